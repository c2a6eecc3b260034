/*
 * Checks the hand-over of a details answer from the tap to the page that opens, against a fake
 * client that counts requests. Most cases start with a prefetch and then take the answer, directly
 * or through the provider, with a matching or a differing request. The early answer lives in
 * module state, so each test has to leave it empty for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detailAnswer } from '../pages/details/detailtestkit';
import { Constant } from '../utils/constant';
import type { ApiService } from '../webservice/apiservices';
import { setApiFactory } from './apifactory';
import {
  earlyAnswerCame,
  earlyModelHere,
  prefetchSectionDetails,
  takeSectionDetails,
} from './detailsprefetch';
import { VideoDetailsProvider } from './videodetailsprovider';

describe('the details answer asked for at the tap', () => {
  let sectionDetails: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The answer carries the requested video id, so a test can tell which request a model came
    // from.
    sectionDetails = vi.fn((_t: number, _v: number, videoId: number) =>
      Promise.resolve(detailAnswer(videoId)),
    );
    setApiFactory(() => ({ sectionDetails }) as unknown as ApiService);
    // The user id is part of the key an early answer is held under.
    Constant.userID = '7';
  });
  afterEach(() => {
    vi.useRealTimers();
    setApiFactory();
    Constant.userID = undefined;
    // A take empties the store even when its key does not match, so this clears whatever a test
    // left behind.
    void takeSectionDetails(0, 0, 0, 0);
  });

  it('is taken once by the page load of the same title, which sends no second request', async () => {
    prefetchSectionDetails(1, 1, 101, 0);
    const provider = new VideoDetailsProvider();
    await provider.getSectionDetails(1, 1, 101, 0);
    expect(sectionDetails).toHaveBeenCalledTimes(1);
    expect(provider.sectionDetailModel.result?.id).toBe(101);
    expect(takeSectionDetails(1, 1, 101, 0)).toBeUndefined();
  });

  it.each([
    ['another title', () => takeSectionDetails(1, 1, 102, 0)],
    ['another kind', () => takeSectionDetails(1, 5, 101, 1)],
    ['another user', () => ((Constant.userID = '8'), takeSectionDetails(1, 1, 101, 0))],
  ])('is not used for %s, and is dropped', (_case, take) => {
    prefetchSectionDetails(1, 1, 101, 0);
    expect(take()).toBeUndefined();
    // With the first user back, the key matches again; undefined now proves that the mismatched
    // take dropped the answer.
    Constant.userID = '7';
    expect(takeSectionDetails(1, 1, 101, 0)).toBeUndefined();
  });

  it('is not used once it has waited too long', () => {
    // Fake timers also replace Date, by which the age of the answer is measured.
    vi.useFakeTimers();
    prefetchSectionDetails(1, 1, 101, 0);
    // An answer aged exactly 3000 ms is still accepted, so 3001 is the first age refused.
    vi.advanceTimersByTime(3001);
    expect(takeSectionDetails(1, 1, 101, 0)).toBeUndefined();
  });

  it('once come, is taken as the model itself, which the page stores before its load returns', async () => {
    prefetchSectionDetails(1, 1, 101, 0);
    // Even a resolved promise runs its callbacks later, so the model is not stored yet right after
    // the prefetch.
    expect(earlyModelHere(1, 1, 101, 0)).toBe(false);
    await earlyAnswerCame(1000);
    expect(earlyModelHere(1, 1, 101, 0)).toBe(true);
    expect(earlyModelHere(1, 1, 102, 0)).toBe(false);
    const provider = new VideoDetailsProvider();
    // Left without await so that the next line sees what the provider did synchronously: the model
    // is in place and loading is false.
    const loading = provider.getSectionDetails(1, 1, 101, 0);
    expect([provider.loading, provider.sectionDetailModel.result?.id]).toEqual([false, 101]);
    await loading;
    expect(sectionDetails).toHaveBeenCalledTimes(1);
  });

  it('is waited for at most the time given', async () => {
    vi.useFakeTimers();
    // This answer never settles, so the time limit alone can end the wait.
    sectionDetails.mockReturnValue(new Promise(() => undefined));
    prefetchSectionDetails(1, 1, 101, 0);
    let came = false;
    void earlyAnswerCame(100).then(() => (came = true));
    // The async form also runs promise callbacks, without which `came` could not change in time.
    await vi.advanceTimersByTimeAsync(99);
    expect(came).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(came).toBe(true);
    expect(earlyModelHere(1, 1, 101, 0)).toBe(false);
  });

  it('hands its failure to the page that takes it, and fails nothing when unused', async () => {
    sectionDetails.mockReturnValue(Promise.reject(new Error('offline')));
    prefetchSectionDetails(1, 1, 101, 0);
    await expect(takeSectionDetails(1, 1, 101, 0)).rejects.toThrow('offline');
    // Nobody takes this second failing answer; without the handler attached in the prefetch it
    // would surface as an unhandled rejection.
    prefetchSectionDetails(1, 1, 102, 0);
    await Promise.resolve();
  });
});
