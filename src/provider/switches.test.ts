/*
 * Checks how the providers switch watchlist marks and download marks, choose the episode to resume
 * and mark live channels as bought. A fake service and a mocked snackbar stand in for the real
 * ones, and are reset before each test. Cases put models straight into a provider, call one
 * method, then read the same model, the recorded calls and a notification counter. Where order
 * matters, a deferred answer holds the request open so the provider can be examined before and
 * after it. Watchlist marks are expected to change after the service answers, download marks at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelSectionModel } from '../model/channelsectionmodel';
import { EpisodeBySeasonModel } from '../model/episodebyseasonmodel';
import { SectionDetailModel } from '../model/sectiondetailmodel';
import { WatchlistModel } from '../model/watchlistmodel';
import { Constant } from '../utils/constant';
import { Utils } from '../utils/utils';
import { ApiError } from '../webservice/apierror';
import { setApiFactory } from './apifactory';
import { ChannelSectionProvider } from './channelsectionprovider';
import { countNotifications, deferred, installFakeApi, type FakeApi } from './fakeapiservice';
import { chooseResumeEpisode, ShowDetailsProvider } from './showdetailsprovider';
import { VideoDetailsProvider } from './videodetailsprovider';
import { WatchlistProvider } from './watchlistprovider';

// Vitest hoists this call above the imports, so the providers get the mock too. The replacement
// has showSnackbar and nothing else; any other member of Utils would be undefined in these tests.
vi.mock('../utils/utils', () => ({ Utils: { showSnackbar: vi.fn() } }));

let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
  // The mock function is created once for the whole file, so calls from an earlier test would
  // otherwise break the exact-count and not-called checks.
  vi.mocked(Utils.showSnackbar).mockClear();
  // Keeps log output out of the test run; restoreAllMocks puts the real console.log back after
  // each test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setApiFactory();
  vi.restoreAllMocks();
});

/**
 * Builds a detail model from service-shaped JSON, with the seasons under the session key. Passing
 * {} gives a title without marks, while undefined gives a model that holds no title at all.
 */
function detailAnswer(title: Record<string, unknown> | undefined, seasons: Record<string, unknown>[] = []) {
  const model = SectionDetailModel.fromJson({
    status: 200,
    result: title ?? {},
    cast: [],
    session: seasons,
    get_related_video: [],
    language: [],
    more_details: [],
  });
  // The parser was given {} in this case, so the result has to be removed afterwards to get the
  // state of no title held.
  if (title === undefined) model.result = undefined;
  return model;
}

/**
 * Each argument is a pair of stop time and duration, and the id is its position: episodes([0,
 * 900], [300, 900]) gives ids 0 and 1. Without arguments the result list is empty.
 */
function episodes(...stopAndDuration: [number | undefined, number | undefined][]) {
  return EpisodeBySeasonModel.fromJson({
    status: 200,
    result: stopAndDuration.map(([stop_time, video_duration], id) => ({ id, stop_time, video_duration })),
  });
}

