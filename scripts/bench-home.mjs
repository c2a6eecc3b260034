// The home: how soon the first row's real posters are fully shown, against a plain page that shows
// the same first-screen pictures at the same boxes from the same server after the same splash; how
// long a tab switch takes; and the home of a large catalogue (2,000 and 4,500 titles), whose first
// screen is checked to be the 45-title home's.
/* global window, document, innerWidth, innerHeight, requestAnimationFrame, MutationObserver, getComputedStyle -- in the functions that run in the page */
import { median, pairedRatios, spreadOf } from './median.mjs';
import { gzipSync } from 'node:zlib';

const targets = { ratio: 2, gzipKiB: 170, tabSwitchMs: 300, longTaskMs: 100, largeRatio: 1.5, heapMiB: 20 };
/** The splash holds its picture this long by design before the home can start. */
const splashHoldMs = 500;
const tabSwitches = 20;
const largeRuns = 3;

/**
 * Runs in the page from its start: notes the time of the first frame in which every tile of the
 * first row that lies on screen shows its real picture, decoded and fully shown: opaque through all
 * its ancestors (a picture that fades in counts when its fade is over).
 */
export function watchFirstPosters() {
  const opaque = (element) => {
    for (let node = element; node instanceof window.Element; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return getComputedStyle(element).visibility === 'visible';
  };
  /** 'shown', 'fading' (all in, not all opaque yet) or 'waiting'. */
  const state = () => {
    const route = document.querySelector('[data-route]:not([hidden])') ?? document;
    const row = route.querySelector('section[data-row-kind] [role="group"]');
    if (!row) return 'waiting';
    const onScreen = [...row.querySelectorAll('[data-phase]')].filter((picture) => {
      const box = picture.getBoundingClientRect();
      return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
    });
    const images = onScreen.map((picture) => picture.querySelector('img[data-picture]'));
    const allIn =
      onScreen.length > 0 &&
      onScreen.every((picture, i) => {
        const img = images[i];
        return picture.getAttribute('data-phase') === 'loaded' && img?.complete && img.naturalWidth > 0;
      });
    if (!allIn) return 'waiting';
    return images.every(opaque) ? 'shown' : 'fading';
  };
  // Checked in the next frame, before its layout: measuring the tiles in the task that changed
  // the document would lay it out there, and add that layout to the app's task.
  let checkPending = false;
  const checkInFrame = () => {
    checkPending = false;
    if (window.__postersAt !== undefined) return;
    const now = state();
    // A fade changes no attribute: it is followed frame by frame.
    if (now === 'fading') check();
    if (now !== 'shown') return;
    window.__postersAt = -1;
    // Watched no further: the benchmarks that go on in the page would pay for every check.
    observer.disconnect();
    document.removeEventListener('load', check, true);
    // This frame shows them: the time is taken in the task after its paint.
    setTimeout(() => {
      window.__postersAt = performance.now();
      console.debug(`bench:posters ${window.__postersAt}`);
    }, 0);
  };
  const check = () => {
    if (checkPending || window.__postersAt !== undefined) return;
    checkPending = true;
    requestAnimationFrame(checkInFrame);
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-phase', 'style'],
  });
  // A picture of the plain page loads without a change to the document.
  document.addEventListener('load', check, true);
}

/** Runs in the page from its start: notes when the home is first in the document. */
function watchHomeBuilt() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home"]')) return;
    window.__homeAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Opens `url` and resolves to the time `watchFirstPosters` notes, taken from the page's console:
 * waiting on the page itself would have the automation compile its own script in the page while
 * the screen loads, a task of 40 to 110 ms at 4x that is the harness's, not the app's.
 */
export async function openForPosters(page, url) {
  const message = page.waitForEvent('console', {
    predicate: (entry) => entry.text().startsWith('bench:posters '),
    timeout: 90_000,
  });
  await page.goto(url);
  return Number((await message).text().slice('bench:posters '.length));
}

/** The splash picture each device shows during the hold, as the app's splash shows it. */
export const splashPictures = {
  phone: { path: '/assets/images/splash.png', fit: 'cover' },
  tv: { path: '/assets/images/appicon.png', fit: 'contain' },
};

/**
 * The fair limit of the home's first screen: a plain page with the pictures the app's first screen
 * shows (the banner, the rows), each at the app's box, from the same service. It shows the splash
 * picture for the app's hold while its pictures load behind it, as any page can, then shows them.
 * The first row's pictures carry the app's markup, so that the same watch times both.
 */
