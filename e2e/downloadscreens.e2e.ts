import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  downloadFirstSeason,
  openFromRow,
  playsFromStorage,
  reloadOfflineToDownloads,
} from './downloadflows';
import { ownMediaAddresses, shapeMedia } from './downloadpages';
import { demoApi, phone, startWithPreferences, storedFiles } from './support';

// The download screens on a phone, signed in as the demo user: a movie and a season downloaded from
// their detail pages, listed on the downloads screen, played offline from the private storage, and
// deleted again, with the web service told of every removal.

test.use(phone);

const userId = '1';
const movie = { id: 108, name: 'Midnight Orchard', typeId: 1, videoType: 1 };
const secondMovie = 'Iron Meadow';
const show = { id: 203, name: 'The Kitchen Table', typeId: 2, videoType: 2, season: 2031 };
const episodes = [20311, 20312];

const onTop = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const snackbar = (page: Page) => page.getByTestId('snackbar');

/** What the web service says of the user's download of a title (movie) or season (show). */
async function serviceDownloaded(request: APIRequestContext, kind: 'movie' | 'season'): Promise<number> {
  const ids = kind === 'movie' ? movie : show;
  const answer = await request.post(`${demoApi}section_detail`, {
    data: {
      user_id: userId,
      type_id: String(ids.typeId),
      video_type: String(ids.videoType),
      video_id: String(ids.id),
      upcoming_type: '0',
    },
  });
  const body = (await answer.json()) as {
    result: { is_downloaded?: number };
    session?: { id: number; is_downloaded?: number }[];
  };
  if (kind === 'movie') return body.result.is_downloaded ?? 0;
  return body.session?.find((season) => season.id === show.season)?.is_downloaded ?? 0;
}

/** Leaves the service with nothing downloaded for these titles (a run cut short may have left some). */
async function clearServiceDownloads(request: APIRequestContext): Promise<void> {
  const marks: [number, number, number, number][] = [];
  if ((await serviceDownloaded(request, 'movie')) === 1) marks.push([movie.id, 1, 1, 0]);
  if ((await serviceDownloaded(request, 'season')) === 1) marks.push([show.season, 2, 2, show.id]);
  for (const [videoId, videoType, typeId, otherId] of marks)
    await request.post(`${demoApi}add_remove_download`, {
      data: {
        user_id: userId,
        video_id: String(videoId),
        video_type: String(videoType),
        type_id: String(typeId),
        other_id: String(otherId),
      },
    });
}

