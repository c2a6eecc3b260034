/*
 * Cuts the network once the first screen is up, then checks that a screen that cannot load fails
 * in its own place and recovers through its button.
 */
import { expect, test } from '@playwright/test';
import { phone, startWithPreferences } from './support';

test.use(phone);

test('offline, a screen whose code cannot be fetched shows a retry in its place; online again, the retry loads it', async ({
  page,
  context,
}) => {
  await startWithPreferences(page, { seen: '1' });
  const bar = page.getByRole('navigation', { name: 'tabs' });
  await expect(bar.getByRole('tab', { name: 'Home' })).toBeVisible();

  // The cut waits until the Home tab is visible, because the app itself has to arrive over the
  // network first.
  await context.setOffline(true);
  await bar.getByRole('tab', { name: 'Find' }).click();
  const failure = page.getByTestId('screen-failure');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('This screen could not be loaded');

  // The bottom bar still works.
  await bar.getByRole('tab', { name: 'Home' }).click();
  await expect(page.locator('[data-tab="0"]')).toBeVisible();
  // A count of zero demands that the failure has left the document, not merely that it is hidden.
  await expect(failure).toHaveCount(0);
  await bar.getByRole('tab', { name: 'Find' }).click();
  await expect(failure).toBeVisible();

  await context.setOffline(false);
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('find')).toBeVisible();
  await expect(failure).toHaveCount(0);
});
