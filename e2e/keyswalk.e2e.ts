import { expect, test, type Page } from '@playwright/test';
import { startWithPreferences, userAgents } from './support';

// Keys only: a desktop keyboard on the phone layout walks every row of the browsing screens in
// order, and every tile of a long row, without a mouse and without skipping anything.

test.use({ userAgent: userAgents.desktop, viewport: { width: 1280, height: 800 } });

/** Where the focus is: the chip strip, the banner, a row (by its name) and the tile's place in it. */
function placeOf(focused: Element | null): { area: string; index: number; id: string | null } {
  if (!(focused instanceof HTMLElement) || focused === document.body)
    return { area: 'nothing', index: -1, id: null };
  const list = focused.closest('[role="group"]');
  const id = focused.querySelector('[data-id]')?.getAttribute('data-id') ?? null;
  if (list) {
    const tiles = Array.from(list.children).filter((child) => !child.hasAttribute('data-spacer'));
    const built = tiles.findIndex((tile) => tile.contains(focused));
    const before = list.querySelector<HTMLElement>('[data-spacer]:first-child');
    const gap = 5;
    const span = (tiles[0] as HTMLElement).offsetWidth + gap;
    const skipped = before ? Math.round((before.offsetWidth + gap) / span) : 0;
    return { area: `row:${list.getAttribute('aria-label') ?? ''}`, index: skipped + built, id };
  }
  // The bottom bar is a tab list too: it is told apart first.
  if (focused.closest('nav, [data-focus-group="bottom-bar"]')) return { area: 'bottom-bar', index: -1, id };
  if (focused.closest('[role="tablist"]')) return { area: 'chips', index: -1, id };
  if (focused.closest('[data-testid="banner"]')) return { area: 'banner', index: -1, id };
  return { area: focused.getAttribute('aria-label') ?? focused.tagName, index: -1, id };
}

function focusedPlace(page: Page) {
  return page.evaluate<ReturnType<typeof placeOf>>(`(${placeOf.toString()})(document.activeElement)`);
}

/**
 * Where the focused control's ring (2 px around it) is cut: by the viewport or by a container that
 * clips or scrolls (a row, the page); "shown" when nothing cuts it.
 */
function ringCut(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const box = focused.getBoundingClientRect();
    // Tiles draw their ring outside their box; the banner draws it inside.
    const ring = focused.classList.contains('tile') ? 2 : 0;
    const cut = (clip: { top: number; bottom: number; left: number; right: number }) =>
      box.top - ring < clip.top - 0.5 ||
      box.bottom + ring > clip.bottom + 0.5 ||
      box.left < clip.left - 0.5 ||
      box.right > clip.right + 0.5;
    if (cut({ top: 0, bottom: window.innerHeight, left: 0, right: window.innerWidth })) return 'viewport';
    for (let parent = focused.parentElement; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      if (cut(parent.getBoundingClientRect())) return parent.className || parent.tagName;
    }
    return 'shown';
  });
}

/** Presses `key`, waits until the focused control is scrolled fully into view, ring and all. */
async function step(page: Page, key: string) {
  await page.keyboard.press(key);
  await expect.poll(() => ringCut(page), { timeout: 3000 }).toBe('shown');
  return focusedPlace(page);
}

const rowNames = (page: Page, scope: string) =>
  page
    .locator(`${scope} section[data-row-kind]`)
    .evaluateAll((sections) =>
      sections.map((section) => `row:${(section as HTMLElement).innerText.split('\n')[0].trim()}`),
    );

test('the phone home, from the chips down every row in order to the last, then back up to the chips', async ({
  page,
}) => {
  await startWithPreferences(page, { seen: '1' });
  const home = page.locator('[data-route="Bottombar"]');
  await expect(home.locator('section[data-row-kind]').first()).toBeVisible();
  await expect.poll(() => focusedPlace(page).then((p) => p.area)).toBe('chips');
  // The rows below the first come in a few a frame: all of them (the count holds), before the walk.
  let built = -1;
  await expect
    .poll(async () => {
      const count = (await rowNames(page, '[data-route="Bottombar"]')).length;
      const settled = count > 5 && count === built;
      built = count;
      return settled;
    })
    .toBe(true);
  const rows = await rowNames(page, '[data-route="Bottombar"]');

  const down: string[] = [];
  for (let i = 0; i < rows.length + 1; i++) {
    down.push((await step(page, 'ArrowDown')).area);
  }
  expect(down).toEqual(['banner', ...rows]);
  // Past the last row, and only there, the bottom bar.
  expect((await step(page, 'ArrowDown')).area).toBe('bottom-bar');

  expect((await step(page, 'ArrowUp')).area).toBe(rows.at(-1));
  const up: string[] = [];
  for (let i = 0; i < rows.length; i++) up.push((await step(page, 'ArrowUp')).area);
  expect(up).toEqual([...rows.slice(0, -1).reverse(), 'banner']);
  expect((await step(page, 'ArrowUp')).area).toBe('chips');
});

