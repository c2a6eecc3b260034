// The TV detail-page figure of `npm run bench`: on an Android TV at 1920 x 1080, driven by the
// remote's keys, the JavaScript heap after opening and closing 50 TV detail pages (a movie and a
// show in turn, after a forced garbage collection), beside the heap after the first page.
/* global document -- in the functions that run in the page */
import { onTv } from './bench-tvhome.mjs';

const targets = { leakMiB: 10 };
const pagesForHeap = 50;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** The bench of the main script in; the table's row out. */
export async function benchTvDetail(bench) {
  const tv = onTv(bench);
  const { context, page, cdp } = await tv.newPage({ throttled: false });
  await page.goto(`${tv.origin}/`);
  await page.locator('.focusable.focused[aria-label="Home"]').waitFor();
  // Down to the first row ("Trending Now": the movie 101, then the show 201).
  const firstRow = page.getByTestId('sections').locator('section').first();
  await firstRow.locator('[data-id="101"]').waitFor();
  for (let i = 0; i < 4 && (await firstRow.locator('.focused').count()) === 0; i++)
    await page.keyboard.press('ArrowDown');
  // The page's focus itself, not only the ring: a key pressed before the focus is back would be lost.
  const hasFocus = (id) =>
    page.evaluate((tile) => document.activeElement?.querySelector(`[data-id="${tile}"]`) != null, id);
  const focusOn = (id) =>
    page.waitForFunction((tile) => document.activeElement?.querySelector(`[data-id="${tile}"]`) != null, id);
  /** Presses `key` until the tile of `id` has the focus (a key right after Back may go to the layer). */
  const keyTo = async (key, id) => {
    for (let i = 0; i < 5 && !(await hasFocus(id)); i++) {
      await page.keyboard.press(key);
      await page.waitForTimeout(50);
    }
    await focusOn(id);
  };
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
  await focusOn(101);

  let opened = 0;
  const openAndClose = async () => {
    const movie = opened % 2 === 0;
    const route = page.locator(`[data-route="${movie ? 'TVMovieDetails' : 'TVShowDetails'}"]`);
    await page.keyboard.press('Enter');
    await route.locator('[data-testid="detail-name"]').waitFor();
    if (!movie) await route.getByTestId('episode-tile').first().waitFor();
    await page.keyboard.press('Escape');
    await route.waitFor({ state: 'detached' });
    // The focus comes back to the tile; then on to the other title for the next page.
    await focusOn(movie ? 101 : 201);
    await keyTo(movie ? 'ArrowRight' : 'ArrowLeft', movie ? 201 : 101);
    opened++;
  };

  await openAndClose();
  const afterFirst = await tv.heapUsed(cdp);
  while (opened < pagesForHeap) await openAndClose();
  const afterAll = await tv.heapUsed(cdp);
  await context.close();

  return [
    {
      figure: `TV detail pages: heap after the first page / after ${pagesForHeap} (movie and show in turn)`,
      value: `${mib(afterFirst)} / ${mib(afterAll)}`,
      target: `growth < ${targets.leakMiB} MiB`,
      ok: (afterAll - afterFirst) / 1024 / 1024 < targets.leakMiB,
    },
  ];
}