export async function snapshotFirstScreen(bench, splash = splashPictures.phone) {
  const { context, page } = await bench.newPage({ throttled: false, init: [[watchFirstPosters]] });
  await openForPosters(page, `${bench.origin}/`);
  // The whole first screen: every picture on it, once they are all in.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const pictures = await page.evaluate(() => {
    const route = document.querySelector('[data-route]:not([hidden])') ?? document;
    const firstRow = route.querySelector('section[data-row-kind] [role="group"]');
    return [...route.querySelectorAll('[data-phase="loaded"] img[data-picture]')]
      .map((img) => {
        const box = img.getBoundingClientRect();
        return {
          url: img.dataset.url,
          box: { left: box.left, top: box.top, width: box.width, height: box.height },
          fit: getComputedStyle(img).objectFit,
          firstRow: firstRow?.contains(img) ?? false,
        };
      })
      .filter(
        ({ box }) =>
          box.left + box.width > 0 &&
          box.left < innerWidth &&
          box.top + box.height > 0 &&
          box.top < innerHeight,
      );
  });
  await context.close();
  if (!pictures.some((picture) => picture.firstRow)) throw new Error('No first-row picture to copy');
  const tile = ({ url, box, fit }) =>
    `<div data-phase="loaded" style="position:absolute;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px">` +
    `<img data-picture src="${url}" alt="" style="display:block;width:100%;height:100%;object-fit:${fit}"></div>`;
  const held =
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>first screen</title>' +
    '<style>html,body{margin:0;background:#000;overflow:hidden}</style></head><body>' +
    `<div id="screen" style="opacity:0">` +
    pictures
      .filter((p) => !p.firstRow)
      .map(tile)
      .join('') +
    `<section data-row-kind="first"><div role="group">${pictures
      .filter((p) => p.firstRow)
      .map(tile)
      .join('')}</div></section>` +
    '</div>' +
    `<div id="splash" style="position:fixed;inset:0;background:#000"><img src="${splash.path}" alt="" style="width:100%;height:100%;object-fit:${splash.fit}"></div>` +
    `<script>setTimeout(function () { document.getElementById('splash').remove(); document.getElementById('screen').style.opacity = '1'; }, ${splashHoldMs});</script>` +
    '</body></html>';
  return { held, pictures: pictures.length };
}

/**
 * Runs in the page: what its first screen holds, top to bottom (the banner, the continue-watching
 * row, each row's layout), so that homes of different sizes are compared on the same screen.
 */
function firstScreenParts() {
  const route = document.querySelector('[data-route]:not([hidden])') ?? document;
  const parts = [...route.querySelectorAll('[data-banner-id], section[data-row-kind]')]
    .filter((node) => {
      const box = node.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight;
    })
    .map((node) => (node.matches('section') ? node.getAttribute('data-row-kind') : 'banner'));
  // The banner's pages count as one part.
  return parts.filter((part, i) => part !== 'banner' || parts.indexOf('banner') === i).join(', ');
}

/** The longest of some long tasks; 0 for none. */
const longestOf = (tasks) => Math.max(0, ...tasks.map((task) => task.duration));

/** One timed load; for the app also the JavaScript fetched until the posters showed. */
export async function timedLoad(bench, url, { collectScripts = false, measure = false } = {}) {
  const { context, page, cdp } = await bench.newPage({ init: [[watchFirstPosters], [watchHomeBuilt]] });
  const scripts = [];
  let shown = false;
  if (collectScripts) {
    context.on('response', (response) => {
      const address = response.url();
      // The offline shell's worker fetches its precache for later starts, not for this screen.
      if (response.request().serviceWorker()) return;
      if (shown || !/\.m?js(\?|$)/.test(new URL(address).pathname)) return;
      scripts.push(
        response.body().then(
          (body) => ({ address, raw: body.length, gzip: gzipSync(body, { level: 9 }).length }),
          () => null,
        ),
      );
    });
  }
  const time = await openForPosters(page, url);
  shown = true;
  let heap;
  let longest;
  let longestStartUp;
  let longestHome;
  let commit;
  let screen;
  if (measure) {
    // What the screen costs once it has settled.
    await page.waitForTimeout(1500);
    heap = await bench.heapUsed(cdp);
    const all = await bench.longTasks(page);
    const homeAt = await page.evaluate(() => window.__homeAt ?? 0);
    // The browser's making of the document is the same for any page (a blank one too): noted apart.
    commit = longestOf(all.filter((task) => task.commit));
    const tasks = all.filter((task) => !task.commit);
    longest = longestOf(tasks);
    // The tasks before the home is in the document are the start-up's; the others the home's.
    longestStartUp = longestOf(tasks.filter((task) => task.start + task.duration <= homeAt));
    longestHome = longestOf(tasks.filter((task) => task.start + task.duration > homeAt));
    screen = await page.evaluate(firstScreenParts);
  }
  const files = (await Promise.all(scripts)).filter(Boolean);
  await context.close();
  return { time, files, heap, longest, longestStartUp, longestHome, commit, screen };
}

