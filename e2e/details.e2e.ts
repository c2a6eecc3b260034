/*
 * Goes from a row on the home to a detail page and on to whatever its watch, rent, trailer or
 * episode button opens, then compares the arguments that page received or the body of the request
 * sent. openFromHome starts the app and opens the title, and argsOf reads the player's arguments
 * as strings. State that a test needs on the service, such as a stop time or a rent, is posted
 * before the app opens the title, under a user id made for that test. A details locator is made
 * once and used again after Escape uncovers the page. The last block repeats parts of this with
 * keys alone.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  argsOf,
  demoApi as api,
  demoOrigin,
  freshUserId,
  markedPage,
  onTop,
  phone,
  startWithPreferences,
} from './support';

// The movie and show detail pages on a phone: the title's facts, the sign-in, subscription and rent
// gates, the player's arguments, resuming a movie and an episode, seasons, and a failed load.

/** A user of one test alone, so that its writes (continue watching) meet no other test's. */
const newUser = freshUserId;

/**
 * Stores a stop time in milliseconds, as the player would leave it behind. Call it before
 * openFromHome, so that the first load of the title already carries the position. It serves for
 * episodes as well, with the episode's own id as videoId. The check reads the status inside the
 * JSON body, so a refused write fails here and not later as a missing resume form.
 */
async function watched(request: APIRequestContext, userId: string, videoId: number, stopTime: number) {
  const answer = await request.post(`${api}add_continue_watching`, {
    data: { user_id: userId, video_id: String(videoId), video_type: '1', stop_time: String(stopTime) },
  });
  expect(await answer.json()).toMatchObject({ status: 200 });
}

/** Starts on the home and opens the title of that name from the row of that title (by tap or Enter). */
async function openFromHome(
  page: Page,
  row: string,
  name: string,
  preferences: Record<string, string> = {},
  by: 'tap' | 'keys' = 'tap',
) {
  await startWithPreferences(page, { seen: '1', ...preferences });
  // The search is limited to one row first, as a title can stand in several. exact is needed
  // because role names otherwise match on a part of the text.
  const poster = page.getByRole('group', { name: row }).getByRole('button', { name, exact: true }).first();
  if (by === 'tap') return poster.click();
  // Puts the focus on the poster directly instead of walking there with the arrows; the opening
  // itself is a real key press, with no tap involved.
  await poster.focus();
  await page.keyboard.press('Enter');
}

/**
 * The full set of arguments, for tests that check the whole hand-over to the player. The others
 * ask argsOf for a few names only, so they can compare with toEqual.
 */
const playerKeys = ['videoId', 'videoType', 'otherId', 'stopTime', 'playType', 'videoUrl', 'vUploadType'];

