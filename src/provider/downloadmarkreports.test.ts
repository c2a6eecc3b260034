/*
 * Checks that download mark reports survive lost connections and reach the service without
 * flipping a mark the wrong way. A fake service holds the marks, and each test switches it offline
 * or makes it lose answers, files reports, then triggers delivery and compares the marks, the
 * calls made and the reports still pending. Reports are kept in localStorage and belong to the
 * current user, so both are reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SectionDetailModel } from '../model/sectiondetailmodel';
import { Constant } from '../utils/constant';
import { setApiFactory } from './apifactory';
import {
  pendingDownloadMarks,
  reportDownloadMark,
  sendPendingDownloadMarks,
  watchPendingDownloadMarks,
} from './downloadmarkreports';
import { installFakeApi, type FakeApi } from './fakeapiservice';

/** A web service whose download marks are toggles, that can be cut off, or lose its answers. */
function service(api: FakeApi) {
  // The service's own copy of the marks, by title or season id; a missing entry counts as 0.
  const marks = new Map<number, number>();
  const state = { offline: false, loseAnswers: false };
  // A function, so that each call gets a fresh rejection; one shared rejected promise could go
  // unhandled before its first use.
  const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));
  api.sectionDetails.mockImplementation((...args: unknown[]) => {
    if (state.offline) return unreachable();
    const id = args[2] as number;
    // Title 5 acts as a show whose own mark stays 0, while its season 21 carries a mark in the
    // session list. A season's state must therefore be read from that list and not from the show.
    return Promise.resolve(
      SectionDetailModel.fromJson({
        status: 200,
        result: { id, is_downloaded: id === 5 ? 0 : (marks.get(id) ?? 0) },
        cast: [],
        session: [{ id: 21, is_downloaded: marks.get(21) ?? 0 }],
        get_related_video: [],
        language: [],
        more_details: [],
      }),
    );
  });
  api.addRemoveDownload.mockImplementation((...args: unknown[]) => {
    if (state.offline) return unreachable();
    const id = args[0] as number;
    // A toggle, as in 0 to 1 to 0: a report sent twice would undo itself, which is why the tests
    // count the calls.
    marks.set(id, marks.get(id) === 1 ? 0 : 1);
    // The mark has already changed when the answer is lost, so the caller sees a failure although
    // the toggle took effect.
    return state.loseAnswers ? unreachable() : Promise.resolve({ status: 200, message: 'ok' });
  });
  return { marks, state };
}

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
  localStorage.clear();
  Constant.userID = '4';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setApiFactory();
  localStorage.clear();
  Constant.userID = undefined;
  vi.restoreAllMocks();
});

describe('the download mark reports', () => {
  it('keep a report made offline and deliver it once when the network returns', async () => {
    const { marks, state } = service(api);
    state.offline = true;
    await reportDownloadMark({ videoId: 9, videoType: 1, typeId: 3, downloaded: 1 });
    expect(pendingDownloadMarks()).toEqual([
      { userId: '4', videoId: 9, videoType: 1, typeId: 3, downloaded: 1 },
    ]);
    // Kept where a reload finds it.
    expect(localStorage.getItem('tavelo:downloadMarkReports')).toContain('"videoId":9');

    state.offline = false;
    dispatchEvent(new Event('online'));
    // The event hands back no promise to await, so the mark is polled until the delivery has gone
    // through.
    await vi.waitFor(() => expect(marks.get(9)).toBe(1));
    // A further send finds nothing to deliver, so the count stays at one. The last argument is '0'
    // because the report named no show.
    await sendPendingDownloadMarks();
    expect(api.addRemoveDownload).toHaveBeenCalledExactlyOnceWith(9, 1, 3, '0');
    expect(pendingDownloadMarks()).toEqual([]);
  });

  it('send no toggle when the service already holds what the device holds, nor after a lost answer', async () => {
    const { marks, state } = service(api);
    // The service already holds 1, so a toggle would switch the mark off; the report must end
    // without one.
    marks.set(9, 1);
    await reportDownloadMark({ videoId: 9, videoType: 1, typeId: 3, downloaded: 1 });
    expect(api.addRemoveDownload).not.toHaveBeenCalled();

    // The season's toggle reaches the service but its answer is lost: the next try reads the mark.
    state.loseAnswers = true;
    // The toggle sets season 21 to 1 and then fails, so the report stays pending.
    await reportDownloadMark({ videoId: 21, videoType: 2, typeId: 3, showId: 5, downloaded: 1 });
    expect(pendingDownloadMarks()).toHaveLength(1);
    state.loseAnswers = false;
    // The retry reads 1 for the season, equal to the report, and drops it without a second toggle.
    // The one call counted below is the one whose answer was lost.
    await watchPendingDownloadMarks();
    expect(api.addRemoveDownload).toHaveBeenCalledExactlyOnceWith(21, 2, 3, 5);
    expect(marks.get(21)).toBe(1);
    expect(pendingDownloadMarks()).toEqual([]);
  });

  it('keep the latest report of a title, and leave another user’s for that user', async () => {
    const { marks, state } = service(api);
    state.offline = true;
    await reportDownloadMark({ videoId: 9, videoType: 1, typeId: 3, downloaded: 1 });
    // Replaces the report before it. The service holds 0 for title 9, which is what this one asks
    // for, so it is settled without a toggle.
    await reportDownloadMark({ videoId: 9, videoType: 1, typeId: 3, downloaded: 0 });
    Constant.userID = '8';
    // Filed under user 8. The send below runs as user 4, so this report is neither delivered nor
    // removed.
    await reportDownloadMark({ videoId: 7, videoType: 1, typeId: 3, downloaded: 1 });
    Constant.userID = '4';
    state.offline = false;
    await sendPendingDownloadMarks();
    expect(api.addRemoveDownload).not.toHaveBeenCalled();
    expect(marks.get(7)).toBeUndefined();
    expect(pendingDownloadMarks()).toEqual([
      { userId: '8', videoId: 7, videoType: 1, typeId: 3, downloaded: 1 },
    ]);
  });
});
