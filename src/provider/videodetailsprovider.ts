import { ChangeNotifier } from '../app/changenotifier';
import { SectionDetailModel } from '../model/sectiondetailmodel';
import { SuccessModel } from '../model/successmodel';
import { log } from '../utils/logger';
import { newApiService } from './apifactory';
import { takeSectionDetails } from './detailsprefetch';
import { clearBanner, FetchSlot, LoadingFlag, logAnswer } from './fetchslot';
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
      () =>
        takeSectionDetails(typeId, videoType, videoId, upcomingType) ??
        newApiService().sectionDetails(typeId, videoType, videoId, upcomingType),
      (model) => logAnswer('section_detail', model),
    );
  }

  /** Reports the watchlist switch of the held title; its mark switches once the service said yes. */
  setBookMark(typeId: number, videoType: number, videoId: number): Promise<boolean> {
    const title = this.sectionDetailModel.result;
    return bookmarkAfterAnswer(
      () => this.getAddBookMark(typeId, videoType, videoId),
      () => {
        switchBookmark(title);
        this.notifyListeners();
      },
    );
  }

  getAddBookMark(typeId: number, videoType: number, videoId: number): Promise<SuccessModel> {
    return reportBookmark(this.reports, typeId, videoType, videoId);
  }

  /** Switches the held title's download mark and reports the switch (a removal switches it off). */
  setDownloadComplete(videoId: number, videoType: number, typeId: number): void {
    switchDownloaded(this.sectionDetailModel.result);
    this.notifyListeners();
    reportInBackground(this.addToDownload(videoId, videoType, typeId), 'add_remove_download');
  }

  /**
   * The movie's download has finished: the title is marked as downloaded when it is the one held (a
   * download finishes whatever page is open), and the service is brought to the same mark.
   */
  markDownloadComplete(videoId: number, videoType: number, typeId: number): void {
    const held = this.sectionDetailModel.result;
    markDownloaded(held?.id === videoId ? held : undefined);
    this.notifyListeners();
    reportInBackground(
      reportDownloadMarkLater({ videoId, videoType, typeId, downloaded: 1 }),
      'add_remove_download',
    );
  }

  /**
   * The movie's stored download has been deleted: the held title loses its mark when it is that
   * movie, and the service is brought to the same mark.
   */
  markDownloadRemoved(videoId: number, videoType: number, typeId: number): void {
    unmarkDownloaded(
      this.sectionDetailModel.result?.id === videoId ? this.sectionDetailModel.result : undefined,
    );
    this.notifyListeners();
    reportInBackground(
      reportDownloadMarkLater({ videoId, videoType, typeId, downloaded: 0 }),
      'add_remove_download',
    );
  }

  addToDownload(videoId: number, videoType: number, typeId: number): Promise<void> {
    return reportDownload(this.reports, videoId, videoType, typeId);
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
