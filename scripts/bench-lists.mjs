// The long-list figures of `npm run bench`: on a phone at 4x CPU, each list screen opened with
// 3,000 titles (the watchlist, the purchases, the downloads, a show's episode downloads, the rent
// store and the search results), interleaved with the same screen holding 10 titles: the tap to the
// first row on the screen, the longest task from the tap until the screen is settled, the DOM
// nodes of the whole document beside those with 10 titles, and, where a row can be taken off, the
// tap on the sheet's row to the frame that shows the list without it (a row in the middle).
//
// The demo web service is restarted with its control routes, which give one user lists of 3,000
// titles and another lists of 10; the downloads records are written into the app's own store
// through the demo build's test handles before the screen opens.
/* global window, document, location, requestAnimationFrame, getComputedStyle -- in the functions that run in the page */
import { median } from './median.mjs';

const targets = { firstRowMs: 300, taskMs: 100, removalMs: 100, domRatio: 2 };
const sizes = { long: 3000, short: 10 };
const users = { long: '7300', short: '7010' };
/** How long the screen must stay free of long tasks to count as settled. */
const quietMs = 1000;

const hint = 'Search video or tvshow by title...';

/**
 * The screens: how each is opened, what its first row is, how one of its rows is taken off, and the
 * web service's answer it shows.
 */
const screens = [
  {
    name: 'watchlist',
    open: 'setting-watchlist',
    row: '[data-testid="watchlist-row"]',
    removal: 'watchlist',
    answer: 'get_bookmark_video',
  },
  {
    name: 'purchases',
    open: 'setting-purchases',
    row: '[data-testid="purchase-tile"]',
    answer: 'user_rent_video_list',
  },
  {
    name: 'downloads',
    open: 'setting-downloads',
    row: '[data-testid="download-picture"]',
    removal: 'download',
  },
  { name: 'episode downloads', open: 'episodes', row: '[data-testid^="episode-item-"]', removal: 'download' },
  { name: 'rent store', open: 'store', row: '[data-testid="rent-tile"]', answer: 'rent_video_list' },
  { name: 'search results', open: 'search', row: '[data-testid="result-tile"]', answer: 'search_video' },
];

/** Runs in the page from its start: the time of the last tap or key press, as the event says. */
function watchTaps() {
  const note = (event) => (window.__tapAt = event.timeStamp);
  window.addEventListener('pointerdown', note, true);
  window.addEventListener('keydown', note, true);
  /** The time of the first frame in which `test` holds. */
  window.__frameWhen = (test) =>
    new Promise((resolve) => {
      const tick = () => (test() ? resolve(performance.now()) : requestAnimationFrame(tick));
      requestAnimationFrame(tick);
    });
}

function signIn(userId) {
  if (location.protocol === 'http:') localStorage.setItem('tavelo:userid', JSON.stringify(userId));
}

/** The bench of the main script in; the table's rows out. */
export async function benchLists(bench) {
  const runs = bench.runs;
  const control = process.env.DEMO_CONTROL;
  process.env.DEMO_CONTROL = '1';
  await bench.restartApi(0);
  const controlUrl = `${bench.mediaOrigin}/__control/longlists`;
  for (const size of ['long', 'short']) {
    const answer = await fetch(controlUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: users[size], titles: sizes[size] }),
    });
    if (!answer.ok) throw new Error(`The demo web service refused the long lists: ${answer.status}`);
  }
  const downloads = async (titles) =>
    (await fetch(`${bench.mediaOrigin}/__control/longdownloads?titles=${titles}`)).json();
  const records = { long: await downloads(sizes.long), short: await downloads(sizes.short) };

  const rows = [];
  try {
    // BENCH_LISTS=watchlist,downloads measures only those screens.
    const only = process.env.BENCH_LISTS?.split(',').map((name) => name.trim());
    for (const screen of screens.filter((entry) => !only || only.includes(entry.name))) {
      const figures = { long: [], short: [] };
      // Interleaved: the long list and the short one in turn, so that a change of load hits both.
      for (let run = 0; run < runs; run++) {
        for (const size of ['long', 'short'])
          figures[size].push(await measure(bench, screen, users[size], records[size]));
      }
      rows.push(...report(screen, figures));
    }
  } finally {
    if (control === undefined) delete process.env.DEMO_CONTROL;
    else process.env.DEMO_CONTROL = control;
    await bench.restartApi(0);
  }
  return rows;
}

