/*
 * Drives the packages page through the real navigator and provider registry, with only the web
 * service faked. `open` pushes the page and waits for its cards, `choose` taps a card's button,
 * and the tests then read the top route or the value the page closed with. The navigator,
 * `Constant` and the window width are shared by all tests, so each test starts from values set
 * beforehand and is cleaned up afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../app/navigator';
import { ProviderRegistry, setAppRegistry } from '../app/registry';
import { PaymentOptionModel } from '../model/paymentoptionmodel';
import { SubscriptionModel } from '../model/subscriptionmodel';
import { stubCarouselBrowserApis } from '../pages/browse/browsetestkit';
import { setApiFactory } from '../provider/apifactory';
import { deferred, installFakeApi, type FakeApi } from '../provider/fakeapiservice';
import { Constant } from '../utils/constant';
import { initTestTexts } from '../utils/testfakes';
import { Utils } from '../utils/utils';
import { failureMessage } from '../pages/loadfailure';
import { ApiError } from '../webservice/apierror';
import { Subscription } from './subscription';

/**
 * One benefit for each way a value is drawn: '1' as a tick, '0' as a cross, and '4' as plain text.
 */
const benefits = [
  { package_key: 'Ad free', package_value: '1' },
  { package_key: 'HD', package_value: '0' },
  { package_key: 'Screens', package_value: '4' },
];
/**
 * Makes one package per entry of `isBuy`. For example `[0, 1]` gives Plan 1 at 10, free to choose,
 * and Plan 2 at 20, held by the user.
 */
const packages = (isBuy: number[]) =>
  SubscriptionModel.fromJson({
    status: 200,
    message: 'ok',
    result: isBuy.map((buy, i) => ({
      id: i + 1,
      name: `Plan ${i + 1}`,
      price: (i + 1) * 10,
      time: '1',
      type: 'Month',
      data: benefits,
      is_buy: buy,
    })),
  });

let api: FakeApi;

/** Opens the packages page; its closing value comes wrapped so that this does not wait for it. */
async function open(model = packages([0, 0, 0])): Promise<{ closed: Promise<unknown> }> {
  api.subscriptionPackage.mockResolvedValue(model);
  let closed!: Promise<unknown>;
  act(() => {
    closed = appNavigator.push(<Subscription />, { name: 'Subscription' });
  });
  await screen.findAllByTestId('package-card');
  return { closed };
}

/**
 * The pattern matches both button labels, so `index` counts all cards, the current package
 * included.
 */
const choose = (index: number) =>
  act(() => fireEvent.click(screen.getAllByRole('button', { name: /Choose plan|Current/ })[index]));
const topName = () => appNavigator.top?.options.name;

beforeAll(() => initTestTexts({ chooseplan: 'Choose plan', current: 'Current', back: 'back' }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  stubCarouselBrowserApis();
  setAppRegistry(new ProviderRegistry());
  api = installFakeApi();
  // This promise never settles, so a checkout opened by a test gets no payment options and cannot
  // change the screen midway.
  api.getPaymentOption.mockReturnValue(new Promise<PaymentOptionModel>(() => {}));
  // Set again for each test because the sign-in test clears the user and switches to TV.
  Constant.userID = '7';
  Constant.isTV = false;
  localStorage.setItem('tavelo:currency_code', JSON.stringify('$'));
  render(<NavigatorHost />);
});

afterEach(() => {
  act(() => appNavigator.reset());
  setApiFactory();
  // The mocks go first, so that the resize event after them makes listeners read the real window
  // width again instead of the mocked one.
  vi.restoreAllMocks();
  window.dispatchEvent(new Event('resize'));
});

