import { ChangeNotifier } from '../app/changenotifier';
import { DownloadVideoModel } from '../model/downloadvideomodel';
import type { JsonObject } from '../model/jsonfields';
import type { Result } from '../model/sectiondetailmodel';
import {
  DownloadTaskStatus,
  getDownloader,
  type DownloadReport,
  type DownloadTask,
} from '../platform/downloader';
import type { DownloadMessage } from '../platform/ports';
import { getSecureStore, type SecureStore } from '../platform/securestore';
import { Constant } from '../utils/constant';
import { safeExtension } from '../utils/folders';
import { log, logError } from '../utils/logger';
import { Utils } from '../utils/utils';
import { downloadKeys, DownloadRecords, sameId, videoRecords } from './downloadrecords';
import {
  checkDownloadUrl,
  deleteDownloadedFile,
  downloadHeadersFor,
  downloadStallMs,
  downloadTimeoutMs,
  joinPath,
  lastComponent,
  otherTabTask,
  reportQueueFailure,
  showDownloadFailure,
  stillRuns,
  tasksUnder,
} from './downloadsupport';
import { videoDownloadEntry } from './providerentries';

/** The base name of a movie's file: from the title's and the user's ids, never from its name. */
export function movieBaseName(id: number | undefined, userId: string | undefined): string {
  return `movie_${id ?? 0}_${userId ?? 'null'}`;
}

/** What a movie task keeps with it, so that a reload can still store its record. */
interface MovieTaskContext {
  userId: string;
  record: JsonObject;
}

function isMovieContext(value: unknown): value is MovieTaskContext {
  const context = value as Partial<MovieTaskContext> | null;
  return typeof context?.userId === 'string' && typeof context.record === 'object' && context.record !== null;
}

/** Movie downloads: one movie at a time, kept in the secure store's movie list. */
export class VideoDownloadProvider extends ChangeNotifier {
  /** The registration list names this class by its entry, without loading it. */
  static readonly registryEntry = videoDownloadEntry;
  /** The movie started last; absent before the first download. */
  currentTasks: DownloadVideoModel[] | undefined;
  /** Percentage 0 to 100 of the running movie download; 0 when none runs. */
  dProgress = 0;
  /** True while the downloads list is being read. */
  loading = false;
  /** The secure store of the download records, with the platform's default options. */
  readonly storage: SecureStore = getSecureStore();
  private readonly records = new DownloadRecords(this.storage);
  /** The user the running download belongs to: its record goes to that user's list. */
  private ownerId: string | undefined;
  /** Task ids whose completion has been handled: a repeated report stores nothing twice. */
  private readonly finished = new Set<string>();
  private unsubscribe: (() => void) | undefined;
  /** The task of another tab that `currentTasks` follows: its work is that tab's. */
  private followedTask: string | undefined;

  /** Whether the current movie's task is queued or running. */
  get isRunning(): boolean {
    const record = this.currentTasks?.[0];
    return (
      record?.taskId !== undefined &&
      record.taskId !== this.followedTask &&
      !this.finished.has(record.taskId) &&
      (record.downloadStatus === DownloadTaskStatus.undefined || stillRuns(record.downloadStatus))
    );
  }

  private listen(): void {
    this.unsubscribe ??= getDownloader().subscribe((report) => this.onReport(report));
  }

  async prepareDownload(
    title: Result,
    folder: string,
    baseName = movieBaseName(title.id, Constant.userID),
  ): Promise<void> {
    const tasks = await getDownloader().loadTasks();
    if (!tasks) {
      log('No tasks were retrieved from the database.');
      return;
    }
    if (this.isRunning) {
      showDownloadFailure('busy');
      return;
    }
    // A stored movie is never fetched again.
    if (title.id !== undefined && (await this.isStored(title.id))) return;
    // Only a plain name of ids is used: a title's name never reaches a path.
    const fileBase = /^[A-Za-z0-9_-]+$/.test(baseName) ? baseName : movieBaseName(title.id, Constant.userID);
    this.currentTasks = [];
    log('videoExtension ============> ', title.videoExtension);
    const record = new DownloadVideoModel({
      id: title.id,
      name: title.name,
      description: title.description,
      videoUrl: title.video320,
      savedDir: folder,
      savedFile: joinPath(folder ?? '', `${fileBase}.${safeExtension(title.videoExtension)}`),
      videoType: title.videoType,
      typeId: title.typeId,
      isPremium: title.isPremium,
      isBuy: title.isBuy,
      isRent: title.isRent,
      rentBuy: title.rentBuy,
      rentPrice: title.rentPrice,
      isDownload: 1,
      videoDuration: title.videoDuration,
      videoUploadType: title.videoUploadType,
      trailerUploadType: title.trailerType,
      trailerUrl: title.trailerUrl,
      releaseYear: title.releaseYear,
      landscapeImg: title.landscape,
      thumbnailImg: title.thumbnail,
      session: [],
      taskId: String(title.id),
    });
    this.currentTasks.push(record);
    this.ownerId = Constant.userID;
    log('currentTasks ============> ', this.currentTasks.length);
    void this._requestDownload(record);
  }

