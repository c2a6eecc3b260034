/*
 * Runs the axe checker over the app's screens and fails on serious findings. Each entry in screens
 * is a function that walks from a fresh start to one screen and returns its route's locator. The
 * loops at the end pair every entry with every layout, wait for loading placeholders to go, then
 * scan. The TV tests have their own start and move partly by remote keys. All scans go through
 * seriousViolations, whose result must be an empty list.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { freshUserId, onTop, openDemoPlayer, phone, startWithPreferences, userAgents } from './support';

// The accessibility checker over every main screen, on a phone, a desktop and a TV set: no screen
// may have a critical or serious violation.

const demoUser = { userid: '1', username: 'Demo Viewer', usertype: '3', usermobile: '+15550100' };

/**
 * Searching within the navigation keeps tab lists inside the screens from matching the same name.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('tab', { name, exact: true });

async function startOnHome(page: Page, preferences: Record<string, string> = {}): Promise<Locator> {
  await startWithPreferences(page, { seen: '1', ...preferences });
  const home = onTop(page, 'Bottombar');
  await expect(home.locator('section[data-row-kind]').first()).toBeVisible();
  return home;
}

/**
 * With signedIn false no user is seeded, so an entry that needs an account can lead to sign-in
 * instead: "transactions" then ends on LoginSocial.
 */
async function fromSettings(page: Page, action: string, route: string, signedIn = true): Promise<Locator> {
  await startOnHome(page, signedIn ? demoUser : {});
  await tab(page, 'My Stuff').click();
  await page.getByTestId(`setting-${action}`).click();
  return onTop(page, route);
}

/**
 * The row is found by any text it contains, and its first tile is opened, whichever title that is.
 */
async function fromRow(page: Page, row: string, route: string): Promise<Locator> {
  const home = await startOnHome(page);
  await home.locator('section[data-row-kind]', { hasText: row }).locator('.tile').first().click();
  return onTop(page, route);
}

/**
 * The query travels in the address fragment, as in /#demo-checkout?payType=Package, so values must
 * already be URL-encoded. A fresh user keeps one run's purchases away from the next.
 */
async function viaDemoCheckout(page: Page, query: string, route: string): Promise<Locator> {
  await startWithPreferences(page, { seen: '1', userid: freshUserId() }, `/#demo-checkout?${query}`);
  await page.locator('.demo-checkout-open').click();
  // The page's heading in: until its code has come, the page shows nothing at all.
  const screen = onTop(page, route);
  await expect(screen.locator('h1')).toBeAttached();
  return screen;
}

/** The screens of the phone layout (phones, tablets, desktops), each opened as a user reaches it. */
const screens: Record<string, (page: Page) => Promise<Locator>> = {
  home: startOnHome,
  find: async (page) => {
    await startOnHome(page);
    await tab(page, 'Find').click();
    const find = onTop(page, 'Bottombar');
    // Home and Find share the Bottombar route, so the locator alone cannot tell that the tab has
    // changed; the genre list can.
    await expect(find.getByTestId('genre-list')).toBeVisible();
    return find;
  },
  'search results': async (page) => {
    await startOnHome(page);
    await tab(page, 'Find').click();
    await page.getByRole('searchbox').or(page.getByRole('textbox')).first().fill('o');
    await page.keyboard.press('Enter');
    const search = onTop(page, 'Search');
    await expect(search.getByTestId('result-tile').first()).toBeVisible();
    return search;
  },
  movie: (page) => fromRow(page, 'Trending Now', 'MovieDetails'),
  show: (page) => fromRow(page, 'Binge-worthy Shows', 'ShowDetails'),
  player: async (page) => {
    await startOnHome(page, { userid: freshUserId() });
    await openDemoPlayer(page);
    const player = onTop(page, 'PlayerBetter');
    await expect(player.getByTestId('player-video')).toBeVisible();
    return player;
  },
  downloads: (page) => fromSettings(page, 'downloads', 'MyDownloads'),
  watchlist: (page) => fromSettings(page, 'watchlist', 'MyWatchlist'),
  purchases: (page) => fromSettings(page, 'purchases', 'MyPurchaselist'),
  'sign-in': (page) => fromSettings(page, 'transactions', 'LoginSocial', false),
  'code page': async (page) => {
    await fromSettings(page, 'transactions', 'LoginSocial', false);
    // Gives a seven-digit number from 5550000 to 5559998, so repeated runs seldom use the same
    // one.
    await page.getByTestId('phone-number').fill(String(5550000 + Math.floor(Math.random() * 9999)));
    await page.locator('.login-button').click();
    return onTop(page, 'OTPVerify');
  },
  settings: async (page) => {
    await startOnHome(page, demoUser);
    await tab(page, 'My Stuff').click();
    await expect(page.getByTestId('setting-page')).toBeVisible();
    return onTop(page, 'Bottombar');
  },
  profile: (page) => fromSettings(page, 'profile', 'ProfileEdit'),
  packages: (page) => viaDemoCheckout(page, 'payType=Package', 'Subscription'),
  checkout: (page) =>
    viaDemoCheckout(
      page,
      'payType=Rent&videoId=103&price=49&title=Night%20Train&typeId=1&videoType=1',
      'AllPayment',
    ),
};

