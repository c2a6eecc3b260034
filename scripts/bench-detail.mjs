// The detail-page figures of `npm run bench`: the median time from a tap on a home poster to the
// movie page's title painted (CPU slowed four times), beside the details answer's own round trip;
// and the JavaScript heap after opening and closing 50 detail pages (after a forced garbage
// collection), beside the heap after the first page.
/* global window, document, requestAnimationFrame, MutationObserver -- in the functions that run in the page */

const targets = { extraMs: 150, factor: 1.5, leakMiB: 10 };
const pagesForHeap = 50;

/** Runs in the page: notes when the movie page's title is painted after a tap. */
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
  const observer = new MutationObserver(() => {
    const title = document.querySelector(
      '[data-route="MovieDetails"]:not([hidden]) [data-testid="detail-name"]',
    );
    if (!title) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => painted(performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function heapMiB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/**
 * `newPage(throttled)` gives a phone page of a returning user ({ context, page }); `origin` serves
 * the app; `runs` timed taps; `median` as the main script's.
 */
export async function benchDetail({ newPage, origin, runs, median, cpuSlowdown }) {
  const { context, page } = await newPage({ throttled: true });
  const cdp = await context.newCDPSession(page);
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
  console.log(
    `\nDetail page: a tap on a home poster to the title painted, median of ${runs} runs, CPU slowed ${cpuSlowdown}x`,
  );
  console.log(
    `  tap to title painted:                  ${ms(tapMs)}   (runs: ${taps.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(`  the details answer's round trip:       ${ms(tripMs)}`);
  console.log(
    `  limit, ${targets.factor} x round trip + ${targets.extraMs} ms:       ${ms(limitMs)}   (${tapMs <= limitMs ? 'met' : 'NOT met'})`,
  );
  console.log(`  JS heap at start:                      ${mib(atStart)}`);
  console.log(`  JS heap after the first page:          ${mib(afterFirst)}`);
  console.log(
    `  JS heap after ${pagesForHeap} pages:                ${mib(afterAll)}   (growth ${mib(afterAll - afterFirst)}, target < ${targets.leakMiB} MiB: ${afterAll - afterFirst < targets.leakMiB ? 'met' : 'NOT met'})`,
  );
}
