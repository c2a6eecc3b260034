import { expect, test, type Locator } from '@playwright/test';
import { phone, startWithPreferences } from './support';

// Arabic: the page reads from the right, the arrows point that way, service names stay whole.
test.use(phone);

const box = async (locator: Locator) => (await locator.boundingBox())!;

test('in Arabic the arrows and headings are mirrored, names are isolated, the snack bar clears the bottom bar', async ({
  page,
}) => {
  await startWithPreferences(page, { seen: '1', language: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const bar = page.getByRole('navigation', { name: 'tabs' });
  await expect(bar.getByRole('tab', { name: 'Home' })).toBeVisible();
  const width = page.viewportSize()!.width;

  // The exit warning floats above the bottom bar, not over it.
  await page.keyboard.press('Escape');
  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toBeVisible();
  expect((await box(snackbar)).y + (await box(snackbar)).height).toBeLessThanOrEqual((await box(bar)).y);

  await bar.getByRole('tab', { name: 'Find' }).click();
  const genres = page.getByTestId('genre-list');
  await expect(genres.getByRole('link').first()).toBeVisible();
  // Headings and names start at the right; the rows' arrows point left, at their left end.
  const textRight = await page.getByText('الأنواع', { exact: true }).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().right;
  });
  expect(textRight).toBeGreaterThan(width - 40);
  const row = genres.getByRole('link').first();
  const arrow = row.locator('[data-asset="ic_right.png"]').locator('..');
  await expect(arrow).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
  expect((await box(arrow)).x).toBeLessThan(width / 2);
  // A name from the service sits in its own isolate.
  await expect(row.locator('bdi')).toHaveCount(1);

  // The search's back arrow sits on the right and points right.
  await page.getByRole('searchbox').or(page.getByRole('textbox')).first().fill('o');
  await page.keyboard.press('Enter');
  const back = page.locator('[data-route="Search"]').getByRole('button', { name: 'رجوع' });
  await expect(back).toBeVisible();
  expect((await box(back)).x).toBeGreaterThan(width / 2);
  await expect(back.locator('.mirror-in-rtl')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
});