/** Rules of lesser impact that a page must pass all the same: its main region and its heading. */
const structureRules = ['landmark-one-main', 'page-has-heading-one', 'landmark-no-duplicate-main'];

/** The critical and serious violations on the page, after its screen has settled. */
async function seriousViolations(page: Page, label: string) {
  // Lower routes stay mounted but hidden: the checker skips them.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // A structure rule is kept whatever its impact. A moderate "landmark-one-main" therefore fails
  // the test, while any other moderate finding is dropped.
  const serious = violations.filter(
    (v) => v.impact === 'critical' || v.impact === 'serious' || structureRules.includes(v.id),
  );
  // Counts elements rather than rules: two rules with 3 and 1 nodes give 4.
  const nodes = serious.reduce((sum, v) => sum + v.nodes.length, 0);
  // One line a screen, for the record of what the checker found.
  console.log(
    `axe ${label}: ${serious.length} rules, ${nodes} nodes` +
      serious
        .map((v) => `\n  ${v.impact} ${v.id} ×${v.nodes.length}: ${v.nodes[0].target.join(' ')}`)
        .join(''),
  );
  // At most five nodes per rule are returned, which keeps a failing comparison readable, while the
  // count logged above covers them all.
  return serious.map((v) => ({
    rule: v.id,
    impact: v.impact,
    nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} — ${n.failureSummary ?? ''}`),
  }));
}

const layouts = {
  phone,
  desktop: { userAgent: userAgents.desktop, viewport: { width: 1280, height: 800 } },
};

// The tests are registered while the file loads, so a new entry in screens is tested in both
// layouts without further code.
for (const [layout, device] of Object.entries(layouts)) {
  test.describe(`on a ${layout}`, () => {
    test.use(device);
    for (const [name, open] of Object.entries(screens)) {
      test(`${name} has no critical or serious violation`, async ({ page }) => {
        // Attached: the player may have gone full screen over its own page.
        const screen = await open(page);
        await expect(screen).toBeAttached();
        // Retries until the placeholders are gone; scanning sooner would judge the loading state
        // instead of the content.
        await expect(screen.locator('[data-testid$="shimmer"], .shimmer')).toHaveCount(0);
        expect(await seriousViolations(page, `${layout} ${name}`)).toEqual([]);
      });
    }
  });
}

test.describe('on a TV set', () => {
  test.use({ userAgent: userAgents.androidTv, viewport: { width: 1920, height: 1080 } });

  // Returns the first row only once it holds an item, so callers can click into it at once.
  const openTvHome = async (page: Page) => {
    await startWithPreferences(page, { seen: '1' });
    await expect(onTop(page, 'TVHome')).toBeVisible();
    const firstRow = page.getByTestId('sections').locator('section').first();
    await expect(firstRow.locator('[data-id]').first()).toBeVisible();
    return firstRow;
  };

  test('the TV home has no critical or serious violation', async ({ page }) => {
    await openTvHome(page);
    expect(await seriousViolations(page, 'tv home')).toEqual([]);
  });

  test('the TV search, typed into and lit by the remote, has no critical or serious violation', async ({
    page,
  }) => {
    await openTvHome(page);
    // The locator is resolved again on each use, so it follows the highlight from control to
    // control.
    const lit = page.locator('.focusable.focused');
    // Stops as soon as the search control is lit, or after 12 presses. The assertion after the
    // loop turns a miss into a clear failure.
    for (let i = 0; i < 12 && (await lit.getAttribute('aria-label')) !== 'Search...'; i++)
      await page.keyboard.press('ArrowRight');
    await expect(lit).toHaveAttribute('aria-label', 'Search...');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('top-bar').locator('input')).toBeFocused();
    // Sends real key events one by one to the focused field, 30 ms apart, rather than setting its
    // value in one go.
    await page.keyboard.type('harbor', { delay: 30 });
    await expect(page.getByTestId('search-web')).toBeVisible();
    await page.keyboard.press('Enter');
    // The second Enter has to hand the highlight back from the text field to the search control,
    // so the scan sees that lit state.
    await expect(lit).toHaveAttribute('aria-label', 'Search...');
    expect(await seriousViolations(page, 'tv search')).toEqual([]);
  });

  test('a TV detail page has no critical or serious violation', async ({ page }) => {
    const firstRow = await openTvHome(page);
    await firstRow.locator('.focusable').first().click();
    // The first tile may open any kind of title, so the route is matched by its start and end, for
    // example TVMovieDetails. Hidden routes still mounted underneath are left out.
    const details = page.locator('[data-route^="TV"][data-route$="Details"]:not([hidden])');
    await expect(details.getByTestId('detail-name')).toBeVisible();
    expect(await seriousViolations(page, 'tv detail')).toEqual([]);
  });
});
