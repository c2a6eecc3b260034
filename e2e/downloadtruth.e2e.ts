import { createHash, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  expect,
  test,
  type APIRequestContext,
  type APIResponse,
  type BrowserContext,
  type Page,
  type Route,
} from '@playwright/test';
import { demoApi, demoOrigin, freshUserId, onTop, phone, startWithPreferences, storedFiles } from './support';

// Downloads started from the movie page's control, as a user starts them, under the failures a user
// meets: the completion report made offline, a page opened as its download ends, a host that
// stalls, two tabs of the app, and a connection lost for 25 s. Each test has a user of its own (the
// service's marks) and a media address of its own (the demo's shaping rules), so that tests running
// side by side never share either.

test.use(phone);

const sample = readFileSync('demo-api/public/video/sample.mp4');
const sampleHash = createHash('sha256').update(sample).digest('hex');
const movie = { id: 108, name: 'Midnight Orchard', typeId: 1, videoType: 1 };
const secondMovie = { id: 111, name: 'Iron Meadow' };
const texts = {
  failed: 'The download failed. Please try again.',
  wait: 'Please wait, a download is in progress',
};

interface Run {
  userId: string;
  /** The media address of each movie of the test, by id. */
  urls: Map<number, string>;
  /** The service's answer for a title, with the test's media address in it. */
  answer(route: Route): Promise<{ response: APIResponse; json: unknown }>;
}

/**
 * Gives each movie of the test its own media address: the service's answers for the title are
 * passed on with that address in place of the shared sample's.
 */
async function ownMediaAddresses(context: BrowserContext, ids: number[]): Promise<Run> {
  const urls = new Map(ids.map((id) => [id, `${demoOrigin}/media/video/sample.mp4?t=${randomUUID()}`]));
  const run: Run = {
    userId: freshUserId(),
    urls,
    async answer(route) {
      const response = await route.fetch();
      const json = (await response.json()) as { result?: { id?: number; video_320?: string } };
      const url = urls.get(json.result?.id ?? 0);
      if (url && json.result) json.result.video_320 = url;
      return { response, json };
    },
  };
  await context.route(`${demoApi}section_detail`, async (route) => route.fulfill(await run.answer(route)));
  return run;
}

/** Starts the app signed in as the run's user, with its own media addresses and noted snack bars. */
async function begin(page: Page, context: BrowserContext, ids: number[] = [movie.id]) {
  const run = await ownMediaAddresses(context, ids);
  await noteSnacks(context);
  await startWithPreferences(page, { seen: '1', userid: run.userId });
  return { run, url: run.urls.get(ids[0])! };
}

/** Notes every snack bar text, since a snack bar shows for a second only. */
async function noteSnacks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { snacks: string[] }).snacks = seen;
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[data-testid="snackbar"]')) {
        const text = bar.textContent ?? '';
        if (seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const snacks = (page: Page) => page.evaluate(() => (window as unknown as { snacks: string[] }).snacks);

async function openMovie(page: Page, name = movie.name) {
  await page
    .getByRole('list', { name: 'Popular Movies' })
    .getByRole('button', { name, exact: true })
    .first()
    .click();
  const details = onTop(page, 'MovieDetails');
  const control = details.getByTestId('feature-download');
  await expect(control).toContainText(/Download|Complete/, { timeout: 15_000 });
  return { details, control };
}

async function shapeMedia(request: APIRequestContext, url: string, rule: Record<string, unknown>) {
  const answer = await request.post(`${demoOrigin}/__control/media`, {
    data: { file: new URL(url).search, ...rule },
  });
  expect(answer.ok()).toBe(true);
}

/** The Range header of each request that reached the media host for the address, in order. */
async function mediaRequests(request: APIRequestContext, url: string): Promise<(string | null)[]> {
  const log = (await (await request.get(`${demoOrigin}/__control/media`)).json()) as {
    requests: { address: string; range: string | null }[];
  };
  return log.requests.filter((entry) => url.endsWith(entry.address)).map((entry) => entry.range);
}

/** The service's download mark of the movie for the user. */
async function serviceMark(request: APIRequestContext, userId: string, id = movie.id): Promise<number> {
  const answer = await request.post(`${demoApi}section_detail`, {
    data: { user_id: userId, type_id: '1', video_type: '1', video_id: String(id), upcoming_type: '0' },
  });
  return ((await answer.json()) as { result: { is_downloaded?: number } }).result.is_downloaded ?? 0;
}

/** Counts the download toggles the page sends (answered or not). */
function countToggles(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('add_remove_download')) count++;
  });
  return () => count;
}

function storedHash(page: Page, path: string): Promise<string> {
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    const names = path.split('/').filter(Boolean);
    const fileName = names.pop()!;
    for (const name of names) dir = await dir.getDirectoryHandle(name);
    const file = await (await dir.getFileHandle(fileName)).getFile();
    const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
    return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }, path);
}

async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('the completion report made offline reaches the service once the network returns, after a reload', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  const { run } = await begin(page, context);
  await waitForServiceWorker(page);
  const { control } = await openMovie(page);

  // The service cannot be reached for the report (the media host still can).
  await context.route(`${demoApi}add_remove_download`, (route) => route.abort('internetdisconnected'));
  await control.click();
  await expect(control).toContainText('Complete', { timeout: 30_000 });
  expect(await serviceMark(request, run.userId)).toBe(0);

  // The app reloads offline; the report waits, and goes out when the network returns.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('navigation')).toBeVisible();
  await context.unroute(`${demoApi}add_remove_download`);
  const toggles = countToggles(page);
  await context.setOffline(false);
  await expect.poll(() => serviceMark(request, run.userId), { timeout: 20_000 }).toBe(1);
  expect(toggles()).toBe(1);
});

