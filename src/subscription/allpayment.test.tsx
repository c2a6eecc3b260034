/*
 * Drives the checkout page inside a rendered navigator, with a fake web service behind its
 * providers, and checks what it shows, sends and closes with. Each test starts from a new provider
 * registry, a new fake API and one snack bar spy shared by both ways of reaching it. Answers must
 * be set on the fake before the page is pushed, because the page loads its payment options on
 * mounting. Most tests then open the page, tap buttons by their accessible name and read the snack
 * bar calls, the amount or the closing value. The cleanup empties the navigator first, so the page
 * leaves while its fakes are still in place.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../app/navigator';
import { ProviderRegistry, readProvider, setAppRegistry } from '../app/registry';
import { CouponModel } from '../model/couponmodel';
import { PaymentOptionModel } from '../model/paymentoptionmodel';
import { SuccessModel } from '../model/successmodel';
import { setApiFactory } from '../provider/apifactory';
import { ChannelSectionProvider } from '../provider/channelsectionprovider';
import { deferred, installFakeApi, type FakeApi } from '../provider/fakeapiservice';
import { setPaymentGateways } from '../platform/paymentgatewaychoice';
import type { PaymentGateways, PaymentOutcome } from '../platform/payments';
import { Constant } from '../utils/constant';
import { settings } from '../utils/settings';
import * as snackbarModule from '../utils/snackbar';
import { resetSnackbarForTests } from '../utils/snackbar';
import { initTestTexts } from '../utils/testfakes';
import { Utils } from '../utils/utils';
import { AllPayment, type AllPaymentProps } from './allpayment';

const names = ['inapppurchage', 'paypal', 'razorpay', 'flutterwave', 'payumoney', 'paytm', 'stripe', 'cash'];
/**
 * Each name's index serves as its id, and visibility is the text '0' or '1', not a boolean.
 * Without arguments all eight options are visible.
 */
const options = (hidden: string[] = []) =>
  PaymentOptionModel.fromJson({
    status: 200,
    message: 'ok',
    result: Object.fromEntries(
      names.map((name, id) => [name, { id, name, visibility: hidden.includes(name) ? '0' : '1' }]),
    ),
  });

const rent: AllPaymentProps = {
  payType: 'Rent',
  itemId: '103',
  price: '49',
  itemTitle: 'Night Train',
  typeId: '1',
  videoType: '1',
};
/**
 * Keeps the type fields of the rent, which a package purchase does not send.
 */
const pack: AllPaymentProps = { ...rent, payType: 'Package', itemId: '2', price: '12', itemTitle: 'Premium' };

let api: FakeApi;
let snack: ReturnType<typeof vi.fn<typeof Utils.showSnackbar>>;

/** Opens the page and hands back the promise of the value it closes with (wrapped, so not awaited here). */
async function open(props: AllPaymentProps): Promise<{ closed: Promise<unknown> }> {
  // The assertion is needed because the assignment happens inside act's callback, where the
  // compiler cannot follow it; the callback has run by the time the value is returned.
  let closed!: Promise<unknown>;
  act(() => {
    closed = appNavigator.push(<AllPayment {...props} />, { name: 'AllPayment' });
  });
  // The list appears only after an accepted answer, so the loading and refusal tests cannot use
  // this helper and push the page themselves.
  await screen.findByTestId('gateway-list');
  return { closed };
}

/**
 * Gateway cards are found by their aria-label and the coupon button by its translated text, which
 * is why 'apply' has an entry in the test texts.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * The progress dialog is a route of the navigator, so its presence is read from the route list and
 * not from the screen.
 */
const progressShown = () => appNavigator.routes.some((r) => r.options.name === 'progress');
const amount = () => screen.getByTestId('final-amount').textContent;

beforeAll(() => initTestTexts({ apply: 'Apply', back: 'back', no_payment: 'No payment option' }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Providers outlive a page, so a registry shared between tests would carry an amount or an
  // answer from one into the next.
  setAppRegistry(new ProviderRegistry());
  api = installFakeApi();
  // The default answer shows every option; a test that needs another one replaces it before
  // opening the page.
  api.getPaymentOption.mockResolvedValue(options());
  // The page and the shared failure message reach the snack bar by both names.
  snack = vi.fn<typeof Utils.showSnackbar>();
  vi.spyOn(Utils, 'showSnackbar').mockImplementation(snack);
  vi.spyOn(snackbarModule, 'showSnackbar').mockImplementation(snack);
  Constant.userID = '7';
  // Static state shared by all the tests, set back here because the TV test turns it on.
  Constant.isTV = false;
  localStorage.setItem('tavelo:currency_code', JSON.stringify('$'));
  render(<NavigatorHost />);
});

afterEach(() => {
  act(() => appNavigator.reset());
  setApiFactory();
  resetSnackbarForTests();
  vi.restoreAllMocks();
});

