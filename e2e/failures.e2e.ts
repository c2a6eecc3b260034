/*
 * Runs one scenario over a table of screens crossed with a table of failures: seed the account,
 * switch the failure on, start the app, open the screen, read the message, switch the failure off,
 * retry, and look for the content. The demo server keeps its rules by endpoint and client mark, so
 * the `client` that `markedPage` returns has to go into each `switchFor` call of the same test.
 * Two further groups stand apart from the table: leaving a failed TV page with Back, and a
 * watchlist tap whose report fails after the page itself has loaded.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  demoApi,
  demoOrigin,
  freshUserId,
  markedPage,
  phone,
  startWithPreferences,
  userAgents,
} from './support';

// Every screen that loads from the web service, with the demo web service's failure switch on its
// endpoint: the screen says so in its own place with a retry (never a placeholder left for good,
// nor an empty list), and once the switch is off the retry shows what the service holds. Each test
// runs its own marked browser (`markedPage`), to which the switch is held.

const tv = { userAgent: userAgents.androidTv, viewport: { width: 1920, height: 1080 } };

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('[data-route]:not([hidden])').last();
/**
 * Looks inside the navigation only, so a tab of the same name within a screen is not matched.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('tab', { name, exact: true });

/**
 * Left open because its keys are passed to the control endpoint as they stand, such as `{ status:
 * 500 }` or `{ delayMs: 3000, malformed: true }`.
 */
type Rule = Record<string, unknown>;

/** Turns the failure switch of `path` on for the browser marked `client` (or off, with `{ off: true }`). */
async function switchFor(request: APIRequestContext, client: string, path: string, rule: Rule) {
  // The rule is spread last, so its keys sit beside `path` and `client` in the body; a rule with a
  // key of either name would replace that value.
  const answer = await request.post(`${demoOrigin}/__control/fail`, { data: { path, client, ...rule } });
  // Stops here if the switch was not accepted; otherwise the test would go on against a working
  // endpoint and fail later, at the message.
  expect(answer.ok()).toBe(true);
}

/**
 * Seeds the account by calling the service directly. The outcome is read from `status` in the JSON
 * body, and `toMatchObject` lets the answer carry other fields.
 */
async function post(request: APIRequestContext, path: string, data: Record<string, string>) {
  const answer = await request.post(`${demoApi}${path}`, { data });
  expect(await answer.json()).toMatchObject({ status: 200 });
}

/**
 * `row` is the end of the setting's test id: 'watchlist' clicks `setting-watchlist`. It returns
 * after the click without waiting for the page to load.
 */
async function openFromMyStuff(page: Page, row: string): Promise<void> {
  await tab(page, 'My Stuff').click();
  await page.getByTestId(`setting-${row}`).click();
}

/** Opens a title's page from the first row of the home ("Trending Now": 101, 201 …). */
async function openFromHome(page: Page, device: 'phone' | 'tv', id: number): Promise<void> {
  // The phone finds a title by its name and the TV by its `data-id`. On the phone any id other
  // than 101 opens 'Harbor Lights', so a third title needs its own name here.
  if (device === 'phone') {
    const name = id === 101 ? 'Ocean of Glass' : 'Harbor Lights';
    await page
      .getByRole('group', { name: 'Trending Now' })
      .getByRole('button', { name, exact: true })
      .first()
      .click();
    return;
  }
  // The click goes to the focusable element that contains the `data-id`, not to the element that
  // carries the id.
  const firstRow = page.getByTestId('sections').locator('section').first();
  await firstRow.locator('.focusable', { has: page.locator(`[data-id="${id}"]`) }).click();
}

/**
 * One row of the table below. `open` gets the whole page because it navigates, while `content`
 * gets only the top page, so matches on pages beneath do not count.
 */
interface Screen {
  name: string;
  device: 'phone' | 'tv';
  /** The endpoint whose failure the screen must say. */
  path: string;
  /** What the user's account holds before the screen opens. */
  prepare?: (request: APIRequestContext, userId: string) => Promise<void>;
  /**
   * Has to lead to a request for `path`, or the failure switch has nothing to act on.
   */
  open: (page: Page) => Promise<void>;
  /** What the screen shows once the service answers. */
  content: (screen: Locator) => Locator;
}

