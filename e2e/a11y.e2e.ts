/*
 * Checks in a phone-sized browser what assistive technology and touch get from the app. Most tests
 * seed preferences through startOnHome, which returns the top home screen once a row is visible,
 * then walk to another screen and query it by role and accessible name. Expected wording comes
 * either from the locale files or from literal names that stay the same in both languages. Tap
 * areas are measured by hit-testing points in the page, and the motion tests drive a fake clock
 * that has to be installed before the app loads.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoOrigin, freshUserId, onTop, openDemoPlayer, phone, startWithPreferences } from './support';

// What a screen reader, a finger and a user who asked for less motion meet on a phone: the names
// and states of the controls in the user's language, the room each control takes taps in, and
// nothing that moves by itself.

test.use(phone);

type Texts = Record<string, string>;
/**
 * The path is relative, so the tests must be started from the folder that holds public/. The cast
 * checks nothing: a key missing from the file gives undefined without a type error.
 */
const texts = (language: 'en' | 'ar'): Texts =>
  JSON.parse(readFileSync(`public/assets/locales/${language}.json`, 'utf8')) as Texts;

/**
 * The caller's preferences are spread last, so they can override seen. Waiting for the first row
 * means a test can click a title straight away.
 */
async function startOnHome(page: Page, preferences: Record<string, string> = {}): Promise<Locator> {
  await startWithPreferences(page, { seen: '1', ...preferences });
  const home = onTop(page, 'Bottombar');
  await expect(home.locator('section[data-row-kind]').first()).toBeVisible();
  return home;
}