test.describe('on a phone', () => {
  test.use(phone);

  test('a poster on the home opens its movie page with the title’s facts', async ({ page }) => {
    await openFromHome(page, 'Trending Now', 'Ocean of Glass');
    const details = onTop(page, 'MovieDetails');
    await expect(details.getByTestId('detail-name')).toHaveText('Ocean of Glass');
    await expect(details.getByTestId('fact-year')).toHaveText('2024');
    // This length is also the base of the time left in the resume test further down.
    await expect(details.getByTestId('fact-duration')).toHaveText('6 sec');
    await expect(details.getByTestId('fact-quality')).toHaveText('HD');
    // A fact without a value has no element at all. The facts before it were awaited, so the 0 is
    // not read from a page still loading.
    await expect(details.getByTestId('fact-age')).toHaveCount(0);
    await expect(details.getByTestId('detail-description')).toContainText('lighthouse keeper');
    await expect(details.getByTestId('subtitle-row')).toContainText('Available');
    await expect(details.getByTestId('watch-button')).toHaveAttribute('data-form', 'plain');
    await expect(details.getByTestId('feature-trailer')).toBeVisible();
    await expect(details.getByTestId('premium-tag')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-route="Bottombar"]')).toBeVisible();
  });

  test('a play without a signed-in user goes to sign-in; the trailer plays without one', async ({ page }) => {
    await openFromHome(page, 'Trending Now', 'Ocean of Glass');
    const details = onTop(page, 'MovieDetails');
    await details.getByTestId('watch-button').click();
    await expect(onTop(page, 'LoginSocial')).toBeVisible();
    // Back from the sign-in uncovers the same movie page, so the locator above still serves for
    // the trailer.
    await page.keyboard.press('Escape');
    await details.getByTestId('feature-trailer').click();
    expect(await argsOf(page, 'PlayerBetter', ['playType', 'stopTime'])).toEqual({
      playType: 'Trailer',
      stopTime: '0',
    });
  });

  test('a premium title leads to the packages, and the page reloads when they close', async ({ page }) => {
    // The user matters here: without one the watch button leads to the sign-in, as the test before
    // shows, and the packages would not be reached.
    await openFromHome(page, 'Trending Now', 'The Last Lantern', { userid: newUser() });
    const details = onTop(page, 'MovieDetails');
    await expect(details.getByTestId('premium-tag')).toBeVisible();
    await details.getByTestId('watch-button').click();
    await expect(onTop(page, 'Subscription')).toBeVisible();
    // Created only after the first load is over, so it catches the second section_detail request.
    // Created before the page opened, it would be satisfied by the first load and prove no reload.
    const reload = page.waitForRequest((r) => r.url().endsWith('/section_detail'));
    await page.keyboard.press('Escape');
    expect((await reload).postDataJSON()).toMatchObject({ video_id: 102 });
    await expect(details.getByTestId('detail-name')).toHaveText('The Last Lantern');
  });

  // Only a paid rent (the payment page closing with true) reloads the page; leaving it does not.
  test('a title for rent leads to its payment; once paid the page reloads and plays', async ({ page }) => {
    await openFromHome(page, 'Popular Movies', 'Paper Kites', { userid: newUser() });
    const details = onTop(page, 'MovieDetails');
    await expect(details.getByTestId('rent-tag')).toBeVisible();
    await expect(details.getByTestId('feature-rent')).toContainText('Rent at just');
    const checkout = onTop(page, 'AllPayment');

    // From the play: the checkout of this title's rent; the system back leaves it unpaid.
    await details.getByTestId('watch-button').click();
    await expect(checkout.getByTestId('final-amount')).toHaveText('$49');
    await page.keyboard.press('Escape');
    // The unpaid way back shows the same page, and its rent button is still there for the second
    // attempt.
    await expect(details.getByTestId('detail-name')).toHaveText('Paper Kites');

    // From the rent button: paid through the demo card sheet, recorded, and the page reloads.
    await details.getByTestId('feature-rent').click();
    await expect(checkout.getByTestId('final-amount')).toHaveText('$49');
    // Both listeners are set before the payment, because the reload may follow the recorded rent
    // too closely to start listening in between.
    const rent = page.waitForRequest((r) => r.url().endsWith('/add_rent_transaction'));
    const reload = page.waitForRequest((r) => r.url().endsWith('/section_detail'));
    await checkout.getByRole('button', { name: 'Stripe' }).click();
    await page.getByTestId('payment-sheet').getByRole('button', { name: 'Pay' }).click();
    // The recorded rent carries its id and price as strings, while the reload below asks with the
    // id as a number.
    expect((await rent).postDataJSON()).toMatchObject({ video_id: '103', price: '49' });
    expect((await reload).postDataJSON()).toMatchObject({ video_id: 103 });
    // The same button that opened the checkout before now has to open the player, which shows that
    // the reloaded page knows about the rent.
    await details.getByTestId('watch-button').click();
    await expect(page.locator('[data-route="PlayerBetter"]:not([hidden])')).toHaveCount(1);
  });

  test('a signed-in user’s free title reaches the player with the table’s arguments', async ({ page }) => {
    await openFromHome(page, 'Trending Now', 'Ocean of Glass', { userid: newUser() });
    await onTop(page, 'MovieDetails').getByTestId('watch-button').click();
    const args = await argsOf(page, 'PlayerBetter', playerKeys);
    // videoUrl is left out of this comparison because its port can differ from run to run; the
    // pattern below accepts any port on the loopback address and a path ending in .mp4.
    expect(args).toMatchObject({
      videoId: '101',
      videoType: '1',
      otherId: '0',
      stopTime: '0',
      playType: 'Video',
      vUploadType: 'server_video',
    });
    expect(args.videoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.mp4$/);
  });

  test('a partly watched movie shows the resume form with its time left, and resumes', async ({
    page,
    request,
  }) => {
    const userId = newUser();
    // The film lasts 6 seconds, so a stop at 2000 ms leaves the 4 seconds that the page has to
    // show below.
    await watched(request, userId, 101, 2000);
    await openFromHome(page, 'Trending Now', 'Ocean of Glass', { userid: userId });
    const details = onTop(page, 'MovieDetails');
    const watch = details.getByTestId('watch-button');
    await expect(watch).toHaveAttribute('data-form', 'resume');
    await expect(watch).toContainText('Continue Watching');
    await expect(details.getByTestId('time-left')).toHaveText('4 secleft');
    await expect(details.getByTestId('feature-startover')).toBeVisible();
    await watch.click();
    expect(await argsOf(page, 'PlayerBetter', ['stopTime', 'playType'])).toEqual({
      stopTime: '2000',
      playType: 'Video',
    });
    await page.keyboard.press('Escape');
    // The stored position is still 2000 at this point; starting over only hands the player '0' in
    // its place.
    await details.getByTestId('feature-startover').click();
    expect(await argsOf(page, 'PlayerBetter', ['stopTime', 'playType'])).toEqual({
      stopTime: '0',
      playType: 'Video',
    });
  });

  test('a show page switches seasons, lists the episodes and resumes the partly watched one', async ({
    page,
    request,
  }) => {
    const userId = newUser();
    // The show is 201, its second season 2012 and that season's episodes 20121 to 20123, so this
    // marks episode 2 of season 2. The first season stays untouched, which is why the page opens
    // with "Watch Episode 1".
    await watched(request, userId, 20122, 2000);
    await openFromHome(page, 'Binge-worthy Shows', 'Harbor Lights', { userid: userId });
    const details = onTop(page, 'ShowDetails');
    await expect(details.getByTestId('fact-age')).toHaveText('13+');
    await expect(details.getByTestId('episode-row')).toHaveCount(3);
    await expect(details.getByTestId('watch-button')).toHaveText(/Watch Episode 1/);

    const episodes = page.waitForRequest((r) => r.url().endsWith('/get_video_by_session_id'));
    await details.getByTestId('season-button').click();
    // nth counts from 0, so this is the second season's row.
    await onTop(page, 'SeasonSheet').getByTestId('season-row').nth(1).click();
    expect((await episodes).postDataJSON()).toMatchObject({ session_id: 2012, show_id: 201 });
    await expect(details.getByTestId('season-button')).toHaveText('Season 2');
    // The button's text changed with the choice, but the list comes with its own request. Wait for
    // an episode of the new season before relying on the rows.
    await expect(details.locator('[data-testid="episode-row"][data-id="20121"]')).toBeVisible();
    const watch = details.getByTestId('watch-button');
    await expect(watch).toContainText('Continue Watching Episode 2');
    await expect(details.getByTestId('episode-progress')).toHaveCount(1);

    await watch.click();
    // For an episode, videoId is the episode's id and otherId the id of its show, where a movie
    // passes '0'.
    expect(await argsOf(page, 'PlayerBetter', playerKeys)).toMatchObject({
      videoId: '20122',
      otherId: '201',
      stopTime: '2000',
      playType: 'Show',
    });
    await page.keyboard.press('Escape');

    // A row opens into its detailed form; its play button plays that episode from where it stopped.
    const row = details.locator('[data-testid="episode-row"][data-id="20123"]');
    await row.getByText(/.+/).last().click();
    await expect(row).toHaveAttribute('data-form', 'detailed');
    await row.click();
    await expect(row).toHaveAttribute('data-form', 'compact');
    await row.getByTestId('episode-play').click();
    // The stop time belongs to the episode and not to the show: 20122 was left at 2000, yet 20123
    // starts at '0'.
    expect(await argsOf(page, 'PlayerBetter', ['videoId', 'stopTime'])).toEqual({
      videoId: '20123',
      stopTime: '0',
    });
  });

  test('a rented premium show goes to the packages from its page but plays from its episode list', async ({
    page,
    request,
  }) => {
    const userId = newUser();
    // Records the rent straight on the service, which spares this test the payment page; it has to
    // be there before the show is opened.
    const rented = await request.post(`${api}add_rent_transaction`, {
      data: { user_id: userId, video_id: '202' },
    });
    expect(await rented.json()).toMatchObject({ status: 200 });
    await openFromHome(page, 'Binge-worthy Shows', 'Circuit Breakers', { userid: userId });
    const details = onTop(page, 'ShowDetails');
    await expect(details.getByTestId('episode-row')).toHaveCount(4);
    await details.getByTestId('watch-button').click();
    await expect(onTop(page, 'Subscription')).toBeVisible();
    await page.keyboard.press('Escape');
    // Same user, same rent, but now from the list: the first row is episode 20211, and it reaches
    // the player without the packages in between.
    await details.getByTestId('episode-play').first().click();
    expect(await argsOf(page, 'PlayerBetter', ['videoId', 'otherId', 'playType'])).toEqual({
      videoId: '20211',
      otherId: '202',
      playType: 'Show',
    });
  });

  test('a failed detail answer shows the empty state with a message; the page can be reopened', async ({
    browser,
    request,
  }) => {
    // The switch holds for this test's browser alone: tests running beside it ask for titles too.
    const { page, client, close } = await markedPage(browser, phone);
    // With times set to 1 only the next section_detail request of this client gets the 503, so the
    // second opening below receives the real answer. It must be set before the title is opened, or
    // the failure would meet the wrong load.
    await request.post(`${demoOrigin}/__control/fail`, {
      data: { path: 'section_detail', status: 503, times: 1, client },
    });
    await openFromHome(page, 'Trending Now', 'Ocean of Glass');
    const details = onTop(page, 'MovieDetails');
    await expect(details.locator('[data-asset="nodata.png"]')).toBeVisible();
    await expect(page.getByTestId('snackbar')).toBeVisible();
    await page.keyboard.press('Escape');
    // Clicks the poster directly, since openFromHome would start the app anew and would not show
    // that the running app recovers.
    await page
      .getByRole('group', { name: 'Trending Now' })
      .getByRole('button', { name: 'Ocean of Glass' })
      .click();
    await expect(onTop(page, 'MovieDetails').getByTestId('detail-name')).toHaveText('Ocean of Glass');
    // This page came from markedPage and not from the page fixture, so the test closes it itself.
    await close();
  });
});

