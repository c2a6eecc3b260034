/*
 * The tests take two roads: some call the handles on window.__tavelo through page.evaluate, others
 * click the movie page's control with the helpers of downloadpages. What they check lies outside
 * the user interface as far as possible: lists read from the secure store, file paths in the
 * private storage, the hash of stored bytes and the requests the media host logged. A random query
 * makes a media address unique and is also the key a shaping rule is posted under, so a rule has
 * to be in place before its download starts. Handle tests run as one fixed user, whose id is part
 * of the store keys they read, while begin gives the page tests a fresh one.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import {
  begin,
  expectOneResume,
  expectOneStoredSample,
  openMovie,
  sampleHash,
  shapeMedia as shapeMediaOf,
  snacks,
  storedHash,
} from './downloadpages';
import { demoOrigin, phone, startWithPreferences, storedFiles } from './support';

// The download engine in Chromium against the demo web service: files stream through the worker into
// the private storage, records go to the secure store, cut and reloaded downloads resume, a full
// quota is refused, two tabs share one download, and the app starts offline from its service worker.
// A movie's main roads start from its page's control; seasons of made-up shows (names that must
// never reach a path) and the named ports are reached through the handles that demo builds give.

test.use(phone);

/**
 * This id is both seeded into the app and built into the expected store keys, such as
 * myVideoList_1; if the two differed, storedList would read keys that nothing writes.
 */
const userId = '1';

/** A media address of its own for each test, so that a shaping rule reaches only that test. */
const mediaUrl = () => `${demoOrigin}/media/video/sample.mp4?t=${randomUUID()}`;

/** What the tests use of the demo build's handles (src/app/testhook.ts). */
interface Hook {
  /**
   * The id is optional because it is unset until the app has read it from storage; waitForApp
   * relies on that to tell when the app is ready.
   */
  Constant: { userID?: string };
  models: Record<'Result' | 'Session' | 'EpisodeResult', { fromJson(json: unknown): unknown }>;
  videoDownloads(): {
    dProgress: number;
    prepareDownload(title: unknown, folder: string): Promise<void>;
    deleteVideoFromDownload(id: string): Promise<void>;
  };
  showDownloads(): {
    isRunning: boolean;
    dProgress: number;
    prepareDownload(show: unknown, seasons: unknown[], seasonPos: number, episodes: unknown[]): Promise<void>;
    deleteShowFromDownload(id: string): Promise<void>;
  };
  files(): { listFiles(path: string): Promise<string[]>; readFile(path: string): Promise<File> };
  downloader(): { loadTasks(): Promise<unknown[] | undefined> };
  secureStore(): { read(key: string): Promise<string | null> };
  ports: {
    IsolateNameServer: { registerPortWithName(port: unknown, name: string): boolean };
    ReceivePort: new () => { sendPort: unknown; listen(listener: (message: unknown[]) => void): void };
  };
  downloadKeys: Record<'videos' | 'shows', (user: string) => string> & {
    seasons(user: string, show: number): string;
    episodes(user: string, season: number, show: number): string;
  };
  getStoredFile(path: string): Promise<File>;
  prepareSaveDir(): Promise<string>;
}
/**
 * These are types only and create nothing at run time, so early in a page load window.__tavelo can
 * still be undefined.
 */
declare global {
  interface Window {
    __tavelo: Hook;
    reports: unknown[][];
  }
}

/** Starts the app signed in, once the splash has read the stored user id. */
async function openApp(page: Page): Promise<void> {
  await startWithPreferences(page, { seen: '1', userid: userId });
  await waitForApp(page);
}

async function waitForApp(page: Page): Promise<void> {
  // The predicate runs in the page and cannot close over userId, hence the argument. The optional
  // chaining lets it keep polling while the handle is not there yet, which matters after a reload
  // as well.
  await page.waitForFunction((user) => window.__tavelo?.Constant.userID === user, userId);
}

/**
 * Unlike the imported shapeMediaOf, this takes the whole rule, so the caller must supply file
 * itself: the query part of the media address, with its question mark.
 */
async function shapeMedia(page: Page, rule: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post(`${demoOrigin}/__control/media`, { data: rule });
  // A refused rule fails here; otherwise the download would run unshaped and the test would break
  // later for no visible reason.
  expect(answer.ok()).toBe(true);
}

function startMovie(page: Page, id: number, url: string): Promise<void> {
  return page.evaluate(
    async ({ id, url }) => {
      const hook = window.__tavelo;
      // The model is built inside the page because evaluate passes plain data only: an instance
      // made on the test's side would arrive without its class.
      const title = hook.models.Result.fromJson({
        id,
        name: `Movie ${id}`,
        video_320: url,
        video_type: 1,
        type_id: 1,
        video_extension: 'mp4',
      });
      await hook.videoDownloads().prepareDownload(title, await hook.prepareSaveDir());
    },
    { id, url },
  );
}

/**
 * Starts the download of a show's one season whose episodes have the given addresses; the season's
 * id is the show's plus 1, the episodes' ids the show's plus 11, 12...
 */