test('a page opened as its download finishes shows it stored; a tap fetches nothing and toggles nothing', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  const { run, url } = await begin(page, context);
  const toggles = countToggles(page);
  const first = await openMovie(page);
  await shapeMedia(request, url, { bytesPerSecond: 40_000, times: 1 });
  await first.control.click();
  await expect(first.details.getByTestId('download-ring')).toBeVisible();
  await page.keyboard.press('Escape');

  // The page opens while the file streams in; its answer (not downloaded) arrives after the end.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Only the page's own request is held back; the report's look at the service's mark is not.
  let held = false;
  const heldBack = async (route: Route) => {
    if (held) return route.fallback();
    held = true;
    const answer = await run.answer(route);
    await released;
    await route.fulfill(answer);
  };
  await context.route(`${demoApi}section_detail`, heldBack);
  await page
    .getByRole('list', { name: 'Popular Movies' })
    .getByRole('button', { name: movie.name, exact: true })
    .first()
    .click();
  await expect.poll(() => serviceMark(request, run.userId), { timeout: 30_000 }).toBe(1);
  release();
  await context.unroute(`${demoApi}section_detail`, heldBack);
  const control = onTop(page, 'MovieDetails').getByTestId('feature-download');
  await expect(control).toContainText('Complete', { timeout: 15_000 });
  await expect(control.locator('[data-asset="ic_download_done.png"]')).toHaveCount(1);

  await control.click();
  await expect(onTop(page, 'DownloadCompleteSheet')).toBeVisible();
  expect(await mediaRequests(request, url)).toEqual([null]);
  expect(toggles()).toBe(1);
  expect(await serviceMark(request, run.userId)).toBe(1);
});

test('a stalled transfer is retried from its stored offset, then fails with the message; the next title downloads', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  // Demo builds only: a short stall time-out keeps the test short.
  await context.addInitScript(() => localStorage.setItem('tavelo-demo:download-stall-ms', '1500'));
  const { url } = await begin(page, context, [movie.id, secondMovie.id]);
  const { control } = await openMovie(page);
  await shapeMedia(request, url, { stallAfterBytes: 20_000, times: 6 });
  await control.click();
  await expect.poll(() => snacks(page), { timeout: 90_000 }).toContain(texts.failed);
  expect(await mediaRequests(request, url)).toEqual([
    null,
    'bytes=20000-',
    'bytes=40000-',
    'bytes=60000-',
    'bytes=80000-',
    'bytes=100000-',
  ]);
  await expect(control).toContainText('Download');
  await expect(onTop(page, 'MovieDetails').getByTestId('download-ring')).toHaveCount(0);
  expect(await storedFiles(page)).toEqual([]);

  await page.keyboard.press('Escape');
  const second = await openMovie(page, secondMovie.name);
  await second.control.click();
  await expect(second.control).toContainText('Complete', { timeout: 30_000 });
  const files = await storedFiles(page);
  expect(files).toHaveLength(1);
  expect(await storedHash(page, files[0])).toBe(sampleHash);
});

test('two tabs show one download: the other tab follows its ring and says to wait; one transfer, one toggle', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  const { run, url } = await begin(page, context);
  const other = await context.newPage();
  await other.goto('/');
  const toggles = [countToggles(page), countToggles(other)];
  const here = await openMovie(page);
  const there = await openMovie(other);

  await shapeMedia(request, url, { bytesPerSecond: 30_000, times: 1 });
  await here.control.click();
  await expect(there.details.getByTestId('download-ring')).toBeVisible({ timeout: 15_000 });
  await there.control.click();
  await expect.poll(() => snacks(other)).toContain(texts.wait);

  await expect(here.control).toContainText('Complete', { timeout: 30_000 });
  await expect(there.control).toContainText('Complete', { timeout: 15_000 });
  await expect(there.details.getByTestId('download-ring')).toHaveCount(0);
  expect(await mediaRequests(request, url)).toEqual([null]);
  await expect.poll(() => serviceMark(request, run.userId)).toBe(1);
  expect(toggles[0]() + toggles[1]()).toBe(1);
});

test('a download cut by a 25 s outage keeps its bytes and continues when the network returns, byte for byte', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const { url } = await begin(page, context);
  const { details, control } = await openMovie(page);
  await shapeMedia(request, url, { bytesPerSecond: 25_000, dropAfterBytes: 60_000, times: 1 });
  await control.click();
  const ring = details.getByTestId('download-ring');
  await expect(ring).toBeVisible();

  // The network goes before the host cuts the transfer, and stays away for 25 s.
  await context.setOffline(true);
  const cutAt = Date.now();
  await expect.poll(() => mediaRequests(request, url)).toEqual([null]);
  await expect.poll(() => Date.now() - cutAt, { timeout: 40_000, intervals: [1000] }).toBeGreaterThan(25_000);
  // Not failed: the ring stays, its partial file too.
  await expect(ring).toBeVisible();
  expect(await snacks(page)).not.toContain(texts.failed);
  expect(await storedFiles(page)).toHaveLength(1);

  await context.setOffline(false);
  await expect(control).toContainText('Complete', { timeout: 30_000 });
  const ranges = await mediaRequests(request, url);
  expect(ranges).toHaveLength(2);
  const offset = Number(/^bytes=(\d+)-$/.exec(ranges[1] ?? '')?.[1]);
  expect(offset).toBeGreaterThan(0);
  expect(offset).toBeLessThanOrEqual(60_000);
  const files = await storedFiles(page);
  expect(files).toHaveLength(1);
  // Only the bytes past the offset came again: the file is whole only if those before it were kept.
  expect(await storedHash(page, files[0])).toBe(sampleHash);
});