describe('watchlist switch of a title', () => {
  // Each row gives the title held, the mark expected afterwards and the message key. In the last
  // row there is no mark to read or set, yet the call still succeeds with the message for adding.
  it.each([
    ['a marked title (any non-zero mark) is taken off', { is_bookmark: 5 }, 0, 'removewatchlistmessage'],
    ['an unmarked title is put on', { is_bookmark: 0 }, 1, 'addwatchlistmessage'],
    ['a title without a mark counts as unmarked', {}, 1, 'addwatchlistmessage'],
    ['with no title held nothing is set', undefined, undefined, 'addwatchlistmessage'],
  ])('%s once the service has said yes', async (_, title, mark, message) => {
    // Both classes must behave alike, so they run the same steps inside one test. The hooks do not
    // run between the two turns, which is why the snackbar is cleared by hand at the end of each.
    for (const Cls of [VideoDetailsProvider, ShowDetailsProvider]) {
      const provider = new Cls();
      provider.sectionDetailModel = detailAnswer(title);
      const before = provider.sectionDetailModel.result?.isBookmark;
      const notifications = countNotifications(provider);
      // Holds the service's answer back, so the checks below see the provider while the request is
      // open.
      const report = deferred<unknown>();
      api.addRemoveBookmark.mockReturnValueOnce(report.promise);

      // Not awaited here: the promise settles only after report is resolved further down, so
      // awaiting it now would hang the test.
      const switched = provider.setBookMark(1, 2, 9);

      // Nothing is said or switched before the answer.
      expect(api.addRemoveBookmark).toHaveBeenLastCalledWith(1, 2, 9);
      expect(provider.sectionDetailModel.result?.isBookmark).toBe(before);
      expect(Utils.showSnackbar).not.toHaveBeenCalled();
      expect(notifications()).toBe(0);

      const answer = { status: 200, message: 'done' };
      report.resolve(answer);
      expect(await switched).toBe(true);
      expect(provider.sectionDetailModel.result?.isBookmark).toBe(mark);
      expect(Utils.showSnackbar).toHaveBeenLastCalledWith('success', message, true);
      expect(notifications()).toBe(1);
      expect(provider.loading).toBe(false);
      // Compares by identity: the provider must keep the very object the service answered with.
      expect(provider.successModel).toBe(answer);
      vi.mocked(Utils.showSnackbar).mockClear();
    }
  });

  // A rejected call is shown as a message key with the third argument true, here error_server for
  // an ApiError of kind http. A refusal shows the service's own text unchanged, with false.
  it.each([
    ['no answer', () => Promise.reject(new ApiError('http', 'add_remove_bookmark')), 'error_server', true],
    ['a refusal', () => Promise.resolve({ status: 400, message: 'Sign in first.' }), 'Sign in first.', false],
  ])('after %s the failure is said and the mark stays as it was', async (_, answer, text, translated) => {
    for (const Cls of [VideoDetailsProvider, ShowDetailsProvider]) {
      const provider = new Cls();
      provider.sectionDetailModel = detailAnswer({ is_bookmark: 0 });
      const notifications = countNotifications(provider);
      api.addRemoveBookmark.mockImplementationOnce(answer);
      expect(await provider.setBookMark(1, 1, 9)).toBe(false);
      expect(provider.sectionDetailModel.result?.isBookmark).toBe(0);
      expect(Utils.showSnackbar).toHaveBeenLastCalledWith('fail', text, translated);
      // The check above looks at the last call alone; this one also rules out a success message
      // shown earlier in the same turn.
      expect(Utils.showSnackbar).not.toHaveBeenCalledWith('success', expect.anything(), true);
      expect(notifications()).toBe(0);
      vi.mocked(Utils.showSnackbar).mockClear();
    }
  });

  // The switch finishes while the detail request is still open. The flag must follow the fetch, so
  // the end of the switch may not turn it off.
  it('a switch while the show is loading leaves the loading flag on until the fetch ends', async () => {
    const provider = new ShowDetailsProvider();
    const answer = deferred<unknown>();
    api.sectionDetails.mockReturnValueOnce(answer.promise);
    const loading = provider.getSectionDetails(1, 2, 5, 0);
    await provider.setBookMark(1, 2, 5);
    expect(provider.loading).toBe(true);
    answer.resolve(detailAnswer({ id: 5 }));
    await loading;
    expect(provider.loading).toBe(false);
  });
});