function startSeason(page: Page, showId: number, urls: string[], showName = 'Show'): Promise<void> {
  return page.evaluate(
    async ({ showId, urls, showName }) => {
      const { models, showDownloads } = window.__tavelo;
      const show = models.Result.fromJson({ id: showId, name: showName, video_type: 2, type_id: 2 });
      const seasons = [models.Session.fromJson({ id: showId + 1, name: `${showName} 1` })];
      // For show 600 with three addresses, indexes 0 to 2 give the episode ids 611, 612 and 613,
      // in the order of the addresses.
      const episodes = urls.map((url, index) =>
        models.EpisodeResult.fromJson({ id: showId + 11 + index, video_320: url, video_type: '2' }),
      );
      await showDownloads().prepareDownload(show, seasons, 0, episodes);
    },
    { showId, urls, showName },
  );
}

async function storedList(
  page: Page,
  key: string,
): Promise<{ id: number; savedFile?: string }[] | undefined> {
  // A missing key gives undefined, but a list stored as [] comes back as an empty array. The
  // toBeUndefined checks after a delete therefore demand that the key itself is gone, not just its
  // entries.
  const text = await page.evaluate((key) => window.__tavelo.secureStore().read(key), key);
  return text ? (JSON.parse(text) as { id: number; savedFile?: string }[]) : undefined;
}

async function waitForMovieRecord(page: Page, id: number): Promise<string> {
  const key = `myVideoList_${userId}`;
  // Before the first record is written the poll sees undefined, which does not match and is simply
  // tried again.
  await expect
    .poll(async () => (await storedList(page, key))?.map((record) => record.id), { timeout: 20_000 })
    .toContain(id);
  // The poll hands back no value, so the list is read once more; the poll that just passed is what
  // backs the assertions that the list and the record exist.
  return (await storedList(page, key))!.find((record) => record.id === id)!.savedFile!;
}

const listFiles = (page: Page, path = '/external/downloads') =>
  page.evaluate((path) => window.__tavelo.files().listFiles(path), path);

