import { ChangeNotifier } from '../app/changenotifier';
import { SuccessModel } from '../model/successmodel';
import { WatchlistModel } from '../model/watchlistmodel';
import { Constant } from '../utils/constant';
import { log, logError } from '../utils/logger';
import { Utils } from '../utils/utils';
import { newApiService } from './apifactory';
import { clearBanner, FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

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
   * Switches the mark of the item at `index` at once; an item taken off the watchlist leaves the
   * list. Then reports the switch without waiting.
   */
  setBookMark(index: number, typeId: number, videoType: number, videoId: number): void {
    this.loadingFlag.begin();
    const items = this.watchlistModel.result;
    const item = items?.[index];
    log(`setBookMark typeId :==> ${typeId}`);
    log(`setBookMark videoType :==> ${videoType}`);
    log(`setBookMark videoId :==> ${videoId}`);
    log(`watchlistModel videoId :==> ${item?.id}`);
    if (items !== undefined && item !== undefined && (item.isBookmark ?? 0) !== 0) {
      item.isBookmark = 0;
      items.splice(index, 1);
      Utils.showSnackbar('removewatchlistmessage', 'success', true);
    } else {
      if (item !== undefined) item.isBookmark = 1;
      Utils.showSnackbar('addwatchlistmessage', 'success', true);
    }
    this.loadingFlag.end();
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

  /** Empties the list when its page closes; the loading flag stays; silent. */
  clearProvider(): void {
    log(clearBanner);
    this.watchlist.dropPending();
    this.reports.dropPending();
    this.watchlistModel = new WatchlistModel();
    this.successModel = new SuccessModel();
  }
}
