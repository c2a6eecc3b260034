import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { demoApi, freshUserId, onTop, startWithPreferences, userAgents } from './support';

// The TV pages worked with a remote's keys alone, at both TV sizes: every control is reached, the
// focus always rests on a visible control of the top page, and no label or focus ring is cut.

const sizes = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 720 },
];

const tvSet = (viewport: { width: number; height: number }, userAgent = userAgents.androidTv) => ({
  userAgent,
  viewport,
  hasTouch: false,
  isMobile: false,
});

const tvPage = (page: Page) => page.locator('[data-route^="TV"][data-route$="Details"]:not([hidden])');

/** Waits for the frames after a key press: the navigation moves the focus within them. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await settle(page);
  }
}

const holdsFocus = (target: Locator) => target.evaluate((node) => node === document.activeElement);

/** Presses `key` until `target` holds the focus. */
async function keyTo(page: Page, key: string, target: Locator, tries = 12): Promise<void> {
  for (let i = 0; i < tries && !(await holdsFocus(target).catch(() => false)); i++) await press(page, key);
  await expect(target).toBeFocused();
}

/**
 * Where the focused control's ring (4 px around its box) is cut: "shown" when the viewport and
 * every box around it that clips keep it whole, else the class of the first box that cuts it.
 */
function ringCut(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const ring = 4;
    const box = focused.getBoundingClientRect();
    const cuts = (clip: { top: number; bottom: number; left: number; right: number }) =>
      box.top - ring < clip.top - 0.5 ||
      box.bottom + ring > clip.bottom + 0.5 ||
      box.left - ring < clip.left - 0.5 ||
      box.right + ring > clip.right + 0.5;
    if (cuts({ top: 0, left: 0, bottom: innerHeight, right: innerWidth })) return 'viewport';
    for (let parent = focused.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (parent === document.body || parent === document.documentElement) continue;
      if (cuts(parent.getBoundingClientRect())) return parent.className || parent.tagName;
    }
    return 'shown';
  });
}

/** A control of the TV home's bar by the text it shows. */
const barControl = (page: Page, text: string) =>
  page.getByTestId('top-bar').locator('.focusable', { hasText: new RegExp(`^${text}$`) });

/** The TV home with its first focus on the bar. */
async function openTvHome(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  await startWithPreferences(page, { seen: '1', ...preferences });
  await expect(onTop(page, 'TVHome')).toBeVisible();
  await expect(barControl(page, 'Home')).toBeFocused();
  await expect(
    page.getByTestId('sections').locator('section').first().locator('[data-id]').first(),
  ).toBeVisible();
}

/** From the bar, down to the row titled `row` and along it to the tile of `id`; Enter opens it. */
async function openFromRow(page: Page, row: string, id: number): Promise<void> {
  const section = page.getByTestId('sections').locator('section', { hasText: row }).first();
  for (let i = 0; i < 12 && (await section.locator('.focused').count()) === 0; i++)
    await press(page, 'ArrowDown');
  const tile = section.locator('.focusable', { has: page.locator(`[data-id="${id}"]`) });
  const rtl = (await page.locator('html').getAttribute('dir')) === 'rtl';
  const [back, forward] = rtl ? ['ArrowRight', 'ArrowLeft'] : ['ArrowLeft', 'ArrowRight'];
  // Back along the row to its start unless the tile comes first, then forward to the tile.
  const first = section.locator('.focusable').first();
  for (let i = 0; i < 10 && !(await holdsFocus(tile)) && !(await holdsFocus(first)); i++)
    await press(page, back);
  await keyTo(page, forward, tile, 10);
  await press(page, 'Enter');
  await expect(tvPage(page).locator(`[data-video-id="${id}"]`)).toBeVisible();
  await expect(tvPage(page).getByTestId('detail-name')).toBeVisible();
}

/**
 * Down past the buttons to the tab strip, which starts at the page's inset; Right reaches "More
 * Details" and Enter shows its content.
 */
async function openMoreDetails(page: Page): Promise<void> {
  const details = tvPage(page);
  const tabs = details.locator('.detail-tab');
  await keyTo(page, 'ArrowDown', tabs.first());
  expect((await details.locator('.detail-tabbar-wrap').boundingBox())!.x).toBeCloseTo(20, 0);
  await press(page, 'ArrowRight');
  await expect(tabs.nth(1)).toBeFocused();
  await press(page, 'Enter');
  await expect(details.getByTestId('tab-moredetails')).toHaveAttribute('data-selected', 'true');
  await expect(details.getByTestId('more-details')).toBeVisible();
}

const watchButton = (page: Page) => tvPage(page).locator('.focusable:has([data-testid="watch-button"])');

async function watched(request: APIRequestContext, userId: string, videoId: number, stopTime: number) {
  const answer = await request.post(`${demoApi}add_continue_watching`, {
    data: { user_id: userId, video_id: String(videoId), video_type: '1', stop_time: String(stopTime) },
  });
  expect(await answer.json()).toMatchObject({ status: 200 });
}

