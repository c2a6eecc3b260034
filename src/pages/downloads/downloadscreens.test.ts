/*
 * Runs the downloads screens' functions and the state objects behind them against in-memory stores
 * and a fake downloader, which are swapped in before the first test and swapped out after the
 * last. A test writes records as JSON under the keys of user 7, calls a bind, delete or play
 * function, then checks the stored records, the state objects, the snackbar spy and the mocked
 * report function. State objects come from the registry, and the code under test reads the same
 * instances, so a spy or a detail model set on one is seen by both sides.
 */
import type { SetStateAction } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readProvider } from '../../app/registry';
import { DownloadVideoModel, EpisodeItem } from '../../model/downloadvideomodel';
import { Result as EpisodeResult } from '../../model/episodebyseasonmodel';
import { SectionDetailModel } from '../../model/sectiondetailmodel';
import { FakeDownloader, getDownloader, setDownloader } from '../../platform/downloader';
import { getFileStore, setFileStore } from '../../platform/files';
import { IsolateNameServer } from '../../platform/ports';
import { getSecureStore, MemorySecureStore, setSecureStore } from '../../platform/securestore';
import { reportDownloadMark } from '../../provider/downloadmarkreports';
import { downloadMarkOutbox } from '../../provider/titlemarks';
import { downloadKeys } from '../../provider/downloadrecords';
import { ShowDetailsProvider } from '../../provider/showdetailsprovider';
import { ShowDownloadProvider } from '../../provider/showdownloadprovider';
import { VideoDetailsProvider } from '../../provider/videodetailsprovider';
import { VideoDownloadProvider } from '../../provider/videodownloadprovider';
import { Constant } from '../../utils/constant';
import { prepareSaveDir } from '../../utils/folders';
import { MemoryFileStore } from '../../utils/testfakes';
import { Utils } from '../../utils/utils';
import { countsAsDownloaded, downloadAllowed, seasonDownloadable } from './downloadcontrol';
import { bindDownloadPort, movieProgressOf } from './downloadports';
import { deleteShownAtOnce } from './downloadrows';
import { deleteFromDownloads } from './mydownloads';
import { openEpisodePlayer, wholeVideoType } from './myepisodedownloads';

// Vitest hoists this call above the imports, so modules that import the report function get the
// mock from the start.
vi.mock('../../provider/downloadmarkreports', () => ({ reportDownloadMark: vi.fn(() => Promise.resolve()) }));

/** The reports made so far: they reach the outbox, which comes with its own import, in turn. */
async function sentReports() {
  // Checked before the outbox settles, the mock could still hold no calls, and a test that expects
  // no report would pass too early.
  await downloadMarkOutbox();
  // Each call is a list of arguments, so a single report reads as [[{ ... }]].
  return vi.mocked(reportDownloadMark).mock.calls;
}

/**
 * Taken while the module loads, before beforeAll replaces the three, so that afterAll can put the
 * same objects back.
 */
const real = { store: getSecureStore(), files: getFileStore(), downloader: getDownloader() };
const store = new MemorySecureStore();
const files = new MemoryFileStore();

beforeAll(() => {
  setSecureStore(store);
  setFileStore(files);
  setDownloader(new FakeDownloader());
});

afterAll(() => {
  setSecureStore(real.store);
  setFileStore(real.files);
  setDownloader(real.downloader);
});

beforeEach(() => {
  // All tests share one store object; records left by one test would otherwise be found by the
  // next.
  store.entries.clear();
  // The tests write under keys built with '7', and the state objects find those records while this
  // is the current user.
  Constant.userID = '7';
  // Set again before each test because restoreAllMocks removes the spy after each one.
  vi.spyOn(Utils, 'showSnackbar').mockImplementation(() => undefined);
  // Drops the recorded calls, so that sentReports returns the reports of the running test alone.
  vi.mocked(reportDownloadMark).mockClear();
});

afterEach(() => {
  Constant.userID = undefined;
  // Undoes the spies a test has set, such as the store's refusing write, which would otherwise
  // make later tests fail when they store their records.
  vi.restoreAllMocks();
});

