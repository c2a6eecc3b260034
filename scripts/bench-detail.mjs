// The detail-page figures of `npm run bench`: the median time from a tap on a home poster to the
// movie page's title painted (CPU slowed four times), beside the details answer's own round trip;
// and the JavaScript heap after opening and closing 50 detail pages (after a forced garbage
// collection), beside the heap after the first page.
/* global window -- in the functions that run in the page */
import { median } from './median.mjs';

const targets = { extraMs: 150, factor: 1.5, leakMiB: 10 };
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

/** The bench of the main script in; the table's rows out. */
export async function benchDetail({ newPage, origin, runs, cpuSlowdown }) {
  const { context, page, cdp } = await newPage({ throttled: true });
  await page.goto(`${origin}/`);
  const poster = page
    .getByRole('list', { name: 'Trending Now' })
    .getByRole('button', { name: 'Ocean of Glass' });
  await poster.waitFor();

  const taps = [];
  const trips = [];
  for (let i = 0; i <= runs; i++) {
    await page.evaluate(watchTitle);
    const answer = page.waitForResponse((r) => r.url().endsWith('/section_detail'));
    await poster.click();
    const response = await answer;
    const timing = response.request().timing();
    const paintedAt = await page.evaluate(() => window.__titlePainted);
    const tappedAt = await page.evaluate(() => window.__tapAt);
    // The first round warms the page's code; it is not counted.
    if (i > 0) {
      taps.push(paintedAt - tappedAt);
      trips.push(timing.responseEnd - timing.requestStart);
    }
    await page.keyboard.press('Escape');
    await page.locator('[data-route="MovieDetails"]').waitFor({ state: 'detached' });
  }

  // The heap: without the CPU slowed, 50 pages opened and closed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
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

  const tapMs = median(taps);
  const tripMs = median(trips);
  const limitMs = targets.factor * tripMs + targets.extraMs;
  const ms = (v) => `${v.toFixed(0)} ms`;
  const mib = (v) => `${v.toFixed(1)} MiB`;
  const runsOf = (values) => `(runs ${values.map((t) => t.toFixed(0)).join(', ')})`;
  return [
    {
      figure: `detail page: tap on a home poster to title painted (CPU ${cpuSlowdown}x, median of ${runs})`,
      value: `${ms(tapMs)} ${runsOf(taps)}`,
      target: `<= ${ms(limitMs)} (${targets.factor} x the answer's ${ms(tripMs)} + ${targets.extraMs} ms)`,
      ok: tapMs <= limitMs,
    },
    {
      figure: `detail page: heap at start / after the first page / after ${pagesForHeap} pages`,
      value: `${mib(atStart)} / ${mib(afterFirst)} / ${mib(afterAll)}`,
      target: `growth < ${targets.leakMiB} MiB`,
      ok: afterAll - afterFirst < targets.leakMiB,
    },
  ];
}