const ms = (value) => `${value.toFixed(0)} ms`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
/** Where a load's longest tasks fell; the browser's making of the document is not among them. */
const taskSplit = ({ longestStartUp, longestHome, commit }) =>
  `before the home is built: ${ms(longestStartUp)}; from its build on: ${ms(longestHome)}; ` +
  `apart, the browser's task that makes the document: ${ms(commit)}`;
const runsOf = (values) => `(runs: ${values.map((v) => v.toFixed(0)).join(', ')})`;

/** The figure of interleaved app and limit loads: their medians and the paired ratio with its spread. */
export function ratioRows(name, app, limit, target) {
  const ratios = pairedRatios(app, limit);
  const ratio = median(ratios);
  return [
    { figure: `${name}, app`, value: ms(median(app)), spread: spreadOf(app) },
    {
      figure: `${name}, plain page after the ${splashHoldMs} ms splash (the limit)`,
      value: ms(median(limit)),
      spread: spreadOf(limit),
    },
    {
      figure: `${name}: app / limit, paired loads`,
      value: ratio.toFixed(2),
      spread: spreadOf(ratios, 2),
      target: `<= ${target}`,
      ok: ratio <= target,
    },
  ];
}

async function firstPosters(bench) {
  const { held, pictures } = await snapshotFirstScreen(bench);
  bench.pages.set('/__limit/home-after-splash.html', held);

  // Warm the server and the disk cache once; each timed load then runs in a fresh browser context.
  await timedLoad(bench, `${bench.origin}/`);
  await timedLoad(bench, `${bench.origin}/__limit/home-after-splash.html`);
  const app = [];
  const limit = [];
  let firstScreenJs = [];
  let measured;
  for (let i = 0; i < bench.runs; i++) {
    const run = await timedLoad(bench, `${bench.origin}/`, { collectScripts: i === 0, measure: i === 0 });
    app.push(run.time);
    if (i === 0) {
      firstScreenJs = run.files;
      measured = run;
    }
    limit.push((await timedLoad(bench, `${bench.origin}/__limit/home-after-splash.html`)).time);
  }
  const gzip = firstScreenJs.reduce((sum, f) => sum + f.gzip, 0);
  const raw = firstScreenJs.reduce((sum, f) => sum + f.raw, 0);
  const rows = [
    ...ratioRows(
      `home: first row's posters fully shown (limit: ${pictures} pictures)`,
      app,
      limit,
      targets.ratio,
    ),
    { figure: 'home (45 tiles): heap after it settles', value: mib(measured.heap) },
    {
      figure: 'home (45 tiles): longest task until settled',
      value: `${ms(measured.longest)} (${taskSplit(measured)})`,
    },
    {
      figure: 'first screen: JavaScript, gzipped',
      value: `${kib(gzip)} (${kib(raw)} raw, ${firstScreenJs.length} files)`,
      target: `< ${targets.gzipKiB} KiB`,
      ok: gzip / 1024 < targets.gzipKiB,
    },
  ];
  return { rows, appMs: median(app), screen: measured.screen };
}

/**
 * The browser's task that makes the document, for an empty page from the same server: what any
 * page costs before its own code, beside the app's figure above.
 */
async function blankPageCommit(bench) {
  bench.pages.set('/__limit/blank.html', '<!doctype html><html lang="en"><title>blank</title></html>');
  const runs = [];
  for (let i = 0; i < largeRuns; i++) {
    const { context, page } = await bench.newPage();
    await page.goto(`${bench.origin}/__limit/blank.html`);
    await page.waitForTimeout(500);
    const tasks = await bench.longTasks(page);
    runs.push(longestOf(tasks.filter((task) => task.commit)));
    await context.close();
  }
  return { figure: "empty page: the browser's task that makes the document", value: runsOf(runs) };
}