// Each size on another TV system's browser.
const sets = [
  { size: sizes[0], system: 'Android TV', userAgent: userAgents.androidTv },
  { size: sizes[1], system: 'webOS', userAgent: userAgents.webOsTv },
];

for (const { size, system, userAgent } of sets) {
  test.describe(`${system} at ${size.width}×${size.height}`, () => {
    test.use(tvSet(size, userAgent));

    test('the movie and show pages: every control reached, More Details opened, strip and menu in place, rings whole', async ({
      page,
    }) => {
      await openTvHome(page);
      await openFromRow(page, 'Trending Now', 101);
      const details = tvPage(page);

      // The description's "…" shows its whole ring.
      const more = details.locator('.wide-description-toggle');
      await keyTo(page, 'ArrowDown', more);
      expect(await ringCut(page)).toBe('shown');

      await openMoreDetails(page);
      await expect(details.getByTestId('related-titles')).toHaveCount(0);
      // Back to "related" for the pages after this one.
      await press(page, 'ArrowLeft');
      await press(page, 'Enter');
      await expect(details.getByTestId('tab-related')).toHaveAttribute('data-selected', 'true');

      await press(page, 'Escape');
      await expect(onTop(page, 'TVHome')).toBeVisible();
      await openFromRow(page, 'Trending Now', 201);
      const show = tvPage(page);

      // The season list opens just below its button, from its start edge.
      const season = show.locator('.focusable:has([data-testid="season-button"])');
      await keyTo(page, 'ArrowDown', season);
      await press(page, 'Enter');
      const menu = page.locator('.season-menu');
      await expect(menu.locator('.focused')).toHaveCount(1);
      const button = (await season.boundingBox())!;
      const list = (await menu.boundingBox())!;
      expect(list.y).toBeGreaterThanOrEqual(button.y + button.height);
      expect(list.y).toBeLessThan(button.y + button.height + 12);
      expect(list.x).toBeCloseTo(button.x, 0);
      await press(page, 'Escape');
      await expect(menu).toHaveCount(0);
      await expect(season).toBeFocused();

      await openMoreDetails(page);
    });

    test('sign-out from the bar leaves the focus on the home’s first control', async ({ page }) => {
      await openTvHome(page, { userid: freshUserId() });
      await keyTo(page, 'ArrowRight', barControl(page, 'Sign out'), 14);
      await press(page, 'Enter');
      const dialog = page.getByTestId('signout-dialog');
      await keyTo(page, 'ArrowRight', dialog.locator('.tv-dialog-btn.confirm'), 3);
      await press(page, 'Enter');
      await expect(dialog).toHaveCount(0);
      await expect(barControl(page, 'Login')).toBeVisible();
      const home = barControl(page, 'Home');
      await expect(home).toBeFocused();
      await expect(home).toHaveClass(/focused/);
      // The arrows go on from there.
      await press(page, 'ArrowRight');
      await expect(barControl(page, 'Movies')).toBeFocused();
    });

    test('Back from a player opened from continue watching returns to the tile that opened it', async ({
      page,
      request,
    }) => {
      const userId = freshUserId();
      await watched(request, userId, 101, 3000);
      await watched(request, userId, 104, 5000);
      await openTvHome(page, { userid: userId });
      const row = page.getByTestId('continue-watching');
      await expect(row.getByTestId('cw-entry')).toHaveCount(2);
      // The second entry: the one watched first.
      const second = row.getByTestId('cw-entry').nth(1);
      const id = await second.getAttribute('data-id');
      for (let i = 0; i < 4 && (await row.locator('.focused').count()) === 0; i++)
        await press(page, 'ArrowDown');
      await keyTo(page, 'ArrowRight', second, 3);
      await press(page, 'Enter');
      // Attached, not visible: the player may have gone full screen over its own page.
      await expect(onTop(page, 'PlayerBetter')).toBeAttached();
      await expect
        .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0))
        .toBeGreaterThan(0.5);
      await press(page, 'Escape');
      await expect(onTop(page, 'TVHome')).toBeVisible();
      // The row is loaded again; the focus is on the entry that was played.
      const played = row.locator(`[data-testid="cw-entry"][data-id="${id}"]`);
      await expect(played).toBeFocused();
      await expect(played.locator('.focused')).toBeVisible();
    });

    test('the bar: Left from Channels is on the search box; the sign-in dialog’s first field and the Videos switch show whole rings', async ({
      page,
    }) => {
      await openTvHome(page);
      const box = page.locator('.tvbar-search-box');
      await keyTo(page, 'ArrowRight', barControl(page, 'Channels'), 14);
      await press(page, 'ArrowLeft');
      await expect(box).toBeFocused();
      await press(page, 'ArrowRight');
      await expect(page.locator('.tvbar-search-icon')).toBeFocused();

      // The sign-in dialog opens with its dial-code field focused, ring and all.
      await keyTo(page, 'ArrowRight', barControl(page, 'Login'), 6);
      await press(page, 'Enter');
      await expect(page.getByTestId('login-social-web')).toBeVisible();
      await expect(page.locator('.country-selector')).toBeFocused();
      expect(await ringCut(page)).toBe('shown');
      await press(page, 'Escape');
      await expect(page.getByTestId('login-social-web')).toHaveCount(0);

      // A search: the results' Videos switch, reached from the results, shows its ring whole.
      await keyTo(page, 'ArrowLeft', box, 8);
      await press(page, 'Enter');
      await expect(box.locator('input')).toBeFocused();
      await page.keyboard.type('o');
      await press(page, 'Enter');
      await expect(box).toBeFocused();
      const results = page.getByTestId('search-web');
      await expect(results.locator('.search-tile').first()).toBeVisible();
      const videos = results.locator('.search-switch-half', { hasText: 'Videos' });
      const switchStart = (await videos.boundingBox())!.x;
      const tiles = results.locator('.search-tile');
      await keyTo(page, 'ArrowDown', tiles.first(), 3);
      // Along the first line to the tile below the switch, then up.
      for (let i = 0; i < 6 && (await tiles.nth(i).boundingBox())!.x < switchStart; i++) {
        await press(page, 'ArrowRight');
      }
      await press(page, 'ArrowUp');
      await expect(videos).toBeFocused();
      expect(await ringCut(page)).toBe('shown');
    });
  });
}

