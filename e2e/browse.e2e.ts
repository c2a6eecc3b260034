/*
 * Runs the app in a browser through Playwright and compares what is on screen with the JSON the
 * service sent or the requests the page made. Tests that need a loaded home begin with
 * startOnHome, pick a section from the list it returns and use its ids as the expected request
 * body, so those expectations follow the served data. Waits for a request or response are created
 * before the action that causes it and awaited afterwards, because a wait begun later could miss
 * the traffic. Pages are found by their data-route attribute, and the Escape key plays the part of
 * Back.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoApi as api, freshUserId, phone, startWithPreferences } from './support';

// The main road on a phone: introduction, home, a title, a genre, and leaving with Back.

test.use(phone);

/**
 * The JSON is cast to this shape without a check, so a renamed field would only show up as
 * undefined in a later expectation. As name is optional, the tests assert it with "!" where they
 * compare it with a heading.
 */
interface SectionJson {
  title: string;
  video_type: number;
  type_id: number;
  upcoming_type: number;
  screen_layout: string;
  data: { id: number; name?: string; video_type: number; type_id: number }[];
}

const start = startWithPreferences;

/** Starts on the home and hands back the first tab's sections as the service sent them. */
async function startOnHome(page: Page, preferences: Record<string, string> = {}): Promise<SectionJson[]> {
  // Not awaited here: the app asks for the sections while it starts, so the listener has to exist
  // before start runs.
  const sections = page.waitForResponse((r) => r.url().endsWith('/section_list'));
  // The caller's preferences are spread last, so they add to "seen" and could also override it.
  await start(page, { seen: '1', ...preferences });
  const json = (await (await sections).json()) as { result: SectionJson[] };
  // The answer having arrived does not mean the rows are drawn, so wait for the first one before a
  // test clicks anything.
  await expect(page.getByRole('group').first()).toBeVisible();
  return json.result;
}

const homeRoute = (page: Page) => page.locator('[data-route="Bottombar"]');

test.describe('first start', () => {
  test('shows the introduction; skipping it stores "seen" and the next start goes straight to the home', async ({
    page,
  }) => {
    await start(page);
    await expect(page.getByTestId('intro')).toBeVisible();
    await expect(page.getByText('Movies, shows and live channels, all in one place')).toBeVisible();

    await page.getByText('Skip', { exact: true }).click();
    await expect(homeRoute(page).getByRole('tab', { name: 'Home' }).first()).toBeVisible();
    // The value is stored as JSON, so the text '1' reads back with its quotes as '"1"'.
    expect(await page.evaluate(() => localStorage.getItem('tavelo:seen'))).toBe('"1"');
    // The introduction is gone from the stack: nothing but the bottom bar.
    await expect(page.locator('[data-route]')).toHaveCount(1);

    // localStorage survives a reload, so this second start reads the flag that Skip has just
    // written.
    await page.reload();
    await expect(homeRoute(page)).toBeVisible();
    await expect(page.getByTestId('intro')).toHaveCount(0);
  });

  test('the last page has no skip link and its button gets the user started', async ({ page }) => {
    await start(page);
    // Three presses lead from the first page to the fourth, the one with the closing button.
    for (let i = 0; i < 3; i++) await page.getByText('Next', { exact: true }).click();
    await expect(page.getByText('Get Started', { exact: true })).toBeVisible();
    await expect(page.getByText('Skip', { exact: true })).toHaveCount(0);
    await page.getByText('Get Started', { exact: true }).click();
    await expect(homeRoute(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('tavelo:seen'))).toBe('"1"');
  });
});

