/*
 * Drives the show page through a faked API and checks two things that follow the episode list: the
 * shared subtitle list and the watch control. The title's details are answered at once, while each
 * season's episodes wait behind a gate that the test resolves by hand. This lets a test look at
 * the page both before and after the episodes arrive. The page, the providers and the static
 * fields of Constant are shared state, so they are set up before each test and reset after it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../app/navigator';
import { readProvider } from '../../app/registry';
import type { EpisodeBySeasonModel } from '../../model/episodebyseasonmodel';
import { ShowDetailsProvider } from '../../provider/showdetailsprovider';
import { Constant } from '../../utils/constant';
import { initTestTexts } from '../../utils/testfakes';
import { Utils } from '../../utils/utils';
import { fakeApi, freshApp, gate, settle, tearDownApp, type Gate } from '../browse/browsetestkit';
import { detailAnswer, episodesAnswer } from './detailtestkit';
import { ShowDetails } from './showdetails';

const seasons = [
  { id: 11, name: 'Season 1' },
  { id: 12, name: 'Season 2' },
];
const episode = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  show_id: 201,
  description: `episode ${id}`,
  video_320: `https://media/${id}.mp4`,
  video_duration: 6000,
  stop_time: 0,
  ...fields,
});

beforeAll(() => initTestTexts({}));

describe('ShowDetails', () => {
  // Keyed by season id. A second request for the same season replaces the earlier gate, so a test
  // resolves the latest one.
  let episodeAnswers: Map<number, Gate<EpisodeBySeasonModel>>;

  beforeEach(() => {
    freshApp();
    episodeAnswers = new Map();
    fakeApi({
      sectionDetails: () => Promise.resolve(detailAnswer(201, { video_type: 2 }, seasons)),
      episodeBySeason: (seasonId) => {
        const answer = gate<EpisodeBySeasonModel>();
        episodeAnswers.set(seasonId, answer);
        return answer.promise;
      },
    });
    // With a user id set the page counts as signed in, so playing is not diverted to sign-in.
    Constant.userID = '7';
  });

  // Static fields and spies outlive a test, so a leftover user id or subtitle list would change
  // the next one.
  afterEach(() => {
    tearDownApp();
    vi.restoreAllMocks();
    Constant.userID = undefined;
    Utils.clearQualitySubtitle();
  });

  const openShow = async () => {
    act(() => {
      void appNavigator.push(<ShowDetails videoId={201} upcomingType={0} videoType={2} typeId={2} />);
    });
    await settle();
    // The tabs follow the frame that shows the title.
    await settle();
  };
  const watchLabel = () => screen.getByTestId('watch-button').textContent;

  it('empties a previous title’s subtitles when it opens, then follows its resume episode', async () => {
    Utils.setSubtitleURLs('English', '', '', 'https://media/movie.vtt', '', '');
    await openShow();
    // Season 11's episodes are still held at its gate here, so the empty list comes from opening
    // the show and not from its episodes.
    expect(Constant.subtitleUrls).toEqual([]);
    expect(screen.queryByTestId('subtitle-row')).toBeNull();
    // The lookup relies on the page having already asked for the first season, id 11, which
    // openShow waits for.
    episodeAnswers
      .get(11)!
      .resolve(
        episodesAnswer([episode(111, { subtitle_lang_1: 'Hindi', subtitle_1: 'https://media/111.vtt' })]),
      );
    await settle();
    expect(Constant.subtitleUrls.map((s) => s.language)).toEqual(['Hindi']);
    expect(screen.getByTestId('subtitle-row')).toHaveTextContent('Available');
  });

  it('resumes within the held season only: a partly watched episode, none while a season loads', async () => {
    const openPlayer = vi.spyOn(Utils, 'openPlayer').mockResolvedValue(false);
    await openShow();
    episodeAnswers.get(11)!.resolve(
      episodesAnswer([
        episode(111, { stop_time: 6000 }),
        episode(112, { stop_time: 7000 }),
        episode(113, {
          stop_time: 1500,
          subtitle_lang_2: 'Portuguese',
          subtitle_2: 'https://media/113.vtt',
        }),
      ]),
    );
    await settle();
    // Episodes watched to their end are passed over for the partly watched third.
    expect(watchLabel()).toContain('Continue Watching Episode 3');

    // While another season is on its way, the index of the old one is not kept for the new list.
    await act(() => readProvider(ShowDetailsProvider).setSeasonPosition(1));
    // Position 2 belonged to the first season's list; kept, it would point at the third episode of
    // the next one.
    expect(readProvider(ShowDetailsProvider).mCurrentEpiPos).toBe(-1);
    expect(watchLabel()).toContain('Watch Episode 1');
    act(() => screen.getByTestId('watch-button').click());
    await settle();
    expect(openPlayer).not.toHaveBeenCalled();

    episodeAnswers.set(11, gate());
    await act(() => readProvider(ShowDetailsProvider).setSeasonPosition(0));
    // The answer is put straight into the provider, without a gate. Episode 112 is now unstarted,
    // yet the partly watched 113 is still chosen.
    await act(async () => {
      const list = readProvider(ShowDetailsProvider);
      await list.setEpisodeBySeason(
        episodesAnswer([episode(111, { stop_time: 6000 }), episode(112), episode(113, { stop_time: 1500 })]),
      );
    });
    expect(watchLabel()).toContain('Continue Watching Episode 3');
    act(() => screen.getByTestId('watch-button').click());
    await settle();
    // Episode 113 stopped at 1500 of 6000, so playing starts from that position.
    expect(openPlayer).toHaveBeenCalledWith(
      expect.objectContaining({ videoId: 113, stopTime: 1500, playType: 'Show' }),
    );
  });
});
