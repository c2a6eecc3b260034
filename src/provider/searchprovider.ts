import { ChangeNotifier } from '../app/changenotifier';
import { SearchModel } from '../model/searchmodel';
import { log } from '../utils/logger';
import { newApiService } from './apifactory';
import { FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

/** The last search answer and which result tab is shown. */
export class SearchProvider extends ChangeNotifier {
  searchModel = new SearchModel();
  loading = false;
  isVideoVisible = true;
  isShowVisible = false;

  private readonly search = new FetchSlot<SearchModel>(this, (model) => (this.searchModel = model), {
    flag: new LoadingFlag((on) => (this.loading = on)),
  });

  async getSearchVideo(searchText: string): Promise<void> {
    log(`getSearchVideos searchText :==> ${searchText}`);
    await this.search.run(
      () => newApiService().searchVideo(searchText),
      (model) => logAnswer('search_video', model),
    );
  }

  setLoading(): void {
    log('setDataVisibility isLoading :==> true');
    this.loading = true;
    this.notifyListeners();
  }

  /** The callers pass opposite values; nothing here forces them apart. */
  setDataVisibility(isVideoVisible: boolean, isShowVisible: boolean): void {
    log(`setDataVisibility isVideoVisible :==> ${isVideoVisible}`);
    log(`setDataVisibility isShowVisible :==> ${isShowVisible}`);
    this.isVideoVisible = isVideoVisible;
    this.isShowVisible = isShowVisible;
    this.notifyListeners();
  }

  /** Empties the answer and shows the video tab again; the flag stays; silent. */
  clearProvider(): void {
    log('============ clearSearchProvider ============');
    this.search.dropPending();
    this.searchModel = new SearchModel();
    this.isVideoVisible = true;
    this.isShowVisible = false;
  }
}
