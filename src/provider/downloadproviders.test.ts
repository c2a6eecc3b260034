/*
 * Drives the movie and show download state objects through whole downloads, with an in-memory
 * record store, an in-memory file store and a fake downloader set behind the platform functions. A
 * test queues a title, takes its task from downloader.tasks and plays the manager's part by
 * writing the file and reporting a status. It then checks the stored records, the files, the
 * snackbars and the download marks. The fakes have to be installed before a provider is built, and
 * the real objects are put back after each test. Providers go on working after a report returns,
 * so many checks poll for a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Result as EpisodeResult } from '../model/episodebyseasonmodel';
import { Result, Session } from '../model/sectiondetailmodel';
import {
  DownloadTaskStatus,
  FakeDownloader,
  getDownloader,
  setDownloader,
  type DownloadTask,
} from '../platform/downloader';
import { getDevice, setDevice } from '../platform/device';
import { getFileStore, setFileStore } from '../platform/files';
import { getSecureStore, MemorySecureStore, setSecureStore } from '../platform/securestore';
import { Constant } from '../utils/constant';
import { prepareSaveDir } from '../utils/folders';
import { fakeDevice, generousWait, MemoryFileStore } from '../utils/testfakes';
import { Utils } from '../utils/utils';
import { adoptResumedDownloads } from './downloadresume';
import { downloadKeys } from './downloadrecords';
import { ShowDownloadProvider } from './showdownloadprovider';
import { VideoDownloadProvider } from './videodownloadprovider';

/**
 * Read while the module loads, before beforeEach installs the first fake. Read any later, these
 * would hold a fake, and afterEach would restore that.
 */
const real = {
  store: getSecureStore(),
  files: getFileStore(),
  downloader: getDownloader(),
  device: getDevice(),
};
/**
 * Movies and episodes share this address. Its host is the one that gets the auth header in the
 * first test, while the cdn.example.org address gets none.
 */
const media = 'http://127.0.0.1:8787/media/video/sample.mp4';
let store: MemorySecureStore;
let files: MemoryFileStore;
let downloader: FakeDownloader;
/**
 * Replaces the real call, so no mark is sent, and counts the calls: a movie or a whole season must
 * be reported once.
 */
let marks: MockInstance<typeof Utils.markDownloadComplete>;
let snacks: MockInstance<typeof Utils.showSnackbar>;

// Fresh fakes for each test keep the tasks, files and keys of one test out of the next.
beforeEach(() => {
  store = new MemorySecureStore();
  setSecureStore(store);
  files = new MemoryFileStore();
  setFileStore(files);
  downloader = new FakeDownloader();
  setDownloader(downloader);
  fakeDevice('android');
  // The user id ends up in file names and record keys: movie 12 is saved as movie_12_7.mp4 and
  // listed under downloadKeys.videos('7').
  Constant.userID = '7';
  marks = vi.spyOn(Utils, 'markDownloadComplete').mockResolvedValue();
  snacks = vi.spyOn(Utils, 'showSnackbar').mockImplementation(() => undefined);
});

afterEach(() => {
  setSecureStore(real.store);
  setFileStore(real.files);
  setDownloader(real.downloader);
  setDevice(real.device);
  Constant.userID = undefined;
  // Also undoes the replacement of readProvider that nextStart makes, so a later test does not get
  // an earlier test's provider.
  vi.restoreAllMocks();
});

/**
 * The extra fields are spread last and so win over the defaults: movie(15, { video_320: address })
 * changes the address and leaves the types 1 and 3 as they are.
 */
const movie = (id: number, extra: Record<string, unknown> = {}) =>
  Result.fromJson({ id, name: `Movie ${id}`, video_320: media, video_type: 1, type_id: 3, ...extra });

/** The file lands where the task said, then the manager reports it complete. */
async function finishFile(taskId: string) {
  // An id the downloader does not know makes task undefined, and the next line then fails the test
  // with a TypeError.
  const task = downloader.tasks.find((entry) => entry.taskId === taskId)!;
  // The file is written before the report, so it is in place whenever the provider reacts. A
  // movie's folder ends in a slash and a season's does not; dropping one trailing slash gives a
  // single separator for both, as in /external/downloads/movie_12_7.mp4.
  await files.writeFile(`${task.savedDir.replace(/\/$/, '')}/${task.fileName}`, new Blob(['video']));
  downloader.report(taskId, DownloadTaskStatus.complete, 100);
}

