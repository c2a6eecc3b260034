/*
 * Keeps banners and sections as two separate fetches, each with its own slot, model and loading
 * flag. Subclasses choose the type id and home-page flag and pass them to the protected fetch
 * methods; the slots' callbacks then write the results into the public fields that listeners read.
 */
import { ChangeNotifier } from '../app/changenotifier';
import { SectionBannerModel } from '../model/sectionbannermodel';
import { SectionListModel } from '../model/sectionlistmodel';
import { log } from '../utils/logger';
import { newApiService } from './apifactory';
import { FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

/**
 * What a page of banners over rows of sections holds: both answers, a loading flag for each and the
 * banner on show. The home tabs and a section type's own page each keep their own.
 */
export abstract class SectionPageProvider extends ChangeNotifier {
  sectionBannerModel = new SectionBannerModel();
  sectionListModel = new SectionListModel();
  loadingBanner = false;
  loadingSection = false;
  currentBanner = 0;

  /**
   * Protected rather than private, so that a subclass resetting the page can drop what is pending,
   * as `SectionDataProvider` does.
   */
  protected readonly banners = new FetchSlot<SectionBannerModel>(
    this,
    (model) => (this.sectionBannerModel = model),
    { flag: new LoadingFlag((on) => (this.loadingBanner = on)) },
  );
  protected readonly sections = new FetchSlot<SectionListModel>(
    this,
    (model) => (this.sectionListModel = model),
    { flag: new LoadingFlag((on) => (this.loadingSection = on)) },
  );

  protected async fetchBanner(typeId: string | number, isHomePage: string): Promise<void> {
    log(`getSectionBanner typeId :==> ${typeId}`);
    log(`getSectionBanner isHomePage :==> ${isHomePage}`);
    await this.banners.run(
      () => newApiService().sectionBanner(typeId, isHomePage),
      (model) => logAnswer('get_banner', model),
    );
  }

  protected async fetchSections(typeId: string | number, isHomePage: string): Promise<void> {
    log(`getSectionList typeId :==> ${typeId}`);
    log(`getSectionList isHomePage :==> ${isHomePage}`);
    await this.sections.run(
      () => newApiService().sectionList(typeId, isHomePage),
      (model) => logAnswer('section_list', model),
    );
  }

  /**
   * Sets both fields directly, not through the `LoadingFlag` objects, and starts no request. The
   * single notification comes after both are set, so listeners see them change together.
   */
  setLoading(): void {
    this.loadingBanner = true;
    this.loadingSection = true;
    this.notifyListeners();
  }

  /**
   * The position is stored as given, without comparing it with the banners held.
   */
  setCurrentBanner(position: number): void {
    this.currentBanner = position;
    this.notifyListeners();
  }
}
