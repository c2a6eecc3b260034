/*
 * Drives the phone app and takes many of its expected values from the demo service's own answers:
 * a test starts listening for a response, acts, then compares the page with the JSON received, so
 * the catalogue can change without the counts here. The listener has to be created before the
 * action that causes the request. `start` brings the app up as a guest or a user, `tab` moves
 * between the main pages and `route` limits a lookup to one visible page. The channel test changes
 * what its user owns and therefore takes a fresh user id.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoApi as api, freshUserId, phone, startWithPreferences } from './support';

// Find, search, the genre lists, live channels and the TV code, on a phone against the demo service.
const hint = 'Search video or tvshow by title...';

test.use(phone);

/**
 * The fields read from a genre of `get_category`. The answer is only cast to this type, not
 * checked against it.
 */
interface Named {
  id: number;
  name: string;
}

/** Starts the app past the introduction, signed in as `userId` when one is given. */
async function start(page: Page, userId?: string): Promise<void> {
  // For a guest the `userid` key is left out altogether, not stored empty.
  const prefs: Record<string, string> = { seen: '1', ...(userId ? { userid: userId } : {}) };
  await startWithPreferences(page, prefs);
  // Waits for the navigation, so callers can click a tab as soon as this returns.
  await expect(page.getByRole('navigation').getByRole('tab', { name: 'Home' })).toBeVisible();
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('tab', { name, exact: true });
/**
 * Keeps lookups to one page: the find tab and the search page both have a box with the same hint.
 * Checks that a page is gone use the bare `data-route` selector instead, which also sees hidden
 * pages.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/**
 * Buys the package at the service directly, behind the app's back, so the app learns of it only
 * when it fetches again.
 */
async function subscribe(request: APIRequestContext, userId: string): Promise<void> {
  const answer = await request.post(`${api}add_transaction`, {
    data: {
      user_id: userId,
      package_id: '1',
      description: 'Basic',
      amount: '1',
      payment_id: 'e2e',
      currency_code: '',
      unique_id: '',
    },
  });
  expect((await answer.json()) as unknown).toMatchObject({ status: 200 });
}

test.describe('the find tab', () => {
  test('searches typed text and shows the videos and shows of the demo catalogue', async ({ page }) => {
    await start(page);
    await tab(page, 'Find').click();
    const answer = page.waitForResponse((r) => r.url().endsWith('/search_video'));
    await page.getByPlaceholder(hint).fill('o');
    await page.getByPlaceholder(hint).press('Enter');
    const search = route(page, 'Search');
    await expect(search.getByPlaceholder(hint)).toHaveValue('o');
    const response = await answer;
    expect(response.request().postDataJSON()).toMatchObject({ name: 'o' });
    const found = (await response.json()) as { video: unknown[]; tvshow: unknown[] };
    // Without this, an empty answer and an empty grid would agree and the count below would prove
    // nothing.
    expect(found.video.length).toBeGreaterThan(0);
    await expect(search.getByTestId('result-tile')).toHaveCount(found.video.length);

    await search.getByRole('tab', { name: 'Shows' }).click();
    await expect(search.getByTestId('result-tile')).toHaveCount(found.tvshow.length);

    // Every change of the text searches again; the grid follows the latest text.
    const again = page.waitForResponse(
      (r) =>
        r.url().endsWith('/search_video') &&
        (r.request().postDataJSON() as { name?: string }).name === 'ocean',
    );
    await search.getByPlaceholder(hint).fill('ocean');
    const ocean = (await (await again).json()) as { tvshow: unknown[] };
    // The Shows tab is still selected from the step before, so the grid is compared with `tvshow`
    // and not `video`.
    await expect(search.getByTestId('result-tile')).toHaveCount(ocean.tvshow.length);

    // Back on the find tab the box is empty again.
    await search.getByLabel('back').click();
    await expect(route(page, 'Bottombar').getByPlaceholder(hint)).toHaveValue('');
  });

  test('lists five genres until "See More", and opens the titles of one', async ({ page }) => {
    // Set before the app starts, so the answer is caught whether the genres are fetched at launch
    // or when the tab opens.
    const genresAnswer = page.waitForResponse((r) => r.url().endsWith('/get_category'));
    await start(page);
    await tab(page, 'Find').click();
    const genres = ((await (await genresAnswer).json()) as { result: Named[] }).result;
    const list = page.getByTestId('genre-list').getByRole('link');
    // With eight genres five links are expected; with three, all three.
    await expect(list).toHaveCount(Math.min(5, genres.length));
    await page.getByTestId('genre-seemore').click();
    await expect(list).toHaveCount(genres.length);

    // The last genre is beyond the first five when there are more than five, so opening it also
    // proves that the list was really extended.
    const genre = genres[genres.length - 1];
    const asked = page.waitForRequest((r) => r.url().endsWith('/video_by_category'));
    await list.filter({ hasText: genre.name }).click();
    expect((await asked).postDataJSON()).toMatchObject({ category_id: genre.id, type_id: 0 });
    const grid = route(page, 'VideosByID');
    await expect(grid.getByTestId('appbar-title')).toHaveText(genre.name);
  });
});

test.describe('live channels', () => {
  test('send a guest to the sign-in page', async ({ page }) => {
    await start(page);
    await tab(page, 'Channels').click();
    await expect(page.getByTestId('channel-section').first()).toBeVisible();
    // `dispatchEvent` fires the click without Playwright's checks that the element is visible,
    // still and uncovered, which a slide of a banner may not meet.
    await page.locator('.banner-slide').first().dispatchEvent('click');
    await expect(route(page, 'LoginSocial')).toBeVisible();
    // A guest must not be led to the packages either, not even on a page hidden beneath the
    // sign-in.
    await expect(page.locator('[data-route="Subscription"]')).toHaveCount(0);
  });

  test('play a premium channel only for a subscriber', async ({ page, request }) => {
    const userId = freshUserId();
    const channels = page.waitForResponse((r) => r.url().endsWith('/channel_section_list'));
    await start(page, userId);
    await tab(page, 'Channels').click();
    const live = (
      (await (await channels).json()) as { live_url: { name: string; link: string; is_buy: number }[] }
    ).live_url;
    // Picks the first channel that is not yet bought and has a link. Its index also chooses the
    // slide below, so the slides must follow the order of `live_url`.
    const premium = live.findIndex((c) => c.is_buy === 0 && c.link !== '');
    // `findIndex` gives -1 when nothing matches; stopping here tells a catalogue without such a
    // channel from a fault of the page.
    expect(premium).toBeGreaterThanOrEqual(0);

    // Without a package the channel leads to the packages.
    await page.locator('.banner-slide').nth(premium).dispatchEvent('click');
    await expect(route(page, 'Subscription')).toBeVisible();
    await page.keyboard.press('Escape');

    // Subscribed, the next visit of the tab fetches afresh and the channel plays in the stream player.
    await subscribe(request, userId);
    // Leaves the tab so that opening it again is a new visit; the listener is set between the two
    // clicks and catches only the second fetch.
    await tab(page, 'Home').click();
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/channel_section_list'));
    await tab(page, 'Channels').click();
    const link = ((await (await refreshed).json()) as { live_url: { link: string; is_buy: number }[] })
      .live_url[premium];
    // The same position in the new list has gone from `is_buy` 0 to 1, so the purchase has reached
    // the app before the channel is tapped.
    expect(link.is_buy).toBe(1);
    await page.locator('.banner-slide').nth(premium).dispatchEvent('click');
    await expect(route(page, 'PlayerPod').getByTestId('player-page')).toBeVisible();
    await expect(route(page, 'PlayerPod').getByTestId('player-video')).toBeVisible();
  });
});

test.describe('the TV code', () => {
  test('is refused with the service message, the digits kept, then accepted', async ({ page }) => {
    await start(page, '1');
    await tab(page, 'My Stuff').click();
    await route(page, 'Bottombar').getByTestId('setting-activetv').click();

    const screen = route(page, 'ActiveTV');
    const cells = screen.getByRole('textbox');
    await expect(cells).toHaveCount(4);
    // Confirmed with all four cells empty first, which must give the app's own prompt.
    await screen.getByLabel('confirm').click();
    await expect(page.getByTestId('snackbar')).toHaveText('Please enter the TV code');

    // Typed as a user types: each digit replaces its cell and moves on.
    await cells.nth(0).click();
    await page.keyboard.type('1239');
    const refused = page.waitForResponse((r) => r.url().endsWith('/tv_login'));
    await screen.getByLabel('confirm').click();
    const refusal = (await (await refused).json()) as { status: number; message: string };
    // The message is taken from this answer, so the test does not depend on its wording, only on a
    // status other than 200.
    expect(refusal.status).not.toBe(200);
    await expect(page.getByTestId('snackbar')).toHaveText(refusal.message);
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    // The last digit stands for the kept code: had the cells been cleared, typing one digit below
    // could not complete it.
    await expect(cells.nth(3)).toHaveValue('9');

    // Only the fourth cell is retyped, turning 1239 into 1234.
    await cells.nth(3).click();
    await page.keyboard.type('4');
    // Waits for the request and not the response, because the joined code that the app sends is
    // what is checked.
    const accepted = page.waitForRequest((r) => r.url().endsWith('/tv_login'));
    await screen.getByLabel('confirm').click();
    expect((await accepted).postDataJSON()).toMatchObject({ user_id: '1', unique_code: '1234' });
    await expect(page.getByTestId('snackbar')).toHaveText('Your TV is now signed in');
    await expect(page.locator('[data-route="ActiveTV"]')).toHaveCount(0);
  });
});
