import { ChangeNotifier } from '../app/changenotifier';
import { SectionDetailModel } from '../model/sectiondetailmodel';
import { SuccessModel } from '../model/successmodel';
import { log, logError } from '../utils/logger';
import { Utils } from '../utils/utils';
import { newApiService } from './apifactory';
import { clearBanner, FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

const initialTab = 'related';

/** The open movie or video, its detail tab, and the answers of its watchlist and download reports. */
export class VideoDetailsProvider extends ChangeNotifier {
  successModel = new SuccessModel();
  sectionDetailModel = new SectionDetailModel();
  loading = false;
  tabClickedOn = initialTab;

  private readonly details = new FetchSlot<SectionDetailModel>(
    this,
    (model) => (this.sectionDetailModel = model),
    { flag: new LoadingFlag((on) => (this.loading = on)) },
  );
  private readonly reports = new FetchSlot<SuccessModel>(this, (model) => (this.successModel = model), {
    silent: true,
  });

  async getSectionDetails(
    typeId: number,
    videoType: number,
    videoId: number,
    upcomingType: number,
  ): Promise<void> {
    log(`getSectionDetails typeId :==> ${typeId}`);
    log(`getSectionDetails videoType :==> ${videoType}`);
    log(`getSectionDetails videoId :==> ${videoId}`);
    log(`getSectionDetails upcomingType :==> ${upcomingType}`);
    await this.details.run(
      () => newApiService().sectionDetails(typeId, videoType, videoId, upcomingType),
      (model) => logAnswer('section_detail', model),
    );
  }

  /** Switches the held title's watchlist mark at once, then reports it without waiting. */
  setBookMark(typeId: number, videoType: number, videoId: number): void {
    const title = this.sectionDetailModel.result;
    if (title !== undefined && (title.isBookmark ?? 0) !== 0) {
      title.isBookmark = 0;
      Utils.showSnackbar('removewatchlistmessage', 'success', true);
    } else {
      if (title !== undefined) title.isBookmark = 1;
      Utils.showSnackbar('addwatchlistmessage', 'success', true);
    }
    this.notifyListeners();
    this.getAddBookMark(typeId, videoType, videoId).catch((error: unknown) =>
      logError('add_remove_bookmark failed :==> ', error),
    );
  }

  async getAddBookMark(typeId: number, videoType: number, videoId: number): Promise<void> {
    log(`getAddBookMark typeId :==> ${typeId}`);
    log(`getAddBookMark videoType :==> ${videoType}`);
    log(`getAddBookMark videoId :==> ${videoId}`);
    await this.reports.run(
      () => newApiService().addRemoveBookmark(typeId, videoType, videoId),
      (model) => logAnswer('add_remove_bookmark', model),
    );
  }

  /**
   * The movie's download has finished: the title is marked as downloaded. A title already marked
   * keeps its mark and nothing is reported, since the service's request would switch it off.
   */
  setDownloadComplete(videoId: number, videoType: number, typeId: number): void {
    const title = this.sectionDetailModel.result;
    const alreadyMarked = title !== undefined && (title.isDownloaded ?? 0) !== 0;
    if (title !== undefined) title.isDownloaded = 1;
    Utils.showSnackbar('download_success', 'success', true);
    this.notifyListeners();
    if (alreadyMarked) return;
    this.addToDownload(videoId, videoType, typeId).catch((error: unknown) =>
      logError('add_remove_download failed :==> ', error),
    );
  }

  async addToDownload(videoId: number, videoType: number, typeId: number): Promise<void> {
    log(`addToDownload videoId :==> ${videoId}`);
    log(`addToDownload videoType :==> ${videoType}`);
    log(`addToDownload typeId :==> ${typeId}`);
    await this.reports.run(
      () => newApiService().addRemoveDownload(videoId, videoType, typeId, '0'),
      (model) => logAnswer('add_remove_download', model),
    );
  }

  setTabClick(tab: string): void {
    log(`clickedOn ===> ${tab}`);
    this.tabClickedOn = tab;
    this.notifyListeners();
  }

  /** Drops the held title when its page closes; the loading flag stays; silent. */
  clearProvider(): void {
    log(clearBanner);
    this.details.dropPending();
    this.reports.dropPending();
    this.sectionDetailModel = new SectionDetailModel();
    this.successModel = new SuccessModel();
    this.tabClickedOn = initialTab;
  }
}
