// The TV home on an Android TV at 1920 x 1080: how soon the first row's real pictures are fully
// shown, against a plain page of the same first-screen pictures after the same splash; and the
// remote walking its focus across 200 tiles of a large catalogue and back, at 4x and at 6x CPU:
// each press to the next paint as the browser's event timing reports it, the long animation
// frames, and the heap against its value once the first row showed.
/* global window, requestAnimationFrame -- in the functions that run in the page */
import { median, percentile } from './median.mjs';
import {
  openForPosters,
  ratioRows,
  snapshotFirstScreen,
  splashPictures,
  timedLoad,
  watchFirstPosters,
} from './bench-home.mjs';

const targets = { ratio: 2, heapGrowthMiB: 10, p98Ms: 50, worstMs: 100 };
/** Event timing reports only what takes this long or longer; a press not reported took less. */
const eventThresholdMs = 16;
const walkTiles = 2000;

const androidTv = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 12; Android TV; ADT-3 Build/STT1.211025.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  viewport: { width: 1920, height: 1080 },
  isMobile: false,
  hasTouch: false,
};

/** Runs in the page from its start: the long tasks of its main thread. */
function watchLongTasks() {
  window.__longTasks = [];
  try {
    new window.PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}

/** The bench with its pages opened on the TV set instead of the phone. */
export function onTv(bench) {
  return {
    ...bench,
    async newPage({ throttled = true, init = [] } = {}) {
      const context = await bench.browser.newContext(androidTv);
      await context.addInitScript(watchLongTasks);
      for (const [script, arg] of init) await context.addInitScript(script, arg);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: bench.cpuSlowdown });
      return { context, page, cdp };
    },
  };
}

const ms = (value) => `${value.toFixed(0)} ms`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function firstRow(tv) {
  const { held, pictures } = await snapshotFirstScreen(tv, splashPictures.tv);
  tv.pages.set('/__limit/tvhome-after-splash.html', held);
  await timedLoad(tv, `${tv.origin}/`);
  await timedLoad(tv, `${tv.origin}/__limit/tvhome-after-splash.html`);
  const app = [];
  const limit = [];
  for (let i = 0; i < tv.runs; i++) {
    app.push((await timedLoad(tv, `${tv.origin}/`)).time);
    limit.push((await timedLoad(tv, `${tv.origin}/__limit/tvhome-after-splash.html`)).time);
  }
  return ratioRows(
    `TV home: first row's pictures fully shown (limit: ${pictures} pictures)`,
    app,
    limit,
    targets.ratio,
  );
}

/**
 * Runs in the page: from now on, each key press's time to the next paint (event timing of its
 * keydown) and the long animation frames (over 50 ms), kept in window.__presses / __frames.
 */
function watchPresses(threshold) {
  window.__presses = [];
  window.__frames = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'keydown') window.__presses.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: threshold });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__frames.push(entry.duration);
    }).observe({ type: 'long-animation-frame' });
  } catch {
    // no long-animation-frame timing in this browser
  }
}

/** One key press, and the frame after it painted. */
async function press(page, key) {
  await page.keyboard.press(key);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/**
 * Right along the first row to its end (90 tiles), down, left along the second to its start, down,
 * and 20 along the third: 201 tiles; then the same way back.
 */
const walk = [
  ['ArrowDown', 2],
  ['ArrowRight', 89],
  ['ArrowDown', 1],
  ['ArrowLeft', 89],
  ['ArrowDown', 1],
  ['ArrowRight', 20],
];
const back = [
  ['ArrowLeft', 20],
  ['ArrowUp', 1],
  ['ArrowRight', 89],
  ['ArrowUp', 1],
  ['ArrowLeft', 89],
];

/** The walk there and back at one slowdown: the presses' times to the next paint and the long frames. */
async function timedWalk(page, cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(watchPresses, eventThresholdMs);
  let presses = 0;
  for (const [key, times] of [...walk, ...back]) {
    for (let i = 0; i < times; i++, presses++) await press(page, key);
  }
  // The last entries come in with the frames after the last press.
  await page.waitForTimeout(500);
  const { reported, frames } = await page.evaluate(() => ({
    reported: window.__presses,
    frames: window.__frames,
  }));
  // A press that is not reported took under the threshold: counted at it.
  const times = [...reported, ...Array(Math.max(0, presses - reported.length)).fill(eventThresholdMs)];
  return { presses, times, frames };
}

function walkRows(rate, { presses, times, frames }, judge) {
  const p90 = percentile(times, 0.9);
  const p98 = percentile(times, 0.98);
  const worst = Math.max(...times);
  const longFrame = Math.max(0, ...frames);
  return [
    {
      figure: `TV home (${walkTiles} tiles), CPU ${rate}x: press to next paint over ${presses} presses, p90 / p98 / worst`,
      value: `${ms(p90)} / ${ms(p98)} / ${ms(worst)}`,
      spread: `median ${ms(median(times))}`,
      ...judge(p98, worst),
    },
    {
      figure: `TV home, CPU ${rate}x: long animation frames (over 50 ms)`,
      value: `${frames.length}, longest ${ms(longFrame)}`,
    },
  ];
}

async function focusWalk(tv) {
  await tv.restartApi(walkTiles);
  const { context, page, cdp } = await tv.newPage({ init: [[watchFirstPosters]] });
  try {
    await openForPosters(page, `${tv.origin}/`);
    await page.waitForTimeout(1500);
    const before = await tv.heapUsed(cdp);
    const at4 = await timedWalk(page, cdp, tv.cpuSlowdown);
    await page.waitForTimeout(1000);
    const after = await tv.heapUsed(cdp);
    const growth = (after - before) / 1024 / 1024;
    const at6 = await timedWalk(page, cdp, 6);
    return [
      ...walkRows(tv.cpuSlowdown, at4, (p98) => ({
        target: `p98 <= ${ms(targets.p98Ms)}`,
        ok: p98 <= targets.p98Ms,
      })),
      ...walkRows(6, at6, (p98, worst) => ({
        target: `worst <= ${ms(targets.worstMs)}`,
        ok: worst <= targets.worstMs,
      })),
      { figure: `TV home (${walkTiles} tiles): heap after the first row`, value: mib(before) },
      {
        figure: 'TV home: heap after the focus crossed 200 tiles and back',
        value: `${mib(after)} (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} MiB)`,
        target: `within ${targets.heapGrowthMiB} MiB`,
        ok: Math.abs(growth) <= targets.heapGrowthMiB,
      },
    ];
  } finally {
    await context.close();
    await tv.restartApi(0);
  }
}

/** Takes the bench with its `browser`. */
export async function benchTvHome(bench) {
  const tv = onTv(bench);
  return [...(await firstRow(tv)), ...(await focusWalk(tv))];
}
