/*
 * Drives the TV detail pages through three Playwright tests: a guest's play, a signed-in user's
 * free and premium movies, and a show with seasons. Each test goes through openTvHome, which
 * installs a focus recorder in the browser page, then openTile, and ends with focusNeverLost. The
 * recorder keeps its list on the page's window, so it must be installed before the check reads it,
 * and the document must not be loaded anew in between. Requests that a key press should cause are
 * awaited through promises created before that press, because waitForRequest does not see requests
 * already sent.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { argsOf, demoApi, freshUserId, onTop, press, startWithPreferences, userAgents } from './support';

// The TV movie and show pages on an Android TV set, reached from the TV home and worked with the
// remote's keys alone. Throughout, the page's focus must always rest on a control.

const tv = {
  userAgent: userAgents.androidTv,
  viewport: { width: 1920, height: 1080 },
  hasTouch: false,
  isMobile: false,
};

const newUser = freshUserId;
/**
 * Goes by the class the app sets, whereas keyTo and toBeFocused look at the browser's active
 * element.
 */
const focused = (page: Page) => page.locator('.focusable.focused');
/**
 * Matches the movie and the show page alike. Pages kept in the document but hidden are left out,
 * so a strict assertion finds a single page.
 */
const tvPage = (page: Page) => page.locator('[data-route^="TV"][data-route$="Details"]:not([hidden])');

/** Presses `key` until `target` holds the focus. */
async function keyTo(page: Page, key: string, target: Locator, tries = 12): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs no key. After
  // `tries` presses the loop gives up and the assertion below reports the failure.
  for (let i = 0; i < tries && !(await target.evaluate((node) => node === document.activeElement)); i++)
    await press(page, key);
  await expect(target).toBeFocused();
}

/**
 * Records, from the moment the TV home has its focus, every moment at which the page's focus rests
 * on nothing (the document's body).
 */
async function watchFocus(page: Page): Promise<void> {
  // This function runs in the browser and cannot reach variables of the test, which is why its
  // result is left on window for a later evaluate call.
  await page.evaluate(() => {
    const w = window as unknown as { focusLost: string[] };
    w.focusLost = [];
    // The loss now going on, or null while a control has the focus. It makes one unbroken loss on
    // one route a single entry instead of one for each check.
    let streak: { route: string; from: number } | null = null;
    const check = () => {
      const now = Math.round(performance.now());
      if (document.activeElement !== document.body && document.activeElement !== null) {
        streak = null;
        return;
      }
      // The last page not hidden, in document order, names the entry; "?" stands in when no page
      // is shown.
      const shown = document.querySelectorAll('[data-route]:not([hidden])');
      const route = shown[shown.length - 1]?.getAttribute('data-route') ?? '?';
      // With no streak the left side is undefined, so a new loss starts an entry. A change of
      // route during a loss starts another one.
      if (streak?.route !== route) {
        streak = { route, from: now };
        w.focusLost.push(route);
      }
      // Rewrites the newest entry with its length so far: a loss on TVHome first seen at 1200 and
      // still there at 1250 reads "TVHome for 50 ms".
      w.focusLost[w.focusLost.length - 1] = `${route} for ${now - streak.from} ms`;
    };
    setInterval(check, 10);
    // While focusout is being handled the next control is not yet the active element. Checking at
    // once would record a loss on ordinary moves, so the check waits for a new task.
    document.addEventListener('focusout', () => setTimeout(check, 0), true);
  });
}

async function focusNeverLost(page: Page): Promise<void> {
  // Comparing the whole list, not its length, makes a failure print the routes and durations.
  // Without watchFocus the value is undefined and the assertion fails.
  expect(await page.evaluate(() => (window as unknown as { focusLost: string[] }).focusLost)).toEqual([]);
}

/**
 * Stores a watch position straight through the demo API. Call it before the home opens, so that
 * the pages load with the position already there.
 */
async function watched(request: APIRequestContext, userId: string, videoId: number, stopTime: number) {
  const answer = await request.post(`${demoApi}add_continue_watching`, {
    data: { user_id: userId, video_id: String(videoId), video_type: '1', stop_time: String(stopTime) },
  });
  expect(await answer.json()).toMatchObject({ status: 200 });
}

