// The gateways of a normal build, each through its vendor's own browser SDK, loaded when the user
// first picks it: Stripe.js with the Payment Element, Razorpay's checkout script, Paytm's JS
// checkout and the PayPal JS SDK. Only publishable values reach them (Stripe's publishable key and
// the intent's client secret, Razorpay's key id, Paytm's merchant id and transaction token, PayPal's
// client id); the secret keys stay with the operator's web service.
import type { Stripe, StripeElements } from '@stripe/stripe-js';
import { useEffect, useRef, useState } from 'react';
import { Focusable } from '../../app/focus';
import { appNavigator, useRoute } from '../../app/navigator';
import { logError } from '../../utils/logger';
import {
  walletHosts,
  type CardCheckoutRequest,
  type CardSheetRequest,
  type PaymentGateways,
  type PaymentOutcome,
  type WalletRequest,
  type WebCheckoutRequest,
} from '../payments';
import { SheetFrame, showPaymentSheet } from './paymentsheet';
import { loadScript } from './scriptloader';

// ---- what the vendors' scripts put on the window ----

interface RazorpayInstance {
  /**
   * The checkout stays open after this event, so a failed attempt does not settle the payment;
   * openCardCheckout only remembers it.
   */
  on(event: 'payment.failed', handler: (response: { error?: { description?: string } }) => void): void;
  open(): void;
}
type RazorpayConstructor = new (options: Record<string, unknown>) => RazorpayInstance;

/**
 * The calls have to come in this order: onLoad signals that the script is ready, init takes the
 * order and its token, and invoke shows the payment page once init has resolved.
 */
interface PaytmCheckout {
  onLoad(callback: () => void): void;
  init(config: Record<string, unknown>): Promise<void>;
  invoke(): void;
  close(): void;
}

interface PayPalActions {
  order: {
    create(order: Record<string, unknown>): Promise<string>;
    capture(): Promise<{ id?: string; status?: string }>;
  };
}
interface PayPalButtons {
  render(container: HTMLElement): Promise<void>;
  close(): Promise<void>;
}
interface PayPalNamespace {
  Buttons(options: Record<string, unknown>): PayPalButtons;
}

/**
 * The fields are optional because each exists only after its vendor's script has run. The gateway
 * methods therefore read them after loadScript and return a failure if one is still absent.
 */
type VendorWindow = Window & {
  Razorpay?: RazorpayConstructor;
  Paytm?: { CheckoutJS?: PaytmCheckout };
  paypal?: PayPalNamespace;
};
const vendorWindow = window as VendorWindow;

const failed = (message?: string): PaymentOutcome => ({ kind: 'failure', message });

// ---- Stripe: the Payment Element in our sheet ----

function StripeSheet({ stripe, request }: { stripe: Stripe; request: CardSheetRequest }) {
  const route = useRoute();
  const mount = useRef<HTMLDivElement>(null);
  // Kept in a ref because pay needs the elements only at the moment of the click; storing them
  // must not cause another render.
  const elements = useRef<StripeElements | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Popping the route with the outcome hands the result back to presentCardSheet, which awaits the
  // sheet. Without a route nothing happens.
  const close = (outcome: PaymentOutcome) => route && appNavigator.popRoute(route, outcome);

  // The elements are bound to one client secret, so a new secret or Stripe instance builds a fresh
  // form. The cleanup destroys the old one first, so that two forms never share the mount node.
  useEffect(() => {
    const made = stripe.elements({ clientSecret: request.clientSecret, appearance: { theme: 'stripe' } });
    const element = made.create('payment', { layout: 'tabs' });
    element.mount(mount.current!);
    elements.current = made;
    return () => element.destroy();
  }, [stripe, request.clientSecret]);

  // Does nothing before the form is mounted or while a confirmation is running, so a repeated
  // press does not confirm twice. With "if_required" the page is left only for methods that need a
  // redirect; otherwise the result comes back here.
  const pay = async () => {
    if (!elements.current || busy) return;
    setBusy(true);
    const result = await stripe.confirmPayment({
      elements: elements.current,
      redirect: 'if_required',
      confirmParams: { return_url: window.location.href },
    });
    // Released before the result is examined, because after a validation error the sheet stays
    // open and the button has to work again.
    setBusy(false);
    if (result.error) {
      // Mistakes in the form stay in the sheet for the user to correct.
      if (result.error.type === 'validation_error') setError(result.error.message ?? '');
      else close(failed(result.error.message));
      return;
    }
    // Only "succeeded" counts as paid. Any other status closes the sheet as a failure without a
    // message.
    if (result.paymentIntent.status === 'succeeded')
      close({ kind: 'success', paymentId: result.paymentIntent.id });
    else close(failed());
  };

  return (
    <SheetFrame gateway="Stripe" title={request.merchantDisplayName} amountLabel={request.amountLabel}>
      <div ref={mount} />
      {error !== '' && <p style={{ color: '#DE323E', fontSize: 14 }}>{error}</p>}
      <Focusable
        autoFocus
        aria-label="Pay"
        onActivate={() => void pay()}
        style={{
          marginTop: 16,
          padding: 12,
          borderRadius: 6,
          textAlign: 'center',
          fontWeight: 700,
          background: busy ? '#A9AAAC' : '#BAFA34',
        }}
      >
        {request.amountLabel}
      </Focusable>
    </SheetFrame>
  );
}

