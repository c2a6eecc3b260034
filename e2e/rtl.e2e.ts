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

  // The exit warning floats above the bottom bar, not over it. It shows for a second only, so the
  // page itself measures it on the first frame it is drawn (a round trip each may outlast it).
  const snackbarBottom = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const measure = () => {
          const shown = document.querySelector('[data-testid="snackbar"]')?.getBoundingClientRect();
          if (shown && shown.height > 0) resolve(shown.bottom);
          else requestAnimationFrame(measure);
        };
        measure();
      }),
  );
  await page.keyboard.press('Escape');
  expect(await snackbarBottom).toBeLessThanOrEqual((await box(bar)).y);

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