/** Waits until the state object has queued its `count`th file and taken its task id. */
async function queued(count: number) {
  // Finished tasks stay in the list, so count is the number queued since the list was last
  // emptied, not the number still running.
  await vi.waitFor(() => expect(downloader.tasks).toHaveLength(count), generousWait);
  // The task can be in the list before the provider's own await has resumed. One turn of the event
  // loop lets those callbacks run; a report sent sooner could name a task the provider does not
  // know yet.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The next start of the app: a new state object takes over the task that the manager resumes. */
async function nextStart<P extends VideoDownloadProvider | ShowDownloadProvider>(
  provider: P,
  task: DownloadTask,
) {
  // The adoption code looks its provider up through the registry, so replacing readProvider hands
  // it the object given here.
  const registry = await import('../app/registry');
  vi.spyOn(registry, 'readProvider').mockReturnValue(provider);
  // Adoption is set up before the task is resumed, so that somebody is there to take the task
  // over.
  adoptResumedDownloads(downloader);
  downloader.resume(task);
  return provider;
}

/**
 * A function and not a constant, because tests both extend the task list and replace it with a new
 * array.
 */
const lastTask = () => downloader.tasks[downloader.tasks.length - 1];
/**
 * Reads the raw text instead of asking a provider, so a test sees what was really written. A
 * missing key gives undefined, which keeps it apart from a stored empty list.
 */
const stored = (key: string) => {
  const text = store.entries.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as { id: number; savedFile?: string }[]);
};

async function downloadMovie(provider: VideoDownloadProvider, title: Result) {
  // The end of prepareDownload is not taken as proof that the task is queued, so the id is polled
  // for afterwards.
  await provider.prepareDownload(title, await prepareSaveDir());
  await vi.waitFor(() => expect(provider.currentTasks?.[0].taskId).toMatch(/^task-/), generousWait);
  return provider.currentTasks![0].taskId!;
}

