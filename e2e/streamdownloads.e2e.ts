/*
 * Drives downloads of HLS titles through the app's own screens and then compares what lies in the
 * browser's private storage with the segment files on disk. Each test takes a fresh user id, which
 * becomes part of the stored paths, and sets its listeners and playlist changes before the app
 * starts. One test covers the whole life of a download, one adds subtitles, one breaks a transfer
 * midway, and the last group expects a refusal with no trace left. Files are compared by SHA-256,
 * computed in the page for stored files and in Node for the originals.
 */
import { createHash, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  downloadFirstSeason,
  openFromRow,
  playsFromStorage,
  reloadOfflineToDownloads,
} from './downloadflows';
import { demoOrigin, freshUserId, onTop, phone, startWithPreferences } from './support';

// Stream titles (HLS) downloaded from their detail pages: stored whole (the playlist of one quality
// and every segment it names), played offline through hls.js from the private storage, deleted with
// every piece; a stream that cannot be kept is refused before anything is fetched or recorded.

test.use(phone);

/**
 * The ids reappear in storage paths and test ids: the show's stream episode is kept under
 * show_201/season_2011 with a name starting ep2_20112.
 */
const movie = { id: 104, name: 'Northern Static' };
const show = { id: 201, name: 'Harbor Lights', season: 2011, streamEpisode: 20112 };
/** The demo stream's quality for a 320p download, and its segments as the service serves them. */
const servedSegments = [0, 1, 2].map((index) =>
  readFileSync(`demo-api/public/video/hls/240p/segment_00${index}.ts`),
);
/**
 * Lowercase hex, the same form storedFiles builds in the page, so the two can be compared as
 * strings.
 */
