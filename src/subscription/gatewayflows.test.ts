/*
 * Runs the four gateway flows against a fake web service and fake gateways, then compares the
 * requests they sent, the snack bars they raised and the payment id they recorded. The api,
 * provider, record and snacks variables are shared by the tests and renewed before each one. A
 * test first installs the gateways, then awaits a flow on the result of visit(), and only then
 * reads what was collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentIntentModel } from '../model/paymentintentmodel';
import { PaymentOptionModel } from '../model/paymentoptionmodel';
import { PayTmModel } from '../model/paytmmodel';
import { setPaymentGateways } from '../platform/paymentgatewaychoice';
import type { PaymentGateways, PaymentOutcome } from '../platform/payments';
import { installFakeApi, type FakeApi } from '../provider/fakeapiservice';
import { setApiFactory } from '../provider/apifactory';
import { PaymentProvider } from '../provider/paymentprovider';
import { Constant } from '../utils/constant';
import { settings } from '../utils/settings';
import * as snackbar from '../utils/snackbar';
import { paypalFlow, paytmFlow, razorpayFlow, stripeFlow, type CheckoutVisit } from './gatewayflows';

/**
 * Each key spells out its gateway, mode and slot, so an expected value such as "razorpay-live-1"
 * proves which of the four was picked.
 */
const gateway = (name: string, isLive = '0') => ({
  id: 1,
  name,
  visibility: '1',
  is_live: isLive,
  live_key_1: `${name}-live-1`,
  live_key_2: `${name}-live-2`,
  test_key_1: `${name}-test-1`,
  test_key_2: `${name}-test-2`,
});

function options(isLive = '0') {
  const names = [
    'inapppurchage',
    'paypal',
    'razorpay',
    'flutterwave',
    'payumoney',
    'paytm',
    'stripe',
    'cash',
  ];
  return PaymentOptionModel.fromJson({
    status: 200,
    message: 'ok',
    result: Object.fromEntries(names.map((n) => [n, gateway(n, isLive)])),
  });
}

/** Gateways that record what they were handed and end as the test says. */
function recordingGateways(outcome: PaymentOutcome) {
  // Filled in only when a gateway is started, so a name that is still undefined after the flow
  // means that gateway was never reached.
  const handed: Record<string, unknown> = {};
  const take = (name: string) => (request: unknown) => {
    handed[name] = request;
    return Promise.resolve(outcome);
  };
  const gateways: PaymentGateways = {
    presentCardSheet: take('stripe'),
    openCardCheckout: take('razorpay'),
    startWalletTransaction: take('paytm'),
    openWebCheckout: take('paypal'),
  };
  // Has to happen before the flow runs, because runGateway fetches the gateways at the moment it
  // starts one.
  setPaymentGateways(gateways);
  return handed;
}

let api: FakeApi;
let provider: PaymentProvider;
let record: ReturnType<typeof vi.fn<(paymentId: string) => Promise<void>>>;
let snacks: unknown[][];

/**
 * Also writes the options and the amount into the shared provider, so a test that needs other
 * options must replace them after this call.
 */
function visit(finalAmount = '49', isLive = '0'): CheckoutVisit {
  provider.paymentOptionModel = options(isLive);
  provider.finalAmount = finalAmount;
  return {
    itemTitle: 'Premium',
    paymentId: '1317316161312345',
    userEmail: 'a@b.example',
    userMobileNo: '+15550100',
    paymentProvider: provider,
    isShown: () => true,
    record,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  api = installFakeApi();
  provider = new PaymentProvider();
  record = vi.fn(() => Promise.resolve());
  snacks = [];
  // Keeps the arguments of each snack bar in order: kind, text and a flag, which the flows set to
  // true for text keys such as "payment_success" and to false for a ready-made message.
  vi.spyOn(snackbar, 'showSnackbar').mockImplementation((...args) => void snacks.push(args));
  // These are plain assignments that restoreAllMocks does not undo, so they are set again before
  // each test. The user id becomes the first half of the wallet's customer id,
  // "42_1317316161312345".
  Constant.userID = '42';
  Constant.currency = 'INR';
  Constant.currencySymbol = '₹';
  vi.spyOn(settings, 'stripeIntentPath', 'get').mockReturnValue('create_payment_intent');
});

