import { ChangeNotifier } from '../app/changenotifier';
import { SectionTypeModel } from '../model/sectiontypemodel';
import { newApiService } from './apifactory';
import { FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

/** The home tabs (section types), the selected tab and the page under the wide top bar. */
export class HomeProvider extends ChangeNotifier {
  sectionTypeModel = new SectionTypeModel();
  loading = false;
  selectedIndex = 0;
  currentPage = '';

  private readonly sectionTypes = new FetchSlot<SectionTypeModel>(
    this,
    (model) => (this.sectionTypeModel = model),
    { flag: new LoadingFlag((on) => (this.loading = on)) },
  );

  async getSectionType(): Promise<void> {
    await this.sectionTypes.run(
      () => newApiService().sectionType(),
      (model) => logAnswer('get_type', model),
    );
  }

  /** Announces a reload of the home screen, so it shows its placeholders at once. */
  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  setCurrentPage(page: string): void {
    this.currentPage = page;
    this.notifyListeners();
  }

  setSelectedTab(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