// ---- PayPal: the Smart Payment Buttons in our sheet ----

function PayPalSheet({ paypal, request }: { paypal: PayPalNamespace; request: WebCheckoutRequest }) {
  const route = useRoute();
  const container = useRef<HTMLDivElement>(null);
  // Holds the route of the first render and is not updated later. The effect can thus close the
  // sheet without depending on the route, which would rebuild the buttons whenever it changed.
  const latestRoute = useRef(route);

  useEffect(() => {
    const close = (outcome: PaymentOutcome) => {
      if (latestRoute.current) appNavigator.popRoute(latestRoute.current, outcome);
    };
    // PayPal takes amounts as text with a currency code: a total of "49" in USD becomes {
    // currency_code: 'USD', value: '49' }.
    const money = (value: string) => ({ currency_code: request.currency, value });
    const buttons = paypal.Buttons({
      // PayPal checks that the items add up to the breakdown and the breakdown to the amount. One
      // item of quantity 1 at the full total keeps all three equal.
      createOrder: (_data: unknown, actions: PayPalActions) =>
        actions.order.create({
          intent: 'CAPTURE',
          purchase_units: [
            {
              description: request.description,
              amount: { ...money(request.total), breakdown: { item_total: money(request.total) } },
              items: [{ name: request.itemName, quantity: '1', unit_amount: money(request.total) }],
            },
          ],
          application_context: { shipping_preference: 'NO_SHIPPING' },
        }),
      onApprove: async (data: { orderID?: string }, actions: PayPalActions) => {
        // Approval alone moves no money; the capture does. Success is therefore reported only
        // after it resolves, with the order id first and the capture's id as the fallback.
        const capture = await actions.order.capture();
        close({ kind: 'success', paymentId: data.orderID ?? capture.id });
      },
      onCancel: () => close({ kind: 'cancel' }),
      onError: (error: unknown) => close(failed(error instanceof Error ? error.message : undefined)),
    });
    // Rendering is asynchronous and its rejection is handled here, so that the user is not left
    // with an empty sheet.
    buttons.render(container.current!).catch((error: unknown) => {
      logError('paypal render ==> ', error);
      close(failed());
    });
    return () => void buttons.close().catch(() => undefined);
  }, [paypal, request]);

  return (
    <SheetFrame
      gateway="PayPal"
      title={request.noteToPayer}
      amountLabel={`${request.currency} ${request.total}`}
    >
      <div ref={container} />
    </SheetFrame>
  );
}

/**
 * Each method loads its vendor's code, checks that it arrived and then turns the vendor's
 * callbacks or result into one PaymentOutcome. Stripe and PayPal are drawn inside the app's own
 * sheet, while Razorpay and Paytm open their own overlay. A rejected load is not caught here and
 * reaches the caller.
 */
export class VendorPaymentGateways implements PaymentGateways {
  async presentCardSheet(request: CardSheetRequest): Promise<PaymentOutcome> {
    const { loadStripe } = await import('@stripe/stripe-js');
    const stripe = await loadStripe(request.publishableKey);
    // loadStripe resolves to null where there is no browser window.
    if (!stripe) return failed();
    const outcome = await showPaymentSheet<PaymentOutcome>(
      <StripeSheet stripe={stripe} request={request} />,
      'stripe',
    );
    // A sheet that goes away without handing over an outcome counts as a cancel.
    return outcome ?? { kind: 'cancel' };
  }