describe('VideoDownloadProvider', () => {
  it('queues the movie under a name made of ids, with the auth header for the service’s own host', async () => {
    const provider = new VideoDownloadProvider();
    // Used as a file name, this title would climb out of the downloads folder. The expected name
    // holds just the movie id 12 and the user id 7.
    await downloadMovie(provider, movie(12, { name: '../../My Movie', video_extension: '' }));
    expect(lastTask()).toMatchObject({
      kind: 'movie',
      url: media,
      savedDir: '/external/downloads/',
      fileName: 'movie_12_7.mp4',
      headers: { auth: 'blue_sky_map_lanterns' },
      timeout: 15000,
    });
    // The path kept for the record must be the task's folder and file name joined, or the stored
    // movie could not be found or deleted later.
    expect(provider.currentTasks?.[0].savedFile).toBe('/external/downloads/movie_12_7.mp4');

    // The folder comes without its trailing slash here, and the third argument '../x y' must leave
    // no trace in the name movie_13_7.mp4.
    const other = new VideoDownloadProvider();
    await other.prepareDownload(
      movie(13, { video_320: 'https://cdn.example.org/a.mp4' }),
      '/external/downloads',
      '../x y',
    );
    await queued(2);
    expect(lastTask().fileName).toBe('movie_13_7.mp4');
    // Exactly no header: the service's key never goes to another host.
    expect(lastTask().headers).toEqual({});
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'ftp://media.example/a.mp4',
    'data:video/mp4;base64,AAAA',
    'blob:http://127.0.0.1:8787/0d1e',
    '/media/video/sample.mp4',
  ])('queues nothing for the address %s and tells the user', async (address) => {
    const provider = new VideoDownloadProvider();
    await provider.prepareDownload(movie(15, { video_320: address }), await prepareSaveDir());
    // The snackbar shows that the attempt has ended. Checked sooner, the task list would be empty
    // even if a task were about to be queued.
    await vi.waitFor(() => expect(snacks).toHaveBeenCalledWith('fail', 'download_failed', true));
    expect(downloader.tasks).toEqual([]);
    expect(provider.currentTasks?.[0].taskId).toBeUndefined();
  });

  it('stores one record for two complete reports, and reports the movie’s own ids once', async () => {
    const provider = new VideoDownloadProvider();
    const taskId = await downloadMovie(provider, movie(12));
    // A report counts only for the provider's own task: 50 per cent of a foreign id leaves the
    // ring at 0.
    downloader.report('another-task', DownloadTaskStatus.running, 50);
    expect(provider.dProgress).toBe(0);
    downloader.report(taskId, DownloadTaskStatus.running, 40);
    expect(provider.dProgress).toBe(40);
    // Clearing while a download runs must not reset it, so the ring stays at 40.
    provider.clearProvider();
    expect(provider.dProgress).toBe(40);

    // finishFile already reports the file complete and the next line does so again, which makes
    // two complete reports for one task.
    await finishFile(taskId);
    downloader.report(taskId, DownloadTaskStatus.complete, 100);
    // The ring's return to 0 is used as the sign that the save is over; without this wait the
    // store could be read too early.
    await vi.waitFor(() => expect(provider.dProgress).toBe(0), generousWait);
    expect(stored(downloadKeys.videos('7'))?.map((entry) => entry.id)).toEqual([12]);
    expect(marks).toHaveBeenCalledTimes(1);
    // 12, 1 and 3 are the id, video type and type id that movie() set. The last argument is 0 for
    // a movie, where a season passes its show's id.
    expect(marks).toHaveBeenCalledWith('Video', 12, 1, 3, 0);
  });

  it('stores nothing for 100 per cent without the complete status, or for a failed file', async () => {
    const provider = new VideoDownloadProvider();
    const taskId = await downloadMovie(provider, movie(12));
    // The status decides, not the percentage: 100 with the status running is still an unfinished
    // file.
    downloader.report(taskId, DownloadTaskStatus.running, 100);
    downloader.report(taskId, DownloadTaskStatus.failed, 100, 'length');
    await Promise.resolve();
    expect(store.entries.size).toBe(0);
    expect(provider.dProgress).toBe(0);
    expect(snacks).toHaveBeenCalledWith('fail', 'download_failed', true);
  });

  it('tells the user when the file does not fit, and when the file is busy in another tab', async () => {
    const provider = new VideoDownloadProvider();
    const taskId = await downloadMovie(provider, movie(12));
    // The reason picks the message: 'storage' gives download_no_space, while 'length' in the test
    // above gives the general download_failed.
    downloader.report(taskId, DownloadTaskStatus.failed, 0, 'storage');
    expect(snacks).toHaveBeenCalledWith('fail', 'download_no_space', true);

    const { DownloadRefused } = await import('../platform/downloader');
    // The refusal comes when the task is queued, not as a later report. A busy file is an 'info'
    // message and not a failure, and the entry is left without a task id.
    downloader.refuse = new DownloadRefused('busy', 'busy');
    await provider.prepareDownload(movie(14), await prepareSaveDir());
    await vi.waitFor(() => expect(snacks).toHaveBeenCalledWith('info', 'please_wait', true), generousWait);
    expect(provider.currentTasks?.[0].taskId).toBeUndefined();
  });

  it('takes reports a page passes on (without a task) only for the ring of another tab’s download', async () => {
    const provider = new VideoDownloadProvider();
    // With no download of its own, the provider lets these values drive the ring: 40 is shown,
    // then complete takes it back to 0.
    provider.setDownloadProgress(40, DownloadTaskStatus.running);
    expect(provider.dProgress).toBe(40);
    provider.setDownloadProgress(100, DownloadTaskStatus.complete);
    expect(provider.dProgress).toBe(0);

    const taskId = await downloadMovie(provider, movie(12));
    downloader.report(taskId, DownloadTaskStatus.running, 20);
    // Now a task of its own runs, so the same calls are ignored. The ring keeps the 20 of the real
    // report instead of 70, and the complete status stores no record.
    provider.setDownloadProgress(100, DownloadTaskStatus.complete);
    provider.setDownloadProgress(70, DownloadTaskStatus.running);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(provider.dProgress).toBe(20);
    expect(store.entries.size).toBe(0);
  });

  it('brings the progress back to 0 when the save fails', async () => {
    const provider = new VideoDownloadProvider();
    const taskId = await downloadMovie(provider, movie(12));
    // Text that cannot be parsed makes the save fail after the file has landed. No mark may
    // follow, or the service would list a movie that has no record.
    store.entries.set(downloadKeys.videos('7'), 'not json');
    await finishFile(taskId);
    await vi.waitFor(
      () => expect(snacks).toHaveBeenCalledWith('fail', 'download_failed', true),
      generousWait,
    );
    expect(provider.dProgress).toBe(0);
    expect(marks).not.toHaveBeenCalled();
  });

  it('never fetches a stored movie again, and deletes record, file and key', async () => {
    const provider = new VideoDownloadProvider();
    // Each movie is waited for until its save is over, so the second download starts with the
    // first record in place.
    for (const id of [1, 2]) {
      await finishFile(await downloadMovie(provider, movie(id)));
      await vi.waitFor(() => expect(provider.dProgress).toBe(0), generousWait);
    }
    // Movie 1 is already recorded, so the task count stays at 2 and the order of the records does
    // not change.
    await provider.prepareDownload(movie(1), await prepareSaveDir());
    expect(downloader.tasks).toHaveLength(2);
    expect(stored(downloadKeys.videos('7'))?.map((entry) => entry.id)).toEqual([1, 2]);
    expect(await files.listFiles('/external')).toEqual([
      '/external/downloads/movie_1_7.mp4',
      '/external/downloads/movie_2_7.mp4',
    ]);

    // Nothing is stored under id 9, so this call must leave both files alone. The ids arrive as
    // text while the records hold numbers, so the match has to work across the two.
    await provider.deleteVideoFromDownload('9');
    await provider.deleteVideoFromDownload('1');
    expect(await files.listFiles('/external')).toEqual(['/external/downloads/movie_2_7.mp4']);
    await provider.deleteVideoFromDownload('2');
    // Deleting the last record removes the key itself and does not leave an empty list behind.
    expect(store.entries.has(downloadKeys.videos('7'))).toBe(false);
    expect(await files.listFiles('/external')).toEqual([]);
  });

  it('never deletes a file outside the downloads folder that a record names', async () => {
    await files.writeFile('/external/important.txt', new Blob(['keep']));
    // The record is planted directly, with a path outside /external/downloads. Deleting must drop
    // the record and still leave that file, because a path in a record is not enough to permit a
    // deletion.
    store.entries.set(
      downloadKeys.videos('7'),
      JSON.stringify([{ id: 5, savedFile: '/external/important.txt', session: [] }]),
    );
    await new VideoDownloadProvider().deleteVideoFromDownload('5');
    expect(await files.listFiles('/external')).toEqual(['/external/important.txt']);
    expect(store.entries.has(downloadKeys.videos('7'))).toBe(false);
  });

  // Only a movie is stored, and the other kinds answer undefined, not an empty list.
  it.each([
    ['video', [12]],
    ['show', undefined],
    ['channel', undefined],
  ])('lists the kind %j, clearing the loading flag and notifying', async (kind, ids) => {
    const provider = new VideoDownloadProvider();
    await finishFile(await downloadMovie(provider, movie(12)));
    await vi.waitFor(() => expect(provider.dProgress).toBe(0), generousWait);
    // Added after the download has ended, so the download's own notifications cannot satisfy the
    // check below.
    const notified = vi.fn();
    provider.addListener(notified);
    const list = await provider.getDownloadsByType(kind);
    expect(list?.map((entry) => entry.id)).toEqual(ids);
    expect(provider.loading).toBe(false);
    expect(notified).toHaveBeenCalled();
  });

  it('stores the record of a movie whose file finished just before a reload, and acknowledges it', async () => {
    const first = new VideoDownloadProvider();
    const taskId = await downloadMovie(first, movie(12));
    // A changed copy is handed to the next provider. The first provider never hears that the file
    // is complete, so only the second can store the record.
    const task = { ...downloader.tasks[0], status: DownloadTaskStatus.complete, progress: 100 };
    downloader.tasks = [];
    await nextStart(new VideoDownloadProvider(), task);
    // The record is read right after the acknowledgement with no further wait, so it must already
    // be stored by then. Acknowledged first, a task could be forgotten with its record still
    // unwritten.
    await vi.waitFor(() => expect(downloader.acknowledged).toEqual([taskId]), generousWait);
    expect(stored(downloadKeys.videos('7'))?.map((entry) => entry.id)).toEqual([12]);
    expect(marks).toHaveBeenCalledOnce();
  });

  it('finishes a movie that the manager resumed after a reload, for the user who started it', async () => {
    const first = new VideoDownloadProvider();
    const taskId = await downloadMovie(first, movie(12));
    const task = downloader.tasks.find((entry) => entry.taskId === taskId)!;
    downloader.tasks = [];

    // The next start: a new state object, and nobody signed in yet.
    Constant.userID = undefined;
    // Nobody is signed in, yet the record must land under user 7, so the owner has to come from
    // the resumed task and not from Constant.userID.
    const provider = await nextStart(new VideoDownloadProvider(), {
      ...task,
      status: DownloadTaskStatus.running,
      progress: 30,
    });
    expect(provider.dProgress).toBe(30);
    // Works although the list was emptied above, because resuming puts the task back into
    // downloader.tasks.
    await finishFile(taskId);
    await vi.waitFor(
      () => expect(stored(downloadKeys.videos('7'))?.map((entry) => entry.id)).toEqual([12]),
      generousWait,
    );
  });
});

