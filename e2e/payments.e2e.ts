/*
 * Walks the purchase pages from opening to result, for rentals and packages, by touch, arrow keys
 * and TV remote. A test signs in as a fresh user, reaches the checkout and, where its case needs
 * it, answers the gateway sheet. It then checks the request bodies, the page shown or the value
 * handed back to the caller. That value appears as a list entry on the demo caller: true after a
 * recorded rental, false after a system back, undefined after the app bar arrow. Promises for
 * requests are created before the action that triggers them and awaited after it.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { freshUserId, phone, press, startWithPreferences, userAgents } from './support';

// Buying: the packages, the checkout, coupons and the gateways' demo sheet, signed in, against the
// demo web service. The rent roads start from the demo-only stand-in caller of the checkout page
// ("#demo-checkout?..."), the package road from the channels screen's subscription gate.

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const sheet = (page: Page) => page.getByTestId('payment-sheet');
const snackbar = (page: Page) => page.getByTestId('snackbar');
/**
 * The list gains an entry for a closed checkout and keeps the earlier ones, so after two closings
 * its texts read in order, such as 'undefined' and then 'false'.
 */
const results = (page: Page) => page.getByTestId('demo-checkout-results').locator('li');

/** A user of this test alone, so that its purchases touch no other test. */

const rentOf103 = 'payType=Rent&videoId=103&price=49&title=Night%20Train&typeId=1&videoType=1';

/** Starts signed in on the stand-in caller of the checkout, and opens the checkout from it. */
async function openCheckout(page: Page, query: string, userId = freshUserId()): Promise<void> {
  // The query travels in the address hash, so the caller page has its checkout arguments from the
  // first load. The default user id is made anew on a call that passes none.
  await startWithPreferences(page, { seen: '1', userid: userId }, `/#demo-checkout?${query}`);
  await page.getByTestId('demo-checkout').locator('.demo-checkout-open').click();
  await expect(route(page, 'AllPayment').getByTestId('gateway-list')).toBeVisible();
}

/** The JSON body of the next request to a web-service path. */
function nextBody(page: Page, path: string): Promise<Record<string, unknown>> {
  // Matches requests sent after this call, so call it before the click and await the promise
  // afterwards. Called after the click, it could miss the request and wait until the timeout.
  return page
    .waitForRequest((r: Request) => r.url().endsWith(`/${path}`))
    .then((r) => r.postDataJSON() as Record<string, unknown>);
}

const card = (page: Page, label: string) => route(page, 'AllPayment').getByRole('button', { name: label });

