// The TV home on an Android TV at 1920 x 1080: how soon the first row's real pictures are on screen,
// against a static page of the same first screen; and the remote walking its focus across 200 tiles
// of a large catalogue and back: the heap against its value once the first row showed, and the
// longest task a key press caused.
/* global window, requestAnimationFrame -- in the functions that run in the page */
import { median } from './median.mjs';
import { openForPosters, snapshotFirstScreen, timedLoad, watchFirstPosters } from './bench-home.mjs';

const targets = { ratio: 2, heapGrowthMiB: 10, keyTaskMs: 50 };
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
const runsOf = (values) => `(runs: ${values.map((v) => v.toFixed(0)).join(', ')})`;

async function firstRow(tv) {
  const { held } = await snapshotFirstScreen(tv);
  tv.pages.set('/__limit/tvhome-after-splash.html', held);
  await timedLoad(tv, `${tv.origin}/`);
  const app = [];
  const limit = [];
  for (let i = 0; i < tv.runs; i++) {
    app.push((await timedLoad(tv, `${tv.origin}/`)).time);
    limit.push((await timedLoad(tv, `${tv.origin}/__limit/tvhome-after-splash.html`)).time);
  }
  const ratio = median(app) / median(limit);
  return [
    { figure: 'TV home: first row painted, app', value: `${ms(median(app))} ${runsOf(app)}` },
    { figure: 'TV home: static page, after the splash', value: `${ms(median(limit))} ${runsOf(limit)}` },
    {
      figure: 'TV home: app / static page',
      value: ratio.toFixed(2),
      target: `< ${targets.ratio}`,
      ok: ratio < targets.ratio,
    },
  ];
}

/**
 * Runs in the page: the time of a fixed piece of script under the slowdown. The machine's own speed
 * drifts (it may be shared); beside the walk's figures it tells a slow machine from a slow app.
 */
function fixedScriptMs() {
  const start = performance.now();
  let sum = 0;
  for (let i = 0; i < 3_000_000; i++) sum = (sum + Math.sqrt(i) * 31) % 1_000_003;
  return { ms: performance.now() - start, sum };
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

async function focusWalk(tv) {
  await tv.restartApi(walkTiles);
  const { context, page, cdp } = await tv.newPage({ init: [[watchFirstPosters]] });
  try {
    await openForPosters(page, `${tv.origin}/`);
    await page.waitForTimeout(1500);
    const scriptBefore = (await page.evaluate(fixedScriptMs)).ms;
    await page.waitForTimeout(200);
    const before = await tv.heapUsed(cdp);
    const tasksBefore = (await tv.longTasks(page)).length;
    let presses = 0;
    for (const [key, times] of [...walk, ...back]) {
      for (let i = 0; i < times; i++, presses++) await press(page, key);
    }
    await page.waitForTimeout(1000);
    const after = await tv.heapUsed(cdp);
    const tasks = (await tv.longTasks(page)).slice(tasksBefore);
    const longest = Math.max(0, ...tasks.map((task) => task.duration));
    const growth = (after - before) / 1024 / 1024;
    const scriptAfter = (await page.evaluate(fixedScriptMs)).ms;
    return [
      {
        figure: 'TV home: a fixed script, before / after the walk (the machine)',
        value: `${ms(scriptBefore)} / ${ms(scriptAfter)}`,
      },
      { figure: `TV home (${walkTiles} tiles): heap after the first row`, value: mib(before) },
      {
        figure: 'TV home: heap after the focus crossed 200 tiles and back',
        value: `${mib(after)} (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} MiB)`,
        target: `within ${targets.heapGrowthMiB} MiB`,
        ok: Math.abs(growth) <= targets.heapGrowthMiB,
      },
      {
        figure: `TV home: longest task over ${presses} key presses`,
        value: `${ms(longest)} (${tasks.length} over 50 ms)`,
        target: `<= ${targets.keyTaskMs} ms`,
        ok: longest <= targets.keyTaskMs,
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
