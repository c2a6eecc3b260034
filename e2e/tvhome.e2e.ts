/*
 * Checks the TV home at three widths: the full set of flows at 1920, the tab titles at 1280 and
 * the drop-down menu at 790. Most tests begin with openTvHome, which leaves the focus on the
 * "Home" tab; barTo then walks right from wherever the focus is, so a test must first move left if
 * its next control lies behind. Most focus checks read the label of the one element that focused
 * matches. The phone sign-in also reads its code from the auth emulator, and the search test holds
 * back one answer to force a late arrival.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { demoApi, nextFrame, press, startWithPreferences, userAgents } from './support';

// The TV home on an Android TV set, driven by the remote's keys alone: arrows, Enter and Back.

const tv = {
  userAgent: userAgents.androidTv,
  viewport: { width: 1920, height: 1080 },
  hasTouch: false,
  isMobile: false,
};

/**
 * Covers three kinds of focus holder: ordinary controls, the banner, and continue-watching
 * entries, which are matched by the browser's own focus. Attribute checks on this locator need
 * exactly one match, so they also fail if two elements look focused.
 */
const focused = (page: Page) => page.locator('.focusable.focused, .banner-viewport.focused, .cw-entry:focus');
const bar = (page: Page) => page.getByTestId('top-bar');
const selectedTab = (page: Page) => bar(page).locator('[role="tab"]:has([data-selected="true"])');
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/** Moves right along the bar until the control named `name` has the focus. */
async function barTo(page: Page, name: string): Promise<void> {
  // Only ever moves right, so the control must be at or after the current one. From "Home", a
  // guest's "Login" is eight presses away.
  for (let i = 0; i < 12; i++) {
    if ((await focused(page).getAttribute('aria-label')) === name) return;
    await press(page, 'ArrowRight');
  }
  await expect(focused(page)).toHaveAttribute('aria-label', name);
}

/** Presses `key` until `target` has the page's focus. */
async function keyTo(page: Page, key: string, target: Locator): Promise<void> {
  for (let i = 0; i < 6 && !(await target.evaluate((node) => node === document.activeElement)); i++) {
    await press(page, key);
  }
  await expect(target).toBeFocused();
}

/**
 * The port must be the one the auth emulator listens on; 9099 is used when the environment sets
 * none.
 */
const authOrigin = `http://127.0.0.1:${process.env.E2E_AUTH_PORT ?? 9099}`;

/** The codes the auth emulator has sent to `number`. */
async function codesSentTo(request: APIRequestContext, number: string): Promise<string[]> {
  const answer = await request.get(`${authOrigin}/emulator/v1/projects/demo-tavelo/verificationCodes`);
  // An answer without the list counts as no codes sent.
  const { verificationCodes = [] } = (await answer.json()) as {
    verificationCodes?: { phoneNumber: string; code: string }[];
  };
  return verificationCodes.filter((entry) => entry.phoneNumber === number).map((entry) => entry.code);
}

async function openTvHome(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  await startWithPreferences(page, { seen: '1', ...preferences });
  await expect(route(page, 'TVHome')).toBeVisible();
  // Waits for the rows as well as the page, so that the first Down has somewhere to go.
  await expect(page.getByTestId('sections').locator('section').first()).toBeVisible();
  // The remote's focus starts on the selected tab.
  await expect(focused(page)).toHaveAttribute('aria-label', 'Home');
}

