/*
 * Holds the rented-titles answer for its listeners. A fetch runs through one slot, whose callbacks
 * write the model and the loading flag back into the public fields.
 */
import { ChangeNotifier } from '../app/changenotifier';
import { RentModel } from '../model/rentmodel';
import { Constant } from '../utils/constant';
import { log } from '../utils/logger';
import { newApiService } from './apifactory';
import { clearBanner, FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

/** The titles the user has rented. */
export class PurchaselistProvider extends ChangeNotifier {
  rentModel = new RentModel();
  loading = false;

  private readonly rented = new FetchSlot<RentModel>(this, (model) => (this.rentModel = model), {
    flag: new LoadingFlag((on) => (this.loading = on)),
  });

  async getUserRentVideoList(): Promise<void> {
    log(`getUserRentVideoList userID :==> ${Constant.userID}`);
    await this.rented.run(
      () => newApiService().userRentVideoList(),
      (model) => logAnswer('user_rent_video_list', model),
    );
  }

  /** Silent. */
  clearProvider(): void {
    log(clearBanner);
    // Pending work is dropped before the model is replaced. This method itself neither assigns
    // `loading` nor notifies.
    this.rented.dropPending();
    this.rentModel = new RentModel();
  }
}
