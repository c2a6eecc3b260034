import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

// The cached network-image loader in Chromium: a test page, built as the app is built (worker and
// SQLite wasm bundled) and served by this test, shows a picture from a second, cross-origin host
// that counts every request it gets. The page is built apart, never into the app's bundle.
const root = join(import.meta.dirname, '..');
const outDir = join(root, 'node_modules/.cache/tavelo-e2e-imagecache');
const picture = readFileSync(join(root, 'public/assets/images/appicon.png'));

let server: PreviewServer;
let host: Server;
let appUrl = '';
let hostUrl = '';
const hits: string[] = [];

test.beforeAll(async () => {
  host = createHttpServer((request, response) => {
    hits.push(request.url ?? '');
    // "/media/" answers with CORS, as the web service does; "/plain/" without it.
    const cors = request.url?.startsWith('/media/') ? { 'access-control-allow-origin': '*' } : {};
    response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store', ...cors });
    response.end(picture);
  });
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  hostUrl = `http://127.0.0.1:${(host.address() as AddressInfo).port}`;

  const configFile = join(root, 'vite.config.ts');
  await build({
    root,
    configFile,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'e2e/imagecache/index.html') } },
  });
  server = await preview({
    root,
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  appUrl = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await server?.close();
  await new Promise((resolve) => host?.close(resolve));
});

/** Requests that the page (or its workers) sends to the picture host. */
function watchHost(page: Page): string[] {
  const seen: string[] = [];
  page.context().on('request', (request) => {
    if (request.url().startsWith(hostUrl)) seen.push(request.url());
  });
  return seen;
}

async function showPicture(page: Page, src: string) {
  await page.goto(`${appUrl}/e2e/imagecache/index.html?src=${encodeURIComponent(src)}`);
  await expect(page.locator('[data-phase="loaded"] img[data-picture]')).toBeVisible({ timeout: 20_000 });
}

const cached = (page: Page, src: string) =>
  page.evaluate(async (url) => !!(await (await caches.open('tavelo-images')).match(url)), src);

test('a picture shown once is shown again after a reload without a request to its host', async ({ page }) => {
  test.setTimeout(60_000);
  const src = `${hostUrl}/media/land_poster.png`;
  const requests = watchHost(page);

  await showPicture(page, src);
  expect(hits.filter((url) => url === '/media/land_poster.png')).toHaveLength(1);
  // The bytes are kept once the SQLite index (opfs-sahpool, in its worker) has started.
  await expect.poll(() => cached(page, src), { timeout: 20_000 }).toBe(true);

  hits.length = 0;
  requests.length = 0;
  await page.reload();
  await expect(page.locator('[data-phase="loaded"] img[data-picture]')).toBeVisible();
  await expect(page.locator('img[data-picture]')).toHaveAttribute('src', /^blob:/);
  expect(hits).toEqual([]);
  expect(requests).toEqual([]);
});

test('a picture from a host without CORS still shows, loaded plainly', async ({ page }) => {
  const src = `${hostUrl}/plain/poster.png`;
  await showPicture(page, src);
  await expect(page.locator('img[data-picture]')).toHaveAttribute('src', src);
  expect(await cached(page, src)).toBe(false);
});
