// The detail-page figures of `npm run bench`: the time from a tap on a home poster to the movie
// page's title painted (CPU slowed four times), for the first tap after start-up (in fresh starts:
// the page's code may still be on its way) and for a later tap on another title; and the JavaScript
// heap after opening and closing 50 detail pages (after a forced garbage collection), beside the
// heap after the first page.
/* global window -- in the functions that run in the page */
import { openForPosters, watchFirstPosters } from './bench-home.mjs';
import { median, spreadOf } from './median.mjs';

const targets = { firstTapMs: 250, laterTapMs: 100, leakMiB: 10 };
/** How long a user looks at the home before the first tap: the posters are in, then this. */
const lookMs = 1000;
const pagesForHeap = 50;

/**
 * Runs in the page: notes when the movie page's title is painted after a tap, as the browser
 * reports it (element timing of the title, which the page marks "detail-title"). Timing a frame
 * after the title's insertion instead would also count the work the page queued for after that
 * paint (its lower half), which the title does not wait for.
 */
function watchTitle() {
  window.__tapAt = undefined;
  let painted;
  // Awaited by the driver instead of polled, so that the measure does not load the page it measures.
  window.__titlePainted = new Promise((resolve) => (painted = resolve));
  // The tap's own time, not the test driver's: the driver's round trips are not the app's.
  window.addEventListener('pointerdown', (event) => (window.__tapAt ??= event.timeStamp), {
    capture: true,
    once: true,
  });
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'detail-title' || window.__tapAt === undefined) continue;
      if (entry.renderTime < window.__tapAt) continue;
      observer.disconnect();
      painted(entry.renderTime);
    }
  });
  observer.observe({ type: 'element' });
}

async function heapMiB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** One tap on the poster of `title` in the first row, to its page's title painted; then back. */
async function timedTap(page, title) {
  await page.evaluate(watchTitle);
  await page.getByRole('group', { name: 'Trending Now' }).getByRole('button', { name: title }).click();
  const paintedAt = await page.evaluate(() => window.__titlePainted);
  const tappedAt = await page.evaluate(() => window.__tapAt);
  await page.keyboard.press('Escape');
  await page.locator('[data-route="MovieDetails"]').waitFor({ state: 'detached' });
  return paintedAt - tappedAt;
}

/** The bench of the main script in; the table's rows out. */
export async function benchDetail({ newPage, origin, runs, cpuSlowdown }) {
  // Each round a fresh start: the home's posters shown, a look, the first tap; then another title.
  const firstTaps = [];
  const laterTaps = [];
  for (let i = 0; i <= runs; i++) {
    const { context, page } = await newPage({ init: [[watchFirstPosters]] });
    await openForPosters(page, `${origin}/`);
    await page.waitForTimeout(lookMs);
    const first = await timedTap(page, 'Ocean of Glass');
    const later = await timedTap(page, 'The Last Lantern');
    await context.close();
    // The first round warms the server and the disk cache.
    if (i === 0) continue;
    firstTaps.push(first);
    laterTaps.push(later);
  }

  // The heap: without the CPU slowed, 50 pages opened and closed.
  const { context, page, cdp } = await newPage({ throttled: false });
  await page.goto(`${origin}/`);
  const poster = page
    .getByRole('group', { name: 'Trending Now' })
    .getByRole('button', { name: 'Ocean of Glass' });
  await poster.waitFor();
  const atStart = await heapMiB(cdp);
  const openAndClose = async () => {
    await poster.click();
    await page.locator('[data-route="MovieDetails"] [data-testid="detail-name"]').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('[data-route="MovieDetails"]').waitFor({ state: 'detached' });
  };
  await openAndClose();
  const afterFirst = await heapMiB(cdp);
  for (let i = 1; i < pagesForHeap; i++) await openAndClose();
  const afterAll = await heapMiB(cdp);
  await context.close();

  const first = median(firstTaps);
  const later = median(laterTaps);
  const ms = (v) => `${v.toFixed(0)} ms`;
  const mib = (v) => `${v.toFixed(1)} MiB`;
  return [
    {
      figure: `detail page: first tap after start-up to title painted (CPU ${cpuSlowdown}x, ${runs} fresh starts)`,
      value: ms(first),
      spread: spreadOf(firstTaps),
      target: `<= ${ms(targets.firstTapMs)}`,
      ok: first <= targets.firstTapMs,
    },
    {
      figure: 'detail page: a later tap, on another title',
      value: ms(later),
      spread: spreadOf(laterTaps),
      target: `<= ${ms(targets.laterTapMs)}`,
      ok: later <= targets.laterTapMs,
    },
    {
      figure: `detail page: heap at start / after the first page / after ${pagesForHeap} pages`,
      value: `${mib(atStart)} / ${mib(afterFirst)} / ${mib(afterAll)}`,
      target: `growth < ${targets.leakMiB} MiB`,
      ok: afterAll - afterFirst < targets.leakMiB,
    },
  ];
}
