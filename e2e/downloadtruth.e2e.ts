import { expect, test, type Route } from '@playwright/test';
import {
  begin,
  countToggles,
  expectOneResume,
  expectOneStoredSample,
  mediaRequests,
  movie,
  openMovie,
  secondMovie,
  serviceMark,
  shapeMedia,
  snacks,
  texts,
  waitForServiceWorker,
} from './downloadpages';
import { demoApi, onTop, phone, storedFiles } from './support';

// Downloads started from the movie page's control, as a user starts them, under the failures a user
// meets: the completion report made offline, a page opened as its download ends, a host that
// stalls, two tabs of the app, and a connection lost for 25 s.

test.use(phone);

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
    .getByRole('group', { name: 'Popular Movies' })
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
  await expectOneStoredSample(page);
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
  await expectOneResume(request, url, 60_000);
  // Only the bytes past the offset came again: the file is whole only if those before it were kept.
  await expectOneStoredSample(page);
});
