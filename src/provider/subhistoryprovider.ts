/*
 * Holds the answer to the subscription list request for others to read, while the slot runs the
 * request, stores the model through its setter and switches the loading field.
 */
import { ChangeNotifier } from '../app/changenotifier';
import { HistoryModel } from '../model/historymodel';
import { newApiService } from './apifactory';
import { FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

/** The user's past subscriptions. */
export class SubHistoryProvider extends ChangeNotifier {
  historyModel = new HistoryModel();
  loading = false;

  private readonly history = new FetchSlot<HistoryModel>(this, (model) => (this.historyModel = model), {
    flag: new LoadingFlag((on) => (this.loading = on)),
  });

  async getSubscriptionList(): Promise<void> {
    await this.history.run(
      () => newApiService().subscriptionList(),
      (model) => logAnswer('subscription_list', model),
    );
  }

  /** Silent. */
  clearProvider(): void {
    // Dropped before the reset, because an answer stored afterwards would overwrite the empty
    // model.
    this.history.dropPending();
    this.historyModel = new HistoryModel();
  }
}
