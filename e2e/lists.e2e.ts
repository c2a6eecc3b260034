import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { argsOf, demoApi as api, freshUserId, onTop, phone, startWithPreferences } from './support';

// The personal lists on a phone: the watchlist (bookmarked from the detail pages, resumed, trailer,
// removed from its more sheet) and the purchases (the rented titles in their strips).

/** A user of one test alone, so that its writes meet no other test's. */
const newUser = freshUserId;

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('tab', { name, exact: true });

async function post(request: APIRequestContext, path: string, data: Record<string, string>) {
  const answer = await request.post(`${api}${path}`, { data });
  expect(await answer.json()).toMatchObject({ status: 200 });
}

async function watchlistIds(request: APIRequestContext, userId: string): Promise<number[]> {
  const answer = await request.post(`${api}get_bookmark_video`, { data: { user_id: userId } });
  return ((await answer.json()) as { result: { id: number }[] }).result.map((t) => t.id);
}

/** Opens the row of the settings tab ("Watchlist" or "Purchases"). */
async function openFromSettings(page: Page, entry: 'Watchlist' | 'Purchases') {
  await tab(page, 'My Stuff').click();
  await onTop(page, 'Bottombar').getByTestId(`setting-${entry.toLowerCase()}`).click();
}

test.use(phone);

test('bookmarked titles are listed, resumed, and removed from the more sheet for good', async ({
  page,
  request,
}) => {
  const userId = newUser();
  await post(request, 'add_continue_watching', {
    user_id: userId,
    video_id: '101',
    video_type: '1',
    stop_time: '2000',
  });
  await startWithPreferences(page, { seen: '1', userid: userId });

  // Bookmarked from their detail pages: a movie and a show.
  for (const [name, pageName] of [
    ['Ocean of Glass', 'MovieDetails'],
    ['Harbor Lights', 'ShowDetails'],
  ]) {
    await page
      .getByRole('group', { name: 'Trending Now' })
      .getByRole('button', { name, exact: true })
      .first()
      .click();
    const told = page.waitForResponse((r) => r.url().endsWith('/add_remove_bookmark'));
    await onTop(page, pageName).getByTestId('feature-watchlist').click();
    await told;
    await page.keyboard.press('Escape');
    await expect(onTop(page, pageName)).toHaveCount(0);
  }

  await openFromSettings(page, 'Watchlist');
  const list = onTop(page, 'MyWatchlist');
  const rows = list.getByTestId('watchlist-row');
  await expect(rows).toHaveCount(2);
  // The latest bookmark first; a show has no play button or progress, the started movie both.
  const [show, movie] = [rows.nth(0), rows.nth(1)];
  await expect(show).toContainText('Harbor Lights');
  await expect(show.getByTestId('watchlist-play')).toHaveCount(0);
  await expect(movie).toContainText('Ocean of Glass');
  await expect(movie.getByTestId('watchlist-progress')).toBeVisible();

  // Resumed: the player gets the stop time.
  await movie.getByRole('button', { name: 'play' }).click();
  expect(await argsOf(page, 'PlayerBetter', ['videoId', 'stopTime', 'playType'])).toEqual({
    videoId: '101',
    stopTime: '2000',
    playType: 'Video',
  });
  await page.keyboard.press('Escape');

  // Start over from the more sheet: the same title from 0.
  await movie.getByRole('button', { name: 'more' }).click();
  const sheet = onTop(page, 'WatchlistMoreSheet');
  await expect(sheet.getByTestId('sheet-row-resume')).toBeVisible();
  await sheet.getByRole('button', { name: 'startover' }).click();
  expect(await argsOf(page, 'PlayerBetter', ['videoId', 'stopTime'])).toEqual({
    videoId: '101',
    stopTime: '0',
  });
  await page.keyboard.press('Escape');

  // Removed with the keys: the more button, Enter, down to the watchlist row, Enter.
  await show.getByRole('button', { name: 'more' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet.getByTestId('sheet-row-watch_now')).toHaveCount(0);
  await expect(sheet.getByTestId('sheet-row-remove_from_watchlist')).toBeVisible();
  const told = page.waitForResponse((r) => r.url().endsWith('/add_remove_bookmark'));
  await page.keyboard.press('ArrowDown');
  await expect(sheet.getByRole('button', { name: 'remove_from_watchlist' })).toHaveClass(/focused/);
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Ocean of Glass');
  // The focus goes on from the row that took the removed one's place; Back closes a sheet.
  await expect(rows.first().getByRole('button', { name: 'more' })).toHaveClass(/focused/);
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await expect(sheet.getByRole('button', { name: 'resume' })).toHaveClass(/focused/);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(list).toBeVisible();
  expect((await told).request().postDataJSON()).toMatchObject({ video_id: 201 });
  await expect.poll(() => watchlistIds(request, userId)).toEqual([101]);

  // Opened again: the removed title stays away.
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await openFromSettings(page, 'Watchlist');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Ocean of Glass');
});

test('with the keys, removing the last row moves the focus to the row above', async ({ page, request }) => {
  const userId = newUser();
  for (const id of ['101', '102'])
    await post(request, 'add_remove_bookmark', {
      user_id: userId,
      type_id: '1',
      video_type: '1',
      video_id: id,
    });
  await startWithPreferences(page, { seen: '1', userid: userId });
  await openFromSettings(page, 'Watchlist');
  const rows = onTop(page, 'MyWatchlist').getByTestId('watchlist-row');
  await expect(rows).toHaveCount(2);
  await rows.nth(1).getByRole('button', { name: 'more' }).focus();
  await page.keyboard.press('Enter');
  const sheet = onTop(page, 'WatchlistMoreSheet');
  const remove = sheet.getByRole('button', { name: 'remove_from_watchlist' });
  // Into the sheet (a touch screen gives it no first focus), past "watch_now" and "watch_trailer".
  for (const _ of [1, 2, 3]) await page.keyboard.press('ArrowDown');
  await expect(remove).toHaveClass(/focused/);
  await page.keyboard.press('Enter');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().getByRole('button', { name: 'more' })).toHaveClass(/focused/);
});

