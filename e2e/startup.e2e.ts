/*
 * Opens the app as a phone, an Android TV and a desktop browser and checks what each shows at the
 * start. Listeners are attached before the page is loaded, so early errors and screens are not
 * missed, and their lists are read once the expected state is there. The data-tv attribute on the
 * html element tells the devices apart: false, true, and absent on the desktop.
 */
import { expect, test, type Page } from '@playwright/test';
import { phone, userAgents } from './support';

/** Collects the page's script errors. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Records the name of every page the navigator shows, from before the app starts: the first screen
 * replaces itself after half a second, too quickly to rely on polling for it.
 */
async function recordScreens(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run in every new document ahead of its own scripts, so this has to be set up
  // before page.goto; a reload would begin an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { screensSeen: string[] }).screensSeen = seen;
    new MutationObserver(() => {
      for (const route of document.querySelectorAll<HTMLElement>('.route-page[data-route]')) {
        const name = route.dataset.route!;
        // A page counts once it is unhidden and has content. Names are kept once, in the order of
        // first showing.
        if (!route.hidden && route.firstElementChild && !seen.includes(name)) seen.push(name);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { screensSeen: string[] }).screensSeen);
}

test.describe('a phone', () => {
  test.use(phone);

  test('sees the first screen, in the phone layout', async ({ page }) => {
    const errors = watchErrors(page);
    const screensSeen = await recordScreens(page);
    await page.goto('/');
    await expect.poll(screensSeen).toContain('Splash');
    // The poll passes wherever the name stands in the list, so its place as the first entry is
    // checked separately.
    expect((await screensSeen())[0]).toBe('Splash');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('data-tv', 'false');
    expect(errors).toEqual([]);
  });
});

test.describe('an Android TV', () => {
  test.use({ userAgent: userAgents.androidTv, viewport: { width: 1920, height: 1080 } });

  test('is recognised as a TV set', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-tv', 'true');
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('a desktop browser', () => {
  test.use({ userAgent: userAgents.desktop, viewport: { width: 1280, height: 800 } });

  test('starts with the web set of options and is not a TV', async ({ page }) => {
    const errors = watchErrors(page);
    const screensSeen = await recordScreens(page);
    await page.goto('/');
    await expect.poll(screensSeen).toContain('Splash');
    expect((await screensSeen())[0]).toBe('Splash');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The pattern matches any value, even an empty one, so only a missing attribute passes.
    await expect(page.locator('html')).not.toHaveAttribute('data-tv', /.*/);
    expect(errors).toEqual([]);
  });
});
