/*
 * Fetches the titles of a language or a genre from the web service and holds the answer in public
 * fields. Either method hands the one `FetchSlot` its request and an answer logger, and the slot's
 * callbacks write the model and the flag.
 */
import { ChangeNotifier } from '../app/changenotifier';
import { VideoByIdModel } from '../model/videobyidmodel';
import { Constant } from '../utils/constant';
import { log } from '../utils/logger';
import { newApiService } from './apifactory';
import { FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

/** The titles of one language or one genre; both lists share the model and the flag. */
export class VideoByIDProvider extends ChangeNotifier {
  /**
   * Replaced as a whole when an answer is stored, so a reference taken earlier keeps the old list.
   */
  videoByIdModel = new VideoByIdModel();
  loading = false;

  private readonly videos = new FetchSlot<VideoByIdModel>(this, (model) => (this.videoByIdModel = model), {
    flag: new LoadingFlag((on) => (this.loading = on)),
  });

  async getVideoByLanguage(languageId: number, typeId: number): Promise<void> {
    // The user id is only logged; the request is given just the language and type ids.
    log(`getVideoByLanguage userID :==> ${Constant.userID}`);
    log(`getVideoByLanguage languageId :==> ${languageId}`);
    log(`getVideoByLanguage typeId :==> ${typeId}`);
    await this.videos.run(
      () => newApiService().videoByLanguage(languageId, typeId),
      (model) => logAnswer('video_by_language', model),
    );
  }

  async getVideoByCategory(categoryId: number, typeId: number): Promise<void> {
    log(`getVideoByCategory userID :==> ${Constant.userID}`);
    log(`getVideoByCategory categoryId :==> ${categoryId}`);
    log(`getVideoByCategory typeId :==> ${typeId}`);
    await this.videos.run(
      () => newApiService().videoByCategory(categoryId, typeId),
      (model) => logAnswer('video_by_category', model),
    );
  }
}
