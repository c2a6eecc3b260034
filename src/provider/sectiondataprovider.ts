import { SectionBannerModel } from '../model/sectionbannermodel';
import { SectionListModel } from '../model/sectionlistmodel';
import { log } from '../utils/logger';
import { clearBanner } from './fetchslot';
import { SectionPageProvider } from './sectionpageprovider';

/** Banners and sections of the current home tab. */
export class SectionDataProvider extends SectionPageProvider {
  lastTabPosition: number | undefined = undefined;

  /** The type id goes out as it comes: the text "0" for the first tab, a section type's id otherwise. */
  getSectionBanner(typeId: string | number, isHomePage: string): Promise<void> {
    return this.fetchBanner(typeId, isHomePage);
  }

  getSectionList(typeId: string | number, isHomePage: string): Promise<void> {
    return this.fetchSections(typeId, isHomePage);
  }

  setTabPosition(position: number): void {
    this.lastTabPosition = position;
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