afterEach(() => {
  setPaymentGateways();
  setApiFactory();
  vi.restoreAllMocks();
});

/**
 * This id differs from the visit's own payment id, so the argument of record shows which of the
 * two a flow chose.
 */
const success: PaymentOutcome = { kind: 'success', paymentId: 'gateway-own-id' };

describe('the card payment sheet', () => {
  beforeEach(() => {
    api.createPaymentIntent.mockResolvedValue(
      PaymentIntentModel.fromJson({ status: 200, message: 'ok', id: 'pi_1', client_secret: 'pi_1_secret' }),
    );
  });

  it('has the web service make the intent, uses only the publishable key, and records the order id', async () => {
    const handed = recordingGateways(success);
    await stripeFlow(visit('49.99'));
    // The amount travels as a string of smallest units here, 49.99 becoming "4999", while the card
    // checkout below takes the number 4999.
    expect(api.createPaymentIntent).toHaveBeenCalledWith('create_payment_intent', '4999', 'INR', 'Premium');
    expect(handed.stripe).toEqual({
      publishableKey: 'stripe-test-1',
      clientSecret: 'pi_1_secret',
      merchantDisplayName: 'Tavelo',
      amountLabel: '₹49.99',
    });
    // Slot 2 (the secret key) goes nowhere.
    expect(JSON.stringify([api.createPaymentIntent.mock.calls, handed])).not.toContain('stripe-test-2');
    expect(snacks).toEqual([['success', 'payment_success', true]]);
    expect(record).toHaveBeenCalledWith('1317316161312345');
  });

  it('stops with the service message when the intent is refused, and on a failed request', async () => {
    const handed = recordingGateways(success);
    // Each "Once" answer serves a single run: the first run gets a refusal whose message is shown
    // as it stands, the second a rejected request, which goes through showLoadFailure.
    api.createPaymentIntent.mockResolvedValueOnce(
      PaymentIntentModel.fromJson({ status: 400, message: 'No key' }),
    );
    await stripeFlow(visit());
    api.createPaymentIntent.mockRejectedValueOnce(new Error('offline'));
    await stripeFlow(visit());
    expect(handed.stripe).toBeUndefined();
    expect(snacks[0]).toEqual(['fail', 'No key', false]);
    expect(snacks[1][0]).toBe('fail');
    expect(record).not.toHaveBeenCalled();
  });

  // A failure without a message falls back to the "payment_fail" key; one with a message shows
  // that text instead.
  const endings: [PaymentOutcome, unknown[]][] = [
    [{ kind: 'failure' }, ['fail', 'payment_fail', true]],
    [{ kind: 'failure', message: 'Your card was declined.' }, ['fail', 'Your card was declined.', false]],
    [{ kind: 'cancel' }, ['info', 'payment_cancelled', true]],
  ];
  it.each(endings)('%o records nothing and says so', async (outcome, snack) => {
    recordingGateways(outcome);
    await stripeFlow(visit());
    expect(snacks).toEqual([snack]);
    expect(record).not.toHaveBeenCalled();
  });
});

describe('the card checkout', () => {
  it('takes the rounded smallest units and the prefill, and records the order id', async () => {
    const handed = recordingGateways(success);
    await razorpayFlow(visit('49.99'));
    // Compares only the fields listed, so the description and the retry settings can change
    // without failing this test.
    expect(handed.razorpay).toMatchObject({
      key: 'razorpay-test-1',
      currency: 'INR',
      amount: 4999,
      name: 'Premium',
      prefill: { contact: '+15550100', email: 'a@b.example' },
      external: { wallets: ['paytm'] },
    });
    expect(record).toHaveBeenCalledWith('1317316161312345');
  });

  it('takes the live key when "is_live" is "1"', async () => {
    const handed = recordingGateways(success);
    await razorpayFlow(visit('49', '1'));
    expect(handed.razorpay).toMatchObject({ key: 'razorpay-live-1', amount: 4900 });
  });
});

