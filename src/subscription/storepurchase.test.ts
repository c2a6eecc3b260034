/*
 * Exercises the delivery of store purchases from the update list down to the saved consumable ids.
 * A preferences store in memory stands under `ConsumableStore`, and a fake store under
 * `StorePurchase`, so both ends can be inspected and made to fail. The first group checks that
 * saves are queued and survive a failed write. The second feeds updates straight into
 * `listenToPurchaseUpdated` or calls `buy`, then looks at the recorded orders, the completed
 * purchases and the snackbar.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  setInAppPurchase,
  type InAppPurchase,
  type ProductQuery,
  type PurchaseUpdate,
} from '../platform/inapppurchase';
import { getPreferences, setPreferencesStore, type PreferencesStore } from '../platform/preferences';
import * as snackbar from '../utils/snackbar';
import { ConsumableStore } from './consumable_store';
import { kConsumableId, StorePurchase } from './storepurchase';

/** A preferences store in memory; the app reaches it asynchronously, so unchained writes would interleave. */
class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, unknown>();
  failNextWrite = false;
  get(key: string) {
    return this.values.get(key);
  }
  set(key: string, value: unknown) {
    // The flag is cleared before the throw, so exactly one write fails and the next one goes
    // through.
    if (this.failNextWrite) {
      this.failNextWrite = false;
      throw new Error('disk full');
    }
    this.values.set(key, value);
  }
  remove(key: string) {
    this.values.delete(key);
  }
  keys() {
    return [...this.values.keys()];
  }
}

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferencesStore(prefs);
});

describe('ConsumableStore', () => {
  it('is empty while nothing was delivered', async () => {
    expect(await ConsumableStore.load()).toEqual([]);
  });

  it('chains its writes: ids saved back to back all arrive, in order', async () => {
    // The three saves start without waiting for each other. If each read the list before the
    // previous write landed, the last would overwrite the others and only one id would remain.
    const saves = [ConsumableStore.save('a'), ConsumableStore.save('b'), ConsumableStore.save('c')];
    await Promise.all(saves);
    expect(await ConsumableStore.load()).toEqual(['a', 'b', 'c']);
    expect((await getPreferences()).get('consumables')).toEqual(['a', 'b', 'c']);
  });

  it('goes on after a failed write', async () => {
    prefs.failNextWrite = true;
    const first = ConsumableStore.save('lost');
    // Queued before the first save has failed, so this also proves that a rejected write does not
    // block the ones chained behind it.
    const second = ConsumableStore.save('kept');
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(await ConsumableStore.load()).toEqual(['kept']);
  });
});

/** A store that reports what the test hands it. */
class FakeStore implements InAppPurchase {
  /**
   * Does nothing until `listen` replaces it, which the constructor of `StorePurchase` does.
   */
  onUpdates: (updates: PurchaseUpdate[]) => void = () => {};
  completed: string[] = [];
  bought = 0;
  query: ProductQuery = { productDetails: [{ id: kConsumableId, title: 't', price: '1' }], notFoundIDs: [] };
  isAvailable = () => Promise.resolve(true);
  queryProductDetails = () => Promise.resolve(this.query);
  buyConsumable = () => {
    this.bought++;
    return Promise.resolve(true);
  };
  listen(onUpdates: (updates: PurchaseUpdate[]) => void) {
    this.onUpdates = onUpdates;
    return () => {};
  }
  completePurchase(update: PurchaseUpdate) {
    this.completed.push(update.purchaseId ?? '');
    return Promise.resolve();
  }
}

/**
 * Builds an update that passes verification and asks for completion. `extra` is spread last, so a
 * test can override any default, such as an empty `verificationData` for a purchase that must be
 * refused.
 */
const update = (
  purchaseId: string,
  status: PurchaseUpdate['status'],
  extra: Partial<PurchaseUpdate> = {},
) => ({
  status,
  productId: kConsumableId,
  purchaseId,
  verificationData: 'receipt',
  pendingCompletePurchase: true,
  ...extra,
});

describe('the store card', () => {
  let store: FakeStore;
  let record: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let purchase: StorePurchase;

  beforeEach(() => {
    // The fake has to be installed before `StorePurchase` is built, because that class fetches its
    // store once, as a field, during construction.
    store = new FakeStore();
    setInAppPurchase(store);
    record = vi.fn(() => Promise.resolve());
    purchase = new StorePurchase({ record, rebuild: () => {} });
  });

  afterEach(() => {
    purchase.dispose();
    // Without an argument this puts the default store back, the one a browser gets, so the fake
    // does not leak into the next test.
    setInAppPurchase();
    vi.restoreAllMocks();
  });

  it('delivers two purchases of one list in order and records each', async () => {
    await purchase.listenToPurchaseUpdated([update('p1', 'purchased'), update('p2', 'restored')]);
    // `listenToPurchaseUpdated` does not await the deliveries it starts, so its promise may
    // resolve before both records are made.
    await waitFor(() => expect(record).toHaveBeenCalledTimes(2));
    expect(await ConsumableStore.load()).toEqual(['p1', 'p2']);
    expect(store.completed).toEqual(['p1', 'p2']);
  });

  it('leaves a pending update alone, and stops the list at a purchase that is not genuine', async () => {
    // The pending update is skipped and the loop goes on; the empty `verificationData` of 'fake'
    // then ends the whole loop, so 'after' is never reached although it would pass.
    await purchase.listenToPurchaseUpdated([
      update('wait', 'pending'),
      update('fake', 'purchased', { verificationData: '' }),
      update('after', 'purchased'),
    ]);
    // Gives a delivery started by mistake one turn of the event loop to show itself; without it
    // the negative checks could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(record).not.toHaveBeenCalled();
    expect(store.completed).toEqual([]);
    expect(await ConsumableStore.load()).toEqual([]);
  });

  it('says "Please check SKU" and buys nothing when the product is not found', async () => {
    const shown = vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => {});
    store.query = { productDetails: [], notFoundIDs: [kConsumableId] };
    await purchase.buy();
    expect(shown).toHaveBeenCalledWith('', 'Please check SKU', false);
    expect(store.bought).toBe(0);
  });

  it('in a browser the store is unavailable: buying finds no product', async () => {
    // The `purchase` from the set-up already holds the fake store, so the default store needs a
    // second instance built after this call.
    setInAppPurchase();
    const shown = vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => {});
    const browser = new StorePurchase({ record, rebuild: () => {} });
    await browser.buy();
    expect(shown).toHaveBeenCalledWith('', 'Please check SKU', false);
    browser.dispose();
  });
});