test.describe('the watch buttons', () => {
  test.use(tvSet(sizes[0]));

  /** Labels of the buttons row cut by their own box or by the button's: their texts. */
  const cutLabels = (page: Page) =>
    tvPage(page)
      .locator('.wide-buttons > .focusable')
      .evaluateAll((buttons) =>
        buttons.flatMap((button) => {
          const outer = button.getBoundingClientRect();
          const labels = Array.from(button.querySelectorAll<HTMLElement>('*')).filter(
            (node) => node.children.length === 0 && (node.textContent ?? '').trim() !== '',
          );
          return labels
            .filter((label) => {
              const box = label.getBoundingClientRect();
              return (
                label.scrollWidth > label.clientWidth ||
                label.scrollHeight > label.clientHeight + 1 ||
                box.left < outer.left - 0.5 ||
                box.right > outer.right + 0.5 ||
                box.top < outer.top - 0.5 ||
                box.bottom > outer.bottom + 0.5
              );
            })
            .map((label) => label.textContent ?? '');
        }),
      );

  /** The labels cut on the page shown, at both TV sizes. */
  async function cutAtBothSizes(page: Page): Promise<string[]> {
    await expect(watchButton(page)).toBeVisible();
    const cut: string[] = [];
    for (const size of sizes) {
      await page.setViewportSize(size);
      await expect.poll(() => page.evaluate(() => innerWidth)).toBe(size.width);
      await settle(page);
      cut.push(...(await cutLabels(page)).map((text) => `${size.width}: ${text}`));
    }
    await page.setViewportSize(sizes[0]);
    return cut;
  }

  for (const language of ['en', 'ar', 'hi', 'pt']) {
    test(`in "${language}" no label of the buttons is cut, in either form`, async ({ page, request }) => {
      const userId = freshUserId();
      await watched(request, userId, 101, 3000);
      await openTvHome(page, { userid: userId, language });
      // "Continue watching" with its time left, start over and the watchlist.
      await openFromRow(page, 'Trending Now', 101);
      await expect(tvPage(page).getByTestId('watch-button')).toHaveAttribute('data-form', 'resume');
      const heights = [(await watchButton(page).boundingBox())!.height];
      const cut = await cutAtBothSizes(page);
      await press(page, 'Escape');
      // "Watch now", the trailer and the watchlist.
      await openFromRow(page, 'Trending Now', 102);
      heights.push((await watchButton(page).boundingBox())!.height);
      cut.push(...(await cutAtBothSizes(page)));
      await press(page, 'Escape');
      // "Watch Epi. 1" on a show.
      await openFromRow(page, 'Trending Now', 201);
      await expect(tvPage(page).getByTestId('watch-button')).toHaveText(/Watch Epi\. 1/);
      heights.push((await watchButton(page).boundingBox())!.height);
      cut.push(...(await cutAtBothSizes(page)));
      await press(page, 'Escape');
      // "Watch trailer" on an upcoming title.
      await openFromRow(page, 'Coming Soon: Movies', 301);
      heights.push((await watchButton(page).boundingBox())!.height);
      cut.push(...(await cutAtBothSizes(page)));
      expect(cut).toEqual([]);
      expect(heights).toEqual([60, 55, 55, 55]);
    });
  }
});
