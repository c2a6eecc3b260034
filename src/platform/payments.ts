// The payment gateways: the card payment sheet (Stripe), the card checkout (Razorpay), the wallet
// transaction (Paytm) and the web checkout (PayPal). A normal build loads each gateway's own browser
// SDK, on demand and only when the user picks that gateway; demo runs and tests get a small sheet
// where the user chooses success, failure or cancel. No secret key is ever used in the browser.
// This module is what the gateways implement; which ones a build uses is chosen in
// paymentgatewaychoice.ts, above them.

/** How a gateway ended. A failure may carry the gateway's own message for the user. */
export type PaymentOutcome =
  | { kind: 'success'; paymentId?: string }
  | { kind: 'failure'; message?: string }
  | { kind: 'cancel' }
  /** The user went on in another wallet app (card checkout); nothing to record here. */
  | { kind: 'externalWallet'; wallet: string };

/** The card payment sheet, set up with an intent that the web service created. */
export interface CardSheetRequest {
  publishableKey: string;
  clientSecret: string;
  merchantDisplayName: string;
  /** The amount as shown to the user ("$49"). */
  amountLabel: string;
}

/** The options of the card checkout, in the order it takes them. */
export interface CardCheckoutRequest {
  key: string;
  currency: string;
  /** In the currency's smallest unit. */
  amount: number;
  name: string;
  description: string;
  retry: { enabled: boolean; max_count: number };
  send_sms_hash: boolean;
  prefill: { contact: string; email: string };
  external: { wallets: string[] };
}

export interface WalletRequest {
  mid: string;
  orderId: string;
  amount: string;
  txnToken: string;
  callbackUrl: string;
  isStaging: boolean;
  restrictAppInvoke: boolean;
  enableAssist: boolean;
}

export interface WebCheckoutRequest {
  clientId: string;
  currency: string;
  total: string;
  itemName: string;
  description: string;
  noteToPayer: string;
}

export interface PaymentGateways {
  presentCardSheet(request: CardSheetRequest): Promise<PaymentOutcome>;
  openCardCheckout(request: CardCheckoutRequest): Promise<PaymentOutcome>;
  startWalletTransaction(request: WalletRequest): Promise<PaymentOutcome>;
  openWebCheckout(request: WebCheckoutRequest): Promise<PaymentOutcome>;
}

// ---- amounts and keys ----

/** The final amount as a number of the currency, or undefined when it is not a usable amount. */
function parseAmount(amount: string | undefined): number | undefined {
  if (amount === undefined || !/^\s*\d+(\.\d+)?\s*$/.test(amount)) return undefined;
  const value = Number(amount);
  return Number.isFinite(value) ? value : undefined;
}

/** The amount in the currency's smallest unit, rounded to a whole number (49.99 gives 4999). */
function minorUnits(amount: string | undefined): number | undefined {
  const value = parseAmount(amount);
  return value === undefined ? undefined : Math.round(value * 100);
}

/** The card payment sheet's intent amount: smallest units as text (49 gives "4900"). */
export function cardSheetAmount(amount: string | undefined): string | undefined {
  const units = minorUnits(amount);
  return units === undefined ? undefined : String(units);
}

/** The card checkout's amount: smallest units as a whole number (49 gives 4900). */
export function cardCheckoutAmount(amount: string | undefined): number | undefined {
  return minorUnits(amount);
}

/** The wallet amount with two decimals (49 gives "49.00", 49.5 gives "49.50"). */
export function walletAmount(amount: string | undefined): string | undefined {
  const units = minorUnits(amount);
  return units === undefined ? undefined : (units / 100).toFixed(2);
}

/** The web checkout's total: the amount as it stands (49 gives "49"), when it is an amount. */
export function webCheckoutAmount(amount: string | undefined): string | undefined {
  return parseAmount(amount) === undefined ? undefined : amount!.trim();
}

/** The key fields of a gateway record that the flows read. */
export interface GatewayKeyFields {
  isLive?: string;
  liveKey1?: string;
  liveKey2?: string;
  testKey1?: string;
  testKey2?: string;
}

/** Slots 1 and 2 of a gateway: its live keys when "is_live" is "1", its test keys otherwise. */
export function gatewayKeys(record: GatewayKeyFields | undefined): {
  live: boolean;
  key1: string;
  key2: string;
} {
  const live = record?.isLive === '1';
  return live
    ? { live, key1: record?.liveKey1 ?? '', key2: record?.liveKey2 ?? '' }
    : { live, key1: record?.testKey1 ?? '', key2: record?.testKey2 ?? '' };
}

// ---- the wallet service's hosts ----

export const walletHosts = {
  production: 'https://securegw.paytm.in',
  staging: 'https://securegw-stage.paytm.in',
} as const;

/** The wallet's callback address of an order. */
export function walletCallbackUrl(staging: boolean, orderId: string): string {
  const host = staging ? walletHosts.staging : walletHosts.production;
  return `${host}/theia/paytmCallback?ORDER_ID=${encodeURIComponent(orderId)}`;
}
