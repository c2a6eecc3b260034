/*
 * Opens the players in a browser and checks that the media moves, which value a player closes with
 * and which reports it sent. The usual order is recordReports, then start, which waits for the
 * window handle, then openPlayer, which fills the quality and subtitle tables before it asks for
 * the player. The closing value is parked on the window, where playerResult reads it. In these
 * cases it is true when leaving follows a saved or removed position, and false when the play type
 * or a lack of progress left nothing to save.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { demoApi, demoOrigin, freshUserId, phone, startWithPreferences } from './support';

// The players against the demo web service: the demo MP4 and HLS stream really play, and the view
// and continue-watching reports follow the play type. The players are opened through the demo
// build's window handle with the arguments the detail pages pass; the channel plays from its screen.

const media = `${demoOrigin}/media/`;
const mp4 = `${media}video/sample.mp4`;
const hls = `${media}video/hls/master.m3u8`;
/** The stand-in embeds show their position ("· 0.25 s"): this one has moved on from the start. */
const playedSome = /· (?!0\.00 s)\d+\.\d\d s/;

/**
 * What a test can vary about one opening. Fields left out get their defaults in openPlayer: title
 * 101 of type 1, uploaded as 'server_video', starting at 0.
 */
interface Opening {
  otherId?: number;
  playType: string;
  uploadType?: string;
  /**
   * In milliseconds, while the video element counts in seconds: 1500 starts playback at 1.5.
   */
  stopTime?: number;
  videoId?: number;
  videoType?: number;
  videoUrl: string;
  /** Fills the player tables first (quality label to address; subtitles). */
  qualities?: Record<string, string>;
  /** Labels and file names under the demo service's subtitles, at most three. */
  subtitles?: [string, string][];
  /** For "Download": the file is fetched and handed to the player. */
  asFile?: boolean;
}

/** The demo build's window handle (src/app/demohooks.ts). */
interface DemoHooks {
  /**
   * The promise settles when the player closes, not when it has opened.
   */
  openPlayer(options: Record<string, unknown>): Promise<boolean | undefined>;
  /**
   * The order is 1080, 320, 480, 720, not ascending. All four are strings, so the compiler would
   * not notice two swapped addresses.
   */
  setQualityURLs(url1080: string, url320: string, url480: string, url720: string): void;
  /**
   * The three labels come first and the three addresses after them, matched by position.
   */
  setSubtitleURLs(l1: string, l2: string, l3: string, u1: string, u2: string, u3: string): void;
}

/** The reports the page sent, by endpoint, with their bodies. */
function recordReports(page: Page): Record<string, Record<string, string>[]> {
  const sent: Record<string, Record<string, string>[]> = {};
  page.on('request', (request: Request) => {
    // Cutting the prefix off must leave the bare endpoint name for the comparison below, so
    // demoApi has to end with its slash.
    if (!request.url().startsWith(demoApi)) return;
    const endpoint = request.url().slice(demoApi.length);
    if (!['video_view', 'add_continue_watching', 'remove_continue_watching'].includes(endpoint)) return;
    // The list for an endpoint is created by its first report. An endpoint that was not called
    // therefore stays undefined, which is what the tests check for when nothing may be sent.
    (sent[endpoint] ??= []).push(JSON.parse(request.postData() ?? '{}') as Record<string, string>);
  });
  // The returned object keeps filling while the page runs, so a test takes it once at the start
  // and reads it after its actions.
  return sent;
}

/** A user of this test alone, so that its reports touch no other test. */
const userId = freshUserId;

async function start(page: Page, user = userId()) {
  await startWithPreferences(page, { seen: '1', userid: user });
  await expect(page.locator('[data-route="Bottombar"]')).toBeVisible();
  // openPlayer reads the handle without checking it, so the handle must exist before start
  // returns.
  await page.waitForFunction(() => 'tavelo' in window);
  // The id is handed back so that a test can compare it with the user_id in the reports.
  return user;
}

