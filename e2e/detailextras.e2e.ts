/*
 * Checks the movie detail page on three kinds of device, each set by test.use in its own describe
 * block, because the layout and the trailer differ between them. The phone and tablet tests enter
 * through openMovie, which starts the app, taps a poster and hands back a locator for the page on
 * top. The TV test opens the same page through a function found on window instead. Playback moves
 * on by itself, so videoState takes a single snapshot and the tests poll it where a value needs
 * time.
 */
import { expect, test, type Page } from '@playwright/test';
import { onTop, phone, startWithPreferences, userAgents } from './support';

// The detail pages around their core: the header trailer and the routes that cover it, the related
// titles, the cast grid, the more details, the share sheet, and the wide layout of a TV set.

async function openMovie(page: Page, name = 'Ocean of Glass') {
  await startWithPreferences(page, { seen: '1' });
  await page
    .getByRole('group', { name: 'Trending Now' })
    .getByRole('button', { name, exact: true })
    .first()
    .click();
  const details = onTop(page, 'MovieDetails');
  // Waiting for the name lets callers go on only once the title's data is on the page.
  await expect(details.getByTestId('detail-name')).toHaveText(name);
  return details;
}

/** The header video's state: whether it plays, and where. */
function videoState(page: Page) {
  // A video that is still loading can already be unpaused, so playing also asks for readyState 2
  // or more, meaning there is a frame to show.
  return page.getByTestId('trailer-video').evaluate((video: HTMLVideoElement) => ({
    playing: !video.paused && video.readyState >= 2,
    time: video.currentTime,
  }));
}

test.describe('on a phone', () => {
  test.use(phone);

  test('the trailer plays in the header, stops under the more sheet and starts again from the start', async ({
    page,
  }) => {
    const details = await openMovie(page);
    await expect(details.getByTestId('detail-trailer')).toHaveAttribute('data-ready', 'true');
    // A position past half a second shows that the playback really advances, which the paused flag
    // alone would not.
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.5);
    expect((await videoState(page)).playing).toBe(true);

    await details.getByTestId('feature-more').click();
    await expect(page.getByTestId('more-sheet')).toBeAttached();
    await expect(page.getByTestId('trailer-video')).toHaveCount(0);
    await expect(details.getByTestId('detail-poster')).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(details.getByTestId('detail-trailer')).toHaveAttribute('data-ready', 'true');
    const again = await videoState(page);
    // The bound is not 0 because the video may have run for a moment between becoming ready and
    // this reading.
    expect(again.time).toBeLessThan(1.5);
    await expect.poll(async () => (await videoState(page)).playing).toBe(true);
  });

  test('a related title replaces the page, and back returns to the page before', async ({ page }) => {
    const details = await openMovie(page);
    const tile = details.getByTestId('related-titles').getByRole('button').first();
    // Read before the click, since the tile belongs to the page that the click replaces.
    const name = (await tile.getAttribute('aria-label')) ?? '';
    await tile.click();
    await expect(onTop(page, 'MovieDetails').getByTestId('detail-name')).toHaveText(name);
    // This locator also counts covered pages, so 1 means the old title was not kept underneath.
    // That is why a single Escape below reaches the home.
    await expect(page.locator('[data-route="MovieDetails"]')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(onTop(page, 'Bottombar')).toBeVisible();
  });

  test('the cast grid has 3 columns on a narrow phone and a cast tile opens its page', async ({ page }) => {
    const details = await openMovie(page);
    await expect(details.getByTestId('cast-grid')).toHaveAttribute('data-columns', '3');
    const first = details.getByTestId('cast-grid').getByRole('button').first();
    const name = (await first.getAttribute('aria-label')) ?? '';
    await first.click();
    await expect(onTop(page, 'CastDetails')).toContainText(name);
  });

  test('the more details tab lists the facts that have a text', async ({ page }) => {
    const details = await openMovie(page);
    await details.getByTestId('tab-moredetails').click();
    // A list given to toHaveText asks for exactly this many elements in this order, so an extra
    // fact or an empty one would fail here.
    await expect(details.getByTestId('more-detail')).toHaveText([/^Studio/, /^Audio/, /^Quality/]);
    await expect(details.getByTestId('tab-moredetails')).toHaveAttribute('data-selected', 'true');
  });

  test('without a system share sheet the share text is copied exactly', async ({ page, context }) => {
    // The page may read the clipboard back below only with this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const details = await openMovie(page);
    await details.getByTestId('feature-more').click();
    await page.getByTestId('sheet-row-share').click();
    await page.getByTestId('sheet-row-more').click();
    await expect(page.getByTestId('snackbar')).toHaveText('Link copied');
    // The message was awaited first, so the copy has been made by now. toBe compares every
    // character, including the space before each line break and the break at the end.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "Hey! I'm watching Ocean of Glass. Check it out now on Tavelo! \n" +
        'https://play.google.com/store/apps/details?id=com.tavelo.app \n',
    );
  });
});

test.describe('on a tablet', () => {
  // The viewport must follow the spread, or the phone's own size would replace it.
  test.use({ ...phone, viewport: { width: 800, height: 1280 } });

  test('the cast grid takes more columns', async ({ page }) => {
    const details = await openMovie(page);
    await expect(details.getByTestId('cast-grid')).toHaveAttribute('data-columns', '6');
  });
});

test.describe('an Android TV 1280 wide', () => {
  test.use({ userAgent: userAgents.androidTv, viewport: { width: 1280, height: 720 } });

  test('a phone detail page takes the wide band and plays no trailer', async ({ page }) => {
    await startWithPreferences(page, { seen: '1' });
    await expect(page.locator('html')).toHaveAttribute('data-tv', 'true');
    // The splash replaces the page on top with the TV home: open the phone page only after it.
    await expect(onTop(page, 'TVHome')).toBeVisible();
    // evaluate does not retry, so the hook object has to be there before it is called.
    await page.waitForFunction(() => 'tavelo' in window);
    await page.evaluate(() => {
      const hooks = (
        window as unknown as { tavelo: { openPhoneDetails: (...args: unknown[]) => Promise<void> } }
      ).tavelo;
      // Returning the promise makes evaluate wait until the opening has settled.
      return hooks.openPhoneDetails('movie', { videoId: 101, upcomingType: 0, videoType: 1, typeId: 1 });
    });
    const details = onTop(page, 'MovieDetails');
    await expect(details.getByTestId('wide-band')).toBeVisible();
    await expect(details.getByTestId('detail-name')).toHaveText('Ocean of Glass');
    await expect(details.getByTestId('wide-buttons').getByTestId('feature-trailer')).toBeVisible();
    // Checked after the trailer button is visible, so that a count of 0 cannot come from a page
    // not yet drawn.
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});
