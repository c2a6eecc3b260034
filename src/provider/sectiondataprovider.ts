import { ChangeNotifier } from '../app/changenotifier';
import { SectionBannerModel } from '../model/sectionbannermodel';
import { SectionListModel } from '../model/sectionlistmodel';
import { log } from '../utils/logger';
import { newApiService } from './apifactory';
import { clearBanner, FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

/** Banners and sections of the current home tab. */
export class SectionDataProvider extends ChangeNotifier {
  sectionBannerModel = new SectionBannerModel();
  sectionListModel = new SectionListModel();
  loadingBanner = false;
  loadingSection = false;
  currentBanner = 0;
  lastTabPosition: number | undefined = undefined;

  private readonly banners = new FetchSlot<SectionBannerModel>(
    this,
    (model) => (this.sectionBannerModel = model),
    { flag: new LoadingFlag((on) => (this.loadingBanner = on)) },
  );
  private readonly sections = new FetchSlot<SectionListModel>(
    this,
    (model) => (this.sectionListModel = model),
    { flag: new LoadingFlag((on) => (this.loadingSection = on)) },
  );

  /** The type id goes out as it comes: the text "0" for the first tab, a section type's id otherwise. */
  async getSectionBanner(typeId: string | number, isHomePage: string): Promise<void> {
    log(`getSectionBanner typeId :==> ${typeId}`);
    log(`getSectionBanner isHomePage :==> ${isHomePage}`);
    await this.banners.run(
      () => newApiService().sectionBanner(typeId, isHomePage),
      (model) => logAnswer('get_banner', model),
    );
  }

  async getSectionList(typeId: string | number, isHomePage: string): Promise<void> {
    log(`getSectionList typeId :==> ${typeId}`);
    log(`getSectionList isHomePage :==> ${isHomePage}`);
    await this.sections.run(
      () => newApiService().sectionList(typeId, isHomePage),
      (model) => logAnswer('section_list', model),
    );
  }

  setTabPosition(position: number): void {
    this.lastTabPosition = position;
    this.notifyListeners();
  }

  setLoading(): void {
    this.loadingBanner = true;
    this.loadingSection = true;
    this.notifyListeners();
  }

  setCurrentBanner(position: number): void {
    this.currentBanner = position;
    this.notifyListeners();
  }

  /** Back to the start after sign-out; silent. */
  clearProvider(): void {
    log(clearBanner);
    this.banners.dropPending();
    this.sections.dropPending();
    this.loadingBanner = false;
    this.loadingSection = false;
    this.sectionBannerModel = new SectionBannerModel();
    this.sectionListModel = new SectionListModel();
    this.currentBanner = 0;
    this.lastTabPosition = 0;
  }
}