test('a guest is sent to sign-in from the settings entries', async ({ page }) => {
  await startWithPreferences(page, { seen: '1' });
  await openFromSettings(page, 'Watchlist');
  await expect(onTop(page, 'LoginSocial')).toBeVisible();
  await expect(onTop(page, 'MyWatchlist')).toHaveCount(0);
});

test('the purchases list the rented titles in their strips, and a tile opens its page', async ({
  page,
  request,
}) => {
  const userId = newUser();
  for (const id of ['101', '102', '201'])
    await post(request, 'add_rent_transaction', {
      user_id: userId,
      video_id: id,
      price: '49',
      type_id: '1',
      video_type: id === '201' ? '2' : '1',
    });
  await startWithPreferences(page, { seen: '1', userid: userId });
  await openFromSettings(page, 'Purchases');
  const screen = onTop(page, 'MyPurchaselist');

  const videos = screen.getByTestId('purchase-videos');
  await expect(videos).toContainText('Rented videos');
  await expect(videos.getByTestId('purchase-count')).toHaveText('(2 videos)');
  await expect(videos.getByTestId('purchase-strip')).toHaveAttribute('data-rows', '2');
  const shows = screen.getByTestId('purchase-shows');
  await expect(shows).toContainText('Rented shows');
  await expect(shows.getByTestId('purchase-count')).toHaveText('(1 show)');
  await expect(shows.getByTestId('purchase-strip')).toHaveAttribute('data-rows', '1');

  // The latest rent first, filling the first column downwards.
  const tiles = videos.getByRole('button');
  await expect(tiles).toHaveCount(2);
  const [first, second] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
  expect(second!.y).toBeGreaterThan(first!.y);
  expect(second!.x).toBe(first!.x);

  await shows.getByRole('button').first().click();
  await expect(onTop(page, 'ShowDetails').getByTestId('detail-name')).toHaveText('Harbor Lights');
});