describe('the movie listener', () => {
  // The title's id is 12 and its task is 'task-a'; reports are matched by the task, so the id
  // plays no part here.
  const task = DownloadVideoModel.fromJson({ id: 12, session: [] });
  task.taskId = 'task-a';
  const tasks = [task];
  // A message is [task id, status, progress]. The status does not influence the result: 3 at 99
  // gives 99 and 2 at 100 gives 100, while 0 and -1 fail the "above 0" test and give undefined.
  it.each([
    ['a report of the current task', ['task-a', 2, 40], tasks, 40],
    ['a report of another task', ['task-b', 2, 40], tasks, undefined],
    ['a report while no movie task was prepared', ['task-a', 2, 40], undefined, undefined],
    ['a progress of 0', ['task-a', 2, 0], tasks, undefined],
    ['a negative progress', ['task-a', 4, -1], tasks, undefined],
    ['status 3 at 99: only the progress', ['task-a', 3, 99], tasks, 99],
    ['100 without status 3: only the progress', ['task-a', 2, 100], tasks, 100],
  ] as const)('%s', (_case, message, current, expected) => {
    // The rows are readonly because of "as const", so message and list are copied into mutable
    // arrays; the && keeps an undefined list undefined.
    expect(movieProgressOf([...message], current && [...current])).toBe(expected);
  });

  it('the newest page of a kind takes the port over; a show report above 0 reaches the state object', async () => {
    // The stub stops the state object from acting on the message and records what it was handed.
    const progress = vi.spyOn(readProvider(ShowDownloadProvider), 'followOtherTab').mockResolvedValue();
    const older = bindDownloadPort('episode');
    const olderListener = vi.fn();
    bindDownloadPort('episode');
    // Looked up by name, as a sender would do it, to get whichever port holds the name after the
    // second bind.
    const port = IsolateNameServer.lookupPortByName('show_downloader_send_port')!;
    expect(port).not.toBe(older.sendPort);
    // Listening on the older port would reveal a report that still went there after the name was
    // taken over.
    older.listen(olderListener);
    // Dropped by the show listener: the progress is not above 0 and the status is the running one.
    // The next message passes on its progress of 100.
    port.send(['any', 2, 0]);
    port.send(['any', 3, 100]);
    // Gives deliveries that are still queued a turn before the calls are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(progress.mock.calls).toEqual([[['any', 3, 100]]]);
    expect(olderListener).not.toHaveBeenCalled();
  });
});

describe('the download control', () => {
  it('an absent mark counts as 0, so the title can be downloaded', () => {
    expect(countsAsDownloaded(undefined)).toBe(false);
    expect(countsAsDownloaded(0)).toBe(false);
    // The mark need not be 1 to count: 2 is taken as downloaded as well.
    expect(countsAsDownloaded(2)).toBe(true);
  });

  // A premium title needs isBuy 1 and a rented one needs rentBuy 1. With neither flag set, nothing
  // has to be bought, so isBuy 0 still gives the control.
  it.each([
    [{ isPremium: 1 }, false],
    [{ isPremium: 1, isBuy: 1 }, true],
    [{ isRent: 1, rentBuy: 1 }, true],
    [{ isRent: 1 }, false],
    [{ isBuy: 0 }, true],
  ])('rights %o give the control: %s', (rights, shown) => {
    expect(downloadAllowed(rights)).toBe(shown);
  });

  it('a season of YouTube or Vimeo links has no control', () => {
    // Every episode built here has download 1, which leaves the upload type as the one thing that
    // decides. The last check turns this round: 'external' passed before, and download 0 refuses
    // it.
    const season = (...types: string[]) =>
      types.map((type) => EpisodeResult.fromJson({ download: 1, video_upload_type: type }));
    expect(seasonDownloadable(season('server_video', 'external'))).toBe(true);
    // One YouTube episode is enough to take the control from the whole season, although the
    // 'server_video' episode beside it would be allowed.
    expect(seasonDownloadable(season('server_video', 'youtube'))).toBe(false);
    expect(seasonDownloadable(season('vimeo'))).toBe(false);
    expect(seasonDownloadable([EpisodeResult.fromJson({ download: 0, video_upload_type: 'external' })])).toBe(
      false,
    );
  });
});

const detailAnswer = (result: Record<string, unknown>, session: Record<string, unknown>[] = []) =>
  SectionDetailModel.fromJson({
    status: 200,
    result,
    cast: [],
    session,
    get_related_video: [],
    language: [],
    more_details: [],
  });

