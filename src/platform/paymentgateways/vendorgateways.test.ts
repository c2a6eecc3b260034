/*
 * Checks how the events of two vendor checkouts, card and wallet, become a single payment outcome.
 * Each test installs a scripted vendor object on the window, starts a payment through the gateways
 * and compares the outcome it resolves to. The script loader is mocked to resolve at once, so the
 * object must be in place before the payment starts. The fakes also record the options they
 * receive, which lets a test check what was handed over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CardCheckoutRequest, WalletRequest } from '../payments';
import { VendorPaymentGateways } from './vendorgateways';

// The vendors' scripts are never fetched here: the loader only resolves, and each test puts the
// vendor's object on the window itself.
vi.mock('./scriptloader', () => ({ loadScript: vi.fn(() => Promise.resolve()) }));

type Handlers = Record<string, (...args: never[]) => void>;
const win = window as unknown as Record<string, unknown>;

afterEach(() => {
  // The window is shared by the tests in this file, so a fake left behind would still answer in a
  // later test.
  delete win.Razorpay;
  delete win.Paytm;
});

const checkoutRequest: CardCheckoutRequest = {
  key: 'rzp_test',
  currency: 'INR',
  amount: 4999,
  name: 'Premium',
  description: 'Premium',
  retry: { enabled: true, max_count: 1 },
  send_sms_hash: true,
  prefill: { contact: '', email: '' },
  external: { wallets: ['paytm'] },
};

/** A card checkout that plays the events the test lists once it is opened. */
function fakeRazorpay(
  play: (options: Handlers & { modal: Handlers; external: Handlers }, failed: (e: unknown) => void) => void,
) {
  // Filled when the gateway constructs the checkout, so the array is still empty when it is
  // returned and should be read after the payment has ended.
  const opened: Record<string, unknown>[] = [];
  win.Razorpay = class {
    private failed: (e: unknown) => void = () => {};
    constructor(private readonly options: Record<string, unknown>) {
      opened.push(options);
    }
    on(_event: string, handler: (e: unknown) => void) {
      // The event name is ignored and a later registration replaces an earlier one, so this fake
      // suits a gateway that listens for one event, the failed payment.
      this.failed = handler;
    }
    open() {
      // The events play synchronously inside `open`, so handlers registered after that call would
      // miss them.
      play(this.options as never, this.failed);
    }
  };
  return opened;
}

describe('the card checkout', () => {
  it('hands over the options and ends with the payment on success', async () => {
    const opened = fakeRazorpay((o) => o.handler({ razorpay_payment_id: 'pay_1' } as never));
    const outcome = await new VendorPaymentGateways().openCardCheckout(checkoutRequest);
    expect(outcome).toEqual({ kind: 'success', paymentId: 'pay_1' });
    expect(opened[0]).toMatchObject({ key: 'rzp_test', amount: 4999, currency: 'INR' });
  });

  it('lets a failed attempt be retried inside the checkout', async () => {
    fakeRazorpay((o, failed) => {
      // The failure comes first and the success second, yet success is expected: a failed attempt
      // must not settle the outcome while the checkout is still open.
      failed({ error: { description: 'declined' } });
      o.handler({ razorpay_payment_id: 'pay_2' } as never);
    });
    expect(await new VendorPaymentGateways().openCardCheckout(checkoutRequest)).toEqual({
      kind: 'success',
      paymentId: 'pay_2',
    });
  });

  // Closing is what ends the payment here. The same dismissal gives a failure carrying the earlier
  // message if an attempt had failed, and a cancel if none had.
  it.each([
    ['a failure, then closed', true, { kind: 'failure', message: 'declined' }],
    ['closed at once', false, { kind: 'cancel' }],
  ])('%s', async (_name, fails, expected) => {
    fakeRazorpay((o, failed) => {
      if (fails) failed({ error: { description: 'declined' } });
      o.modal.ondismiss();
    });
    expect(await new VendorPaymentGateways().openCardCheckout(checkoutRequest)).toEqual(expected);
  });

  it('reports the switch to an outside wallet', async () => {
    fakeRazorpay((o) => o.external.handler({ wallet: 'paytm' } as never));
    expect(await new VendorPaymentGateways().openCardCheckout(checkoutRequest)).toEqual({
      kind: 'externalWallet',
      wallet: 'paytm',
    });
  });
});

const walletRequest: WalletRequest = {
  mid: 'MID',
  orderId: 'o1',
  amount: '49.00',
  txnToken: 'tok',
  callbackUrl: 'https://securegw-stage.paytm.in/theia/paytmCallback?ORDER_ID=o1',
  isStaging: true,
  restrictAppInvoke: true,
  enableAssist: true,
};

/**
 * Mimics the wallet script's sequence: `onLoad` runs its callback immediately, `init` stores the
 * configuration, and `invoke` plays the test's events on the handler found in it.
 */
function fakePaytm(play: (handler: Handlers) => void) {
  const configs: Record<string, unknown>[] = [];
  win.Paytm = {
    CheckoutJS: {
      onLoad: (callback: () => void) => callback(),
      init: (config: { handler: Handlers }) => {
        configs.push(config);
        return Promise.resolve();
      },
      // Relies on `init` having run before; otherwise `configs[0]` is undefined and this throws.
      invoke: () => play(configs[0].handler as Handlers),
      close: () => {},
    },
  };
  return configs;
}

describe('the wallet transaction', () => {
  // The status alone decides between success and failure. The same transaction id and message are
  // sent in all three rows, so a PENDING answer with an id must still not count as paid.
  it.each([
    ['TXN_SUCCESS', { kind: 'success', paymentId: 'T1' }],
    ['TXN_FAILURE', { kind: 'failure', message: 'Insufficient balance' }],
    // Anything but a success is no payment.
    ['PENDING', { kind: 'failure', message: 'Insufficient balance' }],
  ])('a transaction status %s', async (status, expected) => {
    const configs = fakePaytm((h) =>
      h.transactionStatus({ STATUS: status, TXNID: 'T1', RESPMSG: 'Insufficient balance' } as never),
    );
    const outcome = await new VendorPaymentGateways().startWalletTransaction(walletRequest);
    expect(outcome).toEqual(expected);
    // `toMatchObject` compares only the listed fields, so the configuration may carry others, such
    // as the handler.
    expect(configs[0]).toMatchObject({
      merchant: { mid: 'MID' },
      data: { orderId: 'o1', token: 'tok', tokenType: 'TXN_TOKEN', amount: '49.00' },
    });
  });

  it('closing the checkout is a cancel', async () => {
    // This event brings no transaction status, so the outcome has to come from the notification
    // itself.
    fakePaytm((h) => h.notifyMerchant('APP_CLOSED' as never));
    expect(await new VendorPaymentGateways().startWalletTransaction(walletRequest)).toEqual({
      kind: 'cancel',
    });
  });
});
