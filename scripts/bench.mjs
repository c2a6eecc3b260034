// `npm run bench`: what a user waits for, measured in Chromium as users run it (no flags of its own
// for the page) with the CPU slowed four times, and printed as one table, each figure beside its
// target with its spread over the runs. The app is built in demo mode (the demo web service,
// stand-ins for third-party services) into its own folder and served by a small file server of this
// script, which also serves the plain pages the app is measured against. App and limit loads are
// taken in turn, and each part is framed by a calibration (the same page loop before and after it),
// so that a busy machine shows in the table as such.
//
// Ports come from the environment: BENCH_APP_PORT (the file server, default 4190) and BENCH_API_PORT
// (the demo web service, default 8790). A port in use is an error: nothing is reused.
//
// Each benchmark is a module `scripts/bench-<topic>.mjs` exporting an async function that takes the
// bench (below) and returns rows for the table: { figure, value, spread?, target?, ok? }. Add one
// import and one entry in `parts`. BENCH_ONLY (a comma-separated list of part names) runs only some.
/* global window, document, location, requestAnimationFrame -- in the functions that run in the page */
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { benchDetail } from './bench-detail.mjs';
import { benchDownload } from './bench-download.mjs';
import { benchHome } from './bench-home.mjs';
import { benchPlayer } from './bench-player.mjs';
import { benchTvDetail } from './bench-tvdetail.mjs';
import { benchTvHome } from './bench-tvhome.mjs';
import { median } from './median.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appPort = Number(process.env.BENCH_APP_PORT ?? 4190);
const apiPort = Number(process.env.BENCH_API_PORT ?? 8790);
const outDir = join(root, 'node_modules', '.cache', `tavelo-bench-${appPort}`);
const apiBase = `http://127.0.0.1:${apiPort}/apps/tavelo/public/api/`;

const phone = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  viewport: { width: 393, height: 851 },
  isMobile: true,
  hasTouch: true,
};

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: apt-get install -y chromium or set CHROMIUM_PATH');
}

function build() {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_API_BASE_URL: apiBase } },
  );
  if (result.status !== 0) throw new Error('The demo build failed');
}

function portTaken(port, error) {
  return error.code === 'EADDRINUSE'
    ? new Error(`Port ${port} is in use; set BENCH_APP_PORT / BENCH_API_PORT to free ports`)
    : error;
}

