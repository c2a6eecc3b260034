/*
 * Seeds a fresh user with thousands of titles through the demo server, opens the screen that lists
 * them, and checks that the number of built elements stays bounded while the far end can still be
 * reached. Seeding comes before the app starts with that user's id; downloads differ, as their
 * records are written into the running app's own store before the screen opens. Positions are read
 * from aria-posinset and totals from aria-setsize, since counting elements would give only what is
 * built. The phone settings hold for the whole file except the closing TV block, which overrides
 * them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoOrigin, freshUserId, onTop, phone, startWithPreferences, userAgents } from './support';

// Lists of thousands of titles on a phone: only the rows near the screen are built, yet every row
// is reached by scrolling the page and by the keys, and a row taken off in the middle goes at once.

test.use(phone);

/**
 * Both the size asked of the demo server and the total the lists must announce, so the two can't
 * drift apart.
 */
const titles = 3000;
/** More rows than this on the page would mean the list is not windowed. */
const builtRowsAtMost = 60;

/**
 * Must run before the app opens the user's lists. A refused request fails here, not later as a
 * puzzling row count.
 */
async function longListsFor(page: Page, userId: string): Promise<void> {
  const answer = await page.request.post(`${demoOrigin}/__control/longlists`, {
    data: { user_id: userId, titles },
  });
  expect(answer.ok()).toBe(true);
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('tab', { name, exact: true });

/** The list's item at `position` (counted from 1) and the list's scroller brought to show it. */
async function scrollToItem(list: Locator, position: number): Promise<Locator> {
  // The wanted row is usually not built yet, so its place is computed from one that is. With rows
  // 100 high, a gap of 10 and row 1 at the top, row 1500 lies 1499 * 110 = 164,890 px further
  // down. This needs rows of equal height and at least one row built.
  await list.evaluate((node, at) => {
    const row = node.querySelector('[aria-posinset]')!;
    const span = row.getBoundingClientRect().height + parseFloat(getComputedStyle(node).rowGap || '0');
    let scroller = node.parentElement;
    // Finds the nearest ancestor that scrolls vertically; reaching the body means the page itself
    // scrolls, and the window is moved instead.
    while (
      scroller &&
      scroller !== document.body &&
      !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
    )
      scroller = scroller.parentElement;
    // The first built row need not be row 1: after an earlier jump it may be, say, 1490, and row
    // 3000 is then 1510 spans away from it.
    const first = Number(row.getAttribute('aria-posinset'));
    const offset = row.getBoundingClientRect().top + (at - first) * span;
    // Both tops are viewport coordinates, so their difference is how far the row is from the
    // scroller's top edge.
    if (scroller && scroller !== document.body)
      scroller.scrollTop += offset - scroller.getBoundingClientRect().top;
    else window.scrollBy(0, offset);
  }, position);
  // Looked up only after the scroll, and retried by the assertion, which gives the list time to
  // build the row.
  const item = list.locator(`[aria-posinset="${position}"]`);
  await expect(item).toBeInViewport();
  return item;
}

async function openWatchlist(page: Page): Promise<Locator> {
  const userId = freshUserId();
  await longListsFor(page, userId);
  await startWithPreferences(page, { seen: '1', userid: userId });
  await tab(page, 'My Stuff').click();
  await onTop(page, 'Bottombar').getByTestId('setting-watchlist').click();
  const list = onTop(page, 'MyWatchlist').getByRole('list');
  await expect(list.getByTestId('watchlist-row').first()).toBeVisible();
  return list;
}

test.describe('a watchlist of 3,000 titles', () => {
  test('builds a bounded number of rows, and the last row is reached by scrolling', async ({ page }) => {
    const list = await openWatchlist(page);
    const rows = list.getByTestId('watchlist-row');
    await expect(rows.first()).toHaveAttribute('aria-setsize', String(titles));
    expect(await rows.count()).toBeLessThan(builtRowsAtMost);

    await scrollToItem(list, 1500);
    // This second jump starts from rows built around the middle, not from the top of the list.
    const last = await scrollToItem(list, titles);
    await expect(last.getByTestId('watchlist-more')).toBeVisible();
    expect(await rows.count()).toBeLessThan(builtRowsAtMost);
    // What went out of view was dropped: the first row is no longer built.
    await expect(list.locator('[aria-posinset="1"]')).toHaveCount(0);
  });

  test('the keys walk down past the rows built at first, the focused row staying built', async ({ page }) => {
    const list = await openWatchlist(page);
    const rows = list.getByTestId('watchlist-row');
    // Read before the walk, because the rows built change as the focus moves on.
    const builtAtFirst = await rows.count();
    await list.locator('[aria-posinset="1"] .watchlist-picture-tap').focus();
    const steps = builtAtFirst + 10;
    for (let step = 0; step < steps; step++) await page.keyboard.press('ArrowDown');
    // Each row's picture and play button are stacked: a step down moves a row at most.
    const focusedRow = list.locator('[aria-posinset]:has(.focused)');
    // Fails too when the focused row has been dropped from the page, as the locator then matches
    // nothing.
    await expect(focusedRow).toBeInViewport();
    expect(Number(await focusedRow.getAttribute('aria-posinset'))).toBeGreaterThan(builtAtFirst);
    expect(await rows.count()).toBeLessThan(builtRowsAtMost);
  });

  test('a row taken off in the middle goes, and the rows after it move up', async ({ page }) => {
    const list = await openWatchlist(page);
    const row = await scrollToItem(list, 1500);
    const next = list.locator('[aria-posinset="1501"]');
    // Id and picture are noted before the removal: the locator goes by position, so afterwards
    // 1501 means another title.
    const nextId = await next.getAttribute('data-id');
    const nextPicture = await next.locator('img').first().getAttribute('src');
    await row.getByTestId('watchlist-more').click();
    await page.getByTestId('sheet-row-remove_from_watchlist').click();
    await expect(list.getByTestId('watchlist-row').first()).toHaveAttribute(
      'aria-setsize',
      String(titles - 1),
    );
    const moved = list.locator('[aria-posinset="1500"]');
    await expect(moved).toHaveAttribute('data-id', nextId!);
    // The picture is compared as well as the id, so a row that took the new id but kept the old
    // image would fail.
    await expect(moved.locator('img').first()).toHaveAttribute('src', nextPicture!);
  });
});

test('the purchases strip of 3,000 titles builds its columns near view and reaches its last tile', async ({
  page,
}) => {
  const userId = freshUserId();
  await longListsFor(page, userId);
  await startWithPreferences(page, { seen: '1', userid: userId });
  await tab(page, 'My Stuff').click();
  await onTop(page, 'Bottombar').getByTestId('setting-purchases').click();
  const strip = onTop(page, 'MyPurchaselist').getByTestId('purchase-strip').first();
  // The focusable tile: the marked span inside it has no box of its own.
  const tiles = strip.locator('.purchase-tile');
  await expect(tiles.first()).toBeVisible();
  expect(await tiles.count()).toBeLessThan(builtRowsAtMost);
  const count = await onTop(page, 'MyPurchaselist').getByTestId('purchase-count').first().textContent();
  // Taken from the page, because this strip holds only part of the purchases, the first of its
  // strips.
  const videos = Number(/\d+/.exec(count ?? '')?.[0]);
  // The strip keeps the width of all its columns (three rows of tiles 150 wide, 8 apart, 20 inset).
  const columns = Math.ceil(videos / 3);
  // For 2,000 videos: 667 columns * 158 = 105,386, less the 8 after the last column, plus 20 of
  // inset at each end, gives 105,418.
  expect(await strip.evaluate((node) => node.scrollWidth)).toBe(columns * 158 - 8 + 40);
  // The browser clamps this to the furthest scroll position.
  await strip.evaluate((node) => (node.scrollLeft = node.scrollWidth));
  await expect(tiles.last()).toBeInViewport();
  expect(await tiles.count()).toBeLessThan(builtRowsAtMost);
  // The last tile built ends where the strip does: the list's last title is there.
  const gap = await tiles.last().evaluate((tile) => {
    const node = tile.closest('[data-testid="purchase-strip"]')!;
    const box = tile.getBoundingClientRect();
    return node.getBoundingClientRect().right - box.right;
  });
  // The 20 left over is the strip's end inset; a larger gap would mean columns still unbuilt after
  // this tile.
  expect(gap).toBeCloseTo(20, 0);
});

test('search results of 3,000 titles reach their last line by scrolling the results', async ({ page }) => {
  const userId = freshUserId();
  await longListsFor(page, userId);
  await startWithPreferences(page, { seen: '1', userid: userId });
  await tab(page, 'Find').click();
  const hint = 'Search video or tvshow by title...';
  await page.getByPlaceholder(hint).fill('o');
  await page.getByPlaceholder(hint).press('Enter');
  const grid = onTop(page, 'Search').getByTestId('results-video');
  await expect(grid.getByTestId('result-tile').first()).toBeVisible();
  const tiles = grid.getByRole('link');
  expect(await tiles.count()).toBeLessThan(builtRowsAtMost * 2);
  // The results scroll in their own box, not in the page.
  await grid.evaluate((node) => {
    const box = node.parentElement!;
    box.scrollTop = box.scrollHeight;
  });
  await expect(tiles.last()).toBeInViewport();
  // Measured against the whole grid, not the scrolling box: the last tile built could be in view
  // while lines below it were still missing.
  const gap = await tiles.last().evaluate((tile) => {
    const box = tile.closest('[data-testid="results-video"]')!.getBoundingClientRect();
    return box.bottom - tile.getBoundingClientRect().bottom;
  });
  // The last line built is the grid's last line.
  expect(gap).toBeLessThan(10);
  expect(await tiles.count()).toBeLessThan(builtRowsAtMost * 2);
});

test('downloads of 3,000 titles: a row deleted in the middle goes, and the next one takes its place', async ({
  page,
}) => {
  const userId = freshUserId();
  const records = (await (
    await page.request.get(`${demoOrigin}/__control/longdownloads?titles=${titles}`)
  ).json()) as Record<'videos' | 'shows' | 'seasons' | 'episodes', { id: number }[]>;
  await startWithPreferences(page, { seen: '1', userid: userId });
  // The hook is used directly in the next step, which would throw if the app had not set it up
  // yet.
  await page.waitForFunction(() => (window as { __tavelo?: unknown }).__tavelo !== undefined);
  // The function runs in the page and can't see the test's variables, so the user and the records
  // are passed in.
  await page.evaluate(
    async ({ user, lists }) => {
      const hook = (window as unknown as { __tavelo: TestHook }).__tavelo;
      await hook.secureStore().write(hook.downloadKeys.videos(user), JSON.stringify(lists.videos));
      await hook.secureStore().write(hook.downloadKeys.shows(user), JSON.stringify(lists.shows));
    },
    { user: userId, lists: records },
  );
  await tab(page, 'My Stuff').click();
  await onTop(page, 'Bottombar').getByTestId('setting-downloads').click();
  const list = page.getByTestId('my-downloads').getByRole('list');
  const rows = list.locator('[aria-posinset]');
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(titles));
  expect(await rows.count()).toBeLessThan(builtRowsAtMost);

  const row = await scrollToItem(list, 1500);
  // Positions count from 1 and the array from 0, so row 1500 is records.videos[1499]; after the
  // deletion the same position must hold records.videos[1500].
  await expect(row).toHaveAttribute('data-testid', `download-item-${records.videos[1499].id}`);
  await row.getByTestId('download-corner').click();
  await page.getByTestId('sheet-row-delete_download').click();
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(titles - 1));
  await expect(list.locator('[aria-posinset="1500"]')).toHaveAttribute(
    'data-testid',
    `download-item-${records.videos[1500].id}`,
  );
  expect(await rows.count()).toBeLessThan(builtRowsAtMost);
});

