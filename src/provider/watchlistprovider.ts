import { ChangeNotifier } from '../app/changenotifier';
import { SuccessModel } from '../model/successmodel';
import { WatchlistModel } from '../model/watchlistmodel';
import { Constant } from '../utils/constant';
import { log } from '../utils/logger';
import { newApiService } from './apifactory';
import { clearBanner, FetchSlot, LoadingFlag, logAnswer } from './fetchslot';
import { bookmarkAfterAnswer, reportBookmark, switchBookmark } from './titlemarks';

/** The user's watchlist and the answer of its last report. */
export class WatchlistProvider extends ChangeNotifier {
  watchlistModel = new WatchlistModel();
  successModel = new SuccessModel();
  loading = false;

  /** Shared by the list fetch and the watchlist switch. */
  private readonly loadingFlag = new LoadingFlag((on) => (this.loading = on));
  private readonly watchlist = new FetchSlot<WatchlistModel>(this, (model) => (this.watchlistModel = model), {
    flag: this.loadingFlag,
  });
  private readonly reports = new FetchSlot<SuccessModel>(this, (model) => (this.successModel = model), {
    silent: true,
  });

  async getWatchlist(): Promise<void> {
    log(`getWatchlist userID :==> ${Constant.userID}`);
    await this.watchlist.run(
      () => newApiService().watchlist(),
      (model) => logAnswer('get_bookmark_video', model),
    );
  }

  /**
   * Reports the watchlist switch of the item at `index`; once the service said yes its mark
   * switches, and an item taken off the watchlist leaves the list.
   */
  setBookMark(index: number, typeId: number, videoType: number, videoId: number): Promise<boolean> {
    const items = this.watchlistModel.result;
    const item = Number.isInteger(index) && index >= 0 ? items?.[index] : undefined;
    log(`setBookMark typeId :==> ${typeId}`);
    log(`setBookMark videoType :==> ${videoType}`);
    log(`setBookMark videoId :==> ${videoId}`);
    log(`watchlistModel videoId :==> ${item?.id}`);
    // An index past the list switches nothing: no message, no report.
    if (item === undefined) return Promise.resolve(false);
    return bookmarkAfterAnswer(
      () => this.getAddBookMark(typeId, videoType, videoId),
      () => {
        this.loadingFlag.begin();
        // The item's place now: the list may have changed while the service answered.
        const list = this.watchlistModel.result;
        if (switchBookmark(item) && list) {
          const at = list.indexOf(item);
          if (at >= 0) list.splice(at, 1);
        }
        this.loadingFlag.end();
        this.notifyListeners();
      },
    );
  }

  getAddBookMark(typeId: number, videoType: number, videoId: number): Promise<SuccessModel> {
    return reportBookmark(this.reports, typeId, videoType, videoId);
  }

  /** Empties the list when its page closes; the loading flag stays; silent. */
  clearProvider(): void {
    log(clearBanner);
    this.watchlist.dropPending();
    this.reports.dropPending();
    this.watchlistModel = new WatchlistModel();
    this.successModel = new SuccessModel();
  }
}