/**
 * Type 2 and type id 4 return in the expected mark ('Show', 901, 2, 4, 900). The Arabic name must
 * not matter to the paths, which are built from ids.
 */
const show = Result.fromJson({ id: 900, name: 'مسلسل الفانوس', video_type: 2, type_id: 4 });
/**
 * Providers are given a position in this array, not an id: 0 is season 901 and 1 is season 902.
 */
const seasons = [
  Session.fromJson({ id: 901, name: 'الموسم ١' }),
  Session.fromJson({ id: 902, name: 'Season 2' }),
];
/**
 * The order of ids is the order of the chain. Each call builds new objects, so a test can change
 * one episode without touching another test's list.
 */
const episodes = (seasonId: number, ids: number[]) =>
  ids.map((id) =>
    EpisodeResult.fromJson({ id, show_id: 900, session_id: seasonId, video_320: media, video_type: '2' }),
  );

/** Runs the chain of a season to its end, one complete file after another. */
async function downloadSeason(provider: ShowDownloadProvider, seasonPos: number, ids: number[]) {
  await provider.prepareDownload(show, seasons, seasonPos, episodes(seasons[seasonPos].id!, ids));
  // The next file is queued only after the one before it is finished, so each round waits for its
  // task first. For [11, 12] that is one task, finish it, two tasks, finish the second.
  for (let position = 0; position < ids.length; position++) {
    await queued(position + 1);
    await finishFile(downloader.tasks[position].taskId);
  }
  await vi.waitFor(() => expect(provider.isRunning).toBe(false), generousWait);
  // queued checks an exact length, so tasks left from this season would break the count of the
  // next one.
  downloader.tasks = [];
}

