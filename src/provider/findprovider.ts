import { ChangeNotifier } from '../app/changenotifier';
import { GenresModel } from '../model/genresmodel';
import { LangaugeModel } from '../model/langaugemodel';
import { SectionTypeModel } from '../model/sectiontypemodel';
import { log } from '../utils/logger';
import { newApiService } from './apifactory';
import { FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

const initialListSize = 5;

/** Section types, languages and genres of the find screen, and how much of each list is shown. */
export class FindProvider extends ChangeNotifier {
  sectionTypeModel = new SectionTypeModel();
  languageModel = new LangaugeModel();
  genresModel = new GenresModel();
  loading = false;
  genSeeMore = true;
  langSeeMore = true;
  languageListSize = initialListSize;
  genresListSize = initialListSize;

  /** One flag for the three lists: it goes off when the last of them has arrived. */
  private readonly loadingFlag = new LoadingFlag((on) => (this.loading = on));
  private readonly sectionTypes = new FetchSlot<SectionTypeModel>(
    this,
    (model) => (this.sectionTypeModel = model),
    { flag: this.loadingFlag },
  );
  private readonly languages = new FetchSlot<LangaugeModel>(this, (model) => (this.languageModel = model), {
    flag: this.loadingFlag,
  });
  private readonly genres = new FetchSlot<GenresModel>(this, (model) => (this.genresModel = model), {
    flag: this.loadingFlag,
  });

  async getSectionType(): Promise<void> {
    await this.sectionTypes.run(
      () => newApiService().sectionType(),
      (model) => logAnswer('get_type', model),
    );
  }

  async getLanguage(): Promise<void> {
    await this.languages.run(
      () => newApiService().language(),
      (model) => logAnswer('get_language', model),
    );
  }

  async getGenres(): Promise<void> {
    await this.genres.run(
      () => newApiService().genres(),
      (model) => logAnswer('get_category', model),
    );
  }

  setLanguageListSize(size: number): void {
    this.languageListSize = size;
    this.notifyListeners();
  }

  setGenresListSize(size: number): void {
    this.genresListSize = size;
    this.notifyListeners();
  }

  /** Hides the language list's see-more link. */
  setLangSeeMore(): void {
    this.langSeeMore = false;
    this.notifyListeners();
  }

  /** Hides the genre list's see-more link. */
  setGenSeeMore(): void {
    this.genSeeMore = false;
    this.notifyListeners();
  }

  /** Back to the start; the loading flag stays; silent. */
  clearProvider(): void {
    log('============ clearProvider ============');
    this.sectionTypes.dropPending();
    this.languages.dropPending();
    this.genres.dropPending();
    this.sectionTypeModel = new SectionTypeModel();
    this.languageModel = new LangaugeModel();
    this.genresModel = new GenresModel();
    this.genSeeMore = true;
    this.langSeeMore = true;
    this.languageListSize = initialListSize;
    this.genresListSize = initialListSize;
  }
}
