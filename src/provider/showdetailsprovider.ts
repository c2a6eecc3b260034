import { ChangeNotifier } from '../app/changenotifier';
import { EpisodeBySeasonModel } from '../model/episodebyseasonmodel';
import { SectionDetailModel } from '../model/sectiondetailmodel';
import { SuccessModel } from '../model/successmodel';
import { log } from '../utils/logger';
import { newApiService } from './apifactory';
import { takeSectionDetails } from './detailsprefetch';
import { clearBanner, FetchSlot, LoadingFlag } from './fetchslot';
import {
  bookmarkAfterAnswer,
  markDownloaded,
  unmarkDownloaded,
  switchDownloaded,
  reportBookmark,
  reportDownload,
  reportDownloadMarkLater,
  reportInBackground,
  switchBookmark,
} from './titlemarks';

const initialTab = 'related';
const noEpisode = -1;

interface Episode {
  stopTime?: number;
  videoDuration?: number;
}

/**
 * The episode to resume: the first partly watched one (stopped after its start and before its
 * end), else the first episode, else none (-1).
 */
export function chooseResumeEpisode(episodes: readonly Episode[]): number {
  const partlyWatched = episodes.findIndex(
    ({ stopTime = 0, videoDuration }) =>
      stopTime > 0 && videoDuration !== undefined && videoDuration > stopTime,
  );
  if (partlyWatched >= 0) return partlyWatched;
  return episodes.length > 0 ? 0 : noEpisode;
}

/** The open show, its selected season, that season's episodes and the episode to resume. */
export class ShowDetailsProvider extends ChangeNotifier {
  successModel = new SuccessModel();
  sectionDetailModel = new SectionDetailModel();
  episodeBySeasonModel = new EpisodeBySeasonModel();
  loading = false;
  seasonPos = 0;
  mCurrentEpiPos = noEpisode;
  tabClickedOn = initialTab;

  /** Shared by the title fetch and the watchlist switch. */
  private readonly loadingFlag = new LoadingFlag((on) => (this.loading = on));
  private readonly details = new FetchSlot<SectionDetailModel>(
    this,
    (model) => (this.sectionDetailModel = model),
    { flag: this.loadingFlag },
  );
  private readonly reports = new FetchSlot<SuccessModel>(this, (model) => (this.successModel = model), {
    silent: true,
  });

  /** The previous show is dropped before the call, so the page never shows it for the new one. */
  async getSectionDetails(
    typeId: number,
    videoType: number,
    videoId: number,
    upcomingType: number,
  ): Promise<void> {
    this.sectionDetailModel = new SectionDetailModel();
    await this.details.run(
      () =>
        takeSectionDetails(typeId, videoType, videoId, upcomingType) ??
        newApiService().sectionDetails(typeId, videoType, videoId, upcomingType),
    );
  }

  /** Reports the watchlist switch of the show; its mark switches once the service said yes. */
  setBookMark(typeId: number, videoType: number, videoId: number): Promise<boolean> {
    const show = this.sectionDetailModel.result;
    return bookmarkAfterAnswer(
      () => this.getAddBookMark(typeId, videoType, videoId),
      () => {
        this.loadingFlag.begin();
        switchBookmark(show);
        this.loadingFlag.end();
        this.notifyListeners();
      },
    );
  }

  getAddBookMark(typeId: number, videoType: number, videoId: number): Promise<SuccessModel> {
    return reportBookmark(this.reports, typeId, videoType, videoId);
  }

  /**
   * A new season was chosen. Its episodes are not here yet (the episode list hands them over
   * through `setEpisodeBySeason`), so the resume index waits at -1 instead of being chosen from
   * the previous season's episodes.
   */
  setSeasonPosition(position: number): Promise<void> {
    log(`setSeasonPosition ===> ${position}`);
    this.mCurrentEpiPos = noEpisode;
    this.seasonPos = position;
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Chooses `mCurrentEpiPos` from the held episodes alone; silent. */
  getLastWatchedEpisode(): Promise<void> {
    this.mCurrentEpiPos = chooseResumeEpisode(this.episodeBySeasonModel.result ?? []);
    log(`mCurrentEpiPos ========> ${this.mCurrentEpiPos}`);
    return Promise.resolve();
  }

  async setEpisodeBySeason(model: EpisodeBySeasonModel): Promise<void> {
    this.episodeBySeasonModel = model;
    log(`setEpisodeBySeason episodeBySeasonModel ================> ${model.result?.length ?? 0}`);
    await this.getLastWatchedEpisode();
    this.notifyListeners();
  }

  /**
   * Switches the selected season's download mark and reports the switch (a removal switches it off).
   * `videoId` is the season's id, `otherId` the show's.
   */
  setDownloadComplete(videoId: number, videoType: number, typeId: number, otherId: number): void {
    if (this.seasonPosPastList()) return;
    switchDownloaded(this.sectionDetailModel.session?.[this.seasonPos]);
    this.notifyListeners();
    reportInBackground(this.addToDownload(videoId, videoType, typeId, otherId), 'add_remove_download');
  }

  /**
   * Every episode of the selected season has been saved: the season is marked as downloaded, and the
   * service is brought to the same mark.
   */
  markDownloadComplete(videoId: number, videoType: number, typeId: number, otherId: number): void {
    // The downloaded season, when it belongs to the show held: a download finishes whatever page is open.
    const held = this.sectionDetailModel;
    const season =
      held.result?.id === otherId ? held.session?.find((entry) => entry.id === videoId) : undefined;
    markDownloaded(season);
    this.notifyListeners();
    reportInBackground(
      reportDownloadMarkLater({ videoId, videoType, typeId, showId: otherId, downloaded: 1 }),
      'add_remove_download',
    );
  }

  /**
   * A season's stored download has been deleted: the held show's season of that id loses its mark,
   * and the service is brought to the same mark.
   */
  markDownloadRemoved(videoId: number, videoType: number, typeId: number, otherId: number): void {
    const held = this.sectionDetailModel;
    const season =
      held.result?.id === otherId ? held.session?.find((entry) => entry.id === videoId) : undefined;
    unmarkDownloaded(season);
    this.notifyListeners();
    reportInBackground(
      reportDownloadMarkLater({ videoId, videoType, typeId, showId: otherId, downloaded: 0 }),
      'add_remove_download',
    );
  }

  /** A season position outside the held season list: a switch there changes and reports nothing. */
  private seasonPosPastList(): boolean {
    const seasons = this.sectionDetailModel.session;
    const pos = this.seasonPos;
    return (
      seasons !== undefined &&
      seasons.length > 0 &&
      !(Number.isInteger(pos) && pos >= 0 && pos < seasons.length)
    );
  }

  /** `videoId` is the season's id, `otherId` the show's. */
  addToDownload(videoId: number, videoType: number, typeId: number, otherId: number): Promise<void> {
    return reportDownload(this.reports, videoId, videoType, typeId, otherId);
  }

  setTabClick(tab: string): void {
    log(`clickedOn ===> ${tab}`);
    this.tabClickedOn = tab;
    this.notifyListeners();
  }

  /** Drops the held show when its page closes; the loading flag stays; silent. */
  clearProvider(): void {
    log(clearBanner);
    this.details.dropPending();
    this.reports.dropPending();
    this.sectionDetailModel = new SectionDetailModel();
    this.episodeBySeasonModel = new EpisodeBySeasonModel();
    this.successModel = new SuccessModel();
    this.seasonPos = 0;
    this.mCurrentEpiPos = noEpisode;
    this.tabClickedOn = initialTab;
  }
}
