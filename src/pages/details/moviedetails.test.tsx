/*
 * Drives the movie page through the navigator while each service answer is held back behind a
 * gate, so a test decides when a load succeeds, fails or is refused. The tests check what is on
 * screen between those moments and what is left in the shared VideoDetailsProvider and the static
 * subtitle list. Those two outlive a single page, which is why closing one page while another
 * loads gets its own cases.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../app/navigator';
import { readProvider } from '../../app/registry';
import { SectionDetailModel } from '../../model/sectiondetailmodel';
import { VideoDetailsProvider } from '../../provider/videodetailsprovider';
import { ApiError } from '../../webservice/apierror';
import { Constant } from '../../utils/constant';
import { initTestTexts } from '../../utils/testfakes';
import { Utils } from '../../utils/utils';
import {
  fakeApi,
  freshApp,
  gate,
  settle,
  settleBelowTitle,
  tearDownApp,
  type Gate,
} from '../browse/browsetestkit';
import { detailAnswer } from './detailtestkit';
import { failureMessage } from '../loadfailure';
import { MovieDetails } from './moviedetails';

/**
 * Once act returns, the page has been built and has sent its request, so a test can take the gate
 * from `answers` straight away.
 */
const openMovie = (videoId: number) =>
  act(() => {
    void appNavigator.push(<MovieDetails videoId={videoId} upcomingType={0} videoType={1} typeId={1} />, {
      name: `movie-${videoId}`,
    });
  });

/** An answer in which the service refuses the title. */
const refusal = (message: string) =>
  SectionDetailModel.fromJson({
    status: 404,
    message,
    result: {},
    ...{ cast: [], session: [], get_related_video: [], language: [], more_details: [] },
  });

/**
 * A page covered by another stays in the document under a `hidden` ancestor, so the name is taken
 * from the one that has none.
 */
const shownName = () => screen.getAllByTestId('detail-name').find((n) => !n.closest('[hidden]'))?.textContent;

beforeAll(() => initTestTexts({}));

describe('MovieDetails', () => {
  // The gates by video id. A second request for the same id replaces the first gate, so look the
  // gate up again after each new load instead of keeping it in a variable.
  let answers: Map<number, Gate<SectionDetailModel>>;

  beforeEach(() => {
    freshApp();
    answers = new Map();
    fakeApi({
      sectionDetails: (_typeId, _videoType, videoId) => {
        const answer = gate<SectionDetailModel>();
        answers.set(videoId, answer);
        return answer.promise;
      },
    });
  });

  afterEach(() => {
    tearDownApp();
    vi.restoreAllMocks();
    Utils.clearQualitySubtitle();
  });

  /** The related title's page comes in above, then the page it replaces goes. */
  async function replace(closeOldWhen: 'before the new answer' | 'after the new answer') {
    openMovie(101);
    answers.get(101)!.resolve(detailAnswer(101));
    await settle();
    // Taken while the old page is still on top; once the next one is pushed, only this reference
    // can close the page underneath.
    const old = appNavigator.top!;
    openMovie(102);
    // Both pages use one provider, and a closing page clears it. Closing before the answer tests
    // that the running load survives; closing after it tests that the title already loaded does.
    if (closeOldWhen === 'before the new answer') act(() => appNavigator.popRoute(old));
    answers.get(102)!.resolve(detailAnswer(102));
    await settle();
    if (closeOldWhen === 'after the new answer') act(() => appNavigator.popRoute(old));
    await settle();
  }

  it.each(['before the new answer', 'after the new answer'] as const)(
    'a related title replacing the page keeps what it loaded when the old page closes %s',
    async (when) => {
      await replace(when);
      expect(shownName()).toBe('title 102');
      expect(readProvider(VideoDetailsProvider).sectionDetailModel.result?.id).toBe(102);
    },
  );

  it('clears its title when it closes, so the next page never shows it', async () => {
    openMovie(101);
    answers.get(101)!.resolve(detailAnswer(101));
    await settle();
    act(() => appNavigator.pop());
    expect(readProvider(VideoDetailsProvider).sectionDetailModel.result).toBeUndefined();
  });

  it('opens on the placeholder without building the empty panel or the title held from before', async () => {
    openMovie(101);
    answers.get(101)!.resolve(detailAnswer(101));
    await settle();
    // Whatever the page builds, even for a moment, sets its attributes.
    const built: string[] = [];
    // The real method is kept before the spy goes in, since calling it through the prototype
    // afterwards would call the spy again without end.
    const setAttribute = Element.prototype.setAttribute;
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name, value) {
      if (value === 'nodata.png' || value === 'detail-name') built.push(value);
      setAttribute.call(this, name, value);
    });
    openMovie(102);
    // A query made now would miss something built and replaced within the push, so the recorded
    // list is checked instead.
    expect(built).toEqual([]);
    expect(document.querySelectorAll('[data-layout="buildDetailMobileShimmer"]')).toHaveLength(1);
  });

  // The failures are functions because this table is built before `beforeEach` has created
  // `answers`.
  it.each([
    [
      'a failed load',
      () => answers.get(101)!.reject(new ApiError('network', 'section_detail')),
      failureMessage(new ApiError('network', 'section_detail')),
    ],
    ['a refusal', () => answers.get(101)!.resolve(refusal('Title not found.')), 'Title not found.'],
  ])(
    '%s shows the empty panel, the message and a retry; a retry that succeeds shows the title',
    async (_, fail, text) => {
      openMovie(101);
      expect(document.querySelector('[data-layout="buildDetailMobileShimmer"]')).not.toBeNull();
      fail();
      await settle();
      expect(document.querySelector('[data-layout="buildDetailMobileShimmer"]')).toBeNull();
      expect(document.querySelector('[data-asset="nodata.png"]')).not.toBeNull();
      expect(screen.getByTestId('load-failed')).toHaveTextContent(text);

      act(() => screen.getByRole('button', { name: 'retry' }).click());
      expect(document.querySelector('[data-layout="buildDetailMobileShimmer"]')).not.toBeNull();
      // The retry has sent a new request, so this is a new gate; the first one is already settled
      // and could not be answered twice.
      answers.get(101)!.resolve(detailAnswer(101));
      await settle();
      expect(screen.queryByTestId('load-failed')).toBeNull();
      expect(shownName()).toBe('title 101');
    },
  );

  it('a failed load is also said in a "fail" snack bar', async () => {
    openMovie(101);
    const failure = new ApiError('network', 'section_detail');
    answers.get(101)!.reject(failure);
    await settle();
    expect(screen.getByTestId('snackbar')).toHaveTextContent(failureMessage(failure));
  });

  it('sets the subtitle list from its own title, and empties it for a title without subtitles', async () => {
    openMovie(101);
    answers
      .get(101)!
      .resolve(detailAnswer(101, { subtitle_lang_1: 'English', subtitle_1: 'https://media/101.vtt' }));
    // The phone page builds what stands below the header only after the title has settled, hence
    // the longer wait before the row is looked for.
    await settleBelowTitle();
    expect(Constant.subtitleUrls.map((s) => s.language)).toEqual(['English']);
    expect(screen.getByTestId('subtitle-row')).toHaveTextContent('Available');
    act(() => appNavigator.pop());
    openMovie(102);
    // This answer names no subtitles, so the list has to be emptied by the new title or 'English'
    // would be offered for it.
    answers.get(102)!.resolve(detailAnswer(102));
    await settle();
    expect(Constant.subtitleUrls).toEqual([]);
    expect(screen.queryByTestId('subtitle-row')).toBeNull();
  });
});