describe('the packages page', () => {
  it('draws each package with its price line and benefits: tick, cross, or the value as text', async () => {
    await open(packages([0, 1]));
    const cards = screen.getAllByTestId('package-card');
    expect(cards[0]).toHaveTextContent('Plan 1');
    expect(cards[0]).toHaveTextContent('$ 10 / 1 Month');
    expect(cards[1]).toHaveAttribute('data-current', 'true');
    const rows = within(cards[0]).getAllByTestId('benefit');
    expect(rows[0].querySelector('[data-asset="tick_mark.png"]')).not.toBeNull();
    expect(rows[1].querySelector('[data-asset="cross_mark.png"]')).not.toBeNull();
    expect(rows[2]).toHaveTextContent('Screens4');
    expect(within(cards[1]).getByRole('button')).toHaveTextContent('Current');
  });

  it('a failed load drops the cards of the previous visit and offers a retry, which shows the packages', async () => {
    await open(packages([0, 0]));
    // Only the navigator is reset. The registry, and with it the provider holding the first
    // visit's packages, stays, which is what could bring old cards back.
    act(() => appNavigator.reset());
    // Only the next call is rejected; the retry falls back to the answer `open` installed, with
    // two packages.
    api.subscriptionPackage.mockRejectedValueOnce(new ApiError('network', 'get_package'));
    act(() => void appNavigator.push(<Subscription />, { name: 'Subscription' }));
    const failed = await screen.findByTestId('load-failed');
    expect(failed).toHaveTextContent(failureMessage(new ApiError('network', 'get_package')));
    expect(screen.queryAllByTestId('package-card')).toHaveLength(0);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    });
    expect(await screen.findAllByTestId('package-card')).toHaveLength(2);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('lays one package on 0.9 of the width, several on 0.8', async () => {
    await open(packages([0]));
    // The card sits in a scaling wrapper, and that wrapper sits in the slide whose flex basis
    // carries the width, hence two parents up.
    const slide = () => screen.getByTestId('package-card').parentElement!.parentElement!;
    expect(slide().style.flex).toContain('90%');
    act(() => appNavigator.reset());
    await open(packages([0, 0]));
    expect(screen.getAllByTestId('package-card')[0].parentElement!.parentElement!.style.flex).toContain(
      '80%',
    );
  });

  it('replaces itself with the checkout of the chosen package and closes with the checkout result', async () => {
    const { closed } = await open();
    await choose(1);
    expect(topName()).toBe('AllPayment');
    expect(appNavigator.routes.some((r) => r.options.name === 'Subscription')).toBe(false);
    // The page was already replaced, yet `closed` belongs to its own push, so the result of the
    // checkout has to be passed on to it.
    act(() => appNavigator.pop(true));
    expect(await closed).toBe(true);
  });

  it('opens one checkout however quickly the button is tapped twice', async () => {
    await open();
    const button = screen.getAllByRole('button', { name: 'Choose plan' })[0];
    // Both clicks fall into one `act`, with no render between them, so the second reaches the same
    // button while the checkout is already on top.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(appNavigator.routes.filter((r) => r.options.name === 'AllPayment')).toHaveLength(1);
  });

  it('closes with nothing when the checkout is left by its arrow', async () => {
    const { closed } = await open();
    await choose(0);
    act(() => appNavigator.pop());
    expect(await closed).toBeUndefined();
  });

  it('offers no package while one is held, the current one included', async () => {
    const snack = vi.spyOn(Utils, 'showSnackbar').mockImplementation(() => {});
    await open(packages([0, 1, 0]));
    // Card 0 is not held and card 1 is; both taps must end at the same message, which is why two
    // calls are expected.
    await choose(0);
    await choose(1);
    expect(snack).toHaveBeenCalledTimes(2);
    expect(snack).toHaveBeenCalledWith('info', 'already_purchased', true);
    expect(topName()).toBe('Subscription');
  });

  it('sends a guest to the sign-in page on a phone and to the wide sign-in dialog on a TV', async () => {
    Constant.userID = undefined;
    await open();
    await choose(0);
    expect(topName()).toBe('LoginSocial');
    // Popping the sign-in page brings the packages page back on top, so the TV case can tap the
    // same card again.
    act(() => appNavigator.pop());
    Constant.isTV = true;
    await choose(0);
    // On a TV the dialog is pushed once its code is in.
    await waitFor(() => expect(topName()).toBe('web-dialog-login'));
  });

  it('on a TV of 760 shows the wide placeholder but the carousel; wider than 800 the grid', async () => {
    Constant.isTV = true;
    // 760 lies between the two width rules: wide enough for the wide placeholder, too narrow for
    // the grid, which needs more than 800.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(760);
    window.dispatchEvent(new Event('resize'));
    // Keeps the request open, so the placeholder can be checked before the packages arrive.
    const answer = deferred<SubscriptionModel>();
    api.subscriptionPackage.mockReturnValue(answer.promise);
    act(() => void appNavigator.push(<Subscription />, { name: 'Subscription' }));
    expect(document.querySelector('[data-layout="buildSubscribeWebShimmer"]')).not.toBeNull();
    await act(async () => {
      answer.resolve(packages([0, 0]));
      await answer.promise;
    });
    await screen.findByTestId('package-carousel');

    act(() => appNavigator.reset());
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
    // The mocked width takes effect only when a resize is announced.
    window.dispatchEvent(new Event('resize'));
    await open(packages([0, 0]));
    expect(screen.getByTestId('package-grid')).toBeInTheDocument();
  });
});
