import { expect, test, type Locator, type Page } from '@playwright/test';
import { demoApi, onTop, phone, press, startWithPreferences, userAgents } from './support';

// The pages the TV home swaps in or opens (channels, the rent store, titles by genre), driven by
// the remote's keys alone; the phone's store tab; the wide footer's links.

const tv = {
  userAgent: userAgents.androidTv,
  viewport: { width: 1920, height: 1080 },
  hasTouch: false,
  isMobile: false,
};

const focused = (page: Page) => page.locator('.focusable.focused, .banner-viewport.focused');

async function openTvHome(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  await startWithPreferences(page, { seen: '1', ...preferences });
  await expect(onTop(page, 'TVHome')).toBeVisible();
  await expect(page.getByTestId('sections').locator('section').first()).toBeVisible();
  await expect(focused(page)).toHaveAttribute('aria-label', 'Home');
}

/** Moves right along the bar until `name` has the focus, then opens it. */
async function openFromBar(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 12 && (await focused(page).getAttribute('aria-label')) !== name; i++)
    await press(page, 'ArrowRight');
  await expect(focused(page)).toHaveAttribute('aria-label', name);
  await press(page, 'Enter');
}

/** Presses Down until a control inside `area` has the focus. */
async function downInto(page: Page, area: Locator): Promise<void> {
  for (let i = 0; i < 15 && (await area.locator('.focusable.focused').count()) === 0; i++)
    await press(page, 'ArrowDown');
  await expect(area.locator('.focusable.focused')).toHaveCount(1);
}

/** The title id of the next detail-page load. */
const detailRequest = (page: Page) =>
  page
    .waitForRequest('**/section_detail')
    .then((call) => Number((call.postDataJSON() as { video_id: unknown }).video_id));

/** The title ids of the detail-page loads from now on. */
function detailRequests(page: Page): number[] {
  const ids: number[] = [];
  page.on('request', (call) => {
    if (call.url().endsWith('/section_detail'))
      ids.push(Number((call.postDataJSON() as { video_id: unknown }).video_id));
  });
  return ids;
}

/** The title a TV detail page was opened for: its load's id, or what a stand-in page shows. */
async function openedTitle(page: Page, asked: number[]): Promise<number | undefined> {
  if (asked.length > 0) return asked[asked.length - 1];
  const stand = tvDetails(page).getByTestId('arg-videoId');
  return (await stand.count()) > 0 ? Number(await stand.getAttribute('data-value')) : undefined;
}

const tvDetails = (page: Page) => page.locator('[data-route^="TV"][data-route$="Details"]:not([hidden])');