/**
 * Presses `key` `times` times as fast as the keys come and returns where each press put the focus
 * (noted in the page as the focus arrives); then the last tile reached must come fully into view.
 */
async function walk(page: Page, key: string, times: number) {
  await page.evaluate(`window.__placeOf = ${placeOf.toString()};
    window.__visited = [];
    if (!window.__noting) {
      window.__noting = true;
      document.addEventListener('focusin', (e) => window.__visited.push(window.__placeOf(e.target)));
    }`);
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
  await expect.poll(() => ringCut(page), { timeout: 3000 }).toBe('shown');
  return page.evaluate<ReturnType<typeof placeOf>[]>('window.__visited');
}

test('a row of 200 tiles, walked with the keys to its end and back, every tile in order', async ({
  page,
}) => {
  // Four hundred real key presses, each drawn before the next.
  test.setTimeout(60_000);
  // The first row of the home gets 200 titles (the demo catalogue's, repeated).
  await page.route('**/section_list', async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { result: { data: { id: number }[] }[] };
    const first = json.result[0];
    first.data = Array.from({ length: 200 }, (_, i) => ({
      ...first.data[i % first.data.length],
      id: 10000 + i,
    }));
    await route.fulfill({ response: answer, json });
  });
  await startWithPreferences(page, { seen: '1' });
  const row = page.locator('[data-route="Bottombar"] section[data-row-kind] [role="group"]').first();
  await expect(row.getByTestId('poster').first()).toBeVisible();
  // Far fewer tiles are built than the row holds, yet it scrolls as wide as all of them.
  expect(await row.getByTestId('poster').count()).toBeLessThan(60);
  const width = await row.evaluate((list) => list.scrollWidth);
  expect(width).toBeGreaterThan(200 * 155);

  await step(page, 'ArrowDown');
  const first = await step(page, 'ArrowDown');
  expect(first).toMatchObject({ index: 0, id: '10000' });
  const right = await walk(page, 'ArrowRight', 199);
  expect(right.map((p) => p.index)).toEqual(Array.from({ length: 199 }, (_, i) => i + 1));
  expect(right.map((p) => p.id)).toEqual(Array.from({ length: 199 }, (_, i) => String(10001 + i)));
  // At the end Right stays.
  expect((await step(page, 'ArrowRight')).index).toBe(199);

  const left = (await walk(page, 'ArrowLeft', 199)).map((p) => p.index);
  expect(left).toEqual(Array.from({ length: 199 }, (_, i) => 198 - i));
});

test('the section-by-type page: the focus starts on Back and Down reaches every row to its last tile', async ({
  page,
}) => {
  await startWithPreferences(page, { seen: '1' });
  await page.getByRole('navigation').getByRole('tab', { name: 'Find' }).click();
  await page.getByText('Movies', { exact: true }).first().click();
  const screen = page.locator('[data-route="SectionByType"]');
  await expect(screen.locator('section[data-row-kind]').first()).toBeVisible();
  await expect.poll(() => focusedPlace(page).then((p) => p.area)).toMatch(/back$/i);
  const rows = await rowNames(page, '[data-route="SectionByType"]');

  const down: string[] = [];
  for (let i = 0; i < rows.length + 1; i++) down.push((await step(page, 'ArrowDown')).area);
  expect(down).toEqual(['banner', ...rows]);
  const last = await screen
    .locator('section[data-row-kind]')
    .last()
    .getByRole('group')
    .getAttribute('aria-label');
  const count = await page.evaluate(
    (name) => document.querySelectorAll(`[role="group"][aria-label="${name}"] .tile`).length,
    last,
  );
  const right = await walk(page, 'ArrowRight', count - 1);
  expect(right.map((p) => p.index)).toEqual(Array.from({ length: count - 1 }, (_, i) => i + 1));
});

test('a genre grid, walked with the keys line by line to its last tile', async ({ page }) => {
  // Two cells a line, so that the grid has several lines.
  await page.setViewportSize({ width: 393, height: 800 });
  await startWithPreferences(page, { seen: '1' });
  const genres = page.locator('[data-route="Bottombar"] section[data-row-kind="genre"]');
  await genres.getByTestId('langgen').first().click();
  const grid = page.locator('[data-route="VideosByID"] [data-testid="videos-grid"]');
  await expect(grid.getByTestId('grid-cell').first()).toBeVisible();
  const ids = await grid
    .getByTestId('grid-cell')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-id')));
  const columns = await grid.evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length);
  expect(ids.length).toBeGreaterThan(columns);

  await expect.poll(() => focusedPlace(page).then((p) => p.area)).toMatch(/back$/i);
  const visited = [(await step(page, 'ArrowDown')).id];
  // Line by line: Down to the first cell of each line, Right along it.
  for (let i = 1; i < ids.length; i++) {
    visited.push((await step(page, i % columns === 0 ? 'ArrowDown' : 'ArrowRight')).id);
    if (i % columns === columns - 1 && i + 1 < ids.length) {
      for (let back = 0; back < columns - 1; back++) await step(page, 'ArrowLeft');
    }
  }
  expect(visited).toEqual(ids);
});
