import { ChangeNotifier } from '../app/changenotifier';
import { DownloadVideoModel, EpisodeItem, SessionItem } from '../model/downloadvideomodel';
import { Result as EpisodeResult } from '../model/episodebyseasonmodel';
import type { JsonObject } from '../model/jsonfields';
import { Result, Session } from '../model/sectiondetailmodel';
import {
  DownloadTaskStatus,
  getDownloader,
  type DownloadReport,
  type DownloadTask,
} from '../platform/downloader';
import type { DownloadMessage } from '../platform/ports';
import { getSecureStore, type SecureStore } from '../platform/securestore';
import { Constant } from '../utils/constant';
import {
  episodeFileName,
  prepareShowSaveDir,
  safeExtension,
  seasonSaveDir,
  showSaveDir,
} from '../utils/folders';
import { log, logError } from '../utils/logger';
import { Utils } from '../utils/utils';
import {
  downloadKeys,
  DownloadRecords,
  episodeRecords,
  sameId,
  seasonRecords,
  videoRecords,
} from './downloadrecords';
import {
  checkDownloadUrl,
  deleteDownloadedDir,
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
import { showDownloadEntry } from './providerentries';

/** One season's download: the episodes are fetched one after another, by position. */
interface Chain {
  userId: string;
  show: Result;
  seasons: Session[];
  seasonPos: number;
  episodes: EpisodeResult[];
  localPath: string;
  /** The manager's task of each position started so far. */
  taskIds: (string | undefined)[];
  /** Positions whose file is complete (their record is being or has been stored). */
  done: Set<number>;
  /** Set when the chain has stopped: finished, failed or cut short. */
  ended: boolean;
}

/** What an episode task keeps with it, so that a reload can continue its season. */
interface ChainContext {
  userId: string;
  show: JsonObject;
  seasons: JsonObject[];
  seasonPos: number;
  episodes: JsonObject[];
  localPath: string;
  position: number;
  paths: string[];
}

function isChainContext(value: unknown): value is ChainContext {
  const context = value as Partial<ChainContext> | null;
  return (
    typeof context?.userId === 'string' &&
    typeof context.position === 'number' &&
    Array.isArray(context.episodes) &&
    Array.isArray(context.seasons) &&
    Array.isArray(context.paths)
  );
}

/** The stored record of that episode of that season of that show. */
const isEpisode = (episodeId: string, showId: string, seasonId: string) => (stored: EpisodeItem) =>
  sameId(stored.id, episodeId) && sameId(stored.showId, showId) && sameId(stored.sessionId, seasonId);

/** Season and episode downloads, kept in the secure store's show, season and episode lists. */
export class ShowDownloadProvider extends ChangeNotifier {
  /** The registration list names this class by its entry, without loading it. */
  static readonly registryEntry = showDownloadEntry;
  /** The show whose season is downloading (or downloaded last). */
  currentShow: Result | undefined;
  seasonList: Session[] | undefined;
  seasonPos: number | undefined;
  episodeList: EpisodeResult[] | undefined;
  mTotalEpi: number | undefined;
  /** Position in `episodeList` of the episode now downloading. */
  cEpisodePos: number | undefined;
  /** The season's folder. */
  localPath: string | undefined;
  /** Percentage 0 to 100 of the episode now downloading; 0 between episodes and when idle. */
  dProgress = 0;
  /** The target file path of each episode started in the current season download, by position. */
  savedEpiPathList: string[] = [];
  /** The season chosen on the season-downloads screen. */
  selectedSeason: number | undefined;
  /** True while the downloaded seasons or episodes are being read. */
  loading = false;
  /** The secure store of the download records, with the platform's default options. */
  readonly storage: SecureStore = getSecureStore();
  private readonly records = new DownloadRecords(this.storage);
  private chain: Chain | undefined;
  /** The task of another tab whose show `currentShow` follows. */
  private followedTask: string | undefined;
  private unsubscribe: (() => void) | undefined;

  /** Whether a season's chain is still downloading. */
  get isRunning(): boolean {
    return this.chain !== undefined && !this.chain.ended;
  }

  private listen(): void {
    this.unsubscribe ??= getDownloader().subscribe((report) => this.onReport(report));
  }

  async prepareDownload(
    show: Result,
    seasons: Session[],
    seasonPos: number,
    episodes: EpisodeResult[] | undefined,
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
    // A stored season is never fetched again.
    const chosen = seasons[seasonPos]?.id;
    if (show.id !== undefined && chosen !== undefined && (await this.isSeasonStored(show.id, chosen))) return;
    this.currentShow = show;
    this.seasonList = seasons;
    this.seasonPos = seasonPos;
    this.episodeList = episodes ?? [];
    this.mTotalEpi = episodes?.length;
    log('mTotalEpi ----------------------> ', this.mTotalEpi);
    this.cEpisodePos = 0;
    this.savedEpiPathList = [];
    const season = seasons[seasonPos];
    if (show.id === undefined || season?.id === undefined) {
      logError('saveShowStorage Exception ===> ', 'no show or season id');
      return;
    }
    try {
      this.localPath = await prepareShowSaveDir(show.id, season.id);
    } catch (error) {
      logError('saveShowStorage Exception ===> ', error);
      return;
    }
    log('localPath ====> ', this.localPath);
    this.chain = {
      userId: String(Constant.userID ?? null),
      show,
      seasons,
      seasonPos,
      episodes: this.episodeList,
      localPath: this.localPath,
      taskIds: [],
      done: new Set(),
      ended: false,
    };
    this.listen();
    void this._downloadEpisodeByPos(0);
  }

  /** Forms the episode's file path and queues it; an episode without an address ends the chain. */
  async _downloadEpisodeByPos(position: number, chain = this.chain): Promise<void> {
    if (!chain || chain !== this.chain || chain.ended) return;
    log('_downloadEpi epiPosition ========> ', position);
    const episode = chain.episodes[position];
    const url = episode?.video320 ?? '';
    if (url === '') {
      Utils.showSnackbar('fail', 'invalid_url', true);
      chain.ended = true;
      return;
    }
    let path: string;
    try {
      const name = episodeFileName(position + 1, episode.id ?? '', chain.userId, episode.videoExtension);
      path = joinPath(chain.localPath, name);
    } catch (error) {
      logError('saveShowStorage Exception ===> ', error);
      chain.ended = true;
      return;
    }
    log('mTargetFile ========> ', path);
    this.savedEpiPathList[position] = path;
    log('savedEpiPathList length ========> ', this.savedEpiPathList.length);
    try {
      checkDownloadUrl(url);
      chain.taskIds[position] = await this._requestDownload(url, chain.localPath, path, position, chain);
    } catch (error) {
      chain.ended = true;
      reportQueueFailure(error);
    }
  }

  /** Queues one file; returns the manager's task id. */
  async _requestDownload(
    url: string,
    folder: string,
    path: string,
    position: number,
    chain: Chain,
  ): Promise<string> {
    log('savedFile ===========> ', path);
    log('savedDir ============> ', folder);
    log('videoUrl ============> ', url);
    const context: ChainContext = {
      userId: chain.userId,
      show: chain.show.toJson(),
      seasons: chain.seasons.map((season) => season.toJson()),
      seasonPos: chain.seasonPos,
      episodes: chain.episodes.map((episode) => episode.toJson()),
      localPath: chain.localPath,
      position,
      paths: [...this.savedEpiPathList],
    };
    return getDownloader().enqueue({
      url,
      savedDir: folder,
      fileName: lastComponent(path),
      headers: downloadHeadersFor(url),
      kind: 'episode',
      timeout: downloadTimeoutMs,
      stallTimeout: downloadStallMs(),
      saveInPublicStorage: false,
      context: context as unknown as JsonObject,
    });
  }

  /** A report of the manager, matched to its position by task id; another chain's report is dropped. */
  private onReport({ message: [taskId, status, progress], task }: DownloadReport): void {
    if (task.kind !== 'episode') return;
    const chain = this.chain;
    const position = chain?.taskIds.indexOf(taskId) ?? -1;
    if (!chain || position < 0) return;
    if (status === DownloadTaskStatus.failed || status === DownloadTaskStatus.canceled) {
      chain.ended = true;
      this.dProgress = 0;
      this.notifyListeners();
      if (status === DownloadTaskStatus.failed) showDownloadFailure(task.failure);
      return;
    }
    if (progress > 0) this.onProgress(chain, position, progress, status);
  }

  /**
   * A report that a page passes on from its port, which names no episode: the chain's own reports
   * already come matched by task id, so this only shows the progress of an episode downloading in
   * another tab while no season runs here, and ends it at its complete report.
   */
  setDownloadProgress(progress: number, status: number): void {
    if (this.isRunning) return;
    const ended = (status === DownloadTaskStatus.complete && progress === 100) || !stillRuns(status);
    this.dProgress = ended ? 0 : progress;
    this.notifyListeners();
  }

  /**
   * A report of an episode that another tab downloads (that tab does the work and stores the
   * records): its show becomes the current one here, so that its page shows the ring.
   */
  async followOtherTab([taskId, status, progress]: DownloadMessage): Promise<void> {
    if (this.isRunning) return;
    if (this.followedTask !== taskId) {
      const task = await otherTabTask(taskId);
      if (!task || !isChainContext(task.context) || this.isRunning) return;
      this.followedTask = taskId;
      this.currentShow = Result.fromJson(task.context.show);
    }
    this.setDownloadProgress(progress, status);
  }

  /**
   * The progress of a position of the chain; the complete report at 100 stores that episode and
   * moves the chain on to the next position, or writes the season after the last one.
   */
  private onProgress(chain: Chain, position: number, progress: number, status: number): void {
    if (chain !== this.chain || chain.ended) return;
    const completes = status === DownloadTaskStatus.complete && progress === 100;
    if (!completes) {
      if (position !== this.cEpisodePos || chain.done.has(position)) return;
      this.dProgress = progress;
      this.notifyListeners();
      log('setDownloadProgress dProgress ==============> ', this.dProgress);
      return;
    }
    if (chain.done.has(position)) return;
    chain.done.add(position);
    log('cEpisodePos ==============> ', position);
    void this.completeEpisode(chain, position);
  }

  private async completeEpisode(chain: Chain, position: number): Promise<void> {
    try {
      await this.saveEpisodeInSecureStorage(position, chain);
      // The last episode is acknowledged once its season is stored: other tabs then read it stored.
      const taskId = chain.taskIds[position];
      if (taskId !== undefined && position < chain.episodes.length - 1)
        await getDownloader().acknowledge(taskId);
    } catch (error) {
      logError('saveEpisode Exception ===> ', error);
      chain.ended = true;
      Utils.showSnackbar('fail', 'download_failed', true);
      return;
    } finally {
      this.dProgress = 0;
      this.notifyListeners();
    }
    if (position < chain.episodes.length - 1) {
      if (this.chain === chain) this.cEpisodePos = position + 1;
      await this._downloadEpisodeByPos(position + 1, chain);
      return;
    }
    chain.ended = true;
    try {
      await this.saveShowInSecureStorage(chain);
      const lastTask = chain.taskIds[position];
      if (lastTask !== undefined) await getDownloader().acknowledge(lastTask);
      const season = chain.seasons[chain.seasonPos];
      // The downloaded season's own ids, whatever page is open now.
      await Utils.markDownloadComplete(
        'Show',
        season.id ?? 0,
        chain.show.videoType ?? 0,
        chain.show.typeId ?? 0,
        chain.show.id ?? 0,
      );
    } catch (error) {
      logError('saveShowInSecureStorage Exception ===> ', error);
      Utils.showSnackbar('fail', 'download_failed', true);
    }
    this.notifyListeners();
  }

  /** Stores the episode of that position in its season's episode list. */
  async saveEpisodeInSecureStorage(position: number, chain = this.chain): Promise<void> {
    if (!chain) return;
    log('saveEpisode epiPosition ========> ', position);
    const episode = chain.episodes[position];
    const season = chain.seasons[chain.seasonPos];
    const item = new EpisodeItem({
      id: episode.id,
      showId: chain.show.id,
      sessionId: season.id,
      thumbnail: episode.thumbnail,
      landscape: episode.landscape,
      videoUploadType: episode.videoUploadType,
      videoType: episode.videoType,
      videoExtension: safeExtension(episode.videoExtension),
      videoDuration: episode.videoDuration,
      isPremium: episode.isPremium,
      description: episode.description,
      status: episode.status,
      video320: episode.video320,
      video480: episode.video480,
      video720: episode.video720,
      video1080: episode.video1080,
      savedDir: chain.localPath,
      savedFile: this.savedEpiPathList[position],
      subtitleType: episode.subtitleType,
      subtitleLang1: episode.subtitleLang1,
      subtitleLang2: episode.subtitleLang2,
      subtitleLang3: episode.subtitleLang3,
      subtitle1: episode.subtitle1,
      subtitle2: episode.subtitle2,
      subtitle3: episode.subtitle3,
      isDownloaded: 1,
      isBookmark: episode.isBookmark,
      rentBuy: episode.rentBuy,
      isRent: episode.isRent,
      rentPrice: episode.rentPrice,
      isBuy: episode.isBuy,
      categoryName: episode.categoryName,
    });
    const key = downloadKeys.episodes(chain.userId, season.id, chain.show.id);
    const list = await this.records.saveReplacing(
      key,
      episodeRecords,
      item,
      (stored) =>
        sameId(stored.id, episode.id) &&
        sameId(stored.showId, chain.show.id) &&
        sameId(stored.sessionId, season.id),
    );
    log('myEpiList ===> ', list.length);
  }

  /** Writes the season record (with its stored episodes) and the show record (with every season). */
  async saveShowInSecureStorage(chain = this.chain): Promise<void> {
    if (!chain) return;
    const show = chain.show;
    const season = chain.seasons[chain.seasonPos];
    const episodes =
      (await this.records.read(downloadKeys.episodes(chain.userId, season.id, show.id), episodeRecords)) ??
      [];
    const seasonItem = new SessionItem({
      id: season.id,
      showId: show.id,
      sessionPosition: chain.seasonPos,
      name: season.name,
      status: season.status,
      isDownloaded: 1,
      rentBuy: season.rentBuy,
      isRent: season.isRent,
      rentPrice: season.rentPrice,
      isBuy: season.isBuy,
      episode: episodes,
    });
    const seasonList = await this.records.saveReplacing(
      downloadKeys.seasons(chain.userId, show.id),
      seasonRecords,
      seasonItem,
      (stored) => sameId(stored.id, season.id) && sameId(stored.showId, show.id),
    );
    log('mySeasonList ===> ', seasonList.length);
    const showRecord = new DownloadVideoModel({
      id: show.id,
      name: show.name,
      description: show.description,
      savedDir: chain.localPath,
      videoType: show.videoType,
      typeId: show.typeId,
      isPremium: show.isPremium,
      isBuy: show.isBuy,
      isRent: show.isRent,
      rentBuy: show.rentBuy,
      rentPrice: show.rentPrice,
      isDownload: 1,
      releaseYear: show.releaseYear,
      landscapeImg: show.landscape,
      thumbnailImg: show.thumbnail,
      session: seasonList,
      taskId: String(show.id),
    });
    const showList = await this.records.saveReplacing(
      downloadKeys.shows(chain.userId),
      videoRecords,
      showRecord,
      (stored) => sameId(stored.id, show.id),
    );
    log('myShowList ===> ', showList.length);
  }

  /** Removes the stored record of that episode. */
  async checkEpisodeInSecure(episodeId: string, showId: string, seasonId: string): Promise<void> {
    await this.records.remove(
      downloadKeys.episodes(Constant.userID, seasonId, showId),
      episodeRecords,
      isEpisode(episodeId, showId, seasonId),
    );
  }

  /** After a delete failed: whether the episode's record is still stored (unknown counts as stored). */
  episodeStillStored(episodeId: string, showId: string, seasonId: string): Promise<boolean> {
    return this.records.stillHolds(
      downloadKeys.episodes(Constant.userID, seasonId, showId),
      episodeRecords,
      isEpisode(episodeId, showId, seasonId),
    );
  }

  /** Removes the stored record of that season. */
  async checkSeasonInSecure(showId: string, seasonId: string): Promise<void> {
    await this.records.remove(
      downloadKeys.seasons(Constant.userID, showId),
      seasonRecords,
      (stored) => sameId(stored.id, seasonId) && sameId(stored.showId, showId),
    );
  }

  /** Removes the stored record of that show. */
  async checkShowInSecure(showId: string): Promise<void> {
    await this.records.remove(downloadKeys.shows(Constant.userID), videoRecords, (stored) =>
      sameId(stored.id, showId),
    );
  }

  private async readForScreen<R>(read: () => Promise<R>): Promise<R> {
    this.loading = true;
    try {
      return await read();
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** The show's stored seasons; undefined when none are stored. */
  /** Whether the signed-in user's season of the show is stored on this device (all its episodes). */
  async isSeasonStored(showId: number, seasonId: number): Promise<boolean> {
    const stored = await this.records
      .read(downloadKeys.seasons(Constant.userID, showId), seasonRecords)
      .catch(() => undefined);
    return stored?.some((entry) => sameId(entry.id, String(seasonId))) ?? false;
  }

  getDownloadedSeasons(showId: string): Promise<SessionItem[] | undefined> {
    return this.readForScreen(() =>
      this.records.read(downloadKeys.seasons(Constant.userID, showId), seasonRecords),
    );
  }

  /** The season's stored episodes; the show id comes first here, the season id first in the key. */
  getDownloadedEpisodes(showId: string, seasonId: string): Promise<EpisodeItem[] | undefined> {
    return this.readForScreen(() =>
      this.records.read(downloadKeys.episodes(Constant.userID, seasonId, showId), episodeRecords),
    );
  }

  setSelectedSeason(index: number): void {
    this.selectedSeason = index;
    this.notifyListeners();
  }

  /**
   * Removes one episode with its file, and whatever it leaves empty: the season (record and folder)
   * and, after the show's last season, the show (record and folder). Resolves to whether a stored
   * season record went with it (only a stored season was reported to the service as downloaded).
   */
  async deleteEpisodeFromDownload(episodeId: string, showId: string, seasonId: string): Promise<boolean> {
    log('epiID ======> ', episodeId);
    log('showID =====> ', showId);
    log('seasonID ===> ', seasonId);
    const user = Constant.userID;
    const episodeKey = downloadKeys.episodes(user, seasonId, showId);
    const found: { episode?: EpisodeItem } = {};
    const remaining = await this.records.update(episodeKey, episodeRecords, (stored) => {
      const index = stored.findIndex(isEpisode(episodeId, showId, seasonId));
      if (index < 0) return undefined;
      found.episode = stored[index];
      return stored.filter((_episode, at) => at !== index);
    });
    const removed = found.episode;
    if (!removed) return false;
    let seasonRemoved = false;

    const seasons = await this.records.update(downloadKeys.seasons(user, showId), seasonRecords, (stored) => {
      const index = stored.findIndex(
        (season) => sameId(season.id, seasonId) && sameId(season.showId, showId),
      );
      if (index < 0) return undefined;
      seasonRemoved = remaining.length === 0;
      if (seasonRemoved) return stored.filter((_season, at) => at !== index);
      stored[index].episode = remaining;
      return stored;
    });
    await this.records.update(downloadKeys.shows(user), videoRecords, (stored) => {
      const index = stored.findIndex((show) => sameId(show.id, showId));
      if (index < 0) return undefined;
      if (seasons.length === 0) return stored.filter((_show, at) => at !== index);
      stored[index].session = seasons;
      return stored;
    });
    log('myShowList ====SIZE=====> ');

    await deleteDownloadedFile(removed.savedFile);
    if (seasons.length === 0) await deleteDownloadedDir(await showSaveDir(showId));
    else if (remaining.length === 0) await deleteDownloadedDir(await seasonSaveDir(showId, seasonId));
    return seasonRemoved;
  }

  /**
   * Removes the whole show: its record, every season's and episode's records, its folder with every
   * season's files, and the manager's tasks of those files (a running season of it is stopped).
   * Resolves to the ids of the seasons whose records were stored (those the service was told of).
   */
  async deleteShowFromDownload(showId: string): Promise<number[]> {
    log('deleteShowFromDownload UserID ===> ', Constant.userID);
    log('deleteShowFromDownload showID ===> ', showId);
    const user = Constant.userID;
    if (this.chain && sameId(this.chain.show.id, showId) && !this.chain.ended) {
      this.chain.ended = true;
      this.dProgress = 0;
    }
    const seasonKey = downloadKeys.seasons(user, showId);
    const seasons = (await this.records.read(seasonKey, seasonRecords)) ?? [];
    for (const season of seasons)
      await this.records.deleteKey(downloadKeys.episodes(user, season.id, showId));
    await this.records.deleteKey(seasonKey);
    await this.records.remove(downloadKeys.shows(user), videoRecords, (stored) => sameId(stored.id, showId));
    const storedSeasons = seasons.flatMap((season) => (season.id === undefined ? [] : [season.id]));

    let folder: string;
    try {
      folder = await showSaveDir(showId);
    } catch (error) {
      logError('deleteShowFromDownload Exception ===> ', error);
      return storedSeasons;
    }
    const downloader = getDownloader();
    for (const task of tasksUnder((await downloader.loadTasks()) ?? [], folder))
      await downloader.remove(task.taskId, false);
    await deleteDownloadedDir(folder);
    this.notifyListeners();
    return storedSeasons;
  }

  /** Takes up an episode task that the manager resumed at start-up: its season's chain goes on. */
  adopt(task: DownloadTask): void {
    if (!isChainContext(task.context) || this.isRunning) return;
    const context = task.context;
    let chain: Chain;
    try {
      chain = {
        userId: context.userId,
        show: Result.fromJson(context.show),
        seasons: context.seasons.map((season) => Session.fromJson(season)),
        seasonPos: context.seasonPos,
        episodes: context.episodes.map((episode) => EpisodeResult.fromJson(episode)),
        localPath: context.localPath,
        taskIds: [],
        done: new Set(Array.from({ length: context.position }, (_unused, index) => index)),
        ended: false,
      };
    } catch (error) {
      logError('A resumed season download cannot be read ==> ', error);
      return;
    }
    chain.taskIds[context.position] = task.taskId;
    this.chain = chain;
    this.currentShow = chain.show;
    this.seasonList = chain.seasons;
    this.seasonPos = chain.seasonPos;
    this.episodeList = chain.episodes;
    this.mTotalEpi = chain.episodes.length;
    this.cEpisodePos = context.position;
    this.localPath = chain.localPath;
    this.savedEpiPathList = [...context.paths];
    this.listen();
    this.dProgress = stillRuns(task.status) ? task.progress : 0;
    this.notifyListeners();
    // An episode that finished just before the last close is stored, and the season goes on.
    if (task.status === DownloadTaskStatus.complete)
      this.onProgress(chain, context.position, 100, DownloadTaskStatus.complete);
  }

  /** The page has closed: back to idle, unless a season still downloads. */
  clearProvider(): void {
    this.selectedSeason = 0;
    if (!this.isRunning) {
      this.dProgress = 0;
      this.cEpisodePos = 0;
      this.seasonPos = 0;
      this.mTotalEpi = 0;
      this.seasonList = [];
      this.episodeList = [];
      this.savedEpiPathList = [];
      this.localPath = '';
    }
    log('<================ D clearProvider ================>');
  }
}
