// Store billing (Google Play, the App Store). A browser has none: the browser implementation says the
// store is unavailable, finds no product and never reports a purchase, so the checkout page does not
// offer the store card. Tests hand in a store that does report purchases.

export type PurchaseStatus = 'pending' | 'purchased' | 'restored' | 'error' | 'canceled';

export interface PurchaseUpdate {
  status: PurchaseStatus;
  productId: string;
  purchaseId?: string;
  error?: string;
  /** What the store gives to check that the purchase is genuine. */
  verificationData: string;
  pendingCompletePurchase: boolean;
}

export interface ProductDetails {
  id: string;
  title: string;
  price: string;
}

export interface ProductQuery {
  productDetails: ProductDetails[];
  notFoundIDs: string[];
  error?: string;
}

export interface InAppPurchase {
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: readonly string[]): Promise<ProductQuery>;
  /** Starts buying; the outcome arrives later on the update stream. */
  buyConsumable(product: ProductDetails, autoConsume: boolean): Promise<boolean>;
  /** Listens to the update stream; returns the cancel of the subscription. */
  listen(
    onUpdates: (updates: PurchaseUpdate[]) => void,
    onDone: () => void,
    onError: (error: unknown) => void,
  ): () => void;
  completePurchase(update: PurchaseUpdate): Promise<void>;
}

class BrowserInAppPurchase implements InAppPurchase {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }
  queryProductDetails(ids: readonly string[]): Promise<ProductQuery> {
    return Promise.resolve({ productDetails: [], notFoundIDs: [...ids], error: 'store billing unavailable' });
  }
  buyConsumable(): Promise<boolean> {
    return Promise.resolve(false);
  }
  listen(): () => void {
    return () => {};
  }
  completePurchase(): Promise<void> {
    return Promise.resolve();
  }
}

let store: InAppPurchase = new BrowserInAppPurchase();

export function getInAppPurchase(): InAppPurchase {
  return store;
}

/** Tests hand in a store; no argument goes back to the browser's. */
export function setInAppPurchase(replacement?: InAppPurchase): void {
  store = replacement ?? new BrowserInAppPurchase();
}
