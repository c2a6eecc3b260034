// The download benchmark of `npm run bench`: a file of 100 MiB from a local demo web service into the
// private storage through the app's download manager, beside the limit, a bare `fetch` streamed into
// a private-storage file by a worker of its own; and, during the app's download, the page's JS heap
// growth and its long tasks. Beside it a stream title (HLS: a playlist of 40 segments of 1 MiB)
// through the manager, against bare fetches of the same segments, one file each, in such a worker. The file is made at bench time and served, with Range support, by a demo
// service of this script on a port of its own (BENCH_DOWNLOAD_PORT, default 9150).
/* global window, location, Worker -- in the functions that run in the page */
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from './median.mjs';

/**
 * The repository folder one level above this script's own, so the demo service is found whatever
 * directory the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_DOWNLOAD_PORT ?? 9150);
const runs = Number(process.env.BENCH_DOWNLOAD_RUNS ?? 3);
const sizeMiB = 100;
const stream = { segments: 40, segmentMiB: 1 };
/**
 * The bounds are compared differently in the rows below: `ratio` is a minimum that may be met
 * exactly, `heapMiB` must be stayed under, and `longTaskMs` may be reached but not passed.
 */
const targets = { ratio: 0.8, heapMiB: 20, longTaskMs: 50 };

/** Random bytes, so that nothing on the way can shrink them. */
function makeFile() {
  // The name is fixed, so every run uses the same folder, and `benchDownload` deletes it at its
  // end. Its `bench` subfolder is the `/media/bench/` part of the URLs.
  const folder = join(tmpdir(), 'tavelo-bench-media');
  mkdirSync(join(folder, 'bench'), { recursive: true });
  const file = join(folder, 'bench', 'large.bin');
  const chunk = randomBytes(1024 * 1024);
  const whole = Buffer.alloc(sizeMiB * 1024 * 1024);
  // One random MiB is laid down 100 times, at offsets 0, 1048576, 2097152 and so on. The size is a
  // whole number of MiB, so the last copy ends exactly at the buffer's end.
  for (let at = 0; at < whole.length; at += chunk.length) chunk.copy(whole, at);
  writeFileSync(file, whole);
  return { folder, size: statSync(file).size };
}

/** A finished stream of random segments beside the file; the playlist names them relatively. */
function makeStream(folder) {
  mkdirSync(join(folder, 'bench', 'hls'), { recursive: true });
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:6', '#EXT-X-PLAYLIST-TYPE:VOD'];
  const names = [];
  for (let index = 0; index < stream.segments; index++) {
    const name = `segment_${String(index).padStart(3, '0')}.ts`;
    writeFileSync(join(folder, 'bench', 'hls', name), randomBytes(stream.segmentMiB * 1024 * 1024));
    // In a playlist the duration tag applies to the address on the next line, so the two are
    // pushed as a pair. The segments hold random bytes, not video: they are fit for downloading,
    // not for playing.
    lines.push('#EXTINF:6.0,', name);
    names.push(name);
  }
  // The end tag tells a client that the list is complete, so it has no reason to load the playlist
  // again for more segments.
  writeFileSync(join(folder, 'bench', 'hls', 'index.m3u8'), `${[...lines, '#EXT-X-ENDLIST'].join('\n')}\n`);
  // Segment bytes only, without the playlist: 40 x 1 x 1048576 = 41943040. Both the bare fetches
  // and the app's stored pieces are checked against this sum.
  return { names, size: stream.segments * stream.segmentMiB * 1024 * 1024 };
}

async function startMediaService(folder) {
  const { buildServer } = await import(join(root, 'demo-api', 'server.mjs'));
  const app = await buildServer({ logger: false, extraMediaRoot: folder });
  await app.listen({ port, host: '127.0.0.1' });
  // The caller gets only the closing function and must call it, as the listening server would
  // otherwise keep the port and the process alive.
  return () => app.close();
}

