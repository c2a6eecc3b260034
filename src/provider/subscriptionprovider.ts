/*
 * Keeps the package answer and a loading field, both written by the callbacks handed to the slot.
 */
import { ChangeNotifier } from '../app/changenotifier';
import { SubscriptionModel } from '../model/subscriptionmodel';
import { newApiService } from './apifactory';
import { FetchSlot, LoadingFlag, logAnswer } from './fetchslot';

/** The subscription packages. */
export class SubscriptionProvider extends ChangeNotifier {
  subscriptionModel = new SubscriptionModel();
  loading = false;

  private readonly packages = new FetchSlot<SubscriptionModel>(
    this,
    (model) => (this.subscriptionModel = model),
    {
      flag: new LoadingFlag((on) => (this.loading = on)),
    },
  );

  async getPackages(): Promise<void> {
    // Passed as a function, so the service is created when the slot calls it, not when the
    // provider is built.
    await this.packages.run(
      () => newApiService().subscriptionPackage(),
      (model) => logAnswer('get_package', model),
    );
  }
}