test('download a movie and a season, play both offline, and delete them with the service told', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await clearServiceDownloads(request);
  // The movie's file has an address of this test's own, so that no other test takes its slow answer.
  const movieUrl = (await ownMediaAddresses(context, [movie.id])).urls.get(movie.id)!;
  await startWithPreferences(page, { seen: '1', userid: userId });

  // The movie: its ring runs while the file streams in.
  await openFromRow(page, 'Popular Movies', movie.name);
  const moviePage = onTop(page, 'MovieDetails');
  const control = moviePage.getByTestId('feature-download');
  await expect(control).toContainText('Download');
  // The ring is noted whenever it is drawn.
  await page.evaluate(() => {
    const seen = window as unknown as { ringSeen: boolean };
    seen.ringSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="download-ring"]')) seen.ringSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await shapeMedia(request, movieUrl, { bytesPerSecond: 40_000, times: 1 });
  await control.click();
  await page.waitForFunction(() => (window as unknown as { ringSeen: boolean }).ringSeen);

  // A second movie page, opened while that download runs, refuses its own.
  await page.keyboard.press('Escape');
  await openFromRow(page, 'Popular Movies', secondMovie);
  await onTop(page, 'MovieDetails').getByTestId('feature-download').click();
  await expect(snackbar(page)).toContainText('Please wait, a download is in progress');
  await page.keyboard.press('Escape');

  // Back on the first movie's page the ring reaches completion and the icon changes.
  await openFromRow(page, 'Popular Movies', movie.name);
  await expect(control).toContainText('Complete', { timeout: 30_000 });
  await expect(moviePage.getByTestId('download-ring')).toHaveCount(0);
  await expect(control.locator('[data-asset="ic_download_done.png"]')).toHaveCount(1);
  await expect.poll(() => serviceDownloaded(request, 'movie')).toBe(1);
  await page.keyboard.press('Escape');

  // The season of the show.
  const showControl = await downloadFirstSeason(page, show.name);
  await expect.poll(() => serviceDownloaded(request, 'season')).toBe(1);

  // The completion sheet leads to the downloads screen: single titles first, then the show.
  await showControl.click();
  await onTop(page, 'DownloadCompleteSheet').getByTestId('sheet-row-take_me_to_the_downloads_page').click();
  const downloads = onTop(page, 'MyDownloads');
  await expect(downloads.getByTestId(`download-item-${movie.id}`)).toBeVisible();
  const order = await downloads
    .locator('[data-testid^="download-item-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
  expect(order).toEqual([`download-item-${movie.id}`, `download-item-${show.id}`]);
  expect((await storedFiles(page)).length).toBe(1 + episodes.length);

  // Offline, after a reload, the downloads screen is reached from the settings tab and both play.
  const offlineDownloads = await reloadOfflineToDownloads(page, context);
  await playsFromStorage(page, offlineDownloads.getByTestId(`download-item-${movie.id}`));
  await offlineDownloads.getByTestId(`download-item-${show.id}`).getByTestId('download-corner').click();
  const seasonScreen = onTop(page, 'MyEpisodeDownloads');
  await expect(seasonScreen.getByTestId('season-chip-0')).toHaveAttribute('data-selected', 'true');
  await playsFromStorage(page, seasonScreen.getByTestId(`episode-item-${episodes[0]}`));
  await context.setOffline(false);

  // Deleting one episode keeps the season on the service; deleting the last one removes it there.
  const deleteEpisode = async (id: number) => {
    await seasonScreen.getByTestId(`episode-item-${id}`).getByTestId('download-corner').click();
    await onTop(page, 'EpisodeMoreSheet').getByTestId('sheet-row-delete_download').click();
    await expect(seasonScreen.getByTestId(`episode-item-${id}`)).toHaveCount(0);
    // The row goes at once; the sheet closes once the delete is done.
    await expect(page.locator('[data-route="EpisodeMoreSheet"]')).toHaveCount(0);
  };
  await deleteEpisode(episodes[0]);
  expect(await storedFiles(page)).toHaveLength(2);
  expect(await serviceDownloaded(request, 'season')).toBe(1);
  await deleteEpisode(episodes[1]);
  await expect(snackbar(page)).toContainText('Download removed');
  await expect.poll(() => serviceDownloaded(request, 'season')).toBe(0);
  await expect(seasonScreen.getByText('No downloads', { exact: false })).toBeVisible();

  // Back on the downloads screen the show is gone; the movie's delete removes its file and mark.
  await page.keyboard.press('Escape');
  await expect(offlineDownloads.getByTestId(`download-item-${show.id}`)).toHaveCount(0);
  await offlineDownloads.getByTestId(`download-item-${movie.id}`).getByTestId('download-corner').click();
  await onTop(page, 'DownloadMoreSheet').getByTestId('sheet-row-delete_download').click();
  await expect(offlineDownloads.getByTestId(`download-item-${movie.id}`)).toHaveCount(0);
  await expect.poll(() => serviceDownloaded(request, 'movie')).toBe(0);
  expect(await storedFiles(page)).toEqual([]);
});

test.describe('with the arrow keys and Enter', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('the show page’s control and sheet: the delete removes the whole show, locally and on the service', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    await clearServiceDownloads(request);
    await startWithPreferences(page, { seen: '1', userid: userId });
    await openFromRow(page, 'Binge-worthy Shows', show.name);
    const showControl = onTop(page, 'ShowDetails').getByTestId('feature-download');
    const focusable = onTop(page, 'ShowDetails').locator('.detail-feature-tap', {
      has: page.getByTestId('feature-download'),
    });
    await expect(showControl).toContainText('Season 1');
    await focusable.focus();
    await page.keyboard.press('Enter');
    await expect(showControl).toContainText('Complete', { timeout: 30_000 });
    await expect.poll(() => serviceDownloaded(request, 'season')).toBe(1);

    // The sheet takes the focus on its first row; Down reaches the delete row.
    await focusable.focus();
    await page.keyboard.press('Enter');
    const sheet = onTop(page, 'DownloadCompleteSheet');
    await expect(sheet.locator('.sheet-row').first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(sheet.locator('.sheet-row').nth(1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(showControl).toContainText('Download');
    await expect.poll(() => serviceDownloaded(request, 'season')).toBe(0);
    expect(await storedFiles(page)).toEqual([]);
  });
});
