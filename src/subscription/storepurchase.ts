// The store card of the checkout page: the set-up while the page loads, the purchase, the store's
// purchase updates and the delivery of a purchase. Whatever the page sells, the store sells one
// consumable, and the page records its own final amount once the store reports the purchase.
import { getInAppPurchase, type PurchaseUpdate } from '../platform/inapppurchase';
import { log, logError } from '../utils/logger';
import { showSnackbar } from '../utils/snackbar';
import { ConsumableStore } from './consumable_store';

export const kConsumableId = 'android.test.purchased';
const kProductIds = [kConsumableId];
const kAutoConsume = true;

export interface StorePurchaseHost {
  /** Records the purchase with the visit's order id (the page's rule). */
  record(): Promise<void>;
  rebuild(): void;
}

/**
 * The page's connection to the store for one visit; `dispose` when the page is left. Nothing of the
 * set-up is shown.
 */
export class StorePurchase {
  private readonly store = getInAppPurchase();
  private readonly cancel: () => void;
  /** Deliveries of other products during the visit (nothing shows them). */
  readonly purchases: PurchaseUpdate[] = [];

  constructor(private readonly host: StorePurchaseHost) {
    this.cancel = this.store.listen(
      (updates) => void this.listenToPurchaseUpdated(updates),
      () => this.dispose(),
      (error) => logError('purchase updates ==> ', error),
    );
    void this.initStoreInfo();
  }

  dispose(): void {
    this.cancel();
  }

  async initStoreInfo(): Promise<void> {
    if (!(await this.store.isAvailable())) return this.host.rebuild();
    const query = await this.store.queryProductDetails(kProductIds);
    if (query.error !== undefined || query.productDetails.length === 0) return this.host.rebuild();
    await ConsumableStore.load();
    this.host.rebuild();
  }

  /** Buys the consumable; the outcome arrives on the update stream. */
  async buy(): Promise<void> {
    const query = await this.store.queryProductDetails(kProductIds);
    if (query.notFoundIDs.length > 0 || query.productDetails.length === 0) {
      showSnackbar('', 'Please check SKU', false);
      return;
    }
    await this.store.buyConsumable(query.productDetails[0], kAutoConsume);
  }

  async listenToPurchaseUpdated(updates: readonly PurchaseUpdate[]): Promise<void> {
    for (const update of updates) {
      if (update.status === 'pending') {
        this.host.rebuild();
        continue;
      }
      if (update.status === 'error') {
        log('purchase error ==> ', update.error);
        this.host.rebuild();
      } else if (update.status === 'purchased' || update.status === 'restored') {
        if (!this.verifyPurchase(update)) {
          log('invalid purchase ==> ', update.productId);
          return;
        }
        void this.deliverProduct(update);
      }
      if (update.pendingCompletePurchase) await this.store.completePurchase(update);
    }
  }

  /**
   * The service has no endpoint to check a receipt with, so a purchase counts as genuine when the
   * store gave verification data for it.
   */
  private verifyPurchase(update: PurchaseUpdate): boolean {
    return update.verificationData !== '';
  }

  private async deliverProduct(update: PurchaseUpdate): Promise<void> {
    if (update.productId === kConsumableId) {
      await ConsumableStore.save(update.purchaseId ?? '');
      await ConsumableStore.load();
      await this.host.record();
      this.host.rebuild();
      return;
    }
    this.purchases.push(update);
    this.host.rebuild();
  }
}