describe('watchlist switch of an item', () => {
  // Ids start at 10, so the entry at index i has id 10 + i; list([1, 1, 1]) holds 10, 11 and 12.
  const list = (marks: number[]) =>
    WatchlistModel.fromJson({
      status: 200,
      result: marks.map((is_bookmark, i) => ({ id: 10 + i, is_bookmark })),
    });

  it('taking entry 2 off a five-entry list closes the gap and reports once', async () => {
    const provider = new WatchlistProvider();
    provider.watchlistModel = list([1, 1, 1, 1, 1]);
    const notifications = countNotifications(provider);
    // The first argument is the index in the list and stays local; the other three are what the
    // service receives.
    expect(await provider.setBookMark(2, 1, 1, 12)).toBe(true);
    expect(provider.watchlistModel.result?.map((item) => item.id)).toEqual([10, 11, 13, 14]);
    expect(Utils.showSnackbar).toHaveBeenCalledWith('success', 'removewatchlistmessage', true);
    expect(notifications()).toBe(1);
    expect(api.addRemoveBookmark).toHaveBeenCalledExactlyOnceWith(1, 1, 12);
  });

  it('the item that leaves is the one switched, wherever the list has moved it meanwhile', async () => {
    const provider = new WatchlistProvider();
    provider.watchlistModel = list([1, 1, 1]);
    const report = deferred<unknown>();
    api.addRemoveBookmark.mockReturnValueOnce(report.promise);
    const switched = provider.setBookMark(2, 1, 1, 12);
    // Moves the list while the request is open: ids 10, 11, 12 become 11, 12, and item 12 slides
    // from index 2 to 1. Removing by the old index would take nothing out and leave both; the
    // expected rest is 11 alone.
    provider.watchlistModel.result?.splice(0, 1);
    report.resolve({ status: 200, message: 'done' });
    await switched;
    expect(provider.watchlistModel.result?.map((item) => item.id)).toEqual([11]);
  });

  it('a failed report keeps the item and its mark, and says why', async () => {
    const provider = new WatchlistProvider();
    provider.watchlistModel = list([1, 1]);
    api.addRemoveBookmark.mockRejectedValueOnce(new ApiError('network', 'add_remove_bookmark'));
    expect(await provider.setBookMark(0, 1, 1, 10)).toBe(false);
    // Both entries must still be there with mark 1, so a failure neither removes the item nor
    // leaves it half switched.
    expect(provider.watchlistModel.result?.map((item) => item.isBookmark)).toEqual([1, 1]);
    expect(Utils.showSnackbar).toHaveBeenCalledExactlyOnceWith('fail', 'error_network', true);
  });

  // Only taking a mark off removes an entry. Here index 1 goes from 0 to 1 and the list keeps its
  // length.
  it('an unmarked entry is marked and stays in the list', async () => {
    const provider = new WatchlistProvider();
    provider.watchlistModel = list([1, 0]);
    await provider.setBookMark(1, 1, 1, 11);
    expect(provider.watchlistModel.result?.map((item) => item.isBookmark)).toEqual([1, 1]);
    expect(Utils.showSnackbar).toHaveBeenCalledWith('success', 'addwatchlistmessage', true);
  });

  // With two entries the valid indexes are 0 and 1. The negative case matters because splice
  // counts -1 from the end, so an unchecked index could remove the last entry.
  it.each([5, -1])('an index past the list (%i) changes nothing: no message, no report', async (index) => {
    const provider = new WatchlistProvider();
    provider.watchlistModel = list([1, 1]);
    const notifications = countNotifications(provider);
    expect(await provider.setBookMark(index, 1, 1, 99)).toBe(false);
    expect(provider.watchlistModel.result?.map((item) => item.isBookmark)).toEqual([1, 1]);
    expect(Utils.showSnackbar).not.toHaveBeenCalled();
    expect(api.addRemoveBookmark).not.toHaveBeenCalled();
    expect(notifications()).toBe(0);
    expect(provider.loading).toBe(false);
  });

  it('does not clear the flag of a list fetch still running', async () => {
    const provider = new WatchlistProvider();
    const answer = deferred<unknown>();
    // Keeps the list request open across the whole switch, so the flag seen afterwards belongs to
    // the fetch.
    api.watchlist.mockReturnValueOnce(answer.promise);
    const loading = provider.getWatchlist();
    await provider.setBookMark(0, 1, 1, 10);
    expect(provider.loading).toBe(true);
    answer.resolve(list([1]));
    await loading;
    expect(provider.loading).toBe(false);
  });
});

describe('download switch', () => {
  // The switch inverts the mark: 1 becomes 0, while 0 and a missing mark both become 1. The test
  // is synchronous, so mark, message, notification and report must all have happened when the call
  // returns.
  it.each([
    ['a downloaded title is switched off', 1, 0, 'download_remove_success'],
    ['a title without the mark is switched on', 0, 1, 'download_success'],
    ['a title with no mark at all counts as not downloaded', undefined, 1, 'download_success'],
  ])('movie: %s and the switch is reported', (_, before, after, message) => {
    const provider = new VideoDetailsProvider();
    provider.sectionDetailModel = detailAnswer(before === undefined ? {} : { is_downloaded: before });
    const notifications = countNotifications(provider);
    provider.setDownloadComplete(9, 1, 3);
    expect(provider.sectionDetailModel.result?.isDownloaded).toBe(after);
    expect(Utils.showSnackbar).toHaveBeenCalledExactlyOnceWith('success', message, true);
    expect(notifications()).toBe(1);
    // Three arguments went in, but the report carries a fourth, '0'; the season variant sends the
    // show id in that place.
    expect(api.addRemoveDownload).toHaveBeenCalledExactlyOnceWith(9, 1, 3, '0');
  });

  it('season: only the selected season is switched, and the show id is reported', () => {
    const provider = new ShowDetailsProvider();
    provider.sectionDetailModel = detailAnswer({ id: 5 }, [
      { id: 20, is_downloaded: 1 },
      { id: 21, is_downloaded: 1 },
    ]);
    // Selects the second season, id 21. Both seasons start at 1, so the expected [1, 0] shows that
    // the neighbour was left alone.
    provider.seasonPos = 1;
    provider.setDownloadComplete(21, 2, 3, 5);
    expect(provider.sectionDetailModel.session?.map((season) => season.isDownloaded)).toEqual([1, 0]);
    expect(Utils.showSnackbar).toHaveBeenCalledExactlyOnceWith('success', 'download_remove_success', true);
    expect(api.addRemoveDownload).toHaveBeenCalledExactlyOnceWith(21, 2, 3, 5);
  });
});