describe('the wallet gateway', () => {
  beforeEach(() => {
    api.getPaytmToken.mockResolvedValue(
      PayTmModel.fromJson({ status: 200, message: 'ok', result: { paytmChecksum: 'tok' } }),
    );
  });

  // The columns are the flag, the website, the staging switch, the callback host and the merchant
  // key. All of them must change together, since the flow derives them from the one live flag.
  it.each([
    ['0', 'WEBSTAGING', true, 'https://securegw-stage.paytm.in', 'paytm-test-1'],
    ['1', 'DEFAULT', false, 'https://securegw.paytm.in', 'paytm-live-1'],
  ])('"is_live" %s: %s', async (isLive, website, isStaging, host, mid) => {
    const handed = recordingGateways(success);
    await paytmFlow(visit('49', isLive));
    // The same address must reach both the token request and the wallet's own checkout.
    const callbackUrl = `${host}/theia/paytmCallback?ORDER_ID=1317316161312345`;
    expect(api.getPaytmToken).toHaveBeenCalledWith(
      mid,
      '1317316161312345',
      '42_1317316161312345',
      '49.00',
      website,
      callbackUrl,
    );
    expect(handed.paytm).toEqual({
      mid,
      orderId: '1317316161312345',
      amount: '49.00',
      txnToken: 'tok',
      callbackUrl,
      isStaging,
      restrictAppInvoke: true,
      enableAssist: true,
    });
  });

  it('records a successful payment like the others', async () => {
    recordingGateways(success);
    await paytmFlow(visit());
    expect(record).toHaveBeenCalledWith('1317316161312345');
  });

  it('starts nothing without a token', async () => {
    const handed = recordingGateways(success);
    // The flow looks at the token and not at the status, so it is the empty result that stops it
    // here.
    api.getPaytmToken.mockResolvedValue(PayTmModel.fromJson({ status: 400, message: 'no', result: {} }));
    await paytmFlow(visit());
    expect(handed.paytm).toBeUndefined();
    expect(snacks).toEqual([['', 'payment_not_processed', true]]);
  });
});

describe('the web checkout', () => {
  it('charges in the app currency on the client id alone and records its own payment id', async () => {
    const handed = recordingGateways(success);
    await paypalFlow(visit('49'));
    expect(handed.paypal).toEqual({
      clientId: 'paypal-test-1',
      currency: 'INR',
      total: '49',
      itemName: 'Premium',
      description: 'The payment transaction description.',
      noteToPayer: 'Contact us for any questions on your order.',
    });
    expect(JSON.stringify(handed)).not.toContain('paypal-test-2');
    // Unlike the other three flows, this one records the id from the outcome and uses the visit's
    // id only when the outcome has none.
    expect(record).toHaveBeenCalledWith('gateway-own-id');
  });
});

describe('every flow', () => {
  it.each([stripeFlow, razorpayFlow, paytmFlow, paypalFlow])(
    'stops with "payment_not_processed" when the options have no gateways',
    async (flow) => {
      const handed = recordingGateways(success);
      const checkout = visit();
      // Comes after visit(), which would otherwise put the full options back. Without a result
      // table each flow stops before it asks for a token, an intent or a gateway.
      provider.paymentOptionModel = new PaymentOptionModel();
      await flow(checkout);
      expect(handed).toEqual({});
      expect(snacks).toEqual([['', 'payment_not_processed', true]]);
    },
  );

  it('counts a gateway that cannot start (its script did not load) as a failed payment', async () => {
    const broken = () => Promise.reject(new Error('Could not load checkout.razorpay.com'));
    setPaymentGateways({
      presentCardSheet: broken,
      openCardCheckout: broken,
      startWalletTransaction: broken,
      openWebCheckout: broken,
    });
    // runGateway logs the caught error before turning it into a failure without a message; this
    // keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await razorpayFlow(visit());
    expect(snacks).toEqual([['fail', 'payment_fail', true]]);
    expect(record).not.toHaveBeenCalled();
  });

  it('says and records nothing once the page is gone', async () => {
    recordingGateways(success);
    // The gateway still runs and succeeds; finish asks isShown only after the outcome is in, and
    // returns before the snack bar and the record.
    await razorpayFlow({ ...visit(), isShown: () => false });
    expect(snacks).toEqual([]);
    expect(record).not.toHaveBeenCalled();
  });
});