/** The TV home, with the remote's focus on its first row ("Trending Now": 101, 201, 102, …). */
async function openTvHome(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  await startWithPreferences(page, { seen: '1', ...preferences });
  await expect(onTop(page, 'TVHome')).toBeVisible();
  await expect(focused(page)).toHaveAttribute('aria-label', 'Home');
  // Installed only once "Home" has the focus; earlier, the start of the app, when nothing is
  // focused yet, would count as a loss.
  await watchFocus(page);
  const firstRow = page.getByTestId('sections').locator('section').first();
  await expect(firstRow.locator('[data-id]').first()).toBeVisible();
  // Up to four presses, since the number of stops between the bar and the first row is not
  // assumed.
  for (let i = 0; i < 4 && (await firstRow.locator('.focused').count()) === 0; i++)
    await press(page, 'ArrowDown');
  await expect(firstRow.locator('.focused')).toHaveCount(1);
}

/** Moves along the focused row to the tile of `id` and opens its TV page. */
async function openTile(page: Page, id: number): Promise<Locator> {
  const tile = page
    .getByTestId('sections')
    .locator('section')
    .first()
    .locator('.focusable', {
      has: page.locator(`[data-id="${id}"]`),
    });
  // Goes back towards the row's start so that Right alone can find the tile. In the order 101,
  // 201, 102, tile 102 is then two presses away.
  await press(page, 'ArrowLeft', 3);
  await keyTo(page, 'ArrowRight', tile, 4);
  await press(page, 'Enter');
  // Relies on the numbering of the titles used here: 101 and 102 are movies, 201 is a show.
  await expect(tvPage(page)).toHaveAttribute('data-route', id < 200 ? 'TVMovieDetails' : 'TVShowDetails');
  await expect(tvPage(page).locator(`[data-video-id="${id}"]`)).toBeVisible();
  // The back control has the focus from the start.
  await expect(tvPage(page).getByTestId('tv-detail-back').locator('.focused')).toHaveCount(1);
  await expect(tvPage(page).getByTestId('detail-name')).toBeVisible();
  return tile;
}

/**
 * The focus rests on the wrapper, while the text and data-form belong to the element inside it, so
 * the tests use a separate locator for each.
 */
const watchButton = (page: Page) => tvPage(page).locator('.focusable:has([data-testid="watch-button"])');