test.describe('downloads', () => {
  test('a movie and a whole season stream into the private storage with their records; deleting the show keeps the movie', async ({
    page,
  }) => {
    await openApp(page);
    await startMovie(page, 501, mediaUrl());
    const savedFile = await waitForMovieRecord(page, 501);
    expect(savedFile).toBe('/external/downloads/movie_501_1.mp4');
    expect(await storedHash(page, savedFile)).toBe(sampleHash);

    // A show and a season named in Arabic, the show's name with a separator and ".." in it.
    await startSeason(page, 600, [mediaUrl(), mediaUrl(), mediaUrl()], 'مسلسل / ..');
    // Only the show list is polled. The episode list and the files are read once straight after
    // it, so they must already be complete when the show's record appears.
    await expect
      .poll(async () => (await storedList(page, `myShowList_${userId}`))?.map((record) => record.id), {
        timeout: 20_000,
      })
      .toEqual([600]);
    // The season's id comes before the show's in this key: 601, then 600.
    expect((await storedList(page, `myEpisodeList_${userId}_601_600`))?.map((record) => record.id)).toEqual([
      611, 612, 613,
    ]);
    // The listing reaches into nested folders, and toEqual compares order too. Paths hold ids
    // only, so the slash and dots of the show's name leave no trace.
    expect(await listFiles(page)).toEqual([
      '/external/downloads/movie_501_1.mp4',
      '/external/downloads/show_600/season_601/ep1_611_1.mp4',
      '/external/downloads/show_600/season_601/ep2_612_1.mp4',
      '/external/downloads/show_600/season_601/ep3_613_1.mp4',
    ]);
    expect(await storedHash(page, '/external/downloads/show_600/season_601/ep3_613_1.mp4')).toBe(sampleHash);

    // The evaluate waits for the promise the delete returns, so the checks after it need no
    // polling.
    await page.evaluate(() => window.__tavelo.showDownloads().deleteShowFromDownload('600'));
    expect(await listFiles(page)).toEqual(['/external/downloads/movie_501_1.mp4']);
    expect(await storedList(page, `myShowList_${userId}`)).toBeUndefined();
    expect(await storedList(page, `mySeasonList_${userId}_600`)).toBeUndefined();
    expect(await storedList(page, `myEpisodeList_${userId}_601_600`)).toBeUndefined();

    await page.evaluate(() => window.__tavelo.videoDownloads().deleteVideoFromDownload('501'));
    expect(await listFiles(page)).toEqual([]);
    expect(await storedList(page, `myVideoList_${userId}`)).toBeUndefined();
  });

  test('deleting a show while its season downloads stops the file and leaves nothing behind', async ({
    page,
  }) => {
    const url = mediaUrl();
    await openApp(page);
    // At 40,000 bytes per second the transfer lasts long enough for the delete to land in the
    // middle of it.
    await shapeMedia(page, { file: new URL(url).search, bytesPerSecond: 40_000, times: 1 });
    await startSeason(page, 700, [url]);
    await page.waitForFunction(() => window.__tavelo.showDownloads().isRunning);
    // Without a file on disk before the delete, the empty listing afterwards would prove nothing.
    await expect.poll(() => listFiles(page)).toHaveLength(1);
    await page.evaluate(() => window.__tavelo.showDownloads().deleteShowFromDownload('700'));
    expect(await listFiles(page)).toEqual([]);
    // If loadTasks gives undefined the length is undefined too, which is not 0, so the poll goes
    // on instead of passing.
    const tasks = () => page.evaluate(async () => (await window.__tavelo.downloader().loadTasks())?.length);
    await expect.poll(tasks).toBe(0);
    expect(await storedList(page, `myShowList_${userId}`)).toBeUndefined();
  });

  test('a download whose connection is cut halfway resumes with a Range request, byte for byte', async ({
    page,
    context,
    request,
  }) => {
    const { url } = await begin(page, context);
    const { control } = await openMovie(page);
    // The connection drops after 80,000 bytes, about 0.4 seconds at this speed, so the second
    // request must start somewhere from byte 1 to 80,000.
    await shapeMediaOf(request, url, { dropAfterBytes: 80_000, bytesPerSecond: 200_000, times: 1 });
    await control.click();
    await expect(control).toContainText('Complete', { timeout: 20_000 });
    // The hash alone would also pass for a download restarted from nothing; the logged ranges tell
    // a resume from a restart.
    await expectOneResume(request, url, 80_000);
    await expectOneStoredSample(page);
  });

  test('a reload in the middle of a download resumes it and stores its record', async ({
    page,
    context,
    request,
  }) => {
    const { url } = await begin(page, context);
    const { details, control } = await openMovie(page);
    await shapeMediaOf(request, url, { bytesPerSecond: 40_000, times: 1 });
    await control.click();
    const ring = details.getByTestId('download-ring');
    // Waiting for 10 ensures that the download is under way before the reload. A missing attribute
    // counts as 0 and keeps the poll going.
    await expect
      .poll(async () => Number(await ring.getAttribute('data-progress')))
      .toBeGreaterThanOrEqual(10);
    await page.reload();
    // The reload leaves the movie page, so it is opened again; openMovie accepts a control that
    // already reads Complete, in case the resumed download is quick.
    const again = await openMovie(page);
    await expect(again.control).toContainText('Complete', { timeout: 20_000 });
    await expectOneStoredSample(page);
  });

  test('a reload in the middle of a season goes on with the season after it', async ({ page }) => {
    const urls = [mediaUrl(), mediaUrl()];
    await openApp(page);
    // Only the first episode is slowed, which keeps the reload inside it while the second is still
    // to come.
    await shapeMedia(page, { file: new URL(urls[0]).search, bytesPerSecond: 40_000, times: 1 });
    await startSeason(page, 800, urls);
    await page.waitForFunction(() => window.__tavelo.showDownloads().dProgress >= 10);
    await page.reload();
    await waitForApp(page);
    await expect
      .poll(async () => (await storedList(page, `myShowList_${userId}`))?.map((record) => record.id), {
        timeout: 20_000,
      })
      .toEqual([800]);
    // Nothing calls startSeason after the reload, so the second episode, 812, can only come from
    // what the app itself kept.
    expect((await storedList(page, `myEpisodeList_${userId}_801_800`))?.map((record) => record.id)).toEqual([
      811, 812,
    ]);
    for (const file of await listFiles(page)) expect(await storedHash(page, file)).toBe(sampleHash);
  });

  test('a file larger than the free quota is refused with a message and nothing is stored', async ({
    page,
    context,
    request,
  }) => {
    const { url } = await begin(page, context);
    const { control } = await openMovie(page);
    // The service announces a file of 10 TB, far more than the browser lets a site store (the edge
    // of the free room itself is tested with the transfer).
    await shapeMediaOf(request, url, { declaredLength: 10 ** 13, times: 1 });
    await control.click();
    // The recorded texts are searched because the snack bar may be gone before a look at the
    // screen would find it.
    await expect.poll(() => snacks(page)).toContain('Not enough free storage for this download');
    await expect(control).toContainText('Download');
    await expect(page.getByTestId('download-ring')).toHaveCount(0);
    expect(await storedFiles(page)).toEqual([]);
  });

  test('with the network off after one visit, the app starts from its service worker and the downloads still play', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await startMovie(page, 506, mediaUrl());
    const savedFile = await waitForMovieRecord(page, 506);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A ready worker is active but may not control this page yet; the network is cut only once it
    // does.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('home').locator('img[src*="nodata"]')).toBeVisible();
    await waitForApp(page);
    // The video is loaded inside the page and only its duration is returned, since a File cannot
    // cross evaluate.
    const duration = await page.evaluate(async (path) => {
      const file = await window.__tavelo.getStoredFile(path);
      const video = document.createElement('video');
      video.muted = true;
      video.src = URL.createObjectURL(file);
      // Media events fire in a later task, so setting the handlers after src misses none; an
      // unreadable file rejects and fails the test instead of hanging it.
      await new Promise((resolve, reject) => {
        video.onloadedmetadata = resolve;
        video.onerror = reject;
      });
      return video.duration;
    }, savedFile);
    expect(duration).toBeGreaterThan(0);
    await context.setOffline(false);
  });
});
