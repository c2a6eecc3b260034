/*
 * Fetches the rentable titles through one slot, which hands the answer and the loading state back
 * through callbacks that assign the public fields.
 */
import { ChangeNotifier } from '../app/changenotifier';
import { RentModel } from '../model/rentmodel';
import { newApiService } from './apifactory';
import { FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

/** The titles offered for rent. */
export class RentStoreProvider extends ChangeNotifier {
  /**
   * Starts as an empty model, so readers have an object before the first answer.
   */
  rentModel = new RentModel();
  loading = false;

  private readonly offered = new FetchSlot<RentModel>(this, (model) => (this.rentModel = model), {
    flag: new LoadingFlag((on) => (this.loading = on)),
  });

  async getRentVideoList(): Promise<void> {
    await this.offered.run(
      () => newApiService().rentVideoList(),
      (model) => logAnswer('rent_video_list', model),
    );
  }
}