/** The first section title of each home tab, as the demo web service answers it. */
async function firstTitles(bench, tabs) {
  const titles = [];
  for (let tab = 0; tab < tabs; tab++) {
    const answer = await fetch(`${bench.apiBase}section_list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type_id: String(tab), is_home_page: tab === 0 ? '1' : '2' }),
    }).then((r) => r.json());
    titles.push(answer.result.find((section) => section.data.length > 0).title);
  }
  return titles;
}

/** Runs in the page: notes when the row named `title` is first painted after the next press. */
function awaitRows(title) {
  window.__rowsAt = undefined;
  window.__pressAt = undefined;
  window.addEventListener('pointerdown', () => (window.__pressAt = performance.now()), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver(() => {
    const route = document.querySelector('[data-route]:not([hidden])') ?? document;
    const row = route.querySelector('section[data-row-kind] [role="group"]');
    if (row?.getAttribute('aria-label') !== title || window.__pressAt === undefined) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__rowsAt = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * Where to press a chip, once it is in view. The press then goes to that point as a user's would: a
 * locator's click would also run the test tool's own checks in the page, between the press and the
 * new rows that are timed.
 */
async function pressPoint(chip) {
  await chip.scrollIntoViewIfNeeded();
  const box = await chip.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tabSwitchTimes(bench) {
  const { context, page } = await bench.newPage({ init: [[watchFirstPosters]] });
  await openForPosters(page, `${bench.origin}/`);
  // The home's own chips, not the bottom bar's tabs.
  const chips = page.getByTestId('home').getByRole('tablist').getByRole('tab');
  const tabs = await chips.count();
  const titles = await firstTitles(bench, tabs);
  await page.waitForTimeout(1000);
  const since = await page.evaluate(() => performance.now());
  const times = [];
  for (let i = 1; i <= tabSwitches; i++) {
    const tab = i % tabs;
    const chip = await pressPoint(chips.nth(tab));
    await page.evaluate(awaitRows, titles[tab]);
    await page.mouse.click(chip.x, chip.y);
    await page.waitForFunction(() => window.__rowsAt > 0, null, { timeout: 30_000, polling: 50 });
    times.push(await page.evaluate(() => window.__rowsAt - window.__pressAt));
  }
  const tasks = (await bench.longTasks(page)).filter((task) => task.start >= since);
  await context.close();
  const typical = median(times);
  const longest = longestOf(tasks);
  return [
    {
      figure: `tab switch: press to new rows (median of ${tabSwitches})`,
      value: `${ms(typical)} (slowest ${ms(Math.max(...times))})`,
      target: `<= ${targets.tabSwitchMs} ms`,
      ok: typical <= targets.tabSwitchMs,
    },
    {
      figure: 'tab switch: long tasks, longest',
      value: `${tasks.length} over 50 ms, longest ${ms(longest)}`,
      target: `none over ${targets.longTaskMs} ms`,
      ok: longest <= targets.longTaskMs,
    },
  ];
}

async function largeHome(bench, tiles, smallMs, smallScreen) {
  await bench.restartApi(tiles);
  await timedLoad(bench, `${bench.origin}/`);
  const runs = [];
  for (let i = 0; i < largeRuns; i++)
    runs.push(await timedLoad(bench, `${bench.origin}/`, { measure: true }));
  const times = runs.map((run) => run.time);
  const typical = median(times);
  const screen = runs[0].screen;
  const heap = median(runs.map((run) => run.heap));
  const longest = Math.max(...runs.map((run) => run.longest));
  const longestStartUp = Math.max(...runs.map((run) => run.longestStartUp));
  const longestHome = Math.max(...runs.map((run) => run.longestHome));
  const commit = Math.max(...runs.map((run) => run.commit));
  const judged = tiles >= 4500;
  return [
    {
      figure: `home of ${tiles} tiles: first screen (${screen})`,
      value: screen === smallScreen ? "the 45-tile home's" : "not the 45-tile home's",
      target: smallScreen,
      ok: screen === smallScreen,
    },
    {
      figure: `home of ${tiles} tiles: first row's posters fully shown`,
      value: `${ms(typical)}, ${(typical / smallMs).toFixed(2)}x the 45-tile home`,
      spread: spreadOf(times),
      ...(judged && { target: `<= ${targets.largeRatio}x`, ok: typical / smallMs <= targets.largeRatio }),
    },
    {
      figure: `home of ${tiles} tiles: heap after it settles`,
      value: mib(heap),
      ...(judged && { target: `<= ${targets.heapMiB} MiB`, ok: heap / 1024 / 1024 <= targets.heapMiB }),
    },
    {
      figure: `home of ${tiles} tiles: longest task until settled`,
      value: `${ms(longest)} (${taskSplit({ longestStartUp, longestHome, commit })})`,
      ...(judged && { target: `<= ${targets.longTaskMs} ms`, ok: longest <= targets.longTaskMs }),
    },
  ];
}

export async function benchHome(bench) {
  const { rows, appMs, screen } = await firstPosters(bench);
  rows.push(...(await tabSwitchTimes(bench)));
  for (const tiles of [2000, 4500]) rows.push(...(await largeHome(bench, tiles, appMs, screen)));
  rows.push(await blankPageCommit(bench));
  await bench.restartApi(0);
  return rows;
}
