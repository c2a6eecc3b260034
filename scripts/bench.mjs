// `npm run bench`: how fast the home's first row of posters is painted, against the limit of a
// static HTML page of the same first screen served by the same server, in Chromium with the CPU
// slowed four times; and the gzipped size of the JavaScript the first screen loads.
//
// The app is built in demo mode (the demo web service, stand-ins for third-party services) into its
// own folder and served, like the static page, by a small file server of this script.
/* global window, document, location, requestAnimationFrame, MutationObserver -- in the functions that run in the page */
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { benchDownload } from './bench-download.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'node_modules', '.cache', 'tavelo-bench');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const cpuSlowdown = 4;
const apiPort = 8787;
/** The splash holds its picture this long by design before the home can start. */
const splashHoldMs = 500;
const targets = { ratio: 2, gzipKiB: 170 };

const phone = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  viewport: { width: 393, height: 851 },
  isMobile: true,
  hasTouch: true,
};

/** The first row of posters of the home: what both pages are timed to. */
const firstRowSelector = 'section[data-row-kind] [data-testid="poster"]';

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
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('The demo build failed');
}

/** The demo web service on its usual port; one already running there is used as it is. */
async function startDemoApi() {
  const { buildServer } = await import(join(root, 'demo-api', 'server.mjs'));
  const app = await buildServer({ logger: false });
  try {
    await app.listen({ port: apiPort, host: '127.0.0.1' });
    return () => app.close();
  } catch (error) {
    await app.close();
    if (error.code !== 'EADDRINUSE') throw error;
    const answer = await fetch(`http://127.0.0.1:${apiPort}/`).then((r) => r.json());
    if (!String(answer.name ?? '').includes('demo'))
      throw new Error(`Port ${apiPort} is taken by another server`);
    return () => {};
  }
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

/** Serves the build (unknown paths get index.html) and the static pages under /__limit/. */
function startFileServer(staticPages) {
  const server = http.createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    if (staticPages.has(path)) {
      response.writeHead(200, { 'content-type': types['.html'], 'cache-control': 'no-store' });
      response.end(staticPages.get(path));
      return;
    }
    let file = normalize(join(outDir, path));
    if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(outDir, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, origin: `http://127.0.0.1:${server.address().port}` }),
    );
  });
}