async function openPlayer(page: Page, opening: Opening) {
  // This callback runs inside the page and sees none of the variables out here. Its argument is
  // serialised on the way, and functions cannot cross, so asFile is a plain flag and the function
  // that fetches the file is built on the other side.
  await page.evaluate(
    ({ opening, subtitleBase }) => {
      const hooks = (window as unknown as { tavelo: DemoHooks }).tavelo;
      const q = opening.qualities ?? {};
      // Sets the four addresses on each opening, with an empty string for a missing one, so those
      // of an earlier opening on the same page do not carry over.
      hooks.setQualityURLs(q['1080p'] ?? '', q['320p'] ?? '', q['480p'] ?? '', q['720p'] ?? '');
      const subtitles = opening.subtitles ?? [];
      const label = (i: number) => subtitles[i]?.[0] ?? '';
      const file = (i: number) => (subtitles[i] ? `${subtitleBase}${subtitles[i][1]}` : '');
      hooks.setSubtitleURLs(label(0), label(1), label(2), file(0), file(1), file(2));
      const state = window as unknown as { playerResult: unknown };
      // The marker tells a player that is still open from one that closed with undefined. It is
      // set before the call, so a second opening cannot show the first one's result.
      state.playerResult = 'open';
      // Not awaited on purpose: the promise lasts as long as the player is open, and waiting for
      // it would block the test from pressing any key.
      void hooks
        .openPlayer({
          otherId: opening.otherId ?? 0,
          playType: opening.playType,
          trailerUrl: opening.videoUrl,
          uploadType: opening.uploadType ?? 'server_video',
          stopTime: opening.stopTime ?? 0,
          videoId: opening.videoId ?? 101,
          videoType: opening.videoType ?? 1,
          videoUrl: opening.videoUrl,
          videoFile: opening.asFile ? () => fetch(opening.videoUrl).then((r) => r.blob()) : undefined,
        })
        .then((value) => (state.playerResult = value));
    },
    { opening, subtitleBase: `${media}subtitles/` },
  );
}

const playerResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { playerResult: unknown }).playerResult);

/** The playing element's state. */
const videoState = (page: Page) =>
  page.getByTestId('player-video').evaluate((video: HTMLVideoElement) => ({
    time: video.currentTime,
    paused: video.paused,
    ended: video.ended,
    frames: video.getVideoPlaybackQuality().totalVideoFrames,
    src: video.currentSrc,
    tracks: [...video.querySelectorAll('track')].map((t) => t.label),
  }));

/**
 * Requires the clock to pass the given second by more than half a second: from 1.5 it must get
 * beyond 2.0. A video that merely sits at its stop time does not pass.
 */
async function expectPlaying(page: Page, from: number) {
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 10_000 })
    .toBeGreaterThan(from + 0.5);
  // The clock alone could advance with sound and no picture, so at least one video frame must have
  // been produced.
  expect((await videoState(page)).frames).toBeGreaterThan(0);
}