describe('ShowDownloadProvider', () => {
  it('after a reload, stores the episode that finished just before it, and the season goes on', async () => {
    const first = new ShowDownloadProvider();
    await first.prepareDownload(show, seasons, 0, episodes(901, [11, 12]));
    await queued(1);
    const task = { ...downloader.tasks[0], status: DownloadTaskStatus.complete, progress: 100 };
    // The file is on the device but the first provider gets no report of it, as when the page goes
    // away at that moment.
    await files.writeFile(`${task.savedDir}/${task.fileName}`, new Blob(['video']));
    downloader.tasks = [];

    await nextStart(new ShowDownloadProvider(), task);
    // The resumed task is back in the list as the first, so the second is the next episode, queued
    // by a provider that never saw prepareDownload.
    await queued(2);
    expect(downloader.acknowledged).toEqual([task.taskId]);
    // The name is made of the position counted from 1, the episode id and the user id: second
    // place, episode 12, user 7.
    expect(lastTask().fileName).toBe('ep2_12_7.mp4');
    await finishFile(lastTask().taskId);
    await vi.waitFor(() => expect(marks).toHaveBeenCalledWith('Show', 901, 2, 4, 900), generousWait);
    expect(stored(downloadKeys.episodes('7', 901, 900))?.map((entry) => entry.id)).toEqual([11, 12]);
  });

  it('downloads a season by position, with reports out of order and a stale task, and reports it once', async () => {
    const provider = new ShowDownloadProvider();
    await provider.prepareDownload(show, seasons, 0, episodes(901, [11, 12, 13]));
    await queued(1);
    const [first] = downloader.tasks;
    expect(first).toMatchObject({
      kind: 'episode',
      fileName: 'ep1_11_7.mp4',
      savedDir: '/external/downloads/show_900/season_901',
    });

    // A complete report from an unknown task must not finish episode 11, whose file is still on
    // its way.
    downloader.report('stale-task-of-an-old-chain', DownloadTaskStatus.complete, 100);
    downloader.report(first.taskId, DownloadTaskStatus.running, 60);
    expect(provider.dProgress).toBe(60);
    await finishFile(first.taskId);
    await queued(2);
    // Late and repeated reports of the first file change nothing.
    downloader.report(first.taskId, DownloadTaskStatus.running, 80);
    downloader.report(first.taskId, DownloadTaskStatus.complete, 100);
    // The second file has not reported yet, so the ring is at 0. The position counts from 0, so 1
    // is episode 12; had the repeated report counted, the chain would have moved past it.
    expect(provider.dProgress).toBe(0);
    expect(provider.cEpisodePos).toBe(1);

    const second = downloader.tasks[1];
    downloader.report(second.taskId, DownloadTaskStatus.running, 30);
    expect(provider.dProgress).toBe(30);
    await finishFile(second.taskId);
    await queued(3);
    await finishFile(downloader.tasks[2].taskId);
    // One mark for three files: the season is reported when its last episode is stored, not once
    // per episode.
    await vi.waitFor(() => expect(marks).toHaveBeenCalledTimes(1), generousWait);
    expect(marks).toHaveBeenCalledWith('Show', 901, 2, 4, 900);

    const episodeList = stored(downloadKeys.episodes('7', 901, 900));
    expect(episodeList?.map((entry) => entry.id)).toEqual([11, 12, 13]);
    // The same episodes are held at two levels, under their own key and inside the season's
    // record, and both must agree.
    expect(stored(downloadKeys.seasons('7', 900))).toMatchObject([
      { id: 901, show_id: 900, episode: episodeList },
    ]);
    expect(stored(downloadKeys.shows('7'))).toMatchObject([{ id: 900, session: [{ id: 901 }] }]);
    expect(downloader.tasks).toHaveLength(3);
    expect(provider.isRunning).toBe(false);
  });

  it('never lets a report passed on by a page complete a position of its season', async () => {
    const provider = new ShowDownloadProvider();
    await provider.prepareDownload(show, seasons, 0, episodes(901, [11, 12]));
    await queued(1);
    // Without a task id this must not count as the end of episode 11. The turn of the event loop
    // that follows gives a wrongly started second task time to show up.
    provider.setDownloadProgress(100, DownloadTaskStatus.complete);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(downloader.tasks).toHaveLength(1);
    expect(store.entries.size).toBe(0);
    expect(provider.isRunning).toBe(true);
  });

  it('ends the chain at an episode without an address, keeping the episodes stored so far', async () => {
    const provider = new ShowDownloadProvider();
    const list = episodes(901, [11, 12]);
    // Only the second episode is changed, so the chain stores episode 11 first and then stops at
    // 12.
    list[1].video320 = '';
    await provider.prepareDownload(show, seasons, 0, list);
    await queued(1);
    await finishFile(downloader.tasks[0].taskId);
    await vi.waitFor(() => expect(snacks).toHaveBeenCalledWith('fail', 'invalid_url', true), generousWait);
    expect(stored(downloadKeys.episodes('7', 901, 900))?.map((entry) => entry.id)).toEqual([11]);
    // The season's record is written when the chain reaches its end, so a broken chain leaves the
    // episode list without a season entry.
    expect(store.entries.has(downloadKeys.seasons('7', 900))).toBe(false);
    expect(provider.isRunning).toBe(false);
    expect(provider.dProgress).toBe(0);
  });

  it('deletes episode by episode down to nothing: files, season, show, keys', async () => {
    const provider = new ShowDownloadProvider();
    await downloadSeason(provider, 0, [11, 12]);
    await downloadSeason(provider, 1, [21]);
    expect(await files.listFiles('/external/downloads')).toEqual([
      '/external/downloads/show_900/season_901/ep1_11_7.mp4',
      '/external/downloads/show_900/season_901/ep2_12_7.mp4',
      '/external/downloads/show_900/season_902/ep1_21_7.mp4',
    ]);
    expect(stored(downloadKeys.shows('7'))).toMatchObject([{ id: 900, session: [{ id: 901 }, { id: 902 }] }]);

    // The order is episode, show, season. No episode 99 is stored, so all three files stay.
    await provider.deleteEpisodeFromDownload('99', '900', '901');
    expect(await files.listFiles('/external/downloads')).toHaveLength(3);

    await provider.deleteEpisodeFromDownload('11', '900', '901');
    expect(await files.listFiles('/external/downloads')).toEqual([
      '/external/downloads/show_900/season_901/ep2_12_7.mp4',
      '/external/downloads/show_900/season_902/ep1_21_7.mp4',
    ]);
    // The nested copy inside the show must shrink as well. toMatchObject compares array lengths,
    // so exactly one episode is left in the first season.
    expect(stored(downloadKeys.shows('7'))).toMatchObject([
      { session: [{ episode: [{ id: 12 }] }, { id: 902 }] },
    ]);

    // The season's last episode: its file and its folder go, and the season leaves the show.
    await provider.deleteEpisodeFromDownload('12', '900', '901');
    expect(await files.listFiles('/external/downloads')).toEqual([
      '/external/downloads/show_900/season_902/ep1_21_7.mp4',
    ]);
    // The fake keeps its folder names without the leading slash.
    expect(files.dirs.has('external/downloads/show_900/season_901')).toBe(false);
    expect(store.entries.has(downloadKeys.episodes('7', 901, 900))).toBe(false);
    expect(stored(downloadKeys.seasons('7', 900))?.map((entry) => entry.id)).toEqual([902]);

    await provider.deleteEpisodeFromDownload('21', '900', '902');
    expect(await files.listFiles('/external/downloads')).toEqual([]);
    // The downloads folder itself outlives its last file; only the season and show folders below
    // it go.
    expect(files.dirs.has('external/downloads')).toBe(true);
    // With the last episode the episode, season and show lists are all empty, and their keys go
    // with them.
    expect([...store.entries.keys()]).toEqual([]);
  });

  it('deletes a whole show with an Arabic name and keeps the movie beside it', async () => {
    // Both providers write to the same store and the same downloads folder, so deleting the show
    // could reach the movie if it matched too widely.
    const movies = new VideoDownloadProvider();
    await finishFile(await downloadMovie(movies, movie(12)));
    await vi.waitFor(() => expect(movies.dProgress).toBe(0), generousWait);
    downloader.tasks = [];
    const provider = new ShowDownloadProvider();
    await downloadSeason(provider, 0, [11, 12]);
    await downloadSeason(provider, 1, [21]);

    await provider.deleteShowFromDownload('900');
    expect(await files.listFiles('/external')).toEqual(['/external/downloads/movie_12_7.mp4']);
    expect([...store.entries.keys()]).toEqual([downloadKeys.videos('7')]);
  });

  it('stops a running season of a deleted show and removes its tasks', async () => {
    const provider = new ShowDownloadProvider();
    await provider.prepareDownload(show, seasons, 0, episodes(901, [11, 12]));
    await queued(1);
    const running = downloader.tasks[0].taskId;
    // Called while the first file is still running, so the chain has to stop along with the
    // deletion.
    await provider.deleteShowFromDownload('900');
    expect(downloader.removed).toEqual([running]);
    expect(provider.isRunning).toBe(false);
    // A late complete report of the removed task must not bring a record of the deleted show back.
    downloader.report(running, DownloadTaskStatus.complete, 100);
    await Promise.resolve();
    expect(store.entries.size).toBe(0);
  });

  it('refuses a second season while one runs, and clearProvider keeps a running chain', async () => {
    const provider = new ShowDownloadProvider();
    await provider.prepareDownload(show, seasons, 0, episodes(901, [11, 12]));
    await queued(1);
    downloader.report(downloader.tasks[0].taskId, DownloadTaskStatus.running, 10);
    provider.clearProvider();
    expect(provider.dProgress).toBe(10);
    // The running chain wins: the second season is turned away with a message and not queued
    // behind the first.
    await provider.prepareDownload(show, seasons, 1, episodes(902, [21]));
    expect(snacks).toHaveBeenCalledWith('info', 'please_wait', true);
    expect(downloader.tasks).toHaveLength(1);
  });

  it('reads the stored seasons and episodes, show id first', async () => {
    const provider = new ShowDownloadProvider();
    await expect(provider.getDownloadedSeasons('900')).resolves.toBeUndefined();
    await downloadSeason(provider, 0, [11]);
    expect((await provider.getDownloadedSeasons('900'))?.map((entry) => entry.id)).toEqual([901]);
    // The show comes before the season here, whereas downloadKeys.episodes takes the season before
    // the show. Swapped ids would read a key that does not exist.
    expect((await provider.getDownloadedEpisodes('900', '901'))?.map((entry) => entry.id)).toEqual([11]);
    expect(provider.loading).toBe(false);
  });
});