describe('finished download', () => {
  // The report goes out once the service's mark (here: not downloaded) has been read.
  beforeEach(() => {
    // The user id and the local storage outlive a single test, so they are set up before each case
    // and cleared again after it, keeping them out of the other groups.
    Constant.userID = '4';
    localStorage.clear();
  });
  afterEach(() => {
    Constant.userID = undefined;
    localStorage.clear();
  });

  // Unlike the switch above, this call sets the mark and does not invert it: a title already at 1
  // stays at 1, and is still announced and reported.
  it.each([
    ['an unmarked title', 0],
    ['a title already marked', 1],
  ])('movie: %s is marked and reported', async (_, before) => {
    const provider = new VideoDetailsProvider();
    provider.sectionDetailModel = detailAnswer({ id: 9, is_downloaded: before });
    const notifications = countNotifications(provider);
    provider.markDownloadComplete(9, 1, 3);
    expect(provider.sectionDetailModel.result?.isDownloaded).toBe(1);
    expect(Utils.showSnackbar).toHaveBeenCalledExactlyOnceWith('success', 'download_success', true);
    expect(notifications()).toBe(1);
    // The mark and the message are there on return, but the report follows later, so the check is
    // repeated until it passes.
    await vi.waitFor(() => expect(api.addRemoveDownload).toHaveBeenCalledExactlyOnceWith(9, 1, 3, '0'));
  });

  it('season: an unmarked season is marked and reported with the show id', async () => {
    const provider = new ShowDetailsProvider();
    provider.sectionDetailModel = detailAnswer({ id: 5 }, [{ id: 20 }, { id: 21, is_downloaded: 0 }]);
    provider.seasonPos = 1;
    provider.markDownloadComplete(21, 2, 3, 5);
    // The first season came without a mark and must stay undefined, not turn into 0.
    expect(provider.sectionDetailModel.session?.map((season) => season.isDownloaded)).toEqual([undefined, 1]);
    expect(Utils.showSnackbar).toHaveBeenCalledExactlyOnceWith('success', 'download_success', true);
    await vi.waitFor(() => expect(api.addRemoveDownload).toHaveBeenCalledExactlyOnceWith(21, 2, 3, 5));
  });

  it('season: a position past the season list is switched nowhere: no message, no report', () => {
    const provider = new ShowDetailsProvider();
    provider.sectionDetailModel = detailAnswer({ id: 5 }, [{ id: 20 }, { id: 21 }]);
    // Two seasons have positions 0 and 1, so 2 is the first position past the end.
    provider.seasonPos = 2;
    provider.setDownloadComplete(21, 2, 3, 5);
    expect(provider.sectionDetailModel.session?.map((season) => season.isDownloaded)).toEqual([
      undefined,
      undefined,
    ]);
    expect(Utils.showSnackbar).not.toHaveBeenCalled();
    expect(api.addRemoveDownload).not.toHaveBeenCalled();
  });

  // The held models are built while the tests are being collected, before any hook runs; that
  // works because detailAnswer does not touch the fake service. In the season row the held season
  // has the reported id 21, but its show is 6 and the call names show 5, so a matching season id
  // alone must not lead to a mark.
  it.each([
    ['movie', () => new VideoDetailsProvider(), detailAnswer({ id: 8 })],
    ['season', () => new ShowDetailsProvider(), detailAnswer({ id: 6 }, [{ id: 21 }])],
  ] as const)(
    '%s of another title held: that title keeps its mark, the report goes out',
    async (_, make, held) => {
      const provider = make();
      provider.sectionDetailModel = held;
      provider.markDownloadComplete(21, 2, 3, 5);
      expect(held.result?.isDownloaded).toBeUndefined();
      expect(held.session?.[0]?.isDownloaded).toBeUndefined();
      // The finished download concerns the service even when another title is held, so the report
      // may not depend on finding something to mark.
      await vi.waitFor(() => expect(api.addRemoveDownload).toHaveBeenCalledOnce());
    },
  );

  it('with no title held nothing is marked, and the report still goes out', async () => {
    const provider = new VideoDetailsProvider();
    provider.markDownloadComplete(9, 1, 3);
    expect(provider.sectionDetailModel.result).toBeUndefined();
    await vi.waitFor(() => expect(api.addRemoveDownload).toHaveBeenCalledOnce());
  });
});

