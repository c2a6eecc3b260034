// The searches of the wide bars (TV home, wide home) and of the wide search page. Every text change
// asks again; the state object keeps the latest request's answer (an older one arriving later is
// dropped), and the results page shows the loading grid until that latest request has ended, not
// until every overtaken request has.
import { ChangeNotifier } from '../app/changenotifier';
import { readProvider } from '../app/registry';
import { showLoadFailure } from '../pages/loadfailure';
import { SearchProvider } from '../provider/searchprovider';

export class WideSearch extends ChangeNotifier {
  private ticket = 0;
  private latestDone = true;
  /** Bumped by each clearing, so that a search box holding text can empty itself. */
  clearings = 0;

  /** Whether the latest search is still on its way. */
  get loading(): boolean {
    return !this.latestDone;
  }

  async run(text: string): Promise<void> {
    const ticket = ++this.ticket;
    this.latestDone = false;
    this.notifyListeners();
    const provider = readProvider(SearchProvider);
    provider.setLoading();
    try {
      await provider.getSearchVideo(text);
    } catch (error) {
      if (ticket === this.ticket) showLoadFailure('search_video', error);
    } finally {
      if (ticket === this.ticket) {
        this.latestDone = true;
        this.notifyListeners();
      }
    }
  }

  /** Forgets the answer and every search on its way; the videos are chosen again. */
  clear(): void {
    this.ticket += 1;
    this.latestDone = true;
    this.clearings += 1;
    const provider = readProvider(SearchProvider);
    provider.clearProvider();
    provider.notifyListeners();
    this.notifyListeners();
  }
}

/** The one search of the wide layouts. */
export const wideSearch = new WideSearch();
