import { SectionPageProvider } from './sectionpageprovider';

/** Home-page flag of every page other than the first home tab. */
const notHomePage = '2';

/** Banners and sections of one section type's own page. */
export class SectionByTypeProvider extends SectionPageProvider {
  /** `typeId` is the section type's id as decimal text. */
  getSectionBanner(typeId: string): Promise<void> {
    return this.fetchBanner(typeId, notHomePage);
  }

  getSectionList(typeId: string): Promise<void> {
    return this.fetchSections(typeId, notHomePage);
  }
}