/** Runs in the page from its very start: notes the time of the first frame after the row appears. */
function watchFirstRow(selector) {
  const note = () => {
    if (window.__firstRowAt !== undefined) return;
    window.__firstRowAt = -1;
    // The frame that shows the row, and then the task after its paint.
    requestAnimationFrame(() => setTimeout(() => (window.__firstRowAt = performance.now()), 0));
  };
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector)) {
      observer.disconnect();
      note();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function newPhonePage(browser, { throttled, returning }) {
  const context = await browser.newContext(phone);
  if (returning) {
    // A returning user: the introduction was seen, so the splash leads straight to the home.
    await context.addInitScript(() => {
      if (location.protocol === 'http:') localStorage.setItem('tavelo:seen', '"1"');
    });
  }
  await context.addInitScript(watchFirstRow, firstRowSelector);
  const page = await context.newPage();
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return { context, page };
}

async function firstRowTime(page) {
  await page.waitForFunction(() => window.__firstRowAt > 0, null, { timeout: 60_000 });
  return page.evaluate(() => window.__firstRowAt);
}

/** The home's first screen as it stands when its first row appears, as one HTML file. */
async function snapshotFirstScreen(browser, origin) {
  const { context, page } = await newPhonePage(browser, { throttled: false, returning: true });
  await page.goto(`${origin}/`);
  await firstRowTime(page);
  const html = await page.evaluate(() => {
    const css = [...document.styleSheets]
      .map((sheet) => {
        try {
          return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n');
    const copy = document.documentElement.cloneNode(true);
    for (const node of copy.querySelectorAll(
      'script, style, link[rel="stylesheet"], link[rel="modulepreload"]',
    )) {
      node.remove();
    }
    // Pictures still loading (object addresses of this page) and routes not on show are left out.
    for (const node of copy.querySelectorAll('img[data-picture], [data-route][hidden]')) node.remove();
    const style = document.createElement('style');
    style.textContent = css;
    copy.querySelector('head').appendChild(style);
    return { head: copy.querySelector('head').innerHTML, body: copy.querySelector('body').innerHTML };
  });
  await context.close();
  const plain = `<!doctype html><html lang="en"><head>${html.head}</head><body>${html.body}</body></html>`;
  // The same screen after the splash's fixed hold: the splash picture first, the home 500 ms later.
  const held =
    `<!doctype html><html lang="en"><head>${html.head}</head><body>` +
    `<div id="splash" style="position:fixed;inset:0;background:#000"><img src="/assets/images/splash.png" alt="" style="width:100%;height:100%;object-fit:cover"></div>` +
    `<template id="home">${html.body}</template>` +
    `<script>setTimeout(function () { var t = document.getElementById('home'); document.getElementById('splash').remove(); document.body.appendChild(t.content); }, ${splashHoldMs});</script>` +
    `</body></html>`;
  return { plain, held };
}

/** One timed load; for the app also the JavaScript it fetched until the row was painted. */
async function timedLoad(browser, url, { collectScripts = false } = {}) {
  const { context, page } = await newPhonePage(browser, { throttled: true, returning: true });
  const scripts = [];
  let painted = false;
  if (collectScripts) {
    context.on('response', (response) => {
      const kind = response.request().resourceType();
      const address = response.url();
      if (painted || !/\.m?js(\?|$)/.test(new URL(address).pathname)) return;
      scripts.push(
        response.body().then(
          (body) => ({ address, kind, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }),
          () => null,
        ),
      );
    });
  }
  await page.goto(url);
  const time = await firstRowTime(page);
  painted = true;
  const files = (await Promise.all(scripts)).filter(Boolean);
  await context.close();
  return { time, files };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main() {
  build();
  const stopApi = await startDemoApi();
  const staticPages = new Map();
  const { server, origin } = await startFileServer(staticPages);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const { plain, held } = await snapshotFirstScreen(browser, origin);
    staticPages.set('/__limit/home.html', plain);
    staticPages.set('/__limit/home-after-splash.html', held);

    // Warm the server and the disk cache once; each timed load then runs in a fresh browser context.
    await timedLoad(browser, `${origin}/`);
    const app = [];
    const limit = [];
    const bare = [];
    let firstScreenJs = [];
    for (let i = 0; i < runs; i++) {
      const run = await timedLoad(browser, `${origin}/`, { collectScripts: true });
      app.push(run.time);
      if (i === 0) firstScreenJs = run.files;
      limit.push((await timedLoad(browser, `${origin}/__limit/home-after-splash.html`)).time);
      bare.push((await timedLoad(browser, `${origin}/__limit/home.html`)).time);
    }

    const appMs = median(app);
    const limitMs = median(limit);
    const bareMs = median(bare);
    const pageJs = firstScreenJs;
    const gzip = pageJs.reduce((sum, f) => sum + f.gzip, 0);
    const raw = pageJs.reduce((sum, f) => sum + f.raw, 0);
    const kib = (bytes) => (bytes / 1024).toFixed(1);
    const ms = (value) => `${value.toFixed(0)} ms`;

    console.log(`\nHome, first row of posters painted: median of ${runs} runs, CPU slowed ${cpuSlowdown}x`);
    console.log(
      `  app:                                   ${ms(appMs)}   (runs: ${app.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  static page, after the ${splashHoldMs} ms splash:   ${ms(limitMs)}   (runs: ${limit.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  ratio app / static (the limit):        ${(appMs / limitMs).toFixed(2)}   (target < ${targets.ratio})`,
    );
    console.log(
      `  for reference, static page alone:      ${ms(bareMs)}   (app / it: ${(appMs / bareMs).toFixed(2)})`,
    );
    console.log(`\nJavaScript the first screen loads (until the first row is painted):`);
    for (const f of pageJs)
      console.log(
        `  ${kib(f.gzip).padStart(7)} KiB gzip  ${kib(f.raw).padStart(7)} KiB  ${new URL(f.address).pathname} (${f.kind})`,
      );
    console.log(
      `  total: ${kib(gzip)} KiB gzipped (${kib(raw)} KiB raw) in ${pageJs.length} files   (target < ${targets.gzipKiB} KiB)`,
    );
    await benchDownload({ browser, appOrigin: origin });
  } finally {
    await browser.close();
    server.close();
    await stopApi();
  }
}

await main();
