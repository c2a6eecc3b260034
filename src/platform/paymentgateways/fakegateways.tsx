// The gateways of demo runs and tests: no vendor is reached. Each shows a sheet with the gateway's
// name and amount where the user (or a test) chooses how the payment ends.
import { Focusable } from '../../app/focus';
import { appNavigator, useRoute } from '../../app/navigator';
import { newRandom } from '../random';
import type {
  CardCheckoutRequest,
  CardSheetRequest,
  PaymentGateways,
  PaymentOutcome,
  WalletRequest,
  WebCheckoutRequest,
} from '../payments';
import { SheetFrame, showPaymentSheet } from './paymentsheet';

type Choice = 'success' | 'failure' | 'cancel';

/**
 * The order matters: the sheet gives the initial focus to the first entry, so confirming at once
 * pays.
 */
const choices: { choice: Choice; label: string }[] = [
  { choice: 'success', label: 'Pay' },
  { choice: 'failure', label: 'Decline' },
  { choice: 'cancel', label: 'Cancel' },
];

/**
 * The sheet reports nothing by callback. It closes its own route with the choice, and that value
 * is what the promise awaited in `ask` resolves to.
 */
function FakeSheet({ gateway, amountLabel }: { gateway: string; amountLabel: string }) {
  const route = useRoute();
  const choose = (choice: Choice) => {
    // Without a route there is nothing to close, so the press is ignored.
    if (route) appNavigator.popRoute(route, choice);
  };
  return (
    <SheetFrame gateway={gateway} title={`${gateway} (demo)`} amountLabel={amountLabel}>
      <div style={{ display: 'flex', gap: 10 }}>
        {choices.map(({ choice, label }, index) => (
          <Focusable
            key={choice}
            autoFocus={index === 0}
            className="fake-sheet-choice"
            aria-label={label}
            onActivate={() => choose(choice)}
            style={{
              flex: 1,
              padding: '12px 8px',
              borderRadius: 6,
              textAlign: 'center',
              fontWeight: 700,
              cursor: 'pointer',
              background: choice === 'success' ? '#BAFA34' : '#EDEDED',
            }}
          >
            {label}
          </Focusable>
        ))}
      </div>
    </SheetFrame>
  );
}

/**
 * Shows the sheet and turns the way it closed into an outcome. `successId` is a function so that
 * an id is only made once a payment has succeeded.
 */
async function ask(gateway: string, amountLabel: string, successId: () => string): Promise<PaymentOutcome> {
  const choice = await showPaymentSheet<Choice>(
    <FakeSheet gateway={gateway} amountLabel={amountLabel} />,
    gateway,
  );
  if (choice === 'success') return { kind: 'success', paymentId: successId() };
  if (choice === 'failure') return { kind: 'failure' };
  // Reached by the Cancel button and also by `undefined`, which is what the sheet gives when it is
  // dismissed by Back or a tap outside.
  return { kind: 'cancel' };
}

/**
 * Returns a maker rather than an id, in the form `ask` expects; the random number is drawn when
 * the maker is called.
 */
const demoId = (prefix: string) => () => `${prefix}${newRandom().nextInt(1_000_000_000)}`;

export class FakePaymentGateways implements PaymentGateways {
  presentCardSheet(request: CardSheetRequest): Promise<PaymentOutcome> {
    // The real sheet cannot start without the intent the web service made.
    if (request.publishableKey === '' || request.clientSecret === '') {
      // Resolves without opening a sheet, and as an outcome rather than a rejection, so the caller
      // sees the same result as after Decline.
      return Promise.resolve({ kind: 'failure' });
    }
    return ask('Stripe', request.amountLabel, demoId('pi_demo_'));
  }

  openCardCheckout(request: CardCheckoutRequest): Promise<PaymentOutcome> {
    // The amount arrives in hundredths of the currency unit: 4999 with INR is shown as "INR
    // 49.99".
    const label = `${request.currency} ${(request.amount / 100).toFixed(2)}`;
    return ask('Razorpay', label, demoId('pay_demo_'));
  }

  startWalletTransaction(request: WalletRequest): Promise<PaymentOutcome> {
    // The wallet's amount is already text for display, so it must not be divided by 100 as the
    // card checkout's is.
    return ask('Paytm', request.amount, demoId('TXN_DEMO_'));
  }

  openWebCheckout(request: WebCheckoutRequest): Promise<PaymentOutcome> {
    return ask('PayPal', `${request.currency} ${request.total}`, demoId('PAYID-DEMO-'));
  }
}