describe('episode to resume', () => {
  // An episode counts as partly watched when its stop time is above zero and below its duration.
  // In the first row 0 is not started and 1200 of 1200 is finished, so 300 of 1200 at index 2 is
  // chosen. When no episode qualifies the answer is index 0, and for an empty season -1.
  it.each<[string, [number | undefined, number | undefined][], number]>([
    [
      'the first partly watched episode',
      [
        [0, 1200],
        [1200, 1200],
        [300, 1200],
      ],
      2,
    ],
    [
      'an episode watched past its end is skipped',
      [
        [1500, 1200],
        [10, 1200],
      ],
      1,
    ],
    [
      'a stop time without a duration is skipped',
      [
        [300, undefined],
        [0, 900],
      ],
      0,
    ],
    [
      'nothing watched: the first episode',
      [
        [0, 1200],
        [undefined, 1200],
      ],
      0,
    ],
    ['a zero duration never counts as partly watched', [[300, 0]], 0],
    ['an empty season: none', [], -1],
  ])('%s', async (_, list, expected) => {
    // The rule is checked twice: directly on the list, and through the provider, which must store
    // the same index and notify once.
    expect(chooseResumeEpisode(episodes(...list).result ?? [])).toBe(expected);
    const provider = new ShowDetailsProvider();
    const notifications = countNotifications(provider);
    await provider.setEpisodeBySeason(episodes(...list));
    expect(provider.mCurrentEpiPos).toBe(expected);
    expect(notifications()).toBe(1);
  });

  it('after a season change the index comes from the new season only', async () => {
    const provider = new ShowDetailsProvider();
    await provider.setEpisodeBySeason(episodes([0, 900], [300, 900]));
    expect(provider.mCurrentEpiPos).toBe(1);
    const notifications = countNotifications(provider);

    await provider.setSeasonPosition(1);
    // The old index 1 belonged to the previous season, so it is reset to -1 until the new episodes
    // arrive.
    expect(provider).toMatchObject({ seasonPos: 1, mCurrentEpiPos: -1 });
    expect(notifications()).toBe(1);

    // Nothing is partly watched in the new season, so the index falls back to 0; a 1 here would be
    // left over from the season before.
    await provider.setEpisodeBySeason(episodes([0, 900], [0, 900], [0, 900]));
    expect(provider.mCurrentEpiPos).toBe(0);
  });

  it('getLastWatchedEpisode is silent and never points past the held list', async () => {
    const provider = new ShowDetailsProvider();
    await provider.setEpisodeBySeason(episodes([0, 900], [0, 900], [300, 900]));
    // Assigning the model directly does not recompute the index, which still stands at 2 from the
    // 300 of 900 episode. The call below has to bring it back to -1 for the empty list.
    provider.episodeBySeasonModel = episodes();
    const notifications = countNotifications(provider);
    await provider.getLastWatchedEpisode();
    expect(provider.mCurrentEpiPos).toBe(-1);
    expect(notifications()).toBe(0);
  });
});

describe('ChannelSectionProvider.updatePrimiumPurchase', () => {
  // The last column is the list of buy marks afterwards: undefined when the model has no channel
  // list, empty when there are no channels, and 1 for each channel whether its mark was 0 or
  // missing.
  it.each([
    ['an empty model', () => new ChannelSectionModel(), undefined],
    ['sections without live channels', () => ChannelSectionModel.fromJson({ status: 200, result: [] }), []],
    [
      'live channels',
      () => ChannelSectionModel.fromJson({ status: 200, result: [], live_url: [{ is_buy: 0 }, {}] }),
      [1, 1],
    ],
  ])('%s', (_, model, marks) => {
    const provider = new ChannelSectionProvider();
    provider.channelSectionModel = model();
    const notifications = countNotifications(provider);
    provider.updatePrimiumPurchase();
    expect(provider.channelSectionModel.liveUrl?.map((channel) => channel.isBuy)).toEqual(marks);
    // The update itself tells no listener, even when marks have changed.
    expect(notifications()).toBe(0);
  });
});
