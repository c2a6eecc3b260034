import { expect, test, type Locator, type Page } from '@playwright/test';
import { startWithPreferences, userAgents } from './support';

// A desktop mouse on the phone layout: a row is dragged sideways, and the wheel turned over it
// scrolls it sideways until its end, then the page.

test.use({ userAgent: userAgents.desktop, viewport: { width: 700, height: 800 } });

const scrollLeft = (row: Locator) => row.evaluate((list) => list.scrollLeft);

async function firstRow(page: Page): Promise<Locator> {
  await startWithPreferences(page, { seen: '1' });
  const row = page.locator('[data-route="Bottombar"] section[data-row-kind] [role="group"]').first();
  await expect(row.getByTestId('poster').first()).toBeVisible();
  expect(await row.evaluate((list) => list.scrollWidth > list.clientWidth)).toBe(true);
  return row;
}

test('a mouse drag scrolls a row and does not open the tile it started on', async ({ page }) => {
  const row = await firstRow(page);
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 260, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => scrollLeft(row)).toBeGreaterThan(100);
  // Still the home: the release was no tap on a poster.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // A plain click still opens the poster.
  await row.getByTestId('poster').nth(1).click();
  await expect(page.locator('[data-route]')).toHaveCount(2);
});

test('the wheel over a row scrolls it sideways, and the page once the row is at its end', async ({
  page,
}) => {
  const row = await firstRow(page);
  const home = page.getByTestId('home');
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 200);
  await expect.poll(() => scrollLeft(row)).toBeGreaterThan(100);
  expect(await home.evaluate((node) => node.scrollTop)).toBe(0);

  const end = await row.evaluate((list) => list.scrollWidth - list.clientWidth);
  await row.evaluate((list) => (list.scrollLeft = list.scrollWidth));
  await expect.poll(() => scrollLeft(row)).toBeGreaterThanOrEqual(end - 1);
  await page.mouse.wheel(0, 200);
  await expect.poll(() => home.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
});
