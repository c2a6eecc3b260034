import { expect, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';

// What the end-to-end tests share: the devices they emulate, the demo web service's address, and
// starting the app with stored preferences.

export const userAgents = {
  phone:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  androidTv:
    'Mozilla/5.0 (Linux; Android 12; Android TV; ADT-3 Build/STT1.211025.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  desktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  tizenTv:
    'Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.5) AppleWebKit/537.36 (KHTML, like Gecko) 85.0.4183.93/6.5 TV Safari/537.36',
  webOsTv:
    'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/87.0.4280.88 Safari/537.36 WebAppManager',
};

/** An Android phone with a touch screen. */
export const phone = {
  userAgent: userAgents.phone,
  viewport: { width: 393, height: 851 },
  isMobile: true,
  hasTouch: true,
};

/** The demo web service the e2e build talks to. */
export const demoOrigin = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8787}`;
export const demoApi = `${demoOrigin}/apps/tavelo/public/api/`;

/** Starts the app at `path` with these stored preferences (values as the app stores them: JSON). */
export async function startWithPreferences(
  page: Page,
  preferences: Record<string, string> = {},
  path = '/',
): Promise<void> {
  await page.addInitScript((prefs) => {
    // Only on the first load of the app's own page: a reload keeps what the app stored since.
    if (location.protocol !== 'http:' || sessionStorage.getItem('tavelo-test-started')) return;
    sessionStorage.setItem('tavelo-test-started', '1');
    for (const [key, value] of Object.entries(prefs))
      localStorage.setItem(`tavelo:${key}`, JSON.stringify(value));
  }, preferences);
  await page.goto(path);
}

/** The route named `name` when it is the one on show. */
/**
 * A user id of one test alone: the demo web service keeps every user's purchases and marks for the
 * whole run, and the tests of every worker share it, so ids must not overlap between tests.
 */
export const freshUserId = () => String(100_000 + Math.floor(Math.random() * 9_900_000));

export const onTop = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);

/**
 * What the page on top was opened with: the stream player shows it as data attributes of its page,
 * a placeholder page as its argument lines.
 */
export async function argsOf(page: Page, name: string, keys: string[]): Promise<Record<string, string>> {
  const args: Record<string, string> = {};
  if (name === 'PlayerBetter') {
    const player = onTop(page, name).getByTestId('player-opened-with');
    await expect(player).toBeAttached();
    for (const key of keys) {
      const attribute = `data-${key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
      args[key] = (await player.getAttribute(attribute)) ?? '';
    }
    return args;
  }
  const shown = onTop(page, name).getByTestId('placeholder-page');
  await expect(shown).toBeVisible();
  for (const key of keys)
    args[key] = (await shown.getByTestId(`arg-${key}`).getAttribute('data-value')) ?? '';
  return args;
}

/** Resolves once the page has painted a frame and run the task after it: what a key press led to. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
  );
}

/** Presses `key` `times` times, each once the page has handled and painted the one before. */
export async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await nextFrame(page);
  }
}

/**
 * A browser of one test whose user agent carries a mark of its own (`client`): the demo web
 * service's failure switches set with that `client` hold for this browser alone, so that tests
 * running side by side never take each other's failures.
 */
export async function markedPage(browser: Browser, device: BrowserContextOptions & { userAgent: string }) {
  const client = `tavelo-e2e-${Math.random().toString(36).slice(2, 10)}`;
  const context = await browser.newContext({ ...device, userAgent: `${device.userAgent} ${client}` });
  return { page: await context.newPage(), client, close: () => context.close() };
}

/** The files stored under the downloads folder of the private storage (all levels). */
export function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'file') found.push(`${path}/${name}`);
        else await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found.filter((path) => path.includes('/downloads/'));
  });
}

/** Opens the stream player on the demo MP4 through the demo build's window handle, as a title's page would. */
export async function openDemoPlayer(page: Page): Promise<void> {
  await page.waitForFunction(() => 'tavelo' in window);
  await page.evaluate((url) => {
    const hooks = (
      window as unknown as { tavelo: { openPlayer(o: Record<string, unknown>): Promise<unknown> } }
    ).tavelo;
    void hooks.openPlayer({
      otherId: 0,
      playType: 'Video',
      trailerUrl: url,
      uploadType: 'server_video',
      stopTime: 0,
      videoId: 101,
      videoType: 1,
      videoUrl: url,
    });
  }, `${demoOrigin}/media/video/sample.mp4`);
}