async function measure(bench, screen, userId, records) {
  const { context, page } = await bench.newPage({ init: [[signIn, userId], [watchTaps]] });
  try {
    await page.goto(`${bench.origin}/`);
    const tab = (name) => page.getByRole('navigation').getByRole('tab', { name, exact: true });
    await tab('Home').waitFor();
    if (screen.name.includes('downloads'))
      await storeDownloads(page, userId, records, screen.open === 'episodes');

    // Everything up to the tap that opens the screen.
    let tap;
    if (screen.open === 'store') tap = () => tab('Store').click();
    else if (screen.open === 'search') {
      await tab('Find').click();
      await page.getByPlaceholder(hint).fill('o');
      tap = () => page.getByPlaceholder(hint).press('Enter');
    } else {
      await tab('My Stuff').click();
      const setting = screen.open === 'episodes' ? 'setting-downloads' : screen.open;
      if (screen.open === 'episodes') {
        await page.getByTestId(setting).click();
        await page.locator('[data-testid^="download-item-"]').first().waitFor();
        tap = () => page.getByTestId('download-picture').first().click();
      } else tap = () => page.getByTestId(setting).click();
    }

    // The limit: the page itself fetching the same answer and parsing it, nothing more.
    const bareFetch = screen.answer
      ? await page.evaluate(
          async ({ url, body }) => {
            const started = performance.now();
            const answer = await fetch(url, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body,
            });
            await answer.json();
            return performance.now() - started;
          },
          { url: bench.apiBase + screen.answer, body: JSON.stringify({ user_id: userId, name: 'o' }) },
        )
      : undefined;
    await page.evaluate((row) => {
      window.__shown = window.__frameWhen(() => document.querySelector(`[data-route]:not([hidden]) ${row}`));
    }, screen.row);
    await tap();
    const shownAt = await page.evaluate(() => window.__shown);
    const tapAt = await page.evaluate(() => window.__tapAt);
    const longest = await settle(bench, page, tapAt);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const result = { firstRow: shownAt - tapAt, longest, nodes, bareFetch };
    if (screen.removal) {
      const removal = await removeMiddleRow(bench, page, screen.removal);
      result.removal = removal.shown;
      result.removalStored = removal.stored;
    }
    return result;
  } finally {
    await context.close();
  }
}

/** Writes the downloads records of `userId` into the app's store (the show alone for its episodes). */
async function storeDownloads(page, userId, records, showOnly) {
  await page.waitForFunction(() => window.__tavelo !== undefined);
  await page.evaluate(
    async ({ user, lists }) => {
      const hook = window.__tavelo;
      const store = hook.secureStore();
      const keys = hook.downloadKeys;
      const [show] = lists.shows;
      const season = lists.seasons[0];
      await store.write(keys.videos(user), JSON.stringify(lists.videos));
      await store.write(keys.shows(user), JSON.stringify(lists.shows));
      await store.write(keys.seasons(user, show.id), JSON.stringify(lists.seasons));
      await store.write(keys.episodes(user, season.id, show.id), JSON.stringify(lists.episodes));
    },
    { user: userId, lists: showOnly ? { ...records, videos: [] } : records },
  );
}

/** The longest task from `since` until none has come for a while; 0 when there was none. */
async function settle(bench, page, since) {
  let seen = -1;
  for (;;) {
    const tasks = (await bench.longTasks(page)).filter((task) => task.start + task.duration >= since);
    if (tasks.length === seen) break;
    seen = tasks.length;
    await page.waitForTimeout(quietMs);
  }
  const tasks = (await bench.longTasks(page)).filter((task) => task.start + task.duration >= since);
  return Math.max(0, ...tasks.map((task) => task.duration));
}

/**
 * Scrolls to the middle of the list, opens the more sheet of a row there and takes it off: the
 * time from the tap on the sheet's row to the frame in which the list counts one row less.
 */
