import { expect, test, type Page } from '@playwright/test';
import { onTop, startWithPreferences, userAgents } from './support';

// A remote's keys pressed at random (from a fixed seed, so a failure can be walked again) over the
// TV pages: after every key the focus rests on a visible control of the page on top, never on the
// page's body nor on a page hidden beneath.

/** A small seeded generator (mulberry32): the same seed gives the same walk. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The keys and how often each comes: mostly arrows, some Enter, now and then Back. */
const keyWeights: [string, number][] = [
  ['ArrowDown', 4],
  ['ArrowUp', 3],
  ['ArrowRight', 4],
  ['ArrowLeft', 3],
  ['Enter', 2],
  ['Escape', 1.5],
];

function pick(random: () => number): string {
  const total = keyWeights.reduce((sum, [, weight]) => sum + weight, 0);
  let at = random() * total;
  for (const [key, weight] of keyWeights) {
    at -= weight;
    if (at < 0) return key;
  }
  return keyWeights[0][0];
}

/** Whether the focus is on a visible control of the top page (dialogs and sheets count as pages). */
function focusOnTopControl(): boolean {
  const focused = document.activeElement as HTMLElement | null;
  if (!focused || focused === document.body || !focused.isConnected) return false;
  const shown = Array.from(document.querySelectorAll<HTMLElement>('[data-route]')).filter(
    (route) => !route.hidden,
  );
  const top = shown[shown.length - 1];
  if (!top?.contains(focused) || focused.closest('[inert]')) return false;
  if (!focused.matches('[data-focus-key], [tabindex], input, button, a[href]')) return false;
  const box = focused.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
  return focused.checkVisibility({ visibilityProperty: true });
}

/** What the page shows and has focused, for a failure's message. */
const describeFocus = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    const routes = Array.from(document.querySelectorAll('[data-route]'))
      .map((route) => `${route.getAttribute('data-route')}${(route as HTMLElement).hidden ? '(hidden)' : ''}`)
      .join(' > ');
    const what = !focused || focused === document.body ? 'body' : focused.outerHTML.slice(0, 160);
    return `routes ${routes}; focus on ${what}`;
  });

/** Whether Back would leave the app: the TV home on its home tab is the bottom page. */
const backLeavesApp = (page: Page) =>
  page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('[data-route]')).filter((r) => !r.hidden);
    const top = shown[shown.length - 1];
    return top?.getAttribute('data-route') === 'TVHome' && !!top.querySelector('[data-page="home"]');
  });

/** Enter on these would leave the page for another window (the sign-in providers' own pages). */
const opensAnotherWindow = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('.google-button, .apple-button'));

const walks = [
  { seed: 40, userAgent: userAgents.androidTv, viewport: { width: 1920, height: 1080 } },
  { seed: 1280, userAgent: userAgents.tizenTv, viewport: { width: 1280, height: 720 } },
];

for (const walk of walks) {
  test.describe(`${walk.viewport.width}×${walk.viewport.height}`, () => {
    test.use({ userAgent: walk.userAgent, viewport: walk.viewport, hasTouch: false, isMobile: false });

    test(`400 keys from seed ${walk.seed}: after each the focus is on a visible control of the top page`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      // The pages the walk has opened, noted as they come.
      await page.addInitScript(() => {
        const seen = new Set<string>();
        (window as unknown as { routesSeen: Set<string> }).routesSeen = seen;
        new MutationObserver(() => {
          for (const route of document.querySelectorAll('[data-route]'))
            seen.add(route.getAttribute('data-route')!);
        }).observe(document, { subtree: true, childList: true });
      });
      await startWithPreferences(page, { seen: '1' });
      await expect(onTop(page, 'TVHome')).toBeVisible();
      await expect(page.getByTestId('sections').locator('section').first()).toBeVisible();
      const random = seeded(walk.seed);
      const pressed: string[] = [];
      for (let i = 0; i < 400; i++) {
        let key = pick(random);
        if (key === 'Escape' && (await backLeavesApp(page))) key = 'ArrowDown';
        if (key === 'Enter' && (await opensAnotherWindow(page))) key = 'ArrowUp';
        pressed.push(key);
        await page.keyboard.press(key);
        const settled = await page
          .waitForFunction(focusOnTopControl, undefined, { polling: 'raf', timeout: 5000 })
          .then(
            () => true,
            () => false,
          );
        if (!settled) {
          throw new Error(
            `seed ${walk.seed}, key ${i + 1} (${pressed.slice(-8).join(', ')}): ${await describeFocus(page)}`,
          );
        }
      }
      // The walk went beyond the home: detail pages, dialogs, players.
      const seen = await page.evaluate(() => [
        ...(window as unknown as { routesSeen: Set<string> }).routesSeen,
      ]);
      expect(seen.length, `seed ${walk.seed} opened ${seen.join(', ')}`).toBeGreaterThanOrEqual(4);
    });
  });
}