test.describe('on an Android TV with a remote', () => {
  test.use(tv);

  test('the channels page plays a free channel in the live player and sends a premium one to the packages', async ({
    page,
  }) => {
    await openTvHome(page, { userid: '1' });
    await openFromBar(page, 'Channels');
    const channels = page.getByTestId('tv-channels');
    await expect(channels.getByTestId('channel-section')).toHaveCount(3);
    // The page gives the remote's focus to its banner; the first channel is free.
    await expect(channels.getByTestId('banner')).toHaveClass(/focused/);
    await press(page, 'Enter');
    await expect(onTop(page, 'PlayerPod').getByTestId('player-page')).toBeVisible();
    await expect
      .poll(() => page.getByTestId('player-video').evaluate((video: HTMLVideoElement) => video.currentTime))
      .toBeGreaterThan(0.3);
    await press(page, 'Escape');
    await expect(onTop(page, 'TVHome')).toBeVisible();
    await expect(channels.getByTestId('banner')).toHaveClass(/focused/);

    // The second channel is premium: the packages page, and Back leaves the page as it was.
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await expect(onTop(page, 'Subscription')).toBeVisible();
    await press(page, 'Escape');
    await expect(onTop(page, 'TVHome')).toBeVisible();
    await expect(channels.getByTestId('channel-section')).toHaveCount(3);
    // Below the banner, the remote reaches each section's row in turn.
    for (let row = 0; row < 3; row++) {
      await press(page, 'ArrowDown');
      await expect(
        channels.getByTestId('channel-section').nth(row).locator('.focusable.focused'),
      ).toHaveCount(1);
    }
  });

  test('the store shows both rows with their counts and row heights; a tile opens its page and Back returns to it', async ({
    page,
  }) => {
    const answer = await page.request.post(`${demoApi}rent_video_list`, { data: {} });
    const { video = [], tvshow = [] } = (await answer.json()) as { video?: unknown[]; tvshow?: unknown[] };
    let loads = 0;
    page.on('request', (call) => void (call.url().endsWith('/rent_video_list') && loads++));
    await openTvHome(page);
    await openFromBar(page, 'Store');
    const store = page.getByTestId('tv-rent-store');
    for (const [row, count, word] of [
      ['rent-videos', video.length, video.length > 1 ? 'videos)' : 'video)'],
      ['rent-shows', tvshow.length, tvshow.length > 1 ? 'shows)' : 'show)'],
    ] as const) {
      const section = store.getByTestId(row);
      await expect(section.getByTestId('rent-count')).toHaveText(`(${count}`);
      await expect(section.getByTestId('rent-count-word')).toHaveText(word);
      await expect(section.getByTestId('rent-tile')).toHaveCount(count);
      const rows = count === 0 ? 2 : count === 1 ? 1 : count <= 6 ? 2 : 3;
      const grid = section.getByTestId('rent-grid');
      await expect(grid).toHaveAttribute('data-rows', String(rows));
      expect((await grid.boundingBox())?.height).toBe(rows * 100);
    }
    await expect(store.getByTestId('rent-price').first()).toHaveText(/^\$ \d+$/);

    // The first video has the focus; the tile below it is the second video (columns fill first).
    const videos = store.getByTestId('rent-videos');
    await expect(videos.locator('.focusable.focused')).toHaveCount(1);
    await press(page, 'ArrowDown');
    const tile = videos.locator('.focusable.focused [data-testid="rent-tile"]');
    const second = await videos.getByTestId('rent-tile').nth(1).getAttribute('data-id');
    await expect(tile).toHaveAttribute('data-id', second!);
    const asked = detailRequests(page);
    await press(page, 'Enter');
    await expect(tvDetails(page)).toBeVisible();
    await expect.poll(() => openedTitle(page, asked)).toBe(Number(second));
    await press(page, 'Escape');
    await expect(onTop(page, 'TVHome')).toBeVisible();
    await expect(tile).toHaveAttribute('data-id', second!);

    // Back shows the home content; coming back to the store loads it anew.
    await press(page, 'Escape');
    await expect(store).toHaveCount(0);
    await openFromBar(page, 'Store');
    await expect(store.getByTestId('rent-videos').getByTestId('rent-tile')).toHaveCount(video.length);
    expect(loads).toBe(2);
  });
});

test.describe('on an Android TV 1040 wide', () => {
  test.use({ ...tv, viewport: { width: 1040, height: 720 } });

  test('a genre tile opens its titles six a row; Back returns the focus to the tile', async ({ page }) => {
    await openTvHome(page);
    await press(page, 'ArrowDown');
    const genres = page.locator('section[data-row-kind="genre"]');
    await downInto(page, genres);
    await press(page, 'ArrowRight');
    const tile = genres.locator('.focusable.focused [data-id]');
    const genreId = await tile.getAttribute('data-id');
    await press(page, 'Enter');

    const list = onTop(page, 'TVVideosByID');
    await expect(list.getByTestId('tv-videos-by-id')).toHaveAttribute('data-layout-type', 'ByCategory');
    await expect(focused(page)).toHaveAttribute('aria-label', 'Back');
    const grid = list.getByTestId('videos-grid-box');
    await expect(grid).toHaveAttribute('data-columns', '6');
    await expect(grid).toHaveAttribute('data-cell-width', '160');
    const cells = list.getByTestId('grid-cell');
    expect(await cells.count()).toBeGreaterThan(0);
    expect((await cells.first().boundingBox())?.width).toBe(156);

    // Down reaches the first title; Back closes the page and the genre tile has the focus again.
    await press(page, 'ArrowDown');
    await expect(list.locator('.tile.focused')).toHaveCount(1);
    await press(page, 'Escape');
    await expect(onTop(page, 'TVHome')).toBeVisible();
    await expect(genres.locator('.focusable.focused [data-id]')).toHaveAttribute('data-id', genreId!);
  });
});