test.describe('the TV detail pages with a remote', () => {
  test.use(tv);

  test('a guest’s play opens the sign-in dialog and the page reloads when it closes; Back returns to the tile', async ({
    page,
  }) => {
    await openTvHome(page);
    const tile = await openTile(page, 101);
    await expect(tvPage(page).getByTestId('detail-name')).toHaveText('Ocean of Glass');
    await keyTo(page, 'ArrowDown', watchButton(page));
    await press(page, 'Enter');
    await expect(page.getByTestId('login-social-web')).toBeVisible();
    const reload = page.waitForRequest((r) => r.url().endsWith('/section_detail'));
    await press(page, 'Escape');
    expect((await reload).postDataJSON()).toMatchObject({ video_id: 101 });
    await expect(page.getByTestId('login-social-web')).toHaveCount(0);
    await expect(onTop(page, 'PlayerBetter')).toHaveCount(0);
    await expect(watchButton(page)).toBeFocused();
    await press(page, 'Escape');
    await expect(onTop(page, 'TVHome')).toBeVisible();
    await expect(tile).toBeFocused();
    await focusNeverLost(page);
  });

  test('a signed-in free movie plays and comes back with the resume form; a premium one goes to the packages', async ({
    page,
  }) => {
    // A fresh user has no stored position, which the "plain" form checked below depends on.
    await openTvHome(page, { userid: newUser() });
    await openTile(page, 101);
    const watch = tvPage(page).getByTestId('watch-button');
    await expect(watch).toHaveAttribute('data-form', 'plain');
    await keyTo(page, 'ArrowDown', watchButton(page));
    await press(page, 'Enter');
    expect(await argsOf(page, 'PlayerBetter', ['videoId', 'stopTime', 'playType'])).toEqual({
      videoId: '101',
      stopTime: '0',
      playType: 'Video',
    });
    // Played for a moment, Back reports the position: the page reloads and offers to resume.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0))
      .toBeGreaterThan(0.5);
    await press(page, 'Escape');
    await expect(tvPage(page)).toHaveAttribute('data-route', 'TVMovieDetails');
    // The locator is resolved again at each use, so it now reads the button as drawn after the
    // reload.
    await expect(watch).toHaveAttribute('data-form', 'resume');
    await expect(watchButton(page)).toBeFocused();
    // Start over, beside it, plays from the beginning.
    await keyTo(
      page,
      'ArrowRight',
      tvPage(page).locator('.focusable:has([data-testid="feature-startover"])'),
    );
    await press(page, 'Enter');
    // A position was stored a moment ago, so "0" shows that this control ignores it.
    expect(await argsOf(page, 'PlayerBetter', ['stopTime'])).toEqual({ stopTime: '0' });
    await press(page, 'Escape');
    await expect(tvPage(page)).toHaveAttribute('data-route', 'TVMovieDetails');

    await press(page, 'Escape');
    await expect(onTop(page, 'TVHome')).toBeVisible();
    await openTile(page, 102);
    await expect(tvPage(page).getByTestId('premium-tag')).toBeVisible();
    await keyTo(page, 'ArrowDown', watchButton(page));
    await press(page, 'Enter');
    await expect(onTop(page, 'Subscription')).toBeVisible();
    const reload = page.waitForRequest((r) => r.url().endsWith('/section_detail'));
    await press(page, 'Escape');
    expect((await reload).postDataJSON()).toMatchObject({ video_id: 102 });
    await expect(watchButton(page)).toBeFocused();
    await focusNeverLost(page);
  });

  test('a show changes season with the drop-down, plays the resume episode, and a related tile replaces the page', async ({
    page,
    request,
  }) => {
    const userId = newUser();
    await watched(request, userId, 20122, 2000);
    await openTvHome(page, { userid: userId });
    await openTile(page, 201);
    const details = tvPage(page);
    await expect(details.getByTestId('episode-tile')).toHaveCount(3);
    // The stored position belongs to an episode of season 2, so the button offers episode 1 until
    // that season is loaded.
    await expect(details.getByTestId('watch-button')).toHaveText(/Watch Epi\. 1/);

    const season = details.locator('.focusable:has([data-testid="season-button"])');
    await keyTo(page, 'ArrowDown', season);
    await press(page, 'Enter');
    await expect(page.getByTestId('season-row')).toHaveCount(2);
    const episodes = page.waitForRequest((r) => r.url().endsWith('/get_video_by_session_id'));
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    expect((await episodes).postDataJSON()).toMatchObject({ session_id: 2012, show_id: 201 });
    await expect(details.getByTestId('season-button')).toHaveText('Season 2');
    await expect(season).toBeFocused();
    await expect(details.locator('[data-testid="episode-tile"][data-id="20121"]')).toBeVisible();
    await expect(details.getByTestId('watch-button')).toContainText('Continue Watching Epi. 2');

    await keyTo(page, 'ArrowDown', watchButton(page));
    await press(page, 'Enter');
    // For an episode, videoId is the episode and otherId the show; stopTime is the 2000 stored at
    // the start of the test.
    expect(await argsOf(page, 'PlayerBetter', ['videoId', 'otherId', 'stopTime', 'playType'])).toEqual({
      videoId: '20122',
      otherId: '201',
      stopTime: '2000',
      playType: 'Show',
    });
    await press(page, 'Escape');
    await expect(details).toHaveAttribute('data-route', 'TVShowDetails');
    await expect(watchButton(page)).toBeFocused();

    // Down to the related row; its first tile replaces this page with that title's.
    const related = details.getByTestId('related-titles').locator('.focusable').first();
    await keyTo(page, 'ArrowDown', related);
    // Read before Enter, because the row it comes from goes away with the page.
    const relatedId = await related.locator('[data-id]').getAttribute('data-id');
    await press(page, 'Enter');
    await expect(tvPage(page).locator(`[data-video-id="${relatedId}"]`)).toBeVisible();
    await expect(tvPage(page).getByTestId('tv-detail-back').locator('.focused')).toHaveCount(1);
    // Hidden pages count here too, so this proves the old page was replaced and not stacked. The
    // single Back below can therefore reach the home.
    await expect(page.locator('[data-route$="Details"]')).toHaveCount(1);
    await press(page, 'Escape');
    await expect(onTop(page, 'TVHome')).toBeVisible();
    await focusNeverLost(page);
  });
});