test.describe('the TV home with a remote', () => {
  test.use(tv);

  test('the arrows reach every bar slot, the banner and every row; a tile opens its page and Back returns to it', async ({
    page,
  }) => {
    await openTvHome(page);
    const slots: string[] = [];
    for (let i = 0; i < 9; i++) {
      // The label is read before the move, so the first slot recorded is the starting tab and nine
      // rounds give nine labels.
      slots.push((await focused(page).getAttribute('aria-label')) ?? '');
      await press(page, 'ArrowRight');
    }
    expect(slots).toEqual([
      'Home',
      'Movies',
      'TV Shows',
      'Kids',
      'Search...',
      'Find',
      'Channels',
      'Store',
      'Login',
    ]);
    // "Home" to "Login" is eight steps, so nine Lefts pass "Home" and end on the control before
    // it, which the loop above did not read.
    await press(page, 'ArrowLeft', 9);
    await expect(focused(page)).toHaveAttribute('aria-label', 'Tavelo');

    // Down: the banner, then each row in turn.
    await press(page, 'ArrowDown');
    await expect(page.getByTestId('banner')).toHaveClass(/focused/);
    const rows = page.getByTestId('sections').locator('section');
    // Counted once and used for both directions: with five rows, five Downs go from the banner to
    // the last row and four Ups return to the first.
    const rowCount = await rows.count();
    expect(rowCount).toBeGreaterThan(3);
    for (let row = 0; row < rowCount; row++) {
      await press(page, 'ArrowDown');
      await expect(rows.nth(row).locator('.focusable.focused')).toHaveCount(1);
      await expect(rows.nth(row).locator('.focusable.focused')).toBeInViewport();
    }

    // Back up to the first row; a few tiles along, Enter opens the title's TV page.
    await press(page, 'ArrowUp', rowCount - 1);
    await press(page, 'ArrowRight', 3);
    const tile = rows.first().locator('.focusable.focused');
    await expect(tile).toBeInViewport();
    // Kept before leaving, to check both the page that opens and the tile focused after Back.
    const id = await tile.locator('[data-id]').getAttribute('data-id');
    await press(page, 'Enter');
    await expect(page.locator('[data-route^="TV"][data-route$="Details"]:not([hidden])')).toBeVisible();
    await expect(page.locator(`[data-video-id="${id}"]`)).toBeVisible();
    await press(page, 'Escape');
    await expect(route(page, 'TVHome')).toBeVisible();
    await expect(rows.first().locator('.focusable.focused [data-id]')).toHaveAttribute('data-id', id!);
  });

  test('"Channels" and "Store" swap the content in place; Back returns to the home content', async ({
    page,
  }) => {
    await openTvHome(page);
    for (const [label, name] of [
      ['Channels', 'tv-channels'],
      ['Store', 'tv-rent-store'],
    ]) {
      await barTo(page, label);
      await press(page, 'Enter');
      await expect(page.getByTestId(name)).toBeVisible();
      // Hidden pages are counted as well, so one match means the content changed inside the home
      // and no page was opened over it.
      await expect(page.locator('[data-route]')).toHaveCount(1);
      await expect(bar(page).locator('[data-accent]')).toHaveCount(1);
      // While this content is shown no tab is selected; the single accent in the bar marks the
      // current place instead.
      await expect(selectedTab(page)).toHaveCount(0);
      await press(page, 'Escape');
      await expect(page.getByTestId('tvhome-content')).toBeVisible();
      await expect(page.getByTestId(name)).toHaveCount(0);
      await expect(focused(page)).toHaveCount(1);
      // Back towards the start of the bar, because barTo looks only to the right and the next
      // label could otherwise be behind the focus.
      await press(page, 'ArrowLeft', 8);
    }
    // A language tile opens its list page.
    await press(page, 'ArrowDown');
    const langRow = page.locator('section[data-row-kind="language"]');
    // The language row is found by its kind, not its position, so rows may be added above it as
    // long as twelve Downs still reach it.
    for (let i = 0; i < 12 && (await langRow.locator('.focused').count()) === 0; i++)
      await press(page, 'ArrowDown');
    await press(page, 'Enter');
    await expect(route(page, 'TVVideosByID')).toBeVisible();
    await expect(page.getByTestId('tv-videos-by-id')).toHaveAttribute('data-layout-type', 'ByLanguage');
  });

  test('typing a search shows the results grid of the last text only', async ({ page }) => {
    await openTvHome(page);
    // The answer for the first letter is held back until the full text's results are shown.
    let firstSearch: Request | undefined;
    // The promise below replaces this with its own resolve function, which lets the test decide
    // when the held request goes on.
    let releaseFirst = () => {};
    const firstReleased = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Must be in place before typing starts. Only the first search waits; later ones pass straight
    // through and can be answered before it.
    await page.route('**/search_video', async (call) => {
      if (!firstSearch) {
        firstSearch = call.request();
        await firstReleased;
      }
      await call.continue();
    });
    await barTo(page, 'Search...');
    await press(page, 'Enter');
    await expect(bar(page).locator('input')).toBeFocused();
    await page.keyboard.type('harbor', { delay: 30 });
    await expect(page.getByTestId('search-web')).toBeVisible();
    // Asks the API directly for the same text, so the test depends on no fixed ids. The order of
    // the results is compared too.
    const answer = await page.request.post(`${demoApi}search_video`, { data: { name: 'harbor' } });
    const { video = [] } = (await answer.json()) as { video?: { id: number }[] };
    const expected = video.map((item) => String(item.id));
    const tiles = page.getByTestId('results-video').getByTestId('result-tile');
    await expect
      .poll(async () => tiles.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-id'))))
      .toEqual(expected);
    // The late answer for "h" changes nothing.
    releaseFirst();
    // Waits until the late answer has arrived in full, then one frame more. The poll below passes
    // on its first match, so without this wait it could succeed before the page had handled that
    // answer.
    await (await firstSearch!.response())?.finished();
    await nextFrame(page);
    await expect
      .poll(async () => tiles.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-id'))))
      .toEqual(expected);
    // Done gives the focus back to the box; Down reaches the switch, then the results.
    await press(page, 'Enter');
    await expect(focused(page)).toHaveAttribute('aria-label', 'Search...');
    await press(page, 'ArrowDown');
    await expect(focused(page)).toHaveAccessibleName('Videos');
    await press(page, 'Escape');
    await expect(page.getByTestId('tvhome-content')).toBeVisible();
    // Leaving the results also empties the box.
    await expect(bar(page).locator('input')).toHaveValue('');
  });

  test('sign-out from the bar asks first, then shows the guest bar with the home tab selected', async ({
    page,
  }) => {
    await openTvHome(page, { userid: '1' });
    // A tab other than "Home" is selected first; otherwise the check after sign-out that "Home" is
    // selected would prove nothing.
    await press(page, 'ArrowRight'); // Movies
    await press(page, 'Enter');
    await expect(selectedTab(page)).toHaveAttribute('aria-label', 'Movies');
    await barTo(page, 'Sign out');
    await press(page, 'Enter');
    await expect(page.getByTestId('signout-dialog')).toBeVisible();
    // The dialog opens on "Cancel", so the first Enter changes nothing but closing it. The second
    // time round, Right moves to the confirming button before Enter.
    await expect(focused(page)).toHaveAttribute('aria-label', 'Cancel');
    await press(page, 'Enter');
    await expect(page.getByTestId('signout-dialog')).toHaveCount(0);
    await expect(focused(page)).toHaveAttribute('aria-label', 'Sign out');
    await press(page, 'Enter');
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await expect(page.getByTestId('signout-dialog')).toHaveCount(0);
    await expect(bar(page).getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(bar(page).getByRole('button', { name: 'Sign out' })).toHaveCount(0);
    await expect(selectedTab(page)).toHaveAttribute('aria-label', 'Home');
    // The stored user id must be removed, not just blanked: getItem gives null only for a missing
    // key.
    expect(await page.evaluate(() => localStorage.getItem('tavelo:userid'))).toBeNull();
  });

  test('"login" opens the wide sign-in dialog: Back leaves the home as it was, a phone code signs in', async ({
    page,
    request,
  }) => {
    await openTvHome(page);
    await barTo(page, 'Login');
    await press(page, 'Enter');
    await expect(page.getByTestId('login-social-web')).toBeVisible();
    await press(page, 'Escape');
    await expect(page.getByTestId('login-social-web')).toHaveCount(0);
    // The focus must be back on "Login" for the next Enter to open the dialog again.
    await expect(focused(page)).toHaveAttribute('aria-label', 'Login');

    await press(page, 'Enter');
    // Seven digits between 7000000 and 7999998, so repeated runs seldom share a number.
    const digits = String(7000000 + Math.floor(Math.random() * 999999));
    await keyTo(page, 'ArrowDown', page.locator('.country-selector'));
    await keyTo(page, 'ArrowRight', page.getByTestId('phone-number'));
    await page.keyboard.type(digits);
    // The emulator lists numbers with their dial code, so the code shown in the dialog is put in
    // front of the typed digits.
    const number = `${await page.getByTestId('dial-code').innerText()}${digits}`;
    // Earlier codes for the same number may still be listed. Counting them first lets the poll
    // wait for a new one instead of accepting an old one.
    const before = (await codesSentTo(request, number)).length;
    await keyTo(page, 'ArrowDown', page.locator('.login-button'));
    await press(page, 'Enter');
    let codes: string[] = [];
    await expect
      .poll(async () => (codes = await codesSentTo(request, number)).length)
      .toBeGreaterThan(before);
    await expect(page.getByTestId('otp-0')).toBeFocused();
    // The poll left its latest list in codes, and the last entry is taken as the newest. Typing
    // starts in the first box, which was just seen to have the focus.
    await page.keyboard.type(codes[codes.length - 1]);
    await press(page, 'Enter');
    await expect(page.getByTestId('web-dialog')).toHaveCount(0);
    await expect(bar(page).getByRole('button', { name: 'My Profile' })).toBeVisible();
    await expect(bar(page).getByRole('button', { name: 'Sign out' })).toBeVisible();
  });
});

test.describe('the bar by width', () => {
  // The viewport comes after the spread, so it replaces the 1920 one while the other TV settings
  // stay.
  test.use({ ...tv, viewport: { width: 1280, height: 720 } });

  test('at 1280 the bar shows the tab titles', async ({ page }) => {
    await openTvHome(page);
    await expect(bar(page).getByRole('tab')).toHaveCount(4);
    await expect(bar(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);
  });
});

test.describe('a narrow TV window', () => {
  test.use({ ...tv, viewport: { width: 790, height: 720 } });

  test('at 790 the bar shows the drop-down menu, whose entries select a tab', async ({ page }) => {
    // Does not use openTvHome, which expects the focus on the "Home" tab; at this width there are
    // no tabs and it starts on "Menu".
    await startWithPreferences(page, { seen: '1' });
    await expect(route(page, 'TVHome')).toBeVisible();
    await expect(bar(page).getByRole('tab')).toHaveCount(0);
    await expect(focused(page)).toHaveAttribute('aria-label', 'Menu');
    await press(page, 'Enter');
    await expect(page.getByTestId('tab-menu')).toBeVisible();
    await press(page, 'ArrowDown');
    await expect(focused(page)).toHaveAttribute('aria-label', 'Movies');
    await press(page, 'Enter');
    await expect(page.getByTestId('tab-menu')).toHaveCount(0);
    // With no tabs in the bar, the selection is read by opening the menu again. This also needs
    // the focus to have returned to the menu button.
    await press(page, 'Enter');
    await expect(page.getByTestId('tab-menu').locator('[data-selected="true"]')).toHaveText('Movies');
  });
});