async function removeMiddleRow(bench, page, kind) {
  const list = page.locator('[data-route]:not([hidden]) [role="list"]:has([aria-posinset])').first();
  const size = Number(await list.locator('[aria-posinset]').first().getAttribute('aria-setsize'));
  const middle = Math.floor(size / 2);
  await list.evaluate((node, at) => {
    const row = node.querySelector('[aria-posinset]');
    const span = row.getBoundingClientRect().height + (parseFloat(getComputedStyle(node).rowGap) || 0);
    let scroller = node.parentElement;
    while (
      scroller &&
      scroller !== document.body &&
      !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
    )
      scroller = scroller.parentElement;
    const first = Number(row.getAttribute('aria-posinset'));
    const offset = row.getBoundingClientRect().top + (at + 1 - first) * span;
    if (scroller && scroller !== document.body)
      scroller.scrollTop += offset - scroller.getBoundingClientRect().top;
    else window.scrollBy(0, offset);
  }, middle);
  const row = list.locator(`[aria-posinset="${middle + 1}"]`);
  await row.waitFor();
  await settle(bench, page, await page.evaluate(() => performance.now()));
  const more = kind === 'watchlist' ? 'watchlist-more' : 'download-corner';
  await row.getByTestId(more).click();
  const sheetRow = page.getByTestId(
    kind === 'watchlist' ? 'sheet-row-remove_from_watchlist' : 'sheet-row-delete_download',
  );
  await sheetRow.waitFor();
  await page.evaluate(
    ({ left, sheet }) => {
      window.__removed = window.__frameWhen(
        () => document.querySelector(`[data-route]:not([hidden]) [aria-setsize="${left}"]`) !== null,
      );
      // The downloads screens drop the row at once and close the sheet once the store is rewritten.
      window.__stored = window.__frameWhen(() => !document.querySelector(`[data-testid="${sheet}"]`));
    },
    {
      left: size - 1,
      sheet: kind === 'watchlist' ? 'sheet-row-remove_from_watchlist' : 'sheet-row-delete_download',
    },
  );
  await sheetRow.click();
  const removedAt = await page.evaluate(() => window.__removed);
  const storedAt = await page.evaluate(() => window.__stored);
  const tapAt = await page.evaluate(() => window.__tapAt);
  return { shown: removedAt - tapAt, stored: storedAt - tapAt };
}

const ms = (value) => `${Math.round(value)} ms`;
const spread = (values, format) =>
  `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;

function report(screen, figures) {
  const long = figures.long;
  const short = figures.short;
  const pick = (list, key) => list.map((run) => run[key]);
  const rows = [
    {
      figure: `${screen.name}, ${sizes.long} titles: tap to the first row (${sizes.short} titles)`,
      value: `${spread(pick(long, 'firstRow'), ms)} (${spread(pick(short, 'firstRow'), ms)})`,
      target: `≤ ${targets.firstRowMs} ms`,
      ok: median(pick(long, 'firstRow')) <= targets.firstRowMs,
    },
    ...(screen.answer
      ? [
          {
            figure: `${screen.name}, ${sizes.long} titles: the page's own fetch and parse of the answer`,
            value: spread(pick(long, 'bareFetch'), ms),
            target: 'limit',
          },
        ]
      : []),
    {
      figure: `${screen.name}, ${sizes.long} titles: longest task from the tap (${sizes.short} titles)`,
      value: `${spread(pick(long, 'longest'), ms)} (${spread(pick(short, 'longest'), ms)})`,
      target: `≤ ${targets.taskMs} ms`,
      ok: median(pick(long, 'longest')) <= targets.taskMs,
    },
  ];
  const ratios = long.map((run, i) => run.nodes / short[i].nodes);
  rows.push({
    figure: `${screen.name}: DOM nodes, ${sizes.long} titles / ${sizes.short} titles`,
    value: `${median(pick(long, 'nodes'))} / ${median(pick(short, 'nodes'))} = ${spread(ratios, (r) => `${r.toFixed(2)}×`)}`,
    target: `≤ ${targets.domRatio}×`,
    ok: median(ratios) <= targets.domRatio,
  });
  if (screen.removal) {
    const removals = pick(long, 'removal');
    rows.push({
      figure: `${screen.name}, ${sizes.long} titles: tap to a middle row's removal shown (${sizes.short} titles)`,
      value: `${spread(removals, ms)} (${spread(pick(short, 'removal'), ms)})`,
      target: `≤ ${targets.removalMs} ms`,
      ok: median(removals) <= targets.removalMs,
    });
    if (screen.removal === 'download')
      rows.push({
        figure: `${screen.name}, ${sizes.long} titles: tap to the removal stored, its sheet closed (${sizes.short} titles)`,
        value: `${spread(pick(long, 'removalStored'), ms)} (${spread(pick(short, 'removalStored'), ms)})`,
      });
  }
  return rows;
}