test.describe('the home', () => {
  test('shows its tabs, banners, continue-watching and rows of every layout', async ({ page, request }) => {
    // A user of this test alone, with one title partly watched.
    const userId = freshUserId();
    // Written before the app starts, so that the home already finds the entry when it loads.
    const added = await request.post(`${api}add_continue_watching`, {
      data: { user_id: userId, video_id: '101', video_type: '1', stop_time: '60000' },
    });
    expect((await added.json()) as unknown).toMatchObject({ status: 200 });

    await startOnHome(page, { userid: userId });
    for (const name of ['Home', 'Movies', 'TV Shows', 'Kids']) {
      await expect(
        page.getByTestId('home').getByRole('tablist').getByRole('tab', { name, exact: true }),
      ).toBeVisible();
    }
    await expect(page.getByTestId('banner')).toBeVisible();
    await expect(page.getByTestId('dots')).toBeVisible();
    const watching = page.getByTestId('continue-watching');
    await expect(watching.getByText('Continue Watching')).toBeVisible();
    await expect(watching.getByTestId('cw-entry')).toHaveAttribute('data-id', '101');

    const kinds = await page
      .locator('section[data-row-kind]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-row-kind')));
    for (const kind of ['landscape', 'potrait', 'square', 'language', 'genre']) expect(kinds).toContain(kind);
    const heights = await page.locator('section[data-row-kind] [role="group"]').evaluateAll((rows) =>
      rows.map((row) => [
        row.closest('section')!.getAttribute('data-row-kind'),
        // The row keeps 3 above and below its tiles for the focus ring.
        row.clientHeight - 6,
      ]),
    );
    // Rows of one kind share a key, so one entry per kind is enough however many rows there are. A
    // landscape row with a clientHeight of 106 gives 106 - 6 = 100; a kind missing from this list
    // fails the comparison.
    expect(new Map(heights as [string, number][])).toEqual(
      new Map([
        ['landscape', 100],
        ['potrait', 150],
        ['square', 150],
        ['language', 120],
        ['genre', 120],
      ]),
    );
  });

  test('a chip loads its own section type', async ({ page }) => {
    await startOnHome(page);
    const banner = page.waitForRequest((r) => r.url().endsWith('/get_banner'));
    await page.getByRole('tablist').getByRole('tab', { name: 'TV Shows' }).click();
    // The types count here: type_id goes out as a number, is_home_page as a string.
    expect((await banner).postDataJSON()).toMatchObject({ type_id: 2, is_home_page: '2' });
    await expect(page.getByRole('group', { name: 'Popular Shows' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Trending Now' })).toHaveCount(0);
  });

  test('a poster opens its detail page with its ids', async ({ page }) => {
    const sections = await startOnHome(page);
    for (const [title, pageName] of [
      ['Trending Now', 'MovieDetails'],
      ['Binge-worthy Shows', 'ShowDetails'],
    ] as const) {
      const section = sections.find((s) => s.title === title)!;
      // The first item served is paired with the first poster drawn, so this relies on the row
      // keeping the service's order.
      const item = section.data[0];
      const asked = page.waitForRequest((r) => r.url().endsWith('/section_detail'));
      await page.getByRole('group', { name: title }).getByTestId('poster').first().click();
      expect((await asked).postDataJSON()).toMatchObject({
        video_id: item.id,
        upcoming_type: section.upcoming_type,
        video_type: item.video_type,
        type_id: item.type_id,
      });
      await expect(
        page.locator(`[data-route="${pageName}"]:not([hidden])`).getByTestId('detail-name'),
      ).toHaveText(item.name!);
      // The next round clicks a poster on the home again, so the detail page has to be closed
      // first.
      await page.keyboard.press('Escape');
      await expect(homeRoute(page)).toBeVisible();
    }
  });

  test('a genre tile opens the grid of that genre', async ({ page }) => {
    const sections = await startOnHome(page);
    const genres = sections.find((s) => s.video_type === 4)!;
    const genre = genres.data[0];
    const asked = page.waitForRequest((r) => r.url().endsWith('/video_by_category'));
    await page.getByRole('group', { name: genres.title }).getByTestId('langgen').first().click();
    expect((await asked).postDataJSON()).toMatchObject({ category_id: genre.id, type_id: genres.type_id });

    const grid = page.locator('[data-route="VideosByID"]');
    await expect(grid.getByTestId('appbar-title')).toHaveText(genre.name!);
    await expect(grid.getByTestId('grid-cell').first()).toBeVisible();
    // The first cell may be a movie or a show, so the route is matched by its ending, which fits
    // both MovieDetails and ShowDetails.
    await grid.getByTestId('grid-cell').first().click();
    await expect(
      page.locator('[data-route$="Details"]:not([hidden])').getByTestId('detail-name'),
    ).toBeVisible();
  });

  test('a failed section-type answer shows the empty state and a message, not a placeholder', async ({
    page,
  }) => {
    await page.route('**/get_type', (route) => route.fulfill({ status: 500, body: '{}' }));
    await start(page, { seen: '1' });
    await expect(page.getByTestId('snackbar')).toHaveAttribute('data-kind', 'fail');
    await expect(page.getByTestId('snackbar')).toContainText('server');
    await expect(page.getByTestId('home').locator('img[data-asset="nodata.png"]')).toBeVisible();

    // With the real answer back, leaving the Home tab and returning to it has to load the types
    // again without a restart.
    await page.unroute('**/get_type');
    const nav = page.getByRole('navigation');
    await nav.getByRole('tab', { name: 'Find' }).click();
    await nav.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('tablist').getByRole('tab', { name: 'Movies' })).toBeVisible();
  });

  test('Back twice within two seconds on the first tab leaves the app', async ({ page }) => {
    // Puts a known entry in the history before the app, so that leaving the app has an address to
    // land on and to check.
    await page.goto('about:blank');
    await startOnHome(page);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('snackbar')).toHaveText('Press back again to exit');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