test.describe('renting a title on a phone', () => {
  test.use(phone);

  test('the coupon halves the amount, the card sheet takes it and the rent is recorded with it', async ({
    page,
  }) => {
    await openCheckout(page, rentOf103);
    await expect(page.getByTestId('final-amount')).toHaveText('$49');

    await page.getByLabel('coupon').fill('HALF');
    const coupon = nextBody(page, 'apply_coupon');
    await page.locator('.coupon-apply').click();
    expect(await coupon).toMatchObject({
      apply_coupon_type: '2',
      unique_id: 'HALF',
      video_id: '103',
      price: '49',
    });
    // Half of 49 is 24.5, and the amount shown is the whole number 24. The later requests build on
    // this rounded value.
    await expect(page.getByTestId('final-amount')).toHaveText('$24');

    const intent = nextBody(page, 'create_payment_intent');
    await card(page, 'Stripe').click();
    // The intent carries the amount in hundredths: 24 times 100 gives the string '2400', not the
    // 2450 that an unrounded half would give.
    expect(await intent).toMatchObject({ amount: '2400', currency: 'USD' });
    await expect(sheet(page)).toHaveAttribute('data-gateway', 'Stripe');
    const rent = nextBody(page, 'add_rent_transaction');
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    // The rental is recorded at the reduced price of 24 together with the coupon's id, so the
    // service can tie the two. The ids and types are the strings from the opening query.
    expect(await rent).toMatchObject({
      video_id: '103',
      price: '24',
      type_id: '1',
      video_type: '1',
      unique_id: 'HALF',
    });

    // Closed with true; the title is now among the user's rentals.
    await expect(route(page, 'AllPayment')).toHaveCount(0);
    await expect(results(page)).toHaveText(['true']);
  });

  test('a declined and a cancelled payment record nothing and say so; the page stays', async ({ page }) => {
    let recorded = 0;
    // The listener is attached before the checkout opens, so one counter covers both the declined
    // and the cancelled attempt.
    page.on('request', (r) => {
      if (r.url().endsWith('/add_rent_transaction')) recorded++;
    });
    await openCheckout(page, rentOf103);

    await card(page, 'Razorpay').click();
    await sheet(page).getByRole('button', { name: 'Decline' }).click();
    await expect(snackbar(page)).toHaveText('The payment failed');
    await expect(snackbar(page)).toHaveAttribute('data-kind', 'fail');

    await card(page, 'Paypal').click();
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    // The expectation retries until the text matches, so the message of the declined attempt may
    // still be showing when it starts.
    await expect(snackbar(page)).toHaveText('The payment was cancelled');

    await expect(route(page, 'AllPayment')).toBeVisible();
    // The counter is read once, without waiting. That works because both attempts have already
    // reported their outcome in the snackbar.
    expect(recorded).toBe(0);
    // No transaction was accepted: the system back closes the page with false.
    await page.goBack();
    await expect(results(page)).toHaveText(['false']);
  });

  test('a zero amount records at once, whatever gateway is tapped', async ({ page }) => {
    // Swaps the price inside the shared query, so the rest of the rental stays the same:
    // 'price=49' becomes 'price=0'.
    await openCheckout(page, rentOf103.replace('price=49', 'price=0'));
    const rent = nextBody(page, 'add_rent_transaction');
    await card(page, 'Cash').click();
    expect(await rent).toMatchObject({ video_id: '103', price: '0' });
    // No sheet is open and no Pay was pressed, so the true below comes from the recording alone.
    await expect(sheet(page)).toHaveCount(0);
    await expect(results(page)).toHaveText(['true']);
  });

  test('the app bar arrow closes with no value, the system back with false', async ({ page }) => {
    await openCheckout(page, rentOf103);
    await route(page, 'AllPayment').getByRole('button', { name: 'Back' }).click();
    await expect(results(page)).toHaveText(['undefined']);

    // The caller page is still the same one, so the second opening adds its result after the first
    // 'undefined'.
    await page.locator('.demo-checkout-open').click();
    await expect(route(page, 'AllPayment').getByTestId('gateway-list')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(results(page)).toHaveText(['undefined', 'false']);
  });
});

test.describe('buying a package on a phone', () => {
  test.use(phone);

  test('the premium channel leads to the packages; once bought the page closes with true and the channel plays', async ({
    page,
  }) => {
    await startWithPreferences(page, { seen: '1', userid: freshUserId() });
    const tab = page.getByRole('navigation').getByRole('tab', { name: 'Channels', exact: true });
    // Listens before the tab is tapped, since the list is requested as the screen opens.
    const channels = page.waitForResponse((r) => r.url().endsWith('/channel_section_list'));
    await tab.click();
    const live = ((await (await channels).json()) as { live_url: { is_buy: number; link: string }[] })
      .live_url;
    // Finds the first channel that is not bought yet but has a link. The index is then used on the
    // slides, so these must stand in the order of live_url.
    const premium = live.findIndex((c) => c.is_buy === 0 && c.link !== '');

    // Sends the click straight to the element, without the visibility and position checks of a
    // normal click, so a slide outside the view can be chosen too.
    await page.locator('.banner-slide').nth(premium).dispatchEvent('click');
    const packages = route(page, 'Subscription');
    await expect(packages.getByTestId('package-card')).toHaveCount(3);
    await expect(packages.getByTestId('package-card').first()).toContainText('Basic');
    await expect(packages.getByTestId('package-card').first()).toContainText('$ 5 / 1 Month');

    await packages.getByTestId('package-card').first().getByRole('button', { name: 'Choose plan' }).click();
    await expect(route(page, 'AllPayment').getByTestId('gateway-list')).toBeVisible();
    // The selector leaves out the usual test for hidden, so a packages page kept hidden under the
    // checkout would fail here: it has to be gone.
    await expect(page.locator('[data-route="Subscription"]')).toHaveCount(0);

    const bought = nextBody(page, 'add_transaction');
    // Created after the first list response was consumed, so it can match nothing but the reload
    // that follows the purchase.
    const reload = page.waitForResponse((r) => r.url().endsWith('/channel_section_list'));
    await card(page, 'Stripe').click();
    await sheet(page).getByRole('button', { name: 'Pay' }).click();
    expect(await bought).toMatchObject({
      package_id: '1',
      description: 'Basic',
      amount: '5',
      currency_code: '',
    });

    // The channels screen reloads on true, and the channel now plays.
    await reload;
    await expect(route(page, 'AllPayment')).toHaveCount(0);
    // The same index is used after the reload, so the channel must have kept its place in the
    // list.
    await page.locator('.banner-slide').nth(premium).dispatchEvent('click');
    await expect(route(page, 'PlayerPod').getByTestId('player-page')).toBeVisible();
  });
});

const focused = (page: Page) => page.locator('.focusable.focused');

test.describe('the packages carousel with the arrow keys', () => {
  // Keeps the phone's user agent and width but switches touch off, which gives the phone layout
  // driven by a keyboard.
  test.use({
    userAgent: userAgents.phone,
    viewport: { width: 393, height: 851 },
    hasTouch: false,
    isMobile: false,
  });

  test('Right moves to the next package and Enter chooses it', async ({ page }) => {
    await startWithPreferences(page, { seen: '1', userid: freshUserId() }, '/#demo-checkout?payType=Package');
    await page.locator('.demo-checkout-open').click();
    await expect(route(page, 'Subscription').getByTestId('package-carousel')).toBeVisible();
    await press(page, 'ArrowDown');
    await expect(focused(page)).toHaveText('Choose plan');
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await expect(route(page, 'AllPayment').getByTestId('gateway-list')).toBeVisible();
    // The second package costs 12. The pattern is tied to the end of the text, so the currency
    // sign before the number does not matter.
    await expect(page.getByTestId('final-amount')).toHaveText(/12$/);
  });
});

test.describe('the TV form, with the remote alone', () => {
  test.use({ userAgent: userAgents.androidTv, viewport: { width: 1280, height: 720 } });

  test('checkout: half wide, no app bar; a gateway by the arrows, the sheet by Enter; Back gives false', async ({
    page,
  }) => {
    await startWithPreferences(page, { seen: '1', userid: freshUserId() }, `/#demo-checkout?${rentOf103}`);
    // The caller's button has the focus from the start, so the remote can open the checkout
    // without any pointer.
    await expect(focused(page)).toHaveText('Rent');
    await press(page, 'Enter');
    const checkout = route(page, 'AllPayment');
    await expect(checkout.getByTestId('gateway-list')).toBeVisible();
    await expect(checkout.getByTestId('appbar-title')).toHaveCount(0);

    // Down from the coupon box walks the gateway cards in their order.
    await press(page, 'ArrowDown');
    await expect(focused(page)).toHaveAttribute('aria-label', 'Paypal');
    // Paypal is the first card below the coupon box, and three more steps down land on Stripe.
    // Reordering the gateways changes these counts.
    await press(page, 'ArrowDown', 3);
    await expect(focused(page)).toHaveAttribute('aria-label', 'Stripe');
    await press(page, 'Enter');
    await expect(sheet(page)).toBeVisible();
    await expect(focused(page)).toHaveText('Pay');
    // Cancel is two steps to the right of Pay, where the focus starts when the sheet opens.
    await press(page, 'ArrowRight', 2);
    await expect(focused(page)).toHaveText('Cancel');
    await press(page, 'Enter');
    await expect(snackbar(page)).toHaveText('The payment was cancelled');

    // Escape plays the remote's Back. The cancelled payment left no accepted transaction, so the
    // result is false.
    await press(page, 'Escape');
    await expect(results(page)).toHaveText(['false']);
  });

  test('packages: a grid of cards, a plan chosen by the remote leads to the checkout', async ({ page }) => {
    await startWithPreferences(page, { seen: '1', userid: freshUserId() }, '/#demo-checkout?payType=Package');
    await expect(focused(page)).toHaveText('Subscribe');
    await press(page, 'Enter');
    const packages = route(page, 'Subscription');
    await expect(packages.getByTestId('package-grid')).toBeVisible();
    await expect(packages.getByTestId('package-card')).toHaveCount(3);

    await press(page, 'ArrowDown');
    await expect(focused(page)).toHaveText('Choose plan');
    // One step right in the grid reaches the second card's button, whose package gives the 12
    // checked at the end.
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await expect(route(page, 'AllPayment').getByTestId('gateway-list')).toBeVisible();
    await expect(page.getByTestId('final-amount')).toHaveText(/12$/);
  });
});