// The loop runs while the file loads and registers one separate test per language.
for (const language of ['en', 'ar'] as const) {
  test(`in ${language === 'en' ? 'English' : 'Arabic'} the controls are read by their shown or translated names`, async ({
    page,
  }) => {
    const t = texts(language);
    const home = await startOnHome(page, { language });
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');

    // One main region and one level-one heading; the tabs hold their selection themselves.
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.home);
    const bar = page.getByRole('navigation').getByRole('tablist');
    // The tab is looked up as "Home" in Arabic too, whereas the heading above is compared with the
    // translated text.
    await expect(bar.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(bar.getByRole('tab', { name: 'Find', exact: true })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    const chips = home.getByRole('tablist').first();
    await expect(chips.getByRole('tab', { selected: true })).toHaveAccessibleName('Home');
    // A row is a named group of titles, each named by its title.
    const row = home.getByRole('group', { name: 'Trending Now' });
    await row.getByRole('button', { name: 'Ocean of Glass', exact: true }).click();

    const details = onTop(page, 'MovieDetails');
    await expect(details.getByRole('heading', { level: 1 })).toHaveText('Ocean of Glass');
    await expect(details.getByRole('button', { name: t.back, exact: true }).first()).toBeVisible();
    await expect(details.getByRole('button', { name: t.watchlist, exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(details.getByRole('tab', { name: t.related, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(details.getByRole('tab', { name: t.moredetails, exact: true })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    // No control is named by a translation key or an id.
    const names = await page
      .locator('main:not([hidden])')
      .locator(':is([role="button"], [role="tab"], [role="link"], [role="slider"])[aria-label]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    // The first pattern catches names made only of lowercase Latin words joined by underscores,
    // such as "continue_watching" or "back"; a capital letter or a space lets "Back" or "My list"
    // pass. The second catches a free-standing three-digit number, such as 101 in "Play 101".
    // Comparing with an empty list prints the offending names on failure.
    expect(names.filter((name) => /^[a-z]+(_[a-z]+)*$|\b\d{3}\b/.test(name))).toEqual([]);
  });
}

test('the sign-in page is read in Arabic, its consent links readable', async ({ page }) => {
  const t = texts('ar');
  await startOnHome(page, { language: 'ar' });
  await page.getByRole('navigation').getByRole('tab', { name: 'My Stuff', exact: true }).click();
  // No userid was seeded, so this entry leads to the sign-in page.
  await page.getByTestId('setting-transactions').click();
  const signIn = onTop(page, 'LoginSocial');
  await expect(signIn.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(signIn.getByRole('button', { name: t.login, exact: true })).toBeVisible();
  await expect(signIn.getByRole('button', { name: t.loginwithgoogle, exact: true })).toBeVisible();
  await expect(signIn.getByRole('link', { name: 'Privacy Policy' })).toHaveCSS('color', 'rgb(120, 120, 176)');

  // The country list opens over an opaque panel, named.
  await signIn.locator('.country-selector').click();
  const picker = page.getByRole('dialog', { name: 'Search country' });
  // Every matching group around the search field fits the filter. Ancestors come first in document
  // order, so last() picks the innermost of nested ones.
  await expect(
    picker.locator('[data-focus-group]', { has: page.getByTestId('country-search') }).last(),
  ).toHaveCSS('background-color', 'rgb(12, 12, 13)');
});

test('the player’s seek bar says where the video is, as a value and as text', async ({ page }) => {
  await startOnHome(page, { userid: freshUserId() });
  await openDemoPlayer(page);
  const seek = onTop(page, 'PlayerBetter').getByRole('slider', { name: 'Position' });
  // Rules out 0, so the check waits until the slider has a real length.
  await expect(seek).toHaveAttribute('aria-valuemax', /^[1-9]\d*$/);
  // A missing attribute converts to 0, so polling simply goes on until playback has moved the
  // position.
  await expect.poll(async () => Number(await seek.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  // Accepts text such as "0:05 / 1:30"; a time with an hours part would not match.
  await expect(seek).toHaveAttribute('aria-valuetext', /^\d+:\d\d \/ \d+:\d\d$/);
});

/** Whether a tap at each point 22 px from the control's centre (and the centre) reaches it. */
async function takesTapsAround(control: Locator): Promise<boolean[]> {
  // Runs inside the page, where elementFromPoint gives the topmost element at a point, so an
  // overlapping neighbour counts as a miss. The reach of 21.5 stays just inside the 22 px edge.
  // For a control 32 px high centred at y = 100, the box spans 84 to 116, but the probes at 78.5
  // and 121.5 must still hit it. A point outside the viewport hits nothing and gives false.
  return control.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const reach = 21.5;
    return [
      [x, y],
      [x - reach, y],
      [x + reach, y],
      [x, y - reach],
      [x, y + reach],
    ].map(([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && node.contains(hit);
    });
  });
}

/**
 * The order is centre, left, right, above, below, so a failed comparison shows which side falls
 * short.
 */
const everywhere = [true, true, true, true, true];

test('the small controls take taps 44 × 44 px around them, drawn as before', async ({ page, request }) => {
  // No header trailer: the poster's back control is the one on show.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const userId = freshUserId();
  // The entry is stored before the app opens, so the fresh user's home already has a Continue
  // Watching row to test.
  await request.post(`${demoOrigin}/apps/tavelo/public/api/add_continue_watching`, {
    data: { user_id: userId, video_id: '101', video_type: '1', stop_time: '60000' },
  });
  const home = await startOnHome(page, { userid: userId });
  const chip = home.getByRole('tablist').first().getByRole('tab').nth(1);
  // The drawn size is pinned as well, so enlarging the tap area must not enlarge the control
  // itself.
  expect((await chip.boundingBox())!.height).toBe(32);
  expect(await takesTapsAround(chip)).toEqual(everywhere);
  const play = home.getByTestId('cw-play');
  expect((await play.boundingBox())!.width).toBe(30);
  expect(await takesTapsAround(play)).toEqual(everywhere);
  await expect(play).toHaveAccessibleName('Play Ocean of Glass');
  await expect(home.getByTestId('continue-watching').getByRole('progressbar')).toHaveAccessibleName(
    'Continue Watching: Ocean of Glass',
  );

  await home.getByRole('group', { name: 'Trending Now' }).getByRole('button').first().click();
  const back = onTop(page, 'MovieDetails').getByRole('button', { name: 'Back', exact: true });
  expect((await back.boundingBox())!.width).toBe(27);
  expect(await takesTapsAround(back)).toEqual(everywhere);
});

test('the banners turn by themselves when no one asked for less motion', async ({ page }) => {
  // Installed before the page loads, so the timers the app sets are the fake ones that runFor
  // fires.
  await page.clock.install();
  const home = await startOnHome(page);
  const current = home.getByTestId('dots').locator('[data-active="true"]');
  // Finds the active dot's position among its siblings, evaluated afresh at each call because the
  // active dot changes.
  const index = () => current.evaluate((dot) => [...dot.parentElement!.children].indexOf(dot));
  const first = await index();
  await page.clock.runFor(25_000);
  // Compares positions only, so a full round of the banners within the 25 seconds would look like
  // no turn at all.
  await expect.poll(index).not.toBe(first);
});

test.describe('under reduced motion', () => {
  test.use({ ...phone, colorScheme: 'dark', reducedMotion: 'reduce' });

  test('the banners turn only when paged, and the header trailer waits for its play control', async ({
    page,
  }) => {
    await page.clock.install();
    const home = await startOnHome(page);
    const current = home.getByTestId('dots').locator('[data-active="true"]');
    // Evaluating the locator needs exactly one active dot, so this is settled first.
    await expect(current).toHaveCount(1);
    const first = await current.evaluate((dot) => [...dot.parentElement!.children].indexOf(dot));
    // Far past the turn of the banners' own timer.
    await page.clock.runFor(25_000);
    expect(await current.evaluate((dot) => [...dot.parentElement!.children].indexOf(dot))).toBe(first);

    await home
      .getByRole('group', { name: 'Trending Now' })
      .getByRole('button', { name: 'Ocean of Glass' })
      .click();
    const details = onTop(page, 'MovieDetails');
    await expect(details.getByTestId('detail-poster')).toBeVisible();
    // An absent element passes at once, so the poster is awaited first to show that the page
    // header has rendered.
    await expect(details.getByTestId('detail-trailer')).toHaveCount(0);
    await details.getByTestId('detail-poster').getByRole('button', { name: 'Trailer', exact: true }).click();
    await expect(onTop(page, 'PlayerBetter')).toBeAttached();
  });
});