  async openCardCheckout(request: CardCheckoutRequest): Promise<PaymentOutcome> {
    await loadScript('https://checkout.razorpay.com/v1/checkout.js');
    const Razorpay = vendorWindow.Razorpay;
    if (!Razorpay) return failed();
    // A promise settles once, so the first of the callbacks below to resolve it decides and later
    // ones have no effect.
    return new Promise<PaymentOutcome>((resolve) => {
      // A failed attempt may be retried inside the checkout, so only its closing decides.
      let lastFailure: PaymentOutcome | undefined;
      // The request's field names are already the checkout's option names, so they are spread as
      // they are. "external" is rebuilt to keep the wallet list while adding the handler.
      const checkout = new Razorpay({
        ...request,
        handler: (response: { razorpay_payment_id?: string }) =>
          resolve({ kind: 'success', paymentId: response.razorpay_payment_id }),
        modal: { ondismiss: () => resolve(lastFailure ?? { kind: 'cancel' }) },
        external: {
          ...request.external,
          handler: (data: { wallet?: string }) =>
            resolve({ kind: 'externalWallet', wallet: data.wallet ?? '' }),
        },
      });
      // Two declined attempts followed by closing the checkout give the second failure with its
      // description; a decline followed by a paid retry gives success through the handler.
      checkout.on('payment.failed', (response) => (lastFailure = failed(response.error?.description)));
      checkout.open();
    });
  }

  async startWalletTransaction(request: WalletRequest): Promise<PaymentOutcome> {
    const host = request.isStaging ? walletHosts.staging : walletHosts.production;
    // The script's address contains the merchant id, so each merchant has its own script. The id
    // is encoded because it forms part of the path.
    await loadScript(`${host}/merchantpgpui/checkoutjs/merchants/${encodeURIComponent(request.mid)}.js`);
    const checkout = vendorWindow.Paytm?.CheckoutJS;
    if (!checkout) return failed();
    // The JS checkout has no app to hand over to, so "restrictAppInvoke" and "enableAssist" have
    // nothing to switch in a browser.
    return new Promise<PaymentOutcome>((resolve) => {
      // init may run only once the checkout reports that it has loaded, and invoke only once init
      // has resolved.
      checkout.onLoad(() => {
        checkout
          .init({
            root: '',
            flow: 'DEFAULT',
            merchant: { mid: request.mid, redirect: false },
            data: {
              orderId: request.orderId,
              token: request.txnToken,
              tokenType: 'TXN_TOKEN',
              amount: request.amount,
            },
            handler: {
              notifyMerchant: (eventName: string) => {
                // Other events are ignored; only the user closing the payment page ends the
                // transaction here.
                if (eventName === 'APP_CLOSED') resolve({ kind: 'cancel' });
              },
              // With "redirect" false the result arrives in this callback and the page stays where
              // it is. Every status but TXN_SUCCESS becomes a failure with Paytm's own text.
              transactionStatus: (data: { STATUS?: string; TXNID?: string; RESPMSG?: string }) => {
                checkout.close();
                resolve(
                  data.STATUS === 'TXN_SUCCESS'
                    ? { kind: 'success', paymentId: data.TXNID }
                    : failed(data.RESPMSG),
                );
              },
            },
          })
          .then(() => checkout.invoke())
          .catch((error: unknown) => {
            // Reached by a rejected init as well as by an invoke that throws, since both are in
            // the same chain.
            logError('paytm init ==> ', error);
            resolve(failed());
          });
      });
    });
  }

  async openWebCheckout(request: WebCheckoutRequest): Promise<PaymentOutcome> {
    // The SDK is configured through its address: the currency and the capture intent given here
    // have to match those of the order that PayPalSheet creates.
    const query = new URLSearchParams({
      'client-id': request.clientId,
      currency: request.currency,
      intent: 'capture',
    });
    await loadScript(`https://www.paypal.com/sdk/js?${query.toString()}`);
    const paypal = vendorWindow.paypal;
    if (!paypal) return failed();
    const outcome = await showPaymentSheet<PaymentOutcome>(
      <PayPalSheet paypal={paypal} request={request} />,
      'paypal',
    );
    return outcome ?? { kind: 'cancel' };
  }
}