/** In the page: a worker of its own streams the URL into a private-storage file; resolves to its ms. */
function bareDownload(url) {
  // The worker's code is text inside the function because `page.evaluate` sends over only the
  // function itself, without this module's scope. It has to be a worker, since synchronous access
  // handles exist only there. The clock starts inside it, so starting the worker is not counted,
  // while flushing, closing and removing the file are.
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

/** In the page: a worker of its own fetches each URL in turn into a private-storage file of its own. */
function bareSegmentsDownload(urls) {
  // Segments are fetched strictly one after another, each file flushed and closed before the next
  // request. The time also includes removing the whole folder, and `bytes` is the sum over all
  // segments.
  const source = `
    onmessage = async (event) => {
      const started = performance.now();
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('bare-segments', { create: true });
      let total = 0;
      for (const [index, url] of event.data.entries()) {
        const handle = await folder.getFileHandle('s' + index, { create: true });
        const file = await handle.createSyncAccessHandle();
        file.truncate(0);
        const reader = (await fetch(url, { cache: 'no-store' })).body.getReader();
        let at = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          file.write(value, { at });
          at += value.byteLength;
        }
        file.flush();
        file.close();
        total += at;
      }
      await root.removeEntry('bare-segments', { recursive: true });
      postMessage({ ms: performance.now() - started, bytes: total });
    };`;
  return new Promise((resolve, reject) => {
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    worker.onmessage = (event) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(urls);
  });
}

/** In the page: one movie download through the app's manager; resolves when it reports complete. */
function appDownload({ url, id, extension }) {
  const hook = window.__tavelo;
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  // Only main-thread tasks of 50 ms or more are reported by this entry type, so an empty list
  // means none reached that length, not that the thread was idle.
  observer.observe({ type: 'longtask' });
  return new Promise((resolve, reject) => {
    const port = new hook.ports.ReceivePort();
    const name = 'video_downloader_send_port';
    // All runs share one page, so the name may still belong to the port of an earlier call. It is
    // released first, so that this download's messages reach the new port.
    hook.ports.IsolateNameServer.removePortNameMapping(name);
    hook.ports.IsolateNameServer.registerPortWithName(port.sendPort, name);
    let started;
    port.listen(([, status, progress]) => {
      // Both conditions are needed to finish: status 3 with a lower progress is passed over and
      // the wait goes on.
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
      video_extension: extension,
    });
    // Taken before the save folder is prepared, so that step counts as the app's time. The promise
    // chain below serves only to pass on a failure; success comes through the port.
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
  const segments = makeStream(folder);
  const stopService = await startMediaService(folder);
  const url = `http://127.0.0.1:${port}/media/bench/large.bin`;
  const streamUrl = `http://127.0.0.1:${port}/media/bench/hls/index.m3u8`;
  const segmentUrls = segments.names.map((name) => `http://127.0.0.1:${port}/media/bench/hls/${name}`);
  const context = await browser.newContext();
  try {
    // A new context has empty storage, so these values must be in place before the app's own
    // scripts run. The protocol check keeps the script off documents such as `about:blank`, where
    // reading `localStorage` throws.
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
    const appStream = [];
    const bareStream = [];
    for (let run = 0; run < runs; run++) {
      const limit = await page.evaluate(bareDownload, url);
      // A download cut short would look fast and falsely raise the limit, so a wrong byte count
      // ends the benchmark.
      if (limit.bytes !== size) throw new Error(`The bare download got ${limit.bytes} of ${size} bytes`);
      bare.push(limit.ms);

      // Garbage left by the bare download is collected first; otherwise it would lift the baseline
      // and hide part of the app's growth.
      await cdp.send('HeapProfiler.collectGarbage');
      const before = await heapUsed();
      let peak = before;
      // Sampled from this process over the debugging session, so no timer runs in the measured
      // page. A failed reading is dropped, because nothing awaits these promises.
      const sampler = setInterval(() => {
        heapUsed().then(
          (used) => (peak = Math.max(peak, used)),
          () => {},
        );
      }, 100);
      const id = 9000 + run;
      const result = await page.evaluate(appDownload, { url, id });
      clearInterval(sampler);
      // A last reading after the download, for a peak later than the last sample or a download
      // shorter than the 100 ms interval.
      peak = Math.max(peak, await heapUsed());
      app.push(result.ms);
      heapGrowth.push(peak - before);
      // The 0 covers a run without long tasks: `Math.max` of nothing would be -Infinity.
      longest.push(Math.max(0, ...result.longTasks));
      // The size is read before the download is deleted, and the deletion keeps one run's file
      // from taking up storage in the next.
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

      // The stream, its limit first on even runs and last on odd ones.
      const streamId = 9500 + run;
      const bareStreamRun = async () => {
        const limit = await page.evaluate(bareSegmentsDownload, segmentUrls);
        if (limit.bytes !== segments.size)
          throw new Error(`The bare segment fetches got ${limit.bytes} of ${segments.size} bytes`);
        bareStream.push(limit.ms);
      };
      // Alternating the order keeps either side from always profiting from what the other has
      // warmed up. With three runs the bare fetches go first in runs 0 and 2, the app in run 1.
      // Either way each array gains one entry per run, so equal indexes belong to the same run.
      if (run % 2 === 0) await bareStreamRun();
      appStream.push(
        (await page.evaluate(appDownload, { url: streamUrl, id: streamId, extension: 'm3u8' })).ms,
      );
      if (run % 2 === 1) await bareStreamRun();
      const storedStream = await page.evaluate(async (id) => {
        const files = window.__tavelo.files();
        const pieces = await files.listFiles(`/external/downloads/movie_${id}_1_pieces`);
        let bytes = 0;
        // Only names ending in `/p0_` and digits are counted, so anything else in the folder
        // cannot distort the sum.
        for (const path of pieces.filter((name) => /\/p0_\d+$/.test(name)))
          bytes += (await files.readFile(path)).size;
        await window.__tavelo.videoDownloads().deleteVideoFromDownload(String(id));
        return bytes;
      }, streamId);
      if (storedStream !== segments.size)
        throw new Error(`The app stored ${storedStream} of ${segments.size} bytes of the stream`);
    }

    // For example, 100 MiB in 500 ms is 100 / 0.5 = 200 MiB/s.
    const mibps = (ms) => size / (1024 * 1024) / (ms / 1000);
    const appRate = mibps(median(app));
    const bareRate = mibps(median(bare));
    // Heap growth and long tasks are judged by the worst run, not the median, so a single bad run
    // is enough to miss the target.
    const heap = Math.max(...heapGrowth) / (1024 * 1024);
    const longTask = Math.max(...longest);
    const list = (values, format) => values.map(format).join(', ');
    const ms = (value) => `${value.toFixed(0)} ms`;
    // With medians of 625 ms for the app and 500 ms for the bare fetch, the rates are 160 and 200
    // MiB/s and the ratio is 0.80, which just meets the target.
    const ratio = appRate / bareRate;
    const streamMiB = segments.size / (1024 * 1024);
    const streamRate = (ms) => streamMiB / (ms / 1000);
    const streamRatio = streamRate(median(appStream)) / streamRate(median(bareStream));
    // Both sides move the same bytes, so the ratio of rates is the inverse ratio of times: 200 ms
    // bare against 250 ms in the app gives 0.80. These are shown only; the verdict uses the ratio
    // of the medians.
    const runRatios = appStream.map((ms, index) => bareStream[index] / ms);
    // Rows with `target` and `ok` are judged; the plain speed rows are only reported, as they
    // depend on the machine.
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
        figure: `HLS download of ${stream.segments} segments of ${stream.segmentMiB} MiB: app's manager (median of ${runs})`,
        value: `${streamRate(median(appStream)).toFixed(0)} MiB/s (runs ${list(appStream, ms)})`,
      },
      {
        figure:
          'HLS download: bare fetch of the same segments into private-storage files in a worker (the limit)',
        value: `${streamRate(median(bareStream)).toFixed(0)} MiB/s (runs ${list(bareStream, ms)})`,
      },
      {
        figure: "HLS download: ratio app / limit (each run's ratio beside it)",
        value: `${streamRatio.toFixed(2)} (runs ${list(runRatios, (value) => value.toFixed(2))})`,
        target: `>= ${targets.ratio}`,
        ok: streamRatio >= targets.ratio,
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
    // Runs after a failed check too. The page goes first, then the service it downloads from, and
    // last the folder which that service reads.
    await context.close();
    await stopService();
    rmSync(folder, { recursive: true, force: true });
  }
}
