import { ChangeNotifier } from '../app/changenotifier';
import { SectionBannerModel } from '../model/sectionbannermodel';
import { SectionListModel } from '../model/sectionlistmodel';
import { log } from '../utils/logger';
import { newApiService } from './apifactory';
import { FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

/** Home-page flag of every page other than the first home tab. */
const notHomePage = '2';

/** Banners and sections of one section type's own page. */
export class SectionByTypeProvider extends ChangeNotifier {
  sectionBannerModel = new SectionBannerModel();
  sectionListModel = new SectionListModel();
  loadingBanner = false;
  loadingSection = false;
  currentBanner = 0;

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

  /** `typeId` is the section type's id as decimal text. */
  async getSectionBanner(typeId: string): Promise<void> {
    log(`getSectionBanner typeId :==> ${typeId}`);
    log(`getSectionBanner isHomePage :==> ${notHomePage}`);
    await this.banners.run(
      () => newApiService().sectionBanner(typeId, notHomePage),
      (model) => logAnswer('get_banner', model),
    );
  }

  async getSectionList(typeId: string): Promise<void> {
    log(`getSectionList typeId :==> ${typeId}`);
    log(`getSectionList isHomePage :==> ${notHomePage}`);
    await this.sections.run(
      () => newApiService().sectionList(typeId, notHomePage),
      (model) => logAnswer('section_list', model),
    );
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
}
