import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';

// Debian's chromium on PATH (or CHROMIUM_PATH); Playwright downloads no browser.
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; apt-get install -y chromium or set CHROMIUM_PATH');
}

// Ports are settings so that several checkouts can run their tests side by side.
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
const API_PORT = Number(process.env.E2E_API_PORT ?? 8787);
const AUTH_PORT = Number(process.env.E2E_AUTH_PORT ?? 9099);
process.env.E2E_API_PORT = String(API_PORT);
process.env.E2E_AUTH_PORT = String(AUTH_PORT);
const authHost = `127.0.0.1:${AUTH_PORT}`;
// The app is built in demo mode (demo web service, stand-ins for third-party services) for the tests.
// The preview may run beside a developer's own `vite preview`; its fixed port is the real guard.
const outDir = `.e2e-build/${APP_PORT}`;
const vite = 'node node_modules/vite/bin/vite.js';

const demoApi = existsSync('demo-api/server.mjs')
  ? [
      {
        command: 'node demo-api/server.mjs',
        url: `http://127.0.0.1:${API_PORT}/`,
        env: {
          DEMO_CONTROL: '1',
          PORT: String(API_PORT),
          HOST: '127.0.0.1',
          FIREBASE_AUTH_EMULATOR_HOST: authHost,
        },
        reuseExistingServer: !process.env.CI,
        timeout: 30_000,
      },
    ]
  : [];

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  reporter: [['list']],
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      // The Firebase Auth emulator that the app signs in with (offline, auth only).
      command: 'node scripts/authemulator.mjs',
      url: `http://${authHost}/`,
      env: { AUTH_EMULATOR_PORT: String(AUTH_PORT) },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    ...demoApi,
    {
      // The build's web-service and emulator addresses follow their ports (env beats .env.demo).
      env: {
        VITE_API_BASE_URL: `http://127.0.0.1:${API_PORT}/apps/tavelo/public/api/`,
        VITE_FIREBASE_AUTH_EMULATOR_HOST: authHost,
      },
      command:
        `${vite} build --mode demo --outDir ${outDir} --emptyOutDir --logLevel warn && ` +
        `${vite} preview --outDir ${outDir} --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