  /** Queues the record's file and keeps the task id; a refusal leaves the record without one. */
  async _requestDownload(record: DownloadVideoModel): Promise<void> {
    log('savedFile ============> ', record.savedFile);
    log('savedDir ============> ', record.savedDir);
    log('link ============> ', record.videoUrl);
    try {
      const url = record.videoUrl ?? '';
      checkDownloadUrl(url);
      this.listen();
      const context: MovieTaskContext = { userId: String(this.ownerId ?? null), record: record.toJson() };
      const taskId = await getDownloader().enqueue({
        url,
        savedDir: record.savedDir ?? '',
        fileName: lastComponent(record.savedFile),
        headers: downloadHeadersFor(url),
        kind: 'movie',
        timeout: downloadTimeoutMs,
        stallTimeout: downloadStallMs(),
        saveInPublicStorage: false,
        context: context as unknown as JsonObject,
      });
      record.taskId = taskId;
      record.downloadStatus = DownloadTaskStatus.enqueued;
    } catch (error) {
      record.taskId = undefined;
      reportQueueFailure(error);
    }
  }

  /** A report of the manager: only the current movie's task drives the progress. */
  private onReport({ message: [taskId, status, progress], task }: DownloadReport): void {
    if (task.kind !== 'movie') return;
    const record = this.currentTasks?.find((entry) => entry.taskId === taskId);
    if (!record) return;
    record.downloadStatus = status;
    if (status === DownloadTaskStatus.failed || status === DownloadTaskStatus.canceled) {
      this.dProgress = 0;
      this.notifyListeners();
      if (status === DownloadTaskStatus.failed) showDownloadFailure(task.failure);
      return;
    }
    if (progress > 0) this.onProgress(record, progress, status);
  }

  /**
   * The current movie's progress; its complete report at 100 stores the record once, reports the
   * finished download and brings the progress back to 0.
   */
  private onProgress(record: DownloadVideoModel, progress: number, status: number): void {
    const taskId = record.taskId!;
    if (this.finished.has(taskId)) return;
    if (status === DownloadTaskStatus.complete && progress === 100) {
      this.finished.add(taskId);
      this.dProgress = 100;
      this.notifyListeners();
      void this.finish(record);
      return;
    }
    this.dProgress = progress;
    this.notifyListeners();
    log('setDownloadProgress dProgress ==============> ', this.dProgress);
  }

  /**
   * A report that a page passes on from its port, which names no title: the current movie's own
   * reports already come matched by task id, so this only shows the progress of a download running
   * in another tab while none runs here, and ends it at its complete report.
   */
  setDownloadProgress(progress: number, status: number = DownloadTaskStatus.running): void {
    if (this.isRunning) return;
    const ended = (status === DownloadTaskStatus.complete && progress === 100) || !stillRuns(status);
    this.dProgress = ended ? 0 : progress;
    this.notifyListeners();
    log('setDownloadProgress dProgress ==============> ', this.dProgress);
  }

  /**
   * A report of a movie that another tab downloads (that tab does the work and stores the record):
   * the movie becomes the current one here, so that its page shows the ring and refuses a second
   * start; its end brings the progress back to 0, and the page then reads the stored state.
   */
  async followOtherTab([taskId, status, progress]: DownloadMessage): Promise<void> {
    if (this.isRunning) return;
    if (this.currentTasks?.[0]?.taskId !== taskId) {
      const task = await otherTabTask(taskId);
      if (!task || !isMovieContext(task.context) || this.isRunning) return;
      const record = DownloadVideoModel.fromJson(task.context.record);
      record.taskId = taskId;
      this.followedTask = taskId;
      this.currentTasks = [record];
    }
    this.setDownloadProgress(progress, status);
  }

