import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { onTop } from './support';

// The steps the download screens' end-to-end tests share: opening a title from a home row, the
// offline restart that leads to the downloads screen, and playing a stored title from its row.

export async function openFromRow(page: Page, row: string, name: string): Promise<void> {
  await page.getByRole('group', { name: row }).getByRole('button', { name, exact: true }).first().click();
}

/** Cuts the network once the service worker controls the page, reloads, and opens the downloads screen. */
export async function reloadOfflineToDownloads(page: Page, context: BrowserContext): Promise<Locator> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.reload();
  await page.getByRole('navigation').getByRole('tab', { name: 'My Stuff', exact: true }).click();
  await page.getByTestId('setting-downloads').click();
  return onTop(page, 'MyDownloads');
}

/** Plays the stored title from the row's play button and checks that the time advances. */
export async function playsFromStorage(page: Page, row: Locator): Promise<void> {
  await row.getByTestId('download-play').click();
  const video = onTop(page, 'PlayerBetter').getByTestId('player-video');
  await expect(video).toBeVisible();
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0.3);
  expect(await video.evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(/^blob:/);
  await page.keyboard.press('Escape');
  await expect(onTop(page, 'PlayerBetter')).toHaveCount(0);
}

/** Opens the show from its home row and downloads its first season from the page's control. */
export async function downloadFirstSeason(page: Page, showName: string): Promise<Locator> {
  await openFromRow(page, 'Binge-worthy Shows', showName);
  const control = onTop(page, 'ShowDetails').getByTestId('feature-download');
  await expect(control).toContainText('Season 1', { timeout: 10_000 });
  await control.click();
  await expect(control).toContainText('Complete', { timeout: 30_000 });
  return control;
}
