import { createHash, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  expect,
  type APIRequestContext,
  type APIResponse,
  type BrowserContext,
  type Page,
  type Route,
} from '@playwright/test';
import { demoApi, demoOrigin, freshUserId, onTop, startWithPreferences, storedFiles } from './support';

// What the download tests that start from the pages share: a user and media addresses of the test's
// own (so that tests running side by side share neither the service's marks nor the demo's shaping
// rules), the movie page's control, and what the media host and the service saw.

export const sample = readFileSync('demo-api/public/video/sample.mp4');
export const sampleHash = createHash('sha256').update(sample).digest('hex');
export const movie = { id: 108, name: 'Midnight Orchard', typeId: 1, videoType: 1 };
export const secondMovie = { id: 111, name: 'Iron Meadow' };
export const texts = {
  failed: 'The download failed. Please try again.',
  wait: 'Please wait, a download is in progress',
};

export interface Run {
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
export async function ownMediaAddresses(context: BrowserContext, ids: number[]): Promise<Run> {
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
  await context.route(`${demoApi}section_detail`, async (route) => {
    // Offline the service's answer cannot be fetched: the app's request fails as it would.
    const answer = await run.answer(route).catch(() => undefined);
    await (answer ? route.fulfill(answer) : route.abort('internetdisconnected'));
  });
  return run;
}

/** Starts the app signed in as the run's user, with its own media addresses and noted snack bars. */
export async function begin(page: Page, context: BrowserContext, ids: number[] = [movie.id]) {
  const run = await ownMediaAddresses(context, ids);
  await noteSnacks(context);
  await startWithPreferences(page, { seen: '1', userid: run.userId });
  return { run, url: run.urls.get(ids[0])! };
}

/** Notes every snack bar text, since a snack bar shows for a second only. */
export async function noteSnacks(context: BrowserContext): Promise<void> {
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

export const snacks = (page: Page) => page.evaluate(() => (window as unknown as { snacks: string[] }).snacks);

export async function openMovie(page: Page, name = movie.name) {
  await page
    .getByRole('group', { name: 'Popular Movies' })
    .getByRole('button', { name, exact: true })
    .first()
    .click();
  const details = onTop(page, 'MovieDetails');
  const control = details.getByTestId('feature-download');
  await expect(control).toContainText(/Download|Complete/, { timeout: 15_000 });
  return { details, control };
}

export async function shapeMedia(request: APIRequestContext, url: string, rule: Record<string, unknown>) {
  const answer = await request.post(`${demoOrigin}/__control/media`, {
    data: { file: new URL(url).search, ...rule },
  });
  expect(answer.ok()).toBe(true);
}

/** The Range header of each request that reached the media host for the address, in order. */
export async function mediaRequests(request: APIRequestContext, url: string): Promise<(string | null)[]> {
  const log = (await (await request.get(`${demoOrigin}/__control/media`)).json()) as {
    requests: { address: string; range: string | null }[];
  };
  return log.requests.filter((entry) => url.endsWith(entry.address)).map((entry) => entry.range);
}

/** The service's download mark of the movie for the user. */
export async function serviceMark(
  request: APIRequestContext,
  userId: string,
  id = movie.id,
): Promise<number> {
  const answer = await request.post(`${demoApi}section_detail`, {
    data: { user_id: userId, type_id: '1', video_type: '1', video_id: String(id), upcoming_type: '0' },
  });
  return ((await answer.json()) as { result: { is_downloaded?: number } }).result.is_downloaded ?? 0;
}

/** Counts the download toggles the page sends (answered or not). */
export function countToggles(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('add_remove_download')) count++;
  });
  return () => count;
}

export function storedHash(page: Page, path: string): Promise<string> {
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

export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The host saw the first request and one resume from the bytes kept (at most `upTo`). */
export async function expectOneResume(request: APIRequestContext, url: string, upTo: number) {
  const ranges = await mediaRequests(request, url);
  // A resume that threw the bytes away would ask from 0 (or without a range), and the whole file
  // could not come out of the rest alone.
  expect(ranges).toHaveLength(2);
  expect(ranges[0]).toBeNull();
  const offset = Number(/^bytes=(\d+)-$/.exec(ranges[1] ?? '')?.[1]);
  expect(offset).toBeGreaterThan(0);
  expect(offset).toBeLessThanOrEqual(upTo);
}

/** The private storage holds one download, byte for byte the served sample. */
export async function expectOneStoredSample(page: Page) {
  const files = await storedFiles(page);
  expect(files).toHaveLength(1);
  expect(await storedHash(page, files[0])).toBe(sampleHash);
}