describe('the checkout page', () => {
  it('opens on its loading state, then shows the amount and the visible gateways in order', async () => {
    // An answer that stays open holds the page in its loading state until the test has looked at
    // it.
    const answer = deferred<PaymentOptionModel>();
    api.getPaymentOption.mockReturnValue(answer.promise);
    act(() => void appNavigator.push(<AllPayment {...rent} />, { name: 'AllPayment' }));
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    await act(async () => {
      // Hiding two of the eight options leaves six. In-app purchase gets no card here either, so
      // five are expected, in the page's own order: Stripe comes before PayU Money although the
      // answer lists them the other way round.
      answer.resolve(options(['paypal', 'paytm']));
      await answer.promise;
    });
    await screen.findByTestId('gateway-list');
    const cards = screen.getAllByRole('button').filter((b) => b.classList.contains('gateway-card'));
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Razorpay',
      'Flutterwave',
      'Stripe',
      'PayU Money',
      'Cash',
    ]);
    expect(amount()).toBe('$49');
  });

  it('shows the "no payment" panel when the options are refused', async () => {
    // The refused answer still carries a full result, which shows that the status alone is enough
    // to keep the gateways off the page.
    api.getPaymentOption.mockResolvedValue(
      PaymentOptionModel.fromJson({ status: 400, message: 'x', result: options().result!.toJson() }),
    );
    act(() => void appNavigator.push(<AllPayment {...rent} />, { name: 'AllPayment' }));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull());
    expect(screen.queryByTestId('gateway-list')).toBeNull();
    expect(screen.getByText('No payment option')).toBeInTheDocument();
  });

  describe('the coupon', () => {
    it('asks for a code when the box is empty; an empty submit does nothing', async () => {
      await open(rent);
      await tap('Apply');
      expect(snack).toHaveBeenCalledWith('info', 'Please, Enter coupon code.', false);
      // Enter takes a different path from the button: on an empty box it shows no message. The
      // check below covers both paths, as neither may call the service.
      fireEvent.keyDown(screen.getByLabelText('coupon'), { key: 'Enter' });
      expect(api.applyRentCoupon).not.toHaveBeenCalled();
    });

    it('takes the discounted amount and code from an accepted answer, with the page price', async () => {
      // The service answers with a number and with its own spelling of the code, while the user
      // types 'half'. The number 24 has to come out as the text '$24'.
      api.applyRentCoupon.mockResolvedValue(
        CouponModel.fromJson({
          status: 200,
          message: 'Coupon applied.',
          result: { unique_id: 'HALF', discount_amount: 24 },
        }),
      );
      api.addRentTransaction.mockResolvedValue(SuccessModel.fromJson({ status: 200, message: 'ok' }));
      await open(rent);
      fireEvent.change(screen.getByLabelText('coupon'), { target: { value: 'half' } });
      // Returning a promise makes act asynchronous, so updates that follow the key press are
      // flushed before the test goes on.
      await act(() => {
        fireEvent.keyDown(screen.getByLabelText('coupon'), { key: 'Enter' });
        return Promise.resolve();
      });
      // The last argument is the price the page was opened with.
      expect(api.applyRentCoupon).toHaveBeenCalledWith('half', '103', '1', '1', '49');
      await waitFor(() => expect(amount()).toBe('$24'));
      expect(screen.getByLabelText('coupon')).toHaveValue('');
      expect(snack).toHaveBeenCalledWith('success', 'Coupon applied.', false);
      expect(progressShown()).toBe(false);
    });

    it('keeps the amount after a refusal and says why', async () => {
      api.applyPackageCoupon.mockResolvedValue(
        CouponModel.fromJson({ status: 400, message: 'This coupon code is not valid.' }),
      );
      await open(pack);
      fireEvent.change(screen.getByLabelText('coupon'), { target: { value: 'NOPE' } });
      await tap('Apply');
      // A package coupon is sent with the item id alone, without the type fields and price that a
      // rent coupon carries.
      expect(api.applyPackageCoupon).toHaveBeenCalledWith('NOPE', '2');
      await waitFor(() =>
        expect(snack).toHaveBeenCalledWith('fail', 'This coupon code is not valid.', false),
      );
      expect(amount()).toBe('$12');
    });

    it('takes the progress dialog down when the call itself fails', async () => {
      // A rejected call is not the same as a refused coupon: there is no answer to read, so the
      // page takes its shared failure path.
      api.applyRentCoupon.mockRejectedValue(new Error('offline'));
      await open(rent);
      fireEvent.change(screen.getByLabelText('coupon'), { target: { value: 'HALF' } });
      await tap('Apply');
      // The closing true marks the text as a translation key; the service's own messages go out
      // with false.
      await waitFor(() => expect(snack).toHaveBeenCalledWith('fail', expect.any(String), true));
      expect(progressShown()).toBe(false);
      expect(amount()).toBe('$49');
    });
  });

  describe('recording', () => {
    it('a zero amount records the package at once with the order id and closes with true', async () => {
      // With a price of '0' the tap on Paytm starts no gateway and goes straight to recording.
      api.addTransaction.mockResolvedValue(SuccessModel.fromJson({ status: 200, message: 'ok' }));
      // The spy has to sit on the instance in the current registry, since that is the one the page
      // looks up after recording.
      const channels = vi.spyOn(readProvider(ChannelSectionProvider), 'updatePrimiumPurchase');
      const { closed } = await open({ ...pack, price: '0' });
      await tap('Paytm');
      // Waiting for the closing value also waits for the transaction, so the recorded call can be
      // read right after it.
      expect(await closed).toBe(true);
      const [packageId, description, paid, paymentId, code] = api.addTransaction.mock.calls[0] as string[];
      expect([packageId, description, paid, code]).toEqual(['2', 'Premium', '0', '']);
      // The digits of the order id vary, so only its shape is checked.
      expect(paymentId).toMatch(/^1317\d161613\d+$/);
      expect(channels).toHaveBeenCalled();
      expect(progressShown()).toBe(false);
    });

    it('a refused rent shows the service message as plain text, closes the dialog and stays', async () => {
      api.addRentTransaction.mockResolvedValue(
        SuccessModel.fromJson({ status: 400, message: 'Title not found.' }),
      );
      const { closed } = await open({ ...rent, price: '0' });
      await tap('Cash');
      await waitFor(() => expect(snack).toHaveBeenCalledWith('info', 'Title not found.', false));
      expect(progressShown()).toBe(false);
      expect(screen.getByTestId('all-payment')).toBeInTheDocument();
      // Nothing was accepted: the system back closes with false.
      await act(() => appNavigator.back());
      // The refusal left the page open, so this closing value comes from the system back.
      expect(await closed).toBe(false);
    });

    it('a failed transaction call takes the dialog down and says so', async () => {
      api.addRentTransaction.mockRejectedValue(new Error('offline'));
      await open({ ...rent, price: '0' });
      await tap('Stripe');
      await waitFor(() => expect(snack).toHaveBeenCalledWith('fail', expect.any(String), true));
      expect(progressShown()).toBe(false);
      expect(screen.getByTestId('all-payment')).toBeInTheDocument();
    });
  });

  it('starts one payment at a time: a second tap while a gateway is open does nothing', async () => {
    const ending = deferred<PaymentOutcome>();
    // Only the method that the Razorpay flow uses is faked, hence the cast.
    const openCardCheckout = vi.fn(() => ending.promise);
    setPaymentGateways({ openCardCheckout } as unknown as PaymentGateways);
    await open(rent);
    await tap('Razorpay');
    await tap('Razorpay');
    expect(openCardCheckout).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Cancelling ends the flow, which releases the page for another payment.
      ending.resolve({ kind: 'cancel' });
      await ending.promise;
    });
    // A promise that never settles keeps the second gateway open, so nothing follows it. The count
    // of 2 below includes the first opening.
    openCardCheckout.mockReturnValue(new Promise(() => {}));
    await tap('Razorpay');
    expect(openCardCheckout).toHaveBeenCalledTimes(2);
    // Restoring the mocks does not undo this choice of gateways, so the test clears it itself.
    setPaymentGateways();
  });

  it('shows the card sheet as unavailable without the intent path, and says so on a tap', async () => {
    vi.spyOn(settings, 'stripeIntentPath', 'get').mockReturnValue('');
    await open(rent);
    expect(document.querySelector('[data-gateway="stripe"]')).toHaveAttribute('data-unavailable', 'true');
    // The card is dimmed but still takes taps, which is how the message can appear.
    await tap('Stripe');
    expect(snack).toHaveBeenCalledWith('info', 'gateway_unavailable', true);
    expect(api.createPaymentIntent).not.toHaveBeenCalled();
  });

  it('cash says how to pay; Flutterwave and PayU Money do nothing', async () => {
    await open(rent);
    await tap('Flutterwave');
    await tap('PayU Money');
    // Checked before Cash is tapped, because Cash does show a message.
    expect(snack).not.toHaveBeenCalled();
    await tap('Cash');
    expect(snack).toHaveBeenCalledWith('info', 'cash_payment_msg', true);
    expect(api.addRentTransaction).not.toHaveBeenCalled();
  });

  it('the app bar arrow closes with no value', async () => {
    const { closed } = await open(rent);
    await tap('back');
    expect(await closed).toBeUndefined();
  });

  it('on a TV it has no app bar and the remote Back closes with false', async () => {
    // Has to be set before opening, since the page reads the flag as it renders.
    Constant.isTV = true;
    const { closed } = await open(rent);
    expect(screen.queryByTestId('appbar-title')).toBeNull();
    await act(() => appNavigator.back());
    expect(await closed).toBe(false);
  });

  it('leaving empties the amount and the options', async () => {
    await open(rent);
    await act(() => appNavigator.back());
    // Read from the registry after the page has gone: the provider is still there, but emptied by
    // the page's cleanup.
    const provider = readProvider((await import('../provider/paymentprovider')).PaymentProvider);
    expect(provider.finalAmount).toBe('');
    expect(provider.paymentOptionModel.result).toBeUndefined();
  });
});