const sha256 = (bytes: Buffer | Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A segment fetched by the download (with the media host's "auth" header; a trailer's has none). */
const isDownloadOfSegment = (request: Request) =>
  /\/media\/video\/hls\/.*\.ts$/.test(request.url()) && request.headers().auth !== undefined;

const snackbar = (page: Page) => page.getByTestId('snackbar');

/** Every file of the private storage under the downloads folder, with its SHA-256. */
function storedFiles(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the page, where the private storage is reachable; only plain strings
  // come back, so no file contents cross over to the test.
  return page.evaluate(async () => {
    const found: Record<string, string> = {};
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'directory') {
          // The walk starts with an empty path, so every key begins with a slash, as in
          // /external/downloads/movie_104_..., and each level adds its folder name.
          await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
          continue;
        }
        // Other stores of the app hold their files open.
        if (!path.includes('/downloads')) continue;
        const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
        // Padding keeps two digits for each byte: 10 becomes 0a, not a, which would shorten the
        // digest and break the comparison.
        found[`${path}/${name}`] = [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
}

test('a stream movie and a season with a stream episode are stored whole, play offline, and are deleted with every piece', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const userId = freshUserId();
  const segmentRequests: string[] = [];
  // Listening starts before the app is opened, so the list covers every segment request of both
  // downloads.
  page.on('request', (request) => {
    if (isDownloadOfSegment(request)) segmentRequests.push(request.url());
  });
  await startWithPreferences(page, { seen: '1', userid: userId });

  await openFromRow(page, 'Popular Movies', movie.name);
  const movieControl = onTop(page, 'MovieDetails').getByTestId('feature-download');
  await expect(movieControl).toContainText('Download');
  await movieControl.click();
  await expect(movieControl).toContainText('Complete', { timeout: 30_000 });
  await page.keyboard.press('Escape');

  await downloadFirstSeason(page, show.name);
  await page.keyboard.press('Escape');

  // The 240p variant (the quality of a 320p download), every one of its segments byte for byte,
  // named by index; the other quality is never fetched.
  const movieBase = `/external/downloads/movie_${movie.id}_${userId}`;
  const episodeBase = `/external/downloads/show_${show.id}/season_${show.season}/ep2_${show.streamEpisode}_${userId}`;
  const stored = await storedFiles(page);
  for (const base of [movieBase, episodeBase]) {
    // The full list is compared, so a missing piece and a leftover one both fail. Both sides are
    // sorted because the order in which a folder lists its entries is not to be relied on.
    expect(
      Object.keys(stored)
        .filter((path) => path.startsWith(base))
        .sort(),
    ).toEqual(
      [
        `${base}.m3u8`,
        ...['done', 'p0.m3u8', 'p0_0', 'p0_1', 'p0_2'].map((name) => `${base}_pieces/${name}`),
      ].sort(),
    );
    servedSegments.forEach((bytes, index) =>
      expect(stored[`${base}_pieces/p0_${index}`]).toBe(sha256(bytes)),
    );
  }
  // Needed before the next check: every() is true for an empty list, so a filter that matched
  // nothing would pass unnoticed.
  expect(segmentRequests.length).toBeGreaterThan(0);
  expect(segmentRequests.every((url) => url.includes('/240p/'))).toBe(true);

  // Offline, after a reload: both play from the private storage.
  const downloads = await reloadOfflineToDownloads(page, context);
  await playsFromStorage(page, downloads.getByTestId(`download-item-${movie.id}`));
  // A show's row does not play directly here; its corner button leads to the screen with the
  // single episodes.
  await downloads.getByTestId(`download-item-${show.id}`).getByTestId('download-corner').click();
  const seasonScreen = onTop(page, 'MyEpisodeDownloads');
  await playsFromStorage(page, seasonScreen.getByTestId(`episode-item-${show.streamEpisode}`));

  // Deleting the stream episode and the movie deletes every piece of theirs.
  await seasonScreen.getByTestId(`episode-item-${show.streamEpisode}`).getByTestId('download-corner').click();
  await onTop(page, 'EpisodeMoreSheet').getByTestId('sheet-row-delete_download').click();
  await expect(seasonScreen.getByTestId(`episode-item-${show.streamEpisode}`)).toHaveCount(0);
  // The row goes at once; the sheet closes once the delete is done.
  await expect(page.locator('[data-route="EpisodeMoreSheet"]')).toHaveCount(0);
  // The prefix covers the playlist file and everything in its _pieces folder, so an empty result
  // means that both are gone.
  expect(Object.keys(await storedFiles(page)).filter((path) => path.startsWith(episodeBase))).toEqual([]);
  await page.keyboard.press('Escape');
  await downloads.getByTestId(`download-item-${movie.id}`).getByTestId('download-corner').click();
  await onTop(page, 'DownloadMoreSheet').getByTestId('sheet-row-delete_download').click();
  await expect(downloads.getByTestId(`download-item-${movie.id}`)).toHaveCount(0);
  await expect(page.locator('[data-route="DownloadMoreSheet"]')).toHaveCount(0);
  expect(Object.keys(await storedFiles(page)).filter((path) => path.startsWith(movieBase))).toEqual([]);
  await context.setOffline(false);
});

test.describe('a stream with subtitles', () => {
  // The stream's playlists gain a subtitle rendition on their way to the page.
  test.use({ serviceWorkers: 'block' });

  test('keeps its subtitle files with the segments and shows them when played offline', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const userId = freshUserId();
    const served = readFileSync('demo-api/public/video/hls/master.m3u8', 'utf8');
    // Two edits make a valid pair: a subtitle rendition in the group "subs", and a reference to
    // that group on each variant line. Without the reference the variants would not be tied to the
    // subtitles.
    const subtitled = served
      .replace(
        '#EXT-X-VERSION:3',
        '#EXT-X-VERSION:3\n#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="subs/en.m3u8"',
      )
      .replace(/(#EXT-X-STREAM-INF:.*)/g, '$1,SUBTITLES="subs"');
    await page.route('**/media/video/hls/master.m3u8', (route) =>
      route.fulfill({ contentType: 'application/vnd.apple.mpegurl', body: subtitled }),
    );
    // The address follows from subs/en.m3u8 relative to the master playlist. The entry inside
    // climbs three folders from /media/video/hls/subs/ and so names
    // /media/subtitles/sample_en.vtt.
    await page.route('**/media/video/hls/subs/en.m3u8', (route) =>
      route.fulfill({
        contentType: 'application/vnd.apple.mpegurl',
        body: '#EXTM3U\n#EXT-X-TARGETDURATION:6\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:6,\n../../../subtitles/sample_en.vtt\n#EXT-X-ENDLIST\n',
      }),
    );
    await startWithPreferences(page, { seen: '1', userid: userId });
    await openFromRow(page, 'Popular Movies', movie.name);
    const control = onTop(page, 'MovieDetails').getByTestId('feature-download');
    await control.click();
    await expect(control).toContainText('Complete', { timeout: 30_000 });
    const base = `/external/downloads/movie_${movie.id}_${userId}_pieces`;
    const stored = await storedFiles(page);
    // The video playlist is p0, so the subtitle playlist comes as p1, and its only entry is p1_0.
    expect(stored[`${base}/p1_0`]).toBe(sha256(readFileSync('demo-api/public/subtitles/sample_en.vtt')));
    expect(Object.keys(stored)).toContain(`${base}/p1.m3u8`);

    // The screens' code is fetched first: without the service worker nothing comes offline.
    await page.keyboard.press('Escape');
    await page.getByRole('navigation').getByRole('tab', { name: 'My Stuff', exact: true }).click();
    await page.getByTestId('setting-downloads').click();
    await expect(onTop(page, 'MyDownloads').getByTestId(`download-item-${movie.id}`)).toBeVisible();
    await context.setOffline(true);
    await onTop(page, 'MyDownloads')
      .getByTestId(`download-item-${movie.id}`)
      .getByTestId('download-play')
      .click();
    const video = onTop(page, 'PlayerBetter').getByTestId('player-video');
    // Cues are counted over all text tracks; a track that is disabled has null cues and adds 0. A
    // sum above 0 means the subtitle file was read while offline.
    await expect
      .poll(
        () =>
          video.evaluate((element: HTMLVideoElement) =>
            [...element.textTracks].reduce((sum, track) => sum + (track.cues?.length ?? 0), 0),
          ),
        { timeout: 20_000 },
      )
      .toBeGreaterThan(0);
    // A position past 0.3 seconds shows that playback moves, not merely that the player opened.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 20_000 })
      .toBeGreaterThan(0.3);
    await context.setOffline(false);
  });
});

test.describe('a stream cut in the middle of a segment', () => {
  // The playlists are changed on their way to the page: no service worker in between.
  test.use({ serviceWorkers: 'block' });

  test('resumes that segment with a Range request from the bytes it kept, and stores it byte for byte', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const userId = freshUserId();
    // Addresses of this test alone, so that the cut reaches only its download.
    const mark = `t=${randomUUID()}`;
    // The mark travels down the chain: the master names index.m3u8 with it, which the next route
    // matches, and that playlist in turn names segment files with it. The cut below is set for
    // such a marked segment, so every link is needed.
    await page.route('**/media/video/hls/master.m3u8', async (route) => {
      const served = await (await route.fetch()).text();
      await route.fulfill({
        contentType: 'application/vnd.apple.mpegurl',
        body: served.replace(/index\.m3u8/g, `index.m3u8?${mark}`),
      });
    });
    await page.route(`**/media/video/hls/240p/index.m3u8?${mark}`, async (route) => {
      const served = await (await route.fetch()).text();
      await route.fulfill({
        contentType: 'application/vnd.apple.mpegurl',
        body: served.replace(/(segment_\d+\.ts)/g, `$1?${mark}`),
      });
    });
    // Set before the download starts, and for one time only, so that the request which resumes the
    // segment can run to its end.
    const cut = await page.request.post(`${demoOrigin}/__control/media`, {
      data: { file: `segment_001.ts?${mark}`, dropAfterBytes: 30_000, bytesPerSecond: 100_000, times: 1 },
    });
    expect(cut.ok()).toBe(true);

    await startWithPreferences(page, { seen: '1', userid: userId });
    await downloadFirstSeason(page, show.name);

    const log = (await (await page.request.get(`${demoOrigin}/__control/media`)).json()) as {
      requests: { address: string; range: string | null }[];
    };
    // The marked address singles out this test's requests for the segment; a request without a
    // Range header appears as null.
    const ranges = log.requests
      .filter((entry) => entry.address.endsWith(`/240p/segment_001.ts?${mark}`))
      .map((entry) => entry.range);
    expect(ranges[0]).toBeNull();
    // Exactly two: the first asks for the whole segment and is cut, the second asks for the rest.
    expect(ranges).toHaveLength(2);
    // An open range such as bytes=30000- gives 30000. A missing header or another form gives NaN,
    // which fails the next check, and bytes=0- fails it too, since that would be a restart.
    const resumedAt = Number(/^bytes=(\d+)-$/.exec(ranges[1] ?? '')?.[1]);
    expect(resumedAt).toBeGreaterThan(0);
    // No more than 30,000 bytes were let through, so a later start would leave a gap.
    expect(resumedAt).toBeLessThanOrEqual(30_000);
    const base = `/external/downloads/show_${show.id}/season_${show.season}/ep2_${show.streamEpisode}_${userId}_pieces`;
    const stored = await storedFiles(page);
    // Equal digests show that no byte was lost or doubled where the two parts of segment 1 meet.
    servedSegments.forEach((bytes, index) => expect(stored[`${base}/p0_${index}`]).toBe(sha256(bytes)));
  });
});

test.describe('streams that cannot be kept', () => {
  // The answers are changed on their way to the page: no service worker in between.
  test.use({ serviceWorkers: 'block' });

  // Each text breaks one condition: the first has no EXT-X-ENDLIST, so more segments may still
  // follow; the second has an end but names an AES-128 key.
  const cases = [
    {
      label: 'a live stream',
      playlist: '**/media/video/hls/240p/index.m3u8',
      text: '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\nsegment_000.ts\n#EXTINF:2,\nsegment_001.ts\n',
    },
    {
      label: 'a stream under a key',
      playlist: '**/media/video/hls/240p/index.m3u8',
      text: '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="key.bin"\n#EXTINF:2,\nsegment_000.ts\n#EXT-X-ENDLIST\n',
    },
  ];
  for (const { label, playlist, text } of cases) {
    test(`${label} is refused with a message before any segment is fetched, and nothing is recorded`, async ({
      page,
    }) => {
      const userId = freshUserId();
      const sent: string[] = [];
      // Two kinds of request would betray a download that went ahead: a segment fetched with the
      // auth header, and a call to add_remove_download. A trailer's segments carry no such header
      // and are not counted.
      page.on('request', (request) => {
        if (isDownloadOfSegment(request) || request.url().endsWith('add_remove_download'))
          sent.push(request.url());
      });
      await page.route(playlist, (route) =>
        route.fulfill({ contentType: 'application/vnd.apple.mpegurl', body: text }),
      );
      await startWithPreferences(page, { seen: '1', userid: userId });
      await openFromRow(page, 'Popular Movies', movie.name);
      const control = onTop(page, 'MovieDetails').getByTestId('feature-download');
      await control.click();
      // The message is awaited first, because the checks for nothing sent and nothing stored would
      // also pass before the app had reacted.
      await expect(snackbar(page)).toContainText('cannot be saved on this device');
      await expect(control).toContainText('Download');
      expect(sent).toEqual([]);
      expect(await storedFiles(page)).toEqual({});
      // The hook may appear later than the screens, and reading it too early would throw inside
      // the page.
      await page.waitForFunction(() => (window as unknown as { __tavelo?: unknown }).__tavelo !== undefined);
      // The function is sent to the page as text and cannot see the test's variables, so the user
      // id is passed as an argument.
      const recorded = await page.evaluate(async (user) => {
        type Hook = {
          downloader(): { loadTasks(): Promise<unknown[]> };
          secureStore(): { read(key: string): Promise<string | null> };
        };
        const hook = (window as unknown as { __tavelo: Hook }).__tavelo;
        return {
          tasks: await hook.downloader().loadTasks(),
          record: await hook.secureStore().read(`myVideoList_${user}`),
        };
      }, userId);
      // An empty task list and a null record mean that neither the downloader nor the user's video
      // list kept an entry.
      expect(recorded).toEqual({ tasks: [], record: null });
    });
  }
});
