// The download benchmark of `npm run bench`: a file of 100 MiB from a local demo web service into the
// private storage through the app's download manager, beside the limit, a bare `fetch` streamed into
// a private-storage file by a worker of its own; and, during the app's download, the page's JS heap
// growth and its long tasks. The file is made at bench time and served, with Range support, by a demo
// service of this script on a port of its own (BENCH_DOWNLOAD_PORT, default 9150).
/* global window, location, Worker -- in the functions that run in the page */
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from './median.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_DOWNLOAD_PORT ?? 9150);
const runs = Number(process.env.BENCH_DOWNLOAD_RUNS ?? 3);
const sizeMiB = 100;
const targets = { ratio: 0.8, heapMiB: 20, longTaskMs: 50 };

/** Random bytes, so that nothing on the way can shrink them. */
function makeFile() {
  const folder = join(tmpdir(), 'tavelo-bench-media');
  mkdirSync(join(folder, 'bench'), { recursive: true });
  const file = join(folder, 'bench', 'large.bin');
  const chunk = randomBytes(1024 * 1024);
  const whole = Buffer.alloc(sizeMiB * 1024 * 1024);
  for (let at = 0; at < whole.length; at += chunk.length) chunk.copy(whole, at);
  writeFileSync(file, whole);
  return { folder, size: statSync(file).size };
}

async function startMediaService(folder) {
  const { buildServer } = await import(join(root, 'demo-api', 'server.mjs'));
  const app = await buildServer({ logger: false, extraMediaRoot: folder });
  await app.listen({ port, host: '127.0.0.1' });
  return () => app.close();
}

/** In the page: a worker of its own streams the URL into a private-storage file; resolves to its ms. */
function bareDownload(url) {
  const source = `
    onmessage = async (event) => {
      const started = performance.now();
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle('bare.bin', { create: true });
      const file = await handle.createSyncAccessHandle();
      file.truncate(0);
      const reader = (await fetch(event.data, { cache: 'no-store' })).body.getReader();
      let at = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        file.write(value, { at });
        at += value.byteLength;
      }
      file.flush();
      file.close();
      await root.removeEntry('bare.bin');
      postMessage({ ms: performance.now() - started, bytes: at });
    };`;
  return new Promise((resolve, reject) => {
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    worker.onmessage = (event) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(url);
  });
}

/** In the page: one movie download through the app's manager; resolves when it reports complete. */
function appDownload({ url, id }) {
  const hook = window.__tavelo;
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  return new Promise((resolve, reject) => {
    const port = new hook.ports.ReceivePort();
    const name = 'video_downloader_send_port';
    hook.ports.IsolateNameServer.removePortNameMapping(name);
    hook.ports.IsolateNameServer.registerPortWithName(port.sendPort, name);
    let started;
    port.listen(([, status, progress]) => {
      if (status === 3 && progress === 100) {
        const ms = performance.now() - started;
        observer.disconnect();
        resolve({ ms, longTasks });
      } else if (status === 4) reject(new Error('The download failed'));
    });
    const title = hook.models.Result.fromJson({
      id,
      name: 'Bench',
      video_320: url,
      video_type: 1,
      type_id: 1,
    });
    started = performance.now();
    hook
      .prepareSaveDir()
      .then((folder) => hook.videoDownloads().prepareDownload(title, folder))
      .catch(reject);
  });
}

/** Runs the benchmark in the given browser against the app served at `appOrigin`; the table's rows out. */
export async function benchDownload({ browser, appOrigin }) {
  const { folder, size } = makeFile();
  const stopService = await startMediaService(folder);
  const url = `http://127.0.0.1:${port}/media/bench/large.bin`;
  const context = await browser.newContext();
  try {
    await context.addInitScript(() => {
      if (location.protocol === 'http:') {
        localStorage.setItem('tavelo:seen', '"1"');
        localStorage.setItem('tavelo:userid', '"1"');
      }
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${appOrigin}/`);
    await page.waitForFunction(() => window.__tavelo?.Constant.userID === '1', null, { timeout: 60_000 });

    const heapUsed = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const app = [];
    const bare = [];
    const heapGrowth = [];
    const longest = [];
    for (let run = 0; run < runs; run++) {
      const limit = await page.evaluate(bareDownload, url);
      if (limit.bytes !== size) throw new Error(`The bare download got ${limit.bytes} of ${size} bytes`);
      bare.push(limit.ms);

      await cdp.send('HeapProfiler.collectGarbage');
      const before = await heapUsed();
      let peak = before;
      const sampler = setInterval(() => {
        heapUsed().then(
          (used) => (peak = Math.max(peak, used)),
          () => {},
        );
      }, 100);
      const id = 9000 + run;
      const result = await page.evaluate(appDownload, { url, id });
      clearInterval(sampler);
      peak = Math.max(peak, await heapUsed());
      app.push(result.ms);
      heapGrowth.push(peak - before);
      longest.push(Math.max(0, ...result.longTasks));
      const stored = await page.evaluate(async (id) => {
        const file = await window.__tavelo
          .files()
          .readFile(`/external/downloads/movie_${id}_1.mp4`)
          .catch(() => undefined);
        const size = file?.size;
        await window.__tavelo.videoDownloads().deleteVideoFromDownload(String(id));
        return size;
      }, id);
      if (stored !== undefined && stored !== size)
        throw new Error(`The app stored ${stored} of ${size} bytes`);
    }

    const mibps = (ms) => size / (1024 * 1024) / (ms / 1000);
    const appRate = mibps(median(app));
    const bareRate = mibps(median(bare));
    const heap = Math.max(...heapGrowth) / (1024 * 1024);
    const longTask = Math.max(...longest);
    const list = (values, format) => values.map(format).join(', ');
    const ms = (value) => `${value.toFixed(0)} ms`;
    const ratio = appRate / bareRate;
    return [
      {
        figure: `download of ${sizeMiB} MiB into private storage: app's manager (median of ${runs})`,
        value: `${appRate.toFixed(0)} MiB/s (runs ${list(app, ms)})`,
      },
      {
        figure: 'download: bare fetch into a file in a worker (the limit)',
        value: `${bareRate.toFixed(0)} MiB/s (runs ${list(bare, ms)})`,
      },
      {
        figure: 'download: ratio app / limit',
        value: ratio.toFixed(2),
        target: `>= ${targets.ratio}`,
        ok: ratio >= targets.ratio,
      },
      {
        figure: 'download: page JS heap growth during the download',
        value: `${heap.toFixed(1)} MiB (runs ${list(heapGrowth, (b) => (b / 1048576).toFixed(1))})`,
        target: `< ${targets.heapMiB} MiB`,
        ok: heap < targets.heapMiB,
      },
      {
        figure: 'download: longest main-thread long task meanwhile (0: none)',
        value: ms(longTask),
        target: `none over ${targets.longTaskMs} ms`,
        ok: longTask <= targets.longTaskMs,
      },
    ];
  } finally {
    await context.close();
    await stopService();
    rmSync(folder, { recursive: true, force: true });
  }
}
