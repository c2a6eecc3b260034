import { ChangeNotifier } from '../app/changenotifier';
import { CastDetailModel } from '../model/castdetailmodel';
import { newApiService } from './apifactory';
import { FetchSlot, logAnswer } from './fetchslot';

/** The person shown on the cast page; no loading flag. */
export class CastDetailsProvider extends ChangeNotifier {
  castDetailModel = new CastDetailModel();

  private readonly cast = new FetchSlot<CastDetailModel>(this, (model) => (this.castDetailModel = model));

  /** `castId` is the person's id as decimal text. */
  async getCastDetails(castId: string): Promise<void> {
    await this.cast.run(
      () => newApiService().getCastDetails(castId),
      (model) => logAnswer('getCastDetails', model, false),
    );
  }

  clearProvider(): void {
    this.cast.dropPending();
    this.castDetailModel = new CastDetailModel();
  }
}