/**
 * The part of the page's hook used here. As a type it vanishes at run time, so the function sent
 * to the page may mention it.
 */
interface TestHook {
  secureStore(): { write(key: string, value: string): Promise<void> };
  downloadKeys: Record<'videos' | 'shows', (user: string) => string>;
}

test.describe('on an Android TV with a remote', () => {
  test.use({
    userAgent: userAgents.androidTv,
    viewport: { width: 1920, height: 1080 },
    hasTouch: false,
    isMobile: false,
  });

  test('the rent store of 3,000 titles: Right walks on past the columns built at first', async ({ page }) => {
    const userId = freshUserId();
    await longListsFor(page, userId);
    await startWithPreferences(page, { seen: '1', userid: userId });
    const focused = page.locator('.focusable.focused');
    await expect(focused).toHaveAttribute('aria-label', 'Home');
    // Stops as soon as Store has the focus, and after 12 presses at the latest; the assertion
    // after the loop tells the two apart.
    for (let i = 0; i < 12 && (await focused.getAttribute('aria-label')) !== 'Store'; i++)
      await page.keyboard.press('ArrowRight');
    await expect(focused).toHaveAttribute('aria-label', 'Store');
    await page.keyboard.press('Enter');
    const videos = page.getByTestId('tv-rent-store').getByTestId('rent-videos');
    // The focus must have arrived in the grid before the walk, or the first presses would go
    // elsewhere.
    await expect(videos.locator('.focusable.focused')).toHaveCount(1);
    const tiles = videos.locator('.rent-tile');
    const builtAtFirst = await tiles.count();
    // Three tiles make a column: 24 built tiles are 8 columns, so Right is pressed 18 times, and
    // the scroll must then exceed (18 - 12) * 162 = 972 px.
    const columns = Math.ceil(builtAtFirst / 3) + 10;
    for (let step = 0; step < columns; step++) await page.keyboard.press('ArrowRight');
    const grid = videos.getByTestId('rent-grid');
    // Columns 154 wide and 8 apart: the focus has left every column built at first behind.
    await expect.poll(() => grid.evaluate((node) => node.scrollLeft)).toBeGreaterThan((columns - 12) * 162);
    await expect(videos.locator('.focusable.focused')).toBeInViewport();
    // Columns may be added ahead of the focus, but the total must not keep growing with the
    // distance walked.
    expect(await tiles.count()).toBeLessThan(builtAtFirst * 2);
  });
});