test.describe('with the keyboard alone', () => {
  // Takes only the user agent from the phone settings and turns touch and mobile emulation off, so
  // the app keeps its phone pages in a wide window that is driven by keys.
  test.use({
    userAgent: phone.userAgent,
    viewport: { width: 960, height: 720 },
    hasTouch: false,
    isMobile: false,
  });

  // Finds the element by the app's own ring classes, not by the browser's :focus. A test id looked
  // up from here has to sit inside the ringed element, so each such check says that the ring is
  // around that control.
  const focused = (page: Page) => page.locator('.focusable.focused');

  test('the movie page opens with its watch control focused, and focus comes back after a page above', async ({
    page,
  }) => {
    // Signed in, so that Enter on the watch control opens the player and not the sign-in page.
    await openFromHome(page, 'Trending Now', 'Ocean of Glass', { userid: newUser() }, 'keys');
    const details = onTop(page, 'MovieDetails');
    await expect(details.getByTestId('detail-name')).toBeVisible();
    await expect(focused(page).getByTestId('watch-button')).toBeVisible();
    await page.keyboard.press('Enter');
    // Attached, not visible: the player may have gone full screen over its own page.
    await expect(onTop(page, 'PlayerBetter')).toBeAttached();
    await page.keyboard.press('Escape');
    await expect(focused(page).getByTestId('watch-button')).toBeVisible();

    // Down to the feature row, Left to its first button (the trailer), then the download and the
    // watchlist.
    await page.keyboard.press('ArrowDown');
    // Says only that the ring reached some button of the feature row; which one is settled by the
    // moves to the left.
    await expect(focused(page).locator('.detail-feature')).toHaveCount(1);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(focused(page).getByTestId('feature-trailer')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(focused(page).getByTestId('feature-download')).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await expect(focused(page).getByTestId('feature-watchlist')).toBeVisible();
    await page.keyboard.press('Enter');
    // The new icon is looked for inside the ringed element, so this checks two things: the title
    // was added, and the button kept its focus while it changed.
    await expect(focused(page).locator('[data-asset="watchlist_remove.png"]')).toHaveCount(1);
  });

  test('the show page’s season sheet and episodes work with the arrow keys and Enter', async ({ page }) => {
    await openFromHome(page, 'Binge-worthy Shows', 'Harbor Lights', { userid: newUser() }, 'keys');
    const details = onTop(page, 'ShowDetails');
    await expect(details.getByTestId('episode-row')).toHaveCount(3);
    // Up is pressed from here, so the ring has to be on the watch control first; otherwise the
    // move would start from somewhere else.
    await expect(focused(page).getByTestId('watch-button')).toBeVisible();
    await page.keyboard.press('ArrowUp');
    await expect(focused(page).getByTestId('season-button')).toBeVisible();
    await page.keyboard.press('Enter');
    const sheet = onTop(page, 'SeasonSheet');
    await expect(sheet).toBeVisible();
    // One step down and Enter choose the second row, as the button's text confirms below.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(details.getByTestId('season-button')).toHaveText('Season 2');
    // Once the sheet has closed, the ring has to be back on the button that opened it, or the next
    // arrow key would start from an unexpected place.
    await expect(focused(page).getByTestId('season-button')).toBeVisible();
  });
});