describe('deleting on the downloads screens', () => {
  // Leaves behind what a finished download has: a file in the save folder and a record that points
  // to it. The write replaces the user's whole list of videos, so one movie is stored at a time.
  async function storeMovie(id: number) {
    const folder = await prepareSaveDir();
    // The trailing slash is cut first, so a folder given with or without one leads to the same
    // path.
    const savedFile = `${folder.replace(/\/$/, '')}/movie_${id}_7.mp4`;
    await files.writeFile(savedFile, new Blob(['video']));
    await store.write(
      downloadKeys.videos('7'),
      JSON.stringify([{ id, savedFile, videoType: 1, typeId: 3, session: [] }]),
    );
    return savedFile;
  }

  /** A movie page beneath, holding another title that is marked downloaded. */
  function pageBeneath() {
    // Title 900 differs from the deleted one, so a removal wrongly applied to the open page would
    // show as its mark leaving 1.
    const details = readProvider(VideoDetailsProvider);
    details.sectionDetailModel = detailAnswer({ id: 900, is_downloaded: 1 });
    return details;
  }

  it('a stored movie is reported removed by its own ids; the page beneath keeps its mark', async () => {
    const details = pageBeneath();
    const savedFile = await storeMovie(501);
    const item = DownloadVideoModel.fromJson({
      id: 501,
      videoType: 1,
      typeId: 3,
      isDownload: 1,
      session: [],
    });

    expect(await deleteFromDownloads(item)).toBe(true);
    // deleteFromDownloads passes 0 as the show id of a single title, and the report then carries
    // no showId.
    expect(await sentReports()).toEqual([[{ videoId: 501, videoType: 1, typeId: 3, downloaded: 0 }]]);
    expect(details.sectionDetailModel.result?.isDownloaded).toBe(1);
    // A record was stored, so this message comes from the removal path and not from the snackbar
    // call in deleteFromDownloads itself.
    expect(Utils.showSnackbar).toHaveBeenCalledWith('success', 'download_remove_success', true);
    expect(await files.exists(savedFile)).toBe(false);
    expect(JSON.parse((await store.read(downloadKeys.videos('7'))) ?? '[]')).toEqual([]);
  });

  it('a movie with no stored record tells the service nothing', async () => {
    pageBeneath();
    // The store was emptied before the test, so no record is found for 502 and deleteFromDownloads
    // shows the success message itself.
    await deleteFromDownloads(DownloadVideoModel.fromJson({ id: 502, videoType: 1, typeId: 3, session: [] }));
    expect(await sentReports()).toEqual([]);
    expect(Utils.showSnackbar).toHaveBeenCalledWith('success', 'download_remove_success', true);
  });

  it('only the last episode of a stored season takes the season record with it', async () => {
    const downloads = readProvider(ShowDownloadProvider);
    const episode = (id: number) => ({ id, show_id: 60, session_id: 61, savedFile: '' });
    // Ids are stored as numbers but handed to the delete as strings, so the match has to hold
    // across both forms.
    await store.write(downloadKeys.episodes('7', 61, 60), JSON.stringify([episode(71), episode(72)]));
    await store.write(downloadKeys.seasons('7', 60), JSON.stringify([{ id: 61, show_id: 60 }]));
    await store.write(downloadKeys.shows('7'), JSON.stringify([{ id: 60, videoType: 2, session: [] }]));
    // Removing 71 leaves 72 stored, hence false. Removing 72 empties the season, hence true.
    // Repeating it finds nothing to remove and gives false, so the end of a season is announced
    // once.
    expect(await downloads.deleteEpisodeFromDownload('71', '60', '61')).toBe(false);
    expect(await downloads.deleteEpisodeFromDownload('72', '60', '61')).toBe(true);
    expect(await downloads.deleteEpisodeFromDownload('72', '60', '61')).toBe(false);
  });

  it('a season removal takes the mark off that season of that show only', async () => {
    const details = readProvider(ShowDetailsProvider);
    details.sectionDetailModel = detailAnswer({ id: 60 }, [
      { id: 61, is_downloaded: 1 },
      { id: 62, is_downloaded: 1 },
    ]);
    details.markDownloadRemoved(62, 2, 2, 60);
    details.markDownloadRemoved(62, 2, 2, 99);
    // Season 61 keeps its 1 and season 62 drops to 0.
    expect(details.sectionDetailModel.session?.map((season) => season.isDownloaded)).toEqual([1, 0]);
    // Both removals are reported, including the one for show 99, which is not the show on the
    // page.
    expect(await sentReports()).toEqual([
      [{ videoId: 62, videoType: 2, typeId: 2, showId: 60, downloaded: 0 }],
      [{ videoId: 62, videoType: 2, typeId: 2, showId: 99, downloaded: 0 }],
    ]);
  });
});