test.describe('on a phone', () => {
  test.use(phone);

  test('the store tab lists the rentable titles under its app bar; a tap opens the title', async ({
    page,
  }) => {
    await startWithPreferences(page, { seen: '1' });
    await page.getByRole('navigation').getByRole('tab', { name: 'Store' }).click();
    const store = page.getByTestId('rent-store');
    await expect(store.getByTestId('appbar-title')).toHaveText('Store');
    const videos = store.getByTestId('rent-videos');
    await expect(videos.getByTestId('rent-tile').first()).toBeVisible();
    await expect(store.getByTestId('rent-shows').getByTestId('rent-tile').first()).toBeVisible();
    const id = await videos.getByTestId('rent-tile').first().getAttribute('data-id');
    const opened = detailRequest(page);
    await videos.getByTestId('rent-tile').first().click();
    await expect(onTop(page, 'MovieDetails').getByTestId('detail-name')).toBeVisible();
    expect(await opened).toBe(Number(id));
  });
});

test.describe('the footer of the wide show page', () => {
  test.use({ userAgent: userAgents.androidTv, viewport: { width: 1280, height: 720 } });

  test('opens its links in new tabs, and refuses an address that is not a web address', async ({
    page,
    context,
  }) => {
    // No tab may leave this machine: every outside address answers from here.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (call) =>
      call.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
    await page.route('**/get_social_link', async (call) => {
      const answer = await call.fetch();
      const body = (await answer.json()) as { result: Record<string, unknown>[] };
      body.result.push({ ...body.result[0], id: 99, name: 'Unsafe', url: 'javascript:alert(1)' });
      await call.fulfill({ response: answer, json: body });
    });
    await startWithPreferences(page, { seen: '1' });
    // The splash has made way for the TV home, under which the show page opens.
    await expect(onTop(page, 'TVHome')).toBeVisible();
    await page.waitForFunction(() => 'tavelo' in window);
    await page.evaluate(() => {
      const hooks = (
        window as unknown as { tavelo: { openPhoneDetails: (...args: unknown[]) => Promise<void> } }
      ).tavelo;
      return hooks.openPhoneDetails('show', { videoId: 201, upcomingType: 0, videoType: 2, typeId: 2 });
    });
    const footer = onTop(page, 'ShowDetails').getByTestId('footer-web');
    await footer.scrollIntoViewIfNeeded();
    await expect(footer).toHaveAttribute('data-layout', 'row');
    await expect(footer.getByTestId('footer-pages').getByRole('button')).toHaveCount(3);
    await expect(footer.getByTestId('footer-social').getByRole('button')).toHaveCount(5);

    const pageLink = footer.getByRole('button', { name: 'About Us' });
    const [aboutTab] = await Promise.all([context.waitForEvent('page'), pageLink.click()]);
    await expect.poll(() => aboutTab.url()).toContain('about.html');
    // The new tab has no hold on the app's page.
    expect(await aboutTab.evaluate(() => window.opener === null)).toBe(true);
    await aboutTab.close();

    const [socialTab] = await Promise.all([
      context.waitForEvent('page'),
      footer.getByRole('button', { name: 'Facebook' }).click(),
    ]);
    await expect.poll(() => socialTab.url()).toContain('facebook.com');
    await socialTab.close();

    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    // Every address the page asks to open, noted: the refusal and its message come from the same tap.
    await page.evaluate(() => {
      const noted: string[] = [];
      (window as Window & { __opened?: string[] }).__opened = noted;
      const open = window.open.bind(window);
      window.open = (url, ...rest) => {
        noted.push(String(url));
        return open(url, ...rest);
      };
    });
    await footer.getByRole('button', { name: 'Unsafe' }).click();
    await expect(page.getByTestId('snackbar')).toHaveAttribute('data-kind', 'fail');
    expect(await page.evaluate(() => (window as Window & { __opened?: string[] }).__opened)).toEqual([]);
    expect(opened).toEqual([]);

    // A mouse over a page link lights it in the accent colour.
    await pageLink.hover();
    await expect(pageLink.getByTestId('interactive-text')).toHaveAttribute('data-lit', 'true');
  });
});
