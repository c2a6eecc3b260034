// What the checkout page hands each outside gateway, and what it does with the gateway's answer.
// Every flow that succeeds ends with the page's rule that records the purchase.
import type { PaymentOptionModel } from '../model/paymentoptionmodel';
import { showLoadFailure } from '../pages/loadfailure';
import {
  cardCheckoutAmount,
  cardSheetAmount,
  gatewayKeys,
  walletAmount,
  walletCallbackUrl,
  webCheckoutAmount,
  type PaymentGateways,
  type PaymentOutcome,
} from '../platform/payments';
import { getPaymentGateways } from '../platform/paymentgatewaychoice';
import { newApiService } from '../provider/apifactory';
import type { PaymentProvider } from '../provider/paymentprovider';
import { Constant } from '../utils/constant';
import { log, logError } from '../utils/logger';
import { settings } from '../utils/settings';
import { showSnackbar } from '../utils/snackbar';

/** The values of one visit of the checkout page that the flows read. */
export interface CheckoutVisit {
  itemTitle: string;
  paymentId: string;
  userEmail?: string;
  userMobileNo?: string;
  paymentProvider: PaymentProvider;
  /** Whether the checkout page is still shown: nothing is said or recorded once it is gone. */
  isShown(): boolean;
  /** Records the purchase with this payment id (the page's rule). */
  record(paymentId: string): Promise<void>;
}

function notProcessed(visit: CheckoutVisit): void {
  if (visit.isShown()) showSnackbar('', 'payment_not_processed', true);
}

/** The options' gateway table, or nothing (after the "payment_not_processed" snack bar). */
function gatewayTable(visit: CheckoutVisit): NonNullable<PaymentOptionModel['result']> | undefined {
  const table = visit.paymentProvider.paymentOptionModel.result;
  if (!table) notProcessed(visit);
  return table;
}

/** The amount as the user sees it: the currency symbol and the final amount. */
function amountLabel(visit: CheckoutVisit): string {
  return `${Constant.currencySymbol}${visit.paymentProvider.finalAmount}`;
}

/**
 * Runs a gateway; a gateway that cannot start (its script or SDK did not load, it threw) counts as
 * a failed payment, so the user hears of it and nothing is recorded.
 */
async function runGateway(
  start: (gateways: PaymentGateways) => Promise<PaymentOutcome>,
): Promise<PaymentOutcome> {
  try {
    return await start(await getPaymentGateways());
  } catch (error) {
    logError('payment gateway ==> ', error);
    return { kind: 'failure' };
  }
}

/** Says how the gateway ended and, after a payment, records it with `paymentId`. */
async function finish(visit: CheckoutVisit, outcome: PaymentOutcome, paymentId: string): Promise<void> {
  log('payment outcome ==> ', outcome.kind);
  if (!visit.isShown()) return;
  switch (outcome.kind) {
    case 'success':
      showSnackbar('success', 'payment_success', true);
      await visit.record(paymentId);
      return;
    case 'failure':
      if (outcome.message) showSnackbar('fail', outcome.message, false);
      else showSnackbar('fail', 'payment_fail', true);
      return;
    case 'cancel':
      showSnackbar('info', 'payment_cancelled', true);
      return;
    case 'externalWallet':
      return;
  }
}

/** The card payment sheet: the web service makes the intent; the sheet takes the card. */
export async function stripeFlow(visit: CheckoutVisit): Promise<void> {
  const table = gatewayTable(visit);
  if (!table) return;
  const keys = gatewayKeys(table.stripe);
  const amount = cardSheetAmount(visit.paymentProvider.finalAmount);
  if (amount === undefined) return notProcessed(visit);
  let clientSecret: string;
  try {
    const intent = await newApiService().createPaymentIntent(
      settings.stripeIntentPath,
      amount,
      Constant.currency,
      visit.itemTitle,
    );
    if (intent.status !== 200 || !intent.clientSecret) {
      if (visit.isShown()) {
        if (intent.message) showSnackbar('fail', intent.message, false);
        else notProcessed(visit);
      }
      return;
    }
    clientSecret = intent.clientSecret;
  } catch (error) {
    if (visit.isShown()) showLoadFailure('create_payment_intent', error);
    return;
  }
  const outcome = await runGateway((gateways) =>
    gateways.presentCardSheet({
      publishableKey: keys.key1,
      clientSecret,
      merchantDisplayName: Constant.appName ?? '',
      amountLabel: amountLabel(visit),
    }),
  );
  await finish(visit, outcome, visit.paymentId);
}

/** The card checkout; the order id, not the checkout's own payment id, is recorded. */
export async function razorpayFlow(visit: CheckoutVisit): Promise<void> {
  const table = gatewayTable(visit);
  if (!table) return;
  const amount = cardCheckoutAmount(visit.paymentProvider.finalAmount);
  if (amount === undefined) return notProcessed(visit);
  const outcome = await runGateway((gateways) =>
    gateways.openCardCheckout({
      key: gatewayKeys(table.razorpay).key1,
      currency: Constant.currency,
      amount,
      name: visit.itemTitle,
      description: visit.itemTitle,
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      prefill: { contact: visit.userMobileNo ?? '', email: visit.userEmail ?? '' },
      external: { wallets: ['paytm'] },
    }),
  );
  if (outcome.kind === 'failure') visit.paymentProvider.setCurrentPayment('');
  await finish(visit, outcome, visit.paymentId);
}

/** The wallet gateway: a transaction token from the web service, then the wallet's own checkout. */
export async function paytmFlow(visit: CheckoutVisit): Promise<void> {
  const table = gatewayTable(visit);
  if (!table) return;
  const keys = gatewayKeys(table.paytm);
  const staging = !keys.live;
  const orderId = visit.paymentId;
  const customerId = `${Constant.userID ?? ''}_${visit.paymentId}`;
  const amount = walletAmount(visit.paymentProvider.finalAmount);
  if (amount === undefined) return notProcessed(visit);
  const website = staging ? 'WEBSTAGING' : 'DEFAULT';
  const callbackUrl = walletCallbackUrl(staging, orderId);
  const provider = visit.paymentProvider;
  try {
    await provider.getPaytmToken(keys.key1, orderId, customerId, amount, website, callbackUrl);
  } catch (error) {
    if (visit.isShown()) showLoadFailure('get_payment_token', error);
    return;
  }
  const token = provider.payTmModel.result?.paytmChecksum;
  if (!token) return notProcessed(visit);
  const outcome = await runGateway((gateways) =>
    gateways.startWalletTransaction({
      mid: keys.key1,
      orderId,
      amount,
      txnToken: token,
      callbackUrl,
      isStaging: staging,
      restrictAppInvoke: true,
      enableAssist: true,
    }),
  );
  await finish(visit, outcome, visit.paymentId);
}

/** The web checkout, on the client id alone, in the app's currency; its own payment id is recorded. */
export async function paypalFlow(visit: CheckoutVisit): Promise<void> {
  const table = gatewayTable(visit);
  if (!table) return;
  const total = webCheckoutAmount(visit.paymentProvider.finalAmount);
  if (total === undefined) return notProcessed(visit);
  const outcome = await runGateway((gateways) =>
    gateways.openWebCheckout({
      clientId: gatewayKeys(table.paypal).key1,
      currency: Constant.currency || 'USD',
      total,
      itemName: visit.itemTitle,
      description: 'The payment transaction description.',
      noteToPayer: 'Contact us for any questions on your order.',
    }),
  );
  const paymentId = outcome.kind === 'success' ? (outcome.paymentId ?? visit.paymentId) : visit.paymentId;
  await finish(visit, outcome, paymentId);
}
