/*
 * Drives the TV show page through the real navigator and the shared providers, with the API faked
 * to give one show with three seasons of different shape: one partly watched, one with a single
 * unwatched episode, one empty. The tests follow the resume index from the season choice to the
 * watch label and on to the player, and check the buttons, the guard against double activation and
 * the hand-over between two show pages. Pushes of the subscription page are counted instead of
 * carried out.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../app/navigator';
import { readProvider } from '../app/registry';
import { fakeApi, settle } from '../pages/browse/browsetestkit';
import { detailAnswer, episodesAnswer } from '../pages/details/detailtestkit';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import { initTestTexts } from '../utils/testfakes';
import { Utils } from '../utils/utils';
import { freshTvApp, tearDownTvApp } from './tvdetailtestkit';
import { TVShowDetails } from './tvshowdetails';

const seasons = [
  { id: 11, name: 'Season 1' },
  { id: 12, name: 'Season 2' },
  { id: 13, name: 'Season 3' },
];
/**
 * An unwatched episode of length 600000 by default; fields are spread last, so a test overrides
 * just what it needs.
 */
const episode = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  show_id: 201,
  video_320: `https://media/${id}.mp4`,
  video_duration: 600000,
  stop_time: 0,
  ...fields,
});
const seasonEpisodes: Record<number, ReturnType<typeof episode>[]> = {
  // The third episode was left part way: the resume index is 2.
  11: [episode(111, { stop_time: 600000 }), episode(112), episode(113, { stop_time: 125000 })],
  12: [episode(121)],
  13: [],
};

beforeAll(() => initTestTexts({}));

describe('TVShowDetails', () => {
  let showFields: Record<string, unknown>;
  let subscriptionPushes: number;

  // showFields is read when the fake is called, so a test may replace it up to the moment it opens
  // the page. The name comes after the spread and cannot be overridden; it carries the id, which
  // tells two shows apart.
  beforeEach(() => {
    freshTvApp();
    showFields = { video_type: 2 };
    subscriptionPushes = 0;
    fakeApi({
      sectionDetails: (_typeId, _videoType, videoId) =>
        Promise.resolve(detailAnswer(videoId, { ...showFields, name: `show ${videoId}` }, seasons)),
      episodeBySeason: (seasonId) => Promise.resolve(episodesAnswer(seasonEpisodes[seasonId] ?? [])),
    });
    // The original is taken and bound before the spy replaces it; calling appNavigator.push inside
    // the mock would call the mock again without end.
    const push = appNavigator.push.bind(appNavigator);
    vi.spyOn(appNavigator, 'push').mockImplementation((element, options) => {
      if (options?.name !== 'Subscription') return push(element, options);
      subscriptionPushes++;
      // Never settles, so an activation that waits for the subscription page stays running for the
      // rest of the test.
      return new Promise(() => {});
    });
  });

  afterEach(tearDownTvApp);

  const openShow = async (videoId = 201) => {
    act(() => {
      void appNavigator.push(<TVShowDetails videoId={videoId} upcomingType={0} videoType={2} typeId={2} />);
    });
    await settle();
  };
  const watchLabel = () => screen.getByTestId('watch-button').textContent;
  // The index counts from 0, so 1 picks Season 2. The first settle lets the list open before its
  // rows are looked up.
  const chooseSeason = async (index: number) => {
    act(() => screen.getByTestId('season-button').click());
    await settle();
    act(() => {
      fireEvent.click(screen.getAllByTestId('season-row')[index]);
    });
    await settle();
  };

  it('opens with the back control focused and offers watch, rent and watchlist (no trailer, download or share)', async () => {
    showFields = { video_type: 2, is_rent: 1, rent_price: 20 };
    await openShow();
    expect(screen.getByTestId('tv-detail-back').querySelector('.focusable')).toBe(document.activeElement);
    const row = screen.getByTestId('wide-buttons');
    expect(row.querySelector('[data-testid="watch-button"]')).not.toBeNull();
    expect(
      [...row.querySelectorAll('[data-testid^="feature-"]')].map((n) => n.getAttribute('data-testid')),
    ).toEqual(['feature-rent', 'feature-watchlist']);
    expect(screen.queryByTestId('footer-web')).toBeNull();
  });

  it('computes the resume index over the chosen season’s episodes: a valid index or -1, never past the list', async () => {
    const openPlayer = vi.spyOn(Utils, 'openPlayer').mockResolvedValue(false);
    await openShow();
    expect(watchLabel()).toContain('Continue Watching Epi. 3');

    // A season of one unwatched episode: the index is 0, not the 2 of the season before.
    await chooseSeason(1);
    // The provider is one shared object, so this reference also shows the values after the next
    // season change.
    const show = readProvider(ShowDetailsProvider);
    expect(show.seasonPos).toBe(1);
    expect(show.mCurrentEpiPos).toBe(0);
    expect(watchLabel()).toContain('Watch Epi. 1');
    act(() => screen.getByTestId('watch-button').click());
    await settle();
    expect(openPlayer).toHaveBeenLastCalledWith(expect.objectContaining({ videoId: 121, stopTime: 0 }));

    // A season without episodes: -1, and the watch control has nothing to play.
    const snackbar = vi.spyOn(Utils, 'showSnackbar').mockImplementation(() => {});
    // The season's missing entry of episodes gives no index to resume; the label falls back to its
    // first form, and the player's call count must stay at the 1 reached above.
    await chooseSeason(2);
    expect(show.mCurrentEpiPos).toBe(-1);
    expect(watchLabel()).toContain('Watch Epi. 1');
    act(() => screen.getByTestId('watch-button').click());
    await settle();
    expect(openPlayer).toHaveBeenCalledTimes(1);
    expect(snackbar).toHaveBeenCalledWith('info', 'episode_not_found', true);
  });

  // A premium show sends the watch control to the subscription page, whose stubbed push never
  // ends. Both clicks come before any settling, so without the guard the count would be 2.
  it('ignores a second activation of the watch control while the first is still running', async () => {
    showFields = { video_type: 2, is_premium: 1 };
    await openShow();
    act(() => screen.getByTestId('watch-button').click());
    act(() => screen.getByTestId('watch-button').click());
    await settle();
    expect(subscriptionPushes).toBe(1);
  });

  it('a show that replaces it keeps its own title and episodes when the replaced page closes', async () => {
    await openShow(201);
    act(() => {
      void appNavigator.pushReplacement(
        <TVShowDetails videoId={202} upcomingType={0} videoType={2} typeId={2} />,
      );
    });
    await settle();
    const show = readProvider(ShowDetailsProvider);
    expect(show.sectionDetailModel.result?.id).toBe(202);
    // The three episodes are those of the first season, loaded by the second page; a late clearing
    // by the closing page would have removed them.
    expect(show.episodeBySeasonModel.result?.length).toBe(3);
    expect(screen.getByTestId('detail-name')).toHaveTextContent('show 202');
  });
});