describe('a delete shown at once', () => {
  /** A list as a screen's state holds it. */
  function shown(list: DownloadVideoModel[]) {
    // Held in an object so that a read of state.list gives the latest list, also from inside the
    // running delete.
    const state: { list: DownloadVideoModel[] | undefined } = { list };
    // Accepts a value or an updater function, as React's setter does; deleteShownAtOnce passes
    // updaters.
    const setList = (next: SetStateAction<DownloadVideoModel[] | undefined>) => {
      state.list = typeof next === 'function' ? next(state.list) : next;
    };
    return { state, setList };
  }
  const movie = (id: number) => DownloadVideoModel.fromJson({ id, session: [] });
  const failedWrite = () => Promise.reject(new Error('The store is full'));

  it.each([
    // [case, the store fails, the record goes before the failure, put back with the message]
    ['a delete that is stored', false, false, false],
    ['a store that refuses the write', true, false, true],
    ['a failure after the record went', false, true, false],
  ])('%s', async (_case, refuses, goneFirst, putBack) => {
    const records = readProvider(VideoDownloadProvider);
    const [before, item, after] = [movie(1), movie(501), movie(3)];
    // The third movie is in the shown list but not stored; it is there to prove that a returned
    // item lands between its neighbours and not at the end.
    await store.write(downloadKeys.videos('7'), JSON.stringify([before.toJson(), item.toJson()]));
    // The spy comes after the records are written, as it would refuse that write too.
    if (refuses) vi.spyOn(store, 'write').mockImplementation(failedWrite);
    const { state, setList } = shown([before, item, after]);
    let listWhileRunning: DownloadVideoModel[] | undefined;
    const run = async () => {
      // Captured while the delete is under way, to prove that the item left the list before the
      // outcome was known.
      listWhileRunning = state.list;
      await records.deleteVideoFromDownload('501');
      // By now the record is gone, so stillStored answers false and the item stays off the list
      // despite the failure.
      if (goneFirst) throw new Error('The file could not be deleted');
      return true;
    };

    const deleted = await deleteShownAtOnce(item, state.list, setList, run, () => records.stillStored('501'));
    expect(listWhileRunning).toEqual([before, after]);
    expect(deleted).toBe(!refuses && !goneFirst);
    // The item stood at index 1. Put back, [before, after] is split there: slice(0, 1), the item,
    // slice(1).
    expect(state.list).toEqual(putBack ? [before, item, after] : [before, after]);
    expect(await records.stillStored('501')).toBe(refuses);
    if (putBack) expect(Utils.showSnackbar).toHaveBeenCalledWith('fail', 'download_remove_failed', true);
    else expect(Utils.showSnackbar).not.toHaveBeenCalled();
  });
});

describe('playing a stored episode', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [' 7 ', 7],
    ['2.5', undefined],
    ['abc', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('the video type %o reads as %o', (value, expected) => {
    // Whole numbers pass as numbers or as text, with blanks around the text ignored; fractions,
    // words and absent values give undefined.
    expect(wholeVideoType(value)).toBe(expected);
  });

  it('an episode whose video type is not a whole number says so and opens no player', () => {
    const open = vi.spyOn(Utils, 'openPlayer').mockResolvedValue(undefined);
    // The text 'episode' gives no whole number, so the message is shown in place of the player.
    openEpisodePlayer(EpisodeItem.fromJson({ id: 5, video_type: 'episode', savedFile: '/x' }));
    expect(open).not.toHaveBeenCalled();
    expect(Utils.showSnackbar).toHaveBeenCalledWith('fail', 'video_not_found', true);
  });

  it('an episode plays its stored file under "Download" with the parsed type and its show', () => {
    const open = vi.spyOn(Utils, 'openPlayer').mockResolvedValue(undefined);
    openEpisodePlayer(
      EpisodeItem.fromJson({
        id: 5,
        show_id: 60,
        video_type: '2',
        savedFile: '/f.mp4',
        video_upload_type: 'x',
      }),
    );
    // otherId carries the show's id here, where a single title passes 0. Fields outside this list
    // are not compared.
    expect(open.mock.calls[0][0]).toMatchObject({
      playType: 'Download',
      videoId: 5,
      otherId: 60,
      videoType: 2,
      videoUrl: '/f.mp4',
      uploadType: 'x',
    });
    // The reader is a new function for each play, so its kind is checked and not its identity; it
    // is not called here.
    expect(typeof open.mock.calls[0][0].videoFile).toBe('function');
  });
});
