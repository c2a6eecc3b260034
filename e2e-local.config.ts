/*
 * Runs only the image cache test, in the system's headless Chromium, with a one-minute limit.
 */
import { defineConfig } from '@playwright/test';
export default defineConfig({
  testDir: './e2e', testMatch: 'imagecache.e2e.ts', reporter: [['list']], timeout: 60000,
  use: { browserName: 'chromium', headless: true, launchOptions: { executablePath: '/usr/bin/chromium' } },
});
