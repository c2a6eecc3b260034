import { expect, test, type Page } from '@playwright/test';
import { demoApi, freshUserId, press, startWithPreferences, userAgents } from './support';

// A TV remote: arrow keys and Enter only, no pointer.
const androidTv = userAgents.androidTv;
// The phone layout (the TV layout of the home is a later screen), driven by the remote's keys.
const keyboardPhone = userAgents.phone;

const start = startWithPreferences;

/** The remote-focused control: its accessible name, or its test id. */
function focused(page: Page) {
  return page.locator('.focusable.focused, .banner-viewport.focused, .cw-entry .focused');
}

test.describe('an Android TV', () => {
  test.use({ userAgent: androidTv, viewport: { width: 1280, height: 720 } });

  for (const seen of ['0', '1']) {
    test(`starts on the TV home, never the introduction ("seen" ${seen})`, async ({ page }) => {
      await start(page, { seen });
      await expect(page.locator('[data-route="TVHome"]')).toBeVisible();
      await expect(page.getByTestId('intro')).toHaveCount(0);
      await expect(page.locator('[data-route]')).toHaveCount(1);
    });
  }
});

for (const [system, userAgent] of [
  ['Tizen', userAgents.tizenTv],
  ['webOS', userAgents.webOsTv],
] as const) {
  test.describe(`a ${system} TV set`, () => {
    test.use({ userAgent, viewport: { width: 1280, height: 720 } });

    test('is taken for a TV set and starts on the TV home', async ({ page }) => {
      await start(page, { seen: '1' });
      await expect(page.locator('html')).toHaveAttribute('data-tv', 'true');
      await expect(page.locator('[data-route="TVHome"]')).toBeVisible();
    });
  });
}

test.describe('the remote on the phone layout', () => {
  test.use({
    userAgent: keyboardPhone,
    viewport: { width: 960, height: 720 },
    hasTouch: false,
    isMobile: false,
  });

  test('goes through the introduction with Enter alone', async ({ page }) => {
    await start(page, {});
    await expect(focused(page)).toHaveText('Next');
    await press(page, 'Enter', 3);
    await expect(focused(page)).toHaveText('Get Started');
    await press(page, 'Enter');
    await expect(page.locator('[data-route="Bottombar"]')).toBeVisible();
  });

  test('reaches and activates the home controls with the arrow keys and Enter', async ({ page, request }) => {
    const userId = freshUserId();
    await request.post(`${demoApi}add_continue_watching`, {
      data: { user_id: userId, video_id: '101', video_type: '1', stop_time: '60000' },
    });
    await page.clock.install();
    await start(page, { seen: '1', userid: userId });
    const tabs = page.getByTestId('home').getByRole('tablist');
    await expect(tabs.getByRole('tab', { name: 'Movies' })).toBeVisible();
    // A control has the focus when the home opens: the selected chip.
    await expect(focused(page)).toHaveText('Home');
    const details = page.locator('[data-route$="Details"]');
    const activeDot = () =>
      page
        .locator('[data-testid="dots"] .dot')
        .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('active')));

    // The banner: Left/Right turn its pages, Enter opens the page on show.
    await press(page, 'ArrowDown');
    await expect(focused(page)).toHaveAttribute('data-testid', 'banner');
    await expect.poll(activeDot).toBe(0);
    await press(page, 'ArrowRight');
    await expect.poll(activeDot).toBe(1);
    await press(page, 'Enter');
    await expect(details).toBeVisible();
    await press(page, 'Escape');
    await expect(details).toHaveCount(0);

    // Continue watching: the picture opens the title, Down moves to its play button.
    await press(page, 'ArrowDown');
    const entry = page.getByTestId('cw-entry');
    await expect(entry.locator('[role="button"].focused')).toHaveAttribute('aria-label', 'Ocean of Glass');
    await press(page, 'Enter');
    await expect(details).toBeVisible();
    await press(page, 'Escape');
    await press(page, 'ArrowDown');
    await expect(entry.locator('[role="button"].focused')).toHaveAttribute(
      'aria-label',
      'Play Ocean of Glass',
    );
    await press(page, 'Enter');
    // Attached, not visible: the player may have gone full screen over its own page.
    await expect(page.locator('[data-route^="Player"]:not([hidden])')).toBeAttached();
    await press(page, 'Escape');
    await expect(page.locator('[data-route^="Player"]')).toHaveCount(0);

    // Back up to the chips, and another tab.
    await press(page, 'ArrowUp', 2);
    await expect(focused(page)).toHaveText('Home');
    await press(page, 'ArrowRight');
    await expect(focused(page)).toHaveText('Movies');
    await press(page, 'Enter');
    await expect(page.getByRole('group', { name: 'New Releases' })).toBeVisible();
    await expect(tabs.locator('[data-selected="true"]')).toHaveText('Movies');
    await press(page, 'ArrowDown');
    await expect(focused(page)).toHaveAttribute('data-testid', 'banner');

    // A poster of the first row, then the next one; Enter opens it.
    await press(page, 'ArrowDown');
    const firstRow = page.getByRole('group', { name: 'New Releases' });
    await expect(firstRow.locator('.focused')).toHaveCount(1);
    await press(page, 'ArrowRight');
    await expect(firstRow.locator('.tile').nth(1)).toHaveClass(/focused/);

    // Turning banner pages by itself never takes the focus away.
    const dotBefore = await activeDot();
    await page.clock.fastForward(10_500);
    await expect.poll(activeDot).not.toBe(dotBefore);
    await expect(firstRow.locator('.tile').nth(1)).toHaveClass(/focused/);

    await press(page, 'Enter');
    await expect(page.locator('[data-route="MovieDetails"]')).toBeVisible();
    await press(page, 'Escape');
    await expect(firstRow.locator('.tile').nth(1)).toHaveClass(/focused/);

    // Down through the rows to the bottom bar, then a tab.
    for (let i = 0; i < 12 && (await page.getByRole('navigation').locator('.focused').count()) === 0; i++) {
      await press(page, 'ArrowDown');
    }
    await expect(page.getByRole('navigation').locator('.focused')).toHaveCount(1);
    await press(page, 'ArrowLeft', 5);
    await expect(focused(page)).toHaveText('Home');
    await press(page, 'ArrowRight');
    await expect(focused(page)).toHaveText('Find');
    await press(page, 'Enter');
    await expect(page.locator('[data-tab="1"]')).toBeVisible();
  });
});