/** The demo web service on the bench's port; `homeTiles` gives it a generated home of that size. */
async function startDemoApi(homeTiles = 0) {
  const { buildServer } = await import(join(root, 'demo-api', 'server.mjs'));
  const app = await buildServer({ logger: false, homeTiles });
  try {
    await app.listen({ port: apiPort, host: '127.0.0.1' });
  } catch (error) {
    await app.close();
    throw portTaken(apiPort, error);
  }
  return () => app.close();
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the build (unknown paths get index.html) and the static pages set in `pages`. */
function startFileServer(pages) {
  const server = http.createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    if (pages.has(path)) {
      response.writeHead(200, { 'content-type': types['.html'], 'cache-control': 'no-store' });
      response.end(pages.get(path));
      return;
    }
    let file = normalize(join(outDir, path));
    if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(outDir, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error) => reject(portTaken(appPort, error)));
    server.listen(appPort, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Runs in the page from its start: notes the long tasks (over 50 ms) of the page's main thread, and
 * when the document was made (this runs in the browser's task that makes it).
 */
function watchLongTasks() {
  window.__documentAt = performance.now();
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
}

/** The blank page the calibration loop runs in. */
const blankPage = '/__limit/blank.html';

/**
 * Runs in a blank page: a fixed loop of 20 frames, each building 300 boxes, laying them out and
 * running some script, to the frame after the last. Under the same slowdown as the app, its time
 * moves with the machine's load as the app's figures do.
 */
async function pageLoop() {
  const start = performance.now();
  const box = document.body.appendChild(document.createElement('div'));
  let sum = 0;
  for (let frame = 0; frame < 20; frame++) {
    box.textContent = '';
    for (let i = 0; i < 300; i++) {
      const tile = document.createElement('div');
      tile.textContent = `tile ${frame} ${i}`;
      tile.style.cssText = `display:inline-block;width:${40 + ((i * 7) % 50)}px;padding:2px`;
      box.appendChild(tile);
    }
    sum += box.offsetHeight;
    for (let i = 0; i < 100_000; i++) sum = (sum + Math.sqrt(i)) % 1_000_003;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }
  return { ms: performance.now() - start, sum };
}

/**
 * What a benchmark gets: the browser, the addresses, a page maker and the demo web service's
 * restart with another catalogue.
 */
function makeBench(browser, pages, stopApiRef) {
  return {
    /** The demo web service's origin (it serves the sample media). */
    mediaOrigin: `http://127.0.0.1:${apiPort}`,
    runs: Number(process.env.BENCH_RUNS ?? 5),
    cpuSlowdown: 4,
    origin: `http://127.0.0.1:${appPort}`,
    apiBase,
    pages,
    /** A fresh phone context: `returning` skips the introduction, `throttled` slows the CPU. */
    async newPage({ throttled = true, returning = true, init = [] } = {}) {
      const context = await browser.newContext(phone);
      if (returning) {
        await context.addInitScript(() => {
          if (location.protocol === 'http:') localStorage.setItem('tavelo:seen', '"1"');
        });
      }
      await context.addInitScript(watchLongTasks);
      for (const [script, arg] of init) await context.addInitScript(script, arg);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      return { context, page, cdp };
    },
    /** The page loop's median time over three rounds in a fresh page at 4x: the machine's speed now. */
    async calibrate() {
      const { context, page } = await this.newPage();
      await page.goto(`${this.origin}${blankPage}`);
      const rounds = [];
      for (let i = 0; i < 3; i++) rounds.push((await page.evaluate(pageLoop)).ms);
      await context.close();
      return median(rounds);
    },
    /**
     * The page's long tasks so far: { start, duration } in ms; `commit` marks the browser's task
     * that made the document, which runs before any of the page's own code is even fetched.
     */
    longTasks: (page) =>
      page.evaluate(() =>
        (window.__longTasks ?? []).map((task) => ({
          ...task,
          commit: task.start <= window.__documentAt && window.__documentAt <= task.start + task.duration,
        })),
      ),
    /** The JavaScript heap in use after a full collection, in bytes. */
    async heapUsed(cdp) {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    },
    /** Restarts the demo web service, with a generated home of `homeTiles` titles (0: the sample one). */
    async restartApi(homeTiles = 0) {
      await stopApiRef.current();
      stopApiRef.current = await startDemoApi(homeTiles);
    },
  };
}

function printTable(rows) {
  const cells = rows.map((row) => [
    row.figure,
    row.value,
    row.spread ?? '',
    row.target ?? '',
    row.ok === undefined ? '' : row.ok ? 'met' : 'MISSED',
  ]);
  const header = ['figure', 'median', 'spread (min–max)', 'target', ''];
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((text, i) => text.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const c of cells) console.log(line(c));
  console.log(
    '\nThe machine may be shared: other work on it slows every figure. Each ratio is the median of app and\n' +
      'limit loads taken in turn; the calibration rows show how the machine moved during each part.',
  );
}

/**
 * The parts of the bench, in the order they run: a name (for BENCH_ONLY) and the call that returns
 * its rows. Each gets the bench with the browser.
 */
const parts = [
  { name: 'home', run: (bench) => benchHome(bench) },
  { name: 'detail', run: (bench) => benchDetail(bench) },
  { name: 'player', run: (bench) => benchPlayer(bench) },
  { name: 'download', run: (bench) => benchDownload({ browser: bench.browser, appOrigin: bench.origin }) },
  { name: 'tvhome', run: (bench) => benchTvHome(bench) },
  { name: 'tvdetail', run: (bench) => benchTvDetail(bench) },
  { name: 'lists', run: async (bench) => (await import('./bench-lists.mjs')).benchLists(bench) },
];

/** One part between two calibrations, and how long it took. */
async function runPart(bench, part) {
  const started = Date.now();
  const before = await bench.calibrate();
  const rows = await part.run(bench);
  const after = await bench.calibrate();
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.error(`bench: ${part.name} done in ${seconds} s`);
  return [
    ...rows,
    {
      figure: `calibration: the page loop at 4x, before / after ${part.name} (${seconds} s)`,
      value: `${before.toFixed(0)} / ${after.toFixed(0)} ms`,
      spread: `${((after / before - 1) * 100).toFixed(0)} %`,
    },
  ];
}

async function main() {
  build();
  const stopApi = { current: await startDemoApi() };
  const pages = new Map();
  let server;
  let browser;
  try {
    server = await startFileServer(pages);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    const bench = { ...makeBench(browser, pages, stopApi), browser };
    pages.set(blankPage, '<!doctype html><html lang="en"><title>blank</title><body></body></html>');
    // BENCH_ONLY=home,tvhome runs only the named parts (all of them by default).
    const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
    const started = Date.now();
    const rows = [];
    for (const part of parts)
      if (!only || only.includes(part.name)) rows.push(...(await runPart(bench, part)));
    rows.push({ figure: 'the whole run', value: `${((Date.now() - started) / 60_000).toFixed(1)} min` });
    printTable(rows);
  } finally {
    await browser?.close();
    server?.close();
    await stopApi.current();
  }
}

await main();