test.describe('the stream player', () => {
  test('plays the MP4 from its stop time with subtitles, switches quality in place, and is run by the keyboard alone', async ({
    page,
  }) => {
    // Attached before the app starts, so that no early report is missed.
    const reports = recordReports(page);
    await start(page);
    // The 480p entry is the same file with a query added. The picture and length stay equal, while
    // the source address tells which entry is playing.
    await openPlayer(page, {
      playType: 'Video',
      stopTime: 1500,
      videoUrl: mp4,
      qualities: { '320p': mp4, '480p': `${mp4}?rendition=480` },
      subtitles: [
        ['English', 'sample_en.vtt'],
        ['Portuguese', 'sample_pt.vtt'],
      ],
    });
    await expect(page.getByTestId('player-video')).toBeVisible();
    // It starts at the stop time, not at 0.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThanOrEqual(1.5);
    // The upper limit catches a start far beyond the stop time. It leaves 1.5 seconds for playback
    // between the two readings.
    expect((await videoState(page)).time).toBeLessThan(3);
    await expectPlaying(page, 1.5);
    // Two of the three subtitle slots were filled, and the unused third one must not become a
    // track.
    expect((await videoState(page)).tracks).toEqual(['English', 'Portuguese']);
    await expect(page.getByTestId('player-subtitle')).toContainText(
      /Tavelo sample video|Subtitles in English/,
    );

    // Keyboard: the play control has the focus; pause it, then open the menu and pick 480p.
    // Any key shows the controls (they hide after a few seconds of playback) and does nothing else.
    await page.keyboard.press('Shift');
    await expect(page.getByRole('button', { name: 'Pause' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    // Read while paused, so the value stands still and can be compared after the quality switch.
    const before = (await videoState(page)).time;
    // Settings is four controls to the right of the pause button, so a control added between them
    // changes this count.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('button', { name: 'Settings' })).toBeFocused();
    await page.keyboard.press('Enter');
    const qualityRow = page.getByRole('menuitemradio', { name: /^Quality/ });
    // Steps down until the quality row has the focus, so the test does not depend on the row's
    // place in the menu.
    while (!(await qualityRow.evaluate((row) => row === document.activeElement)))
      await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitemradio', { name: '480p' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await videoState(page)).src).toContain('rendition=480');
    // The new source has to load and seek first, so the time is polled until it is back near the
    // old one. With 3.2 before the switch, a result above 2.9 and below 4.2 passes.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(before - 0.3);
    expect(Math.abs((await videoState(page)).time - before)).toBeLessThan(1);

    // The seek bar takes Left and Right.
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('slider', { name: 'Position' })).toBeFocused();
    const beforeSeek = (await videoState(page)).time;
    await page.keyboard.press('ArrowLeft');
    // The video is still paused here, so the drop of more than half a second can come from nothing
    // but the key.
    await expect.poll(async () => (await videoState(page)).time).toBeLessThan(beforeSeek - 0.5);
    // Down to the buttons, left to Play, and Enter.
    await page.keyboard.press('ArrowDown');
    const play = page.getByRole('button', { name: 'Play' });
    // Goes left until Play has the focus, six steps at most. The limit keeps a lost focus from
    // looping until the test times out.
    for (let i = 0; i < 6 && !(await play.evaluate((b) => b === document.activeElement)); i++) {
      await page.keyboard.press('ArrowLeft');
    }
    await page.keyboard.press('Enter');
    await expectPlaying(page, 0);

    // Back leaves, reporting the position reached.
    const position = Math.floor((await videoState(page)).time * 1000);
    await page.keyboard.press('Escape');
    await expect.poll(() => playerResult(page)).toBe(true);
    expect(reports.add_continue_watching).toHaveLength(1);
    const stop = Number(reports.add_continue_watching[0].stop_time);
    // Playback runs on between reading the position and pressing Escape, so the two may differ by
    // up to 300 milliseconds. A stop time sent in seconds would fail.
    expect(Math.abs(stop - position)).toBeLessThan(300);
    expect(reports.add_continue_watching[0]).toMatchObject({ video_id: '101', video_type: '1' });
    // Still a single view, although the quality switch loaded a second source.
    expect(reports.video_view).toHaveLength(1);
    expect(reports.remove_continue_watching).toBeUndefined();
  });

  test('plays the HLS stream from its stop time and, left at the end, removes the title', async ({
    page,
  }) => {
    const reports = recordReports(page);
    const user = await start(page);
    await openPlayer(page, {
      playType: 'Show',
      stopTime: 4000,
      videoId: 20111,
      videoType: 2,
      otherId: 201,
      videoUrl: hls,
    });
    // The stop time of 4000 milliseconds is second 4 of the stream, so starting there also shows
    // that seeking works across HLS segments.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThanOrEqual(4);
    await expectPlaying(page, 4);
    // Waits for the video's natural end, because leaving earlier would save a position instead of
    // removing the title.
    await expect.poll(async () => (await videoState(page)).ended, { timeout: 10_000 }).toBe(true);
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await expect.poll(() => playerResult(page)).toBe(true);
    // The whole body is compared, not a part of it. The ids went in as numbers and are sent as
    // strings.
    expect(reports.remove_continue_watching).toEqual([{ user_id: user, video_type: '2', video_id: '20111' }]);
    expect(reports.add_continue_watching).toBeUndefined();
    // An episode counts no view.
    expect(reports.video_view).toBeUndefined();
  });

  // Both play types follow the same rules for views and positions. They differ in where the media
  // comes from, which the two conditions on 'Download' cover.
  for (const playType of ['Trailer', 'Download'] as const) {
    test(`a ${playType} plays, counts one view and leaves no position`, async ({ page }) => {
      const reports = recordReports(page);
      const user = await start(page);
      await openPlayer(page, {
        playType,
        videoUrl: mp4,
        asFile: playType === 'Download',
        subtitles: [['English', 'sample_en.vtt']],
      });
      await expectPlaying(page, 0);
      // A blob address shows that the fetched file is what plays. Without this check, playing the
      // plain address would pass as well.
      if (playType === 'Download') expect((await videoState(page)).src).toMatch(/^blob:/);
      // Neither carries the title's subtitles.
      expect((await videoState(page)).tracks).toEqual([]);
      await page.keyboard.press('Escape');
      // The video did move on, yet the result is false: for these play types progress is not
      // saved.
      await expect.poll(() => playerResult(page)).toBe(false);
      // Exactly one report, with the default ids of openPlayer turned into strings.
      expect(reports.video_view).toEqual([
        { user_id: user, video_id: '101', video_type: '1', other_id: '0' },
      ]);
      expect(reports.add_continue_watching).toBeUndefined();
    });
  }

  test('a SubRip subtitle is shown like a WebVTT one', async ({ page }) => {
    await start(page);
    await openPlayer(page, { playType: 'Video', videoUrl: mp4, subtitles: [['SubRip', 'sample_srt.srt']] });
    // Either line is accepted, since playback may already have moved on to the second one when the
    // text is read.
    await expect(page.getByTestId('player-subtitle')).toHaveText(/SubRip line (one|two)\./);
    await page.keyboard.press('Escape');
    await expect.poll(() => playerResult(page)).toBe(true);
  });

  test('left before any progress, sends nothing and closes with false', async ({ page }) => {
    const reports = recordReports(page);
    await start(page);
    // The stream never answers, so the player is still waiting when the user leaves.
    await page.route(`${media}video/held.mp4`, () => {});
    await openPlayer(page, { playType: 'Video', videoUrl: `${media}video/held.mp4` });
    // Makes sure the player is up and waiting before Escape is pressed. Otherwise the key could
    // reach the page below.
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect.poll(() => playerResult(page)).toBe(false);
    expect(reports.add_continue_watching).toBeUndefined();
    expect(reports.remove_continue_watching).toBeUndefined();
  });

  test('a broken link shows the message with retry and back, and back leaves', async ({ page }) => {
    await start(page);
    await openPlayer(page, { playType: 'Video', videoUrl: `${media}video/missing.m3u8` });
    // The attribute holds the message's key, so the check does not depend on the wording or the
    // language.
    await expect(page.getByTestId('player-message')).toHaveAttribute('data-message', 'video_play_error');
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('player-message')).toBeVisible();
    await page.getByTestId('player-message').getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => playerResult(page)).toBe(false);

    // Only http(s) addresses play.
    await openPlayer(page, { playType: 'Video', videoUrl: 'javascript:alert(1)' });
    // A refused address has its own key, different from the playback error above.
    await expect(page.getByTestId('player-message')).toHaveAttribute('data-message', 'video_not_found');
    await page.keyboard.press('Escape');
    await expect.poll(() => playerResult(page)).toBe(false);
  });
});

