// The stream player's part of `npm run bench`: the time from opening the player on the demo HLS
// stream to its first decoded frame, with the CPU slowed down, and the JavaScript heap before and
// after opening and closing the player many times (with garbage collection forced before each
// reading). The player is opened through the demo build's window handle (src/app/demohooks.ts) from
// the settled detail page of a title that streams over HLS, as its watch button opens it; each timed
// opening runs in a fresh browser context (nothing cached).
/* global window, document, location, MutationObserver -- in the functions that run in the page */
import { median } from './median.mjs';

const targets = { firstFrameMs: 1000, heapGrowthMB: 10 };
const heapCycles = 20;

/** A movie of the demo catalogue whose video is the demo HLS stream. */
const hlsMovie = { videoId: 102, upcomingType: 0, videoType: 1, typeId: 1 };

async function openDetailPage(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.addInitScript(() => {
    if (location.protocol === 'http:') localStorage.setItem('tavelo:seen', '"1"');
  });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(
    // The home on show: during the splash it may already be built, hidden.
    () => window.tavelo && document.querySelector('[data-route="Bottombar"]:not([hidden])'),
    null,
    { timeout: 60_000 },
  );
  // The player opens from a settled detail page a user has been reading (its pictures and the
  // code it fetches when idle are done).
  await page.evaluate((ids) => window.tavelo.openPhoneDetails('movie', ids), hlsMovie);
  await page.locator('[data-route="MovieDetails"] [data-testid="detail-name"]').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  return { context, page };
}

/** Runs in the page: opens the player and resolves with the time until its first frame is shown. */
function openAndTimeFirstFrame(url) {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const onVideo = (video) => video.requestVideoFrameCallback(() => resolve(performance.now() - start));
    const observer = new MutationObserver(() => {
      const video = document.querySelector('[data-route^="Player"] video');
      if (!video) return;
      observer.disconnect();
      onVideo(video);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    window.tavelo.clearQualitySubtitle();
    window.tavelo
      .openPlayer({
        otherId: 0,
        playType: 'Trailer',
        trailerUrl: url,
        uploadType: 'server_video',
        stopTime: 0,
        videoId: 101,
        videoType: 1,
        videoUrl: url,
      })
      .catch(reject);
  });
}

async function closePlayer(page) {
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !document.querySelector('[data-route^="Player"]'));
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** Measures and prints the player's table; `mediaOrigin` is the demo web service that serves the stream. */

/** The bench of the main script (with its browser) in; the table's rows out. */
export async function benchPlayer({ browser, origin, mediaOrigin, runs, cpuSlowdown }) {
  const url = `${mediaOrigin}/media/video/hls/master.m3u8`;

  const firstFrames = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await openDetailPage(browser, origin);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    firstFrames.push(await page.evaluate(openAndTimeFirstFrame, url));
    await context.close();
  }

  const { context, page } = await openDetailPage(browser, origin);
  const cdp = await context.newCDPSession(page);
  const before = await heapMB(cdp);
  // After the first opening the player's code (hls.js above all) is loaded and stays; the growth
  // from there to the last opening is what each opening leaves behind.
  let afterFirst = before;
  for (let i = 0; i < heapCycles; i++) {
    await page.evaluate(openAndTimeFirstFrame, url);
    await closePlayer(page);
    if (i === 0) afterFirst = await heapMB(cdp);
  }
  const after = await heapMB(cdp);
  await context.close();

  const firstFrame = median(firstFrames);
  const growth = after - before;
  const mb = (value) => `${value.toFixed(1)} MB`;
  return [
    {
      figure: `stream player: open to first frame, demo HLS (CPU ${cpuSlowdown}x, median of ${runs})`,
      value: `${firstFrame.toFixed(0)} ms (runs ${firstFrames.map((t) => t.toFixed(0)).join(', ')})`,
      target: `< ${targets.firstFrameMs} ms`,
      ok: firstFrame < targets.firstFrameMs,
    },
    {
      figure: `stream player: heap before / after the first / after ${heapCycles} opens and closes`,
      value: `${mb(before)} / ${mb(afterFirst)} / ${mb(after)}`,
      target: `growth < ${targets.heapGrowthMB} MB`,
      ok: growth < targets.heapGrowthMB,
    },
  ];
}