  private async finish(record: DownloadVideoModel): Promise<void> {
    try {
      await this.saveInSecureStorage();
      if (record.taskId !== undefined) await getDownloader().acknowledge(record.taskId);
      // The finished movie's own ids, whatever page is open now.
      await Utils.markDownloadComplete('Video', record.id ?? 0, record.videoType ?? 0, record.typeId ?? 0, 0);
    } catch (error) {
      logError('saveInSecureStorage Exception ===> ', error);
      Utils.showSnackbar('fail', 'download_failed', true);
    } finally {
      this.dProgress = 0;
      this.notifyListeners();
    }
  }

  /** Stores the current movie at the end of its user's movie list, replacing an older record of it. */
  async saveInSecureStorage(): Promise<void> {
    const records = this.currentTasks ?? [];
    const key = downloadKeys.videos(this.ownerId ?? Constant.userID);
    const id = String(records[0]?.id ?? '');
    const list = await this.records.update(key, videoRecords, (stored) => [
      ...stored.filter((entry) => !sameId(entry.id, id)),
      ...records,
    ]);
    log('myVideoList ===> ', list.length);
    this.dProgress = 0;
    this.notifyListeners();
  }

  /** Whether the signed-in user's movie is stored on this device. */
  async isStored(videoId: number): Promise<boolean> {
    const stored = await this.records
      .read(downloadKeys.videos(Constant.userID), videoRecords)
      .catch(() => undefined);
    return stored?.some((entry) => sameId(entry.id, String(videoId))) ?? false;
  }

  /** After a delete failed: whether the movie's record is still stored (unknown counts as stored). */
  stillStored(videoId: string): Promise<boolean> {
    return this.records.stillHolds(downloadKeys.videos(Constant.userID), videoRecords, (entry) =>
      sameId(entry.id, videoId),
    );
  }

  /** Removes the stored record of the movie from the list. */
  async checkVideoInSecure(videoId: string): Promise<void> {
    log('checkVideoInSecure UserID ===> ', Constant.userID);
    log('checkVideoInSecure videoID ===> ', videoId);
    await this.records.remove(downloadKeys.videos(Constant.userID), videoRecords, (entry) =>
      sameId(entry.id, videoId),
    );
  }

  /** The stored movies ("video") or shows ("show"); undefined when none are stored. */
  async getDownloadsByType(type: string): Promise<DownloadVideoModel[] | undefined> {
    this.loading = true;
    try {
      if (type === 'video')
        return await this.records.read(downloadKeys.videos(Constant.userID), videoRecords);
      if (type === 'show') return await this.records.read(downloadKeys.shows(Constant.userID), videoRecords);
      return undefined;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /**
   * Removes the movie's record, its file and the manager's task of that file. Resolves to whether a
   * record was stored (only a stored movie was reported to the service as downloaded).
   */
  async deleteVideoFromDownload(videoId: string): Promise<boolean> {
    log('deleteVideoFromDownload UserID ===> ', Constant.userID);
    log('deleteVideoFromDownload videoID ===> ', videoId);
    const removed = await this.records.remove(downloadKeys.videos(Constant.userID), videoRecords, (entry) =>
      sameId(entry.id, videoId),
    );
    if (!removed) return false;
    const savedFile = removed.savedFile ?? '';
    const downloader = getDownloader();
    for (const task of tasksUnder((await downloader.loadTasks()) ?? [], savedFile))
      await downloader.remove(task.taskId, false);
    await deleteDownloadedFile(savedFile);
    return true;
  }

  /** Takes up a movie task that the manager resumed at start-up, so that its record is still stored. */
  adopt(task: DownloadTask): void {
    if (!isMovieContext(task.context)) return;
    let record: DownloadVideoModel;
    try {
      record = DownloadVideoModel.fromJson(task.context.record);
    } catch (error) {
      logError('A resumed movie download has no readable record ==> ', error);
      return;
    }
    record.taskId = task.taskId;
    record.downloadStatus = task.status;
    this.currentTasks = [record];
    this.ownerId = task.context.userId;
    this.listen();
    this.dProgress = task.progress;
    this.notifyListeners();
    // A file that finished just before the last close still gets its record.
    if (task.status === DownloadTaskStatus.complete)
      this.onProgress(record, 100, DownloadTaskStatus.complete);
  }

  /** The page has closed: back to idle, unless a download still runs. */
  clearProvider(): void {
    log('<================ clearProvider ================>');
    if (!this.isRunning) this.dProgress = 0;
  }
}