test.describe('the site players on their stand-ins', () => {
  test('Vimeo: a movie adds its position when left, its end removes it, and leaving then adds nothing', async ({
    page,
  }) => {
    const reports = recordReports(page);
    await start(page);
    await openPlayer(page, { playType: 'Video', uploadType: 'vimeo', videoId: 107, videoUrl: '76979871' });
    // The bare number was turned into a full address. The second opening passes the full address,
    // so both forms are covered.
    await expect(page.getByTestId('fake-vimeo')).toHaveAttribute('data-video', 'https://vimeo.com/76979871');
    // No autoplay: the play control (reachable by the remote) starts it.
    await expect(page.getByTestId('fake-vimeo')).toHaveAttribute('data-state', 'paused');
    await expect(page.locator('.player-embed-toggle').getByRole('button', { name: 'Play' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('fake-vimeo')).toHaveAttribute('data-state', 'playing');
    await expect(page.getByTestId('fake-vimeo')).toContainText(playedSome);
    // Left in the middle of playback, so this first opening contributes the one saved position
    // that is counted again at the end.
    await page.keyboard.press('Escape');
    await expect.poll(() => playerResult(page)).toBe(true);
    expect(Number(reports.add_continue_watching[0].stop_time)).toBeGreaterThan(0);
    expect(reports.video_view).toHaveLength(1);

    // Same title, user and recorder as before, so the report counts below include those of the
    // first opening.
    await openPlayer(page, {
      playType: 'Video',
      uploadType: 'vimeo',
      videoId: 107,
      videoUrl: 'https://vimeo.com/76979871',
    });
    await expect(page.locator('.player-embed-toggle').getByRole('button', { name: 'Play' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('fake-vimeo')).toHaveAttribute('data-state', 'ended', { timeout: 10_000 });
    // The list does not exist until the first removal is sent, hence the optional access inside
    // the poll. The removal comes at the end of the video, before the player is left.
    await expect.poll(() => reports.remove_continue_watching?.length).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => playerResult(page)).toBe(true);
    // The one entry is from the first opening. A second would mean that leaving after the end had
    // put the title back.
    expect(reports.add_continue_watching).toHaveLength(1);
  });

  test('Vimeo: a trailer that ends keeps its movie resume position', async ({ page }) => {
    const reports = recordReports(page);
    await start(page);
    await openPlayer(page, { playType: 'Trailer', uploadType: 'vimeo', videoId: 107, videoUrl: '76979871' });
    await expect(page.locator('.player-embed-toggle').getByRole('button', { name: 'Play' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('fake-vimeo')).toHaveAttribute('data-state', 'ended', { timeout: 10_000 });
    await page.keyboard.press('Escape');
    await expect.poll(() => playerResult(page)).toBe(false);
    // The trailer shares the id 107 with its movie, so a removal sent here would wipe the position
    // saved for the movie.
    expect(reports.remove_continue_watching).toBeUndefined();
    expect(reports.add_continue_watching).toBeUndefined();
    expect(reports.video_view).toHaveLength(1);
  });

  test('YouTube: plays by itself, counts a view, never a position, and a link elsewhere is not YouTube', async ({
    page,
  }) => {
    const reports = recordReports(page);
    await start(page);
    await openPlayer(page, {
      playType: 'Video',
      uploadType: 'youtube',
      videoId: 106,
      videoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    });
    // The player gets the id from the v parameter, not the whole address.
    await expect(page.getByTestId('fake-youtube')).toHaveAttribute('data-video', 'dQw4w9WgXcQ');
    await expect(page.getByTestId('fake-youtube')).toHaveAttribute('data-state', 'playing');
    await expect(page.getByTestId('fake-youtube')).toContainText(playedSome);
    await page.keyboard.press('Escape');
    // False even though the video moved on, because no position is kept for this upload type.
    await expect.poll(() => playerResult(page)).toBe(false);
    expect(reports.video_view).toHaveLength(1);
    expect(reports.add_continue_watching).toBeUndefined();

    // The address has a v parameter and contains the word youtube, but its host is a different
    // one, and the host decides.
    await openPlayer(page, {
      playType: 'Show',
      videoType: 2,
      uploadType: 'youtube',
      videoUrl: 'https://evil.example/watch?v=dQw4w9WgXcQ&youtube',
    });
    await expect(page.getByTestId('player-message')).toHaveAttribute('data-message', 'video_not_found');
    await page.keyboard.press('Escape');
    await expect.poll(() => playerResult(page)).toBe(false);
    // The count is still that of the first opening: a refused address counts no view.
    expect(reports.video_view).toHaveLength(1);
  });
});

test('a live channel plays in the live player from the channels screen, and leaving reports nothing', async ({
  page,
}) => {
  const reports = recordReports(page);
  const user = await start(page);
  await page.getByRole('navigation').getByRole('tab', { name: 'Channels', exact: true }).click();
  // The first slide is expected to be a channel this new user may watch without buying.
  const free = page.locator('.banner-slide').first();
  await expect(free).toBeVisible();
  await free.dispatchEvent('click');
  await expect(page.locator('[data-route="PlayerPod"]').getByTestId('player-page')).toBeVisible();
  await expectPlaying(page, 0);
  // A channel view is counted with zeros for the title, its type and the other id, so the user is
  // the only thing that identifies the report.
  expect(reports.video_view).toEqual([{ user_id: user, video_id: '0', video_type: '0', other_id: '0' }]);
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route="PlayerPod"]')).toHaveCount(0);
  expect(reports.add_continue_watching).toBeUndefined();
});

test.describe('on a phone', () => {
  test.use(phone);

  test('after picture in picture, in and out, the system Back still closes the player', async ({ page }) => {
    await start(page);
    await openPlayer(page, { playType: 'Video', videoUrl: mp4 });
    await expectPlaying(page, 0);
    // Asks the document itself, so the test does not rely on what the menu shows.
    const inPicture = () => page.evaluate(() => document.pictureInPictureElement !== null);
    const menu = page.getByTestId('player-menu');
    // The same menu entry enters the mode on the first pass and leaves it on the second.
    for (const wanted of [true, false]) {
      // A tap on hidden controls shows them; the next opens the menu.
      await expect(async () => {
        await page.getByRole('button', { name: 'Settings' }).tap();
        // The short limit lets a tap that merely showed the controls fail quickly, so that the
        // block is repeated while they are still visible.
        await expect(menu).toBeVisible({ timeout: 1000 });
      }).toPass();
      await menu.getByRole('menuitemradio', { name: 'Picture in picture' }).tap();
      await expect.poll(inPicture).toBe(wanted);
      // Chosen, the action closes the menu like any option.
      await expect(menu).toHaveCount(0);
    }
    await page.goBack();
    await expect(page.locator('[data-route="PlayerBetter"]')).toHaveCount(0);
    // Whichever value the player closed with is fine here: anything other than the 'open' marker
    // shows that its promise has settled.
    await expect.poll(() => playerResult(page)).not.toBe('open');
  });
});