/**
 * The `flatMap` gives four title pages (movie and show on each device), and five phone screens
 * follow: nine rows, which with three failures make 27 tests.
 */
const screens: Screen[] = [
  ...(['phone', 'tv'] as const).flatMap((device): Screen[] => [
    {
      name: `the ${device} movie page`,
      device,
      path: 'section_detail',
      open: (page) => openFromHome(page, device, 101),
      content: (screen) => screen.getByTestId('detail-name').filter({ hasText: 'Ocean of Glass' }),
    },
    {
      name: `the ${device} show page`,
      device,
      path: 'section_detail',
      open: (page) => openFromHome(page, device, 201),
      content: (screen) => screen.getByTestId('detail-name').filter({ hasText: 'Harbor Lights' }),
    },
  ]),
  {
    name: 'the watchlist',
    device: 'phone',
    path: 'get_bookmark_video',
    // Without this bookmark the list would load with no row, and `content` would find nothing
    // after the retry.
    prepare: (request, userId) =>
      post(request, 'add_remove_bookmark', {
        user_id: userId,
        type_id: '1',
        video_type: '1',
        video_id: '101',
      }),
    open: (page) => openFromMyStuff(page, 'watchlist'),
    content: (screen) => screen.getByTestId('watchlist-row'),
  },
  {
    name: 'the purchases',
    device: 'phone',
    path: 'user_rent_video_list',
    prepare: (request, userId) =>
      post(request, 'add_rent_transaction', { user_id: userId, video_id: '103', price: '49' }),
    open: (page) => openFromMyStuff(page, 'purchases'),
    content: (screen) => screen.getByTestId('purchase-tile'),
  },
  {
    name: 'the packages',
    device: 'phone',
    path: 'get_package',
    open: (page) => openFromMyStuff(page, 'subscription'),
    content: (screen) => screen.getByTestId('package-card'),
  },
  {
    name: 'the subscription history',
    device: 'phone',
    path: 'subscription_list',
    // The order id contains the user id, so tests with different users send different orders.
    prepare: (request, userId) =>
      post(request, 'add_transaction', {
        user_id: userId,
        package_id: '1',
        amount: '99',
        unique_id: `order-${userId}`,
        description: 'Basic',
      }),
    open: (page) => openFromMyStuff(page, 'transactions'),
    content: (screen) => screen.getByTestId('history-row'),
  },
  {
    name: 'the avatar chooser',
    device: 'phone',
    path: 'get_avatar',
    // Only `get_avatar` fails here, so the profile page and its picture sheet on the way to the
    // chooser are not touched by the switch.
    open: async (page) => {
      await openFromMyStuff(page, 'profile');
      await top(page).getByText('Change', { exact: true }).click();
      await page.getByTestId('PictureSheet').getByText('Choose an avatar').click();
    },
    content: (screen) => screen.getByTestId('avatar-tile'),
  },
];

/** The failures of the switch, each with what the screen says. */
const failures: { kind: string; rule: Rule; message: string }[] = [
  {
    kind: 'HTTP 500',
    rule: { status: 500 },
    message: 'The server could not handle the request. Please try again later.',
  },
  {
    kind: 'a body that is not JSON',
    rule: { notJson: true },
    message: 'The server sent an answer that could not be read. Please try again later.',
  },
  {
    // The placeholder shows while the service keeps the answer, and goes with the answer.
    kind: 'a hang ending in a broken body',
    rule: { delayMs: 3000, malformed: true },
    message: 'The server sent an answer that could not be read. Please try again later.',
  },
];

// The title joins screen and failure, which keeps each one distinct; Playwright rejects two tests
// of the same title in a file.
for (const screen of screens) {
  for (const failure of failures) {
    test(`${screen.name}: ${failure.kind} is said with a retry, which then shows the content`, async ({
      browser,
      request,
    }) => {
      const { page, client, close } = await markedPage(browser, screen.device === 'phone' ? phone : tv);
      const userId = freshUserId();
      await screen.prepare?.(request, userId);
      // Switched on before the app starts, so a request for this endpoint made as early as
      // start-up would fail too.
      await switchFor(request, client, screen.path, failure.rule);
      await startWithPreferences(page, { seen: '1', userid: userId });
      await screen.open(page);

      // A locator is looked up again at each use, so `shown` follows whichever page is on top at
      // that moment.
      const shown = top(page);
      const failed = shown.getByTestId('load-failed');
      // This wait comes before the two counts below, which would also be zero before the screen
      // had drawn anything. With the hang rule it has to outlast the 3000 ms delay.
      await expect(failed).toHaveText(failure.message);
      await expect(shown.locator('[data-layout^="build"]')).toHaveCount(0);
      await expect(screen.content(shown)).toHaveCount(0);
      const retry = shown.getByRole('button', { name: 'Retry' });
      // On a TV the retry must already hold the focus, because the Enter pressed below goes to the
      // focused element.
      if (screen.device === 'tv') await expect(retry).toBeFocused();

      // The switch goes off before the retry; in the other order the retry would meet the same
      // failure.
      await switchFor(request, client, screen.path, { off: true });
      if (screen.device === 'tv') await page.keyboard.press('Enter');
      else await retry.click();
      await expect(screen.content(shown).first()).toBeVisible();
      await expect(failed).toHaveCount(0);
      await close();
    });
  }
}

test('on a TV the remote’s Back leaves a failed title page for the home', async ({ browser, request }) => {
  const { page, client, close } = await markedPage(browser, tv);
  await switchFor(request, client, 'section_detail', { status: 500 });
  await startWithPreferences(page, { seen: '1' });
  await openFromHome(page, 'tv', 101);
  // Waiting for the focused retry proves the failed page is up before Back is pressed; here Escape
  // plays the remote's key.
  await expect(top(page).getByRole('button', { name: 'Retry' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route="TVHome"]:not([hidden])')).toBeVisible();
  // Counts hidden pages as well, so the title page must have left the navigator and not merely be
  // covered by the home.
  await expect(page.locator('[data-route="TVMovieDetails"]')).toHaveCount(0);
  await switchFor(request, client, 'section_detail', { off: true });
  await close();
});

test.describe('the watchlist switch of a title', () => {
  for (const device of ['phone', 'tv'] as const) {
    test(`on a ${device}, a failing report says so and keeps the mark; the next one switches it`, async ({
      browser,
      request,
    }) => {
      const { page, client, close } = await markedPage(browser, device === 'phone' ? phone : tv);
      await startWithPreferences(page, { seen: '1', userid: freshUserId() });
      await openFromHome(page, device, 101);
      // The tap area is found through the feature it contains, and the icon inside it tells the
      // state: `ic_plus.png` when unmarked, `watchlist_remove.png` when marked.
      const button = top(page).locator('.detail-feature-tap', { has: page.getByTestId('feature-watchlist') });
      const unmarked = button.locator('[data-asset="ic_plus.png"]');
      const marked = button.locator('[data-asset="watchlist_remove.png"]');
      await expect(unmarked).toHaveCount(1);

      // Switched on only after the title page has opened, and for the report alone, so the page
      // loads normally and just the tap fails.
      await switchFor(request, client, 'add_remove_bookmark', { status: 503 });
      await button.click();
      await expect(page.getByTestId('snackbar')).toHaveText(
        'The server could not handle the request. Please try again later.',
      );
      await expect(page.getByTestId('snackbar')).toHaveAttribute('data-kind', 'fail');
      // Read after the message has appeared, when the failure has been handled, so it tests the
      // mark that remains.
      await expect(unmarked).toHaveCount(1);
      await expect(marked).toHaveCount(0);

      await switchFor(request, client, 'add_remove_bookmark', { off: true });
      // The listener is set before the tap, since an answer that came before it would be missed.
      const told = page.waitForResponse((r) => r.url().endsWith('/add_remove_bookmark'));
      await button.click();
      await told;
      await expect(page.getByTestId('snackbar')).toHaveText('Added to your watchlist');
      await expect(marked).toHaveCount(1);
      await close();
    });
  }
});
