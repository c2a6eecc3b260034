import { expect, test, type Page } from '@playwright/test';
import { press, startWithPreferences, userAgents } from './support';

// A keyboard or remote on the phone layout: only the top page's controls are reached, and the focus
// is never on nothing.
test.use({
  userAgent: userAgents.phone,
  viewport: { width: 960, height: 720 },
  hasTouch: false,
  isMobile: false,
});

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const bar = (page: Page) => page.getByRole('navigation', { name: 'tabs' });
const shownTab = (page: Page) => page.locator('[data-tab]').getAttribute('data-tab');

/** Whether the element with the page's focus lies inside the locator's element. */
const holdsFocus = (page: Page, selector: string) =>
  page.evaluate(
    (s) => !!document.activeElement && !!document.querySelector(s)?.contains(document.activeElement),
    selector,
  );

async function startSignedIn(page: Page): Promise<void> {
  await startWithPreferences(page, { seen: '1', userid: '1' });
  await expect(bar(page).getByRole('tab', { name: 'Home' })).toBeVisible();
}

test('the TV-code screen keeps the keys to itself, and Enter during the progress sends one request', async ({
  page,
}) => {
  await startSignedIn(page);
  await bar(page).getByRole('tab', { name: 'My Stuff' }).click();
  await page.getByTestId('setting-activetv').click();
  const screen = route(page, 'ActiveTV');
  await expect(screen.getByTestId('tv-code-0')).toBeFocused();

  // From here on, keys only. Typing over a cell that holds the same digit still moves on.
  await page.keyboard.type('1234');
  await press(page, 'ArrowLeft', 3);
  await expect(screen.getByTestId('tv-code-0')).toBeFocused();
  await page.keyboard.type('1239');
  await expect(screen.getByTestId('tv-code-3')).toBeFocused();
  const cells = await screen
    .getByRole('textbox')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value).join(''));
  expect(cells).toBe('1239');

  // The hidden bottom bar is out of reach: Left, Up and Down stay on this screen, Enter switches no tab.
  await press(page, 'ArrowLeft', 6);
  await press(page, 'ArrowDown', 3);
  await press(page, 'ArrowLeft', 4);
  expect(await holdsFocus(page, '[data-route="ActiveTV"]')).toBe(true);
  await press(page, 'Enter');
  expect(await shownTab(page)).toBe('4');
  await expect(screen).toBeVisible();

  // The answer takes a while: Enter while the progress dialog shows sends nothing more.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/tv_login'))
      requests.push(String((request.postDataJSON() as { unique_code?: string }).unique_code));
  });
  // The answer is held until the presses below are done.
  let answer = () => {};
  const answerReleased = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/tv_login', async (r) => {
    await answerReleased;
    await r.continue();
  });
  await screen.getByTestId('tv-code-3').focus();
  await press(page, 'Enter');
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  await press(page, 'Enter', 4);
  answer();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await expect(page.getByTestId('snackbar')).toHaveAttribute('data-kind', 'fail');
  expect(requests).toEqual(['1239']);

  // The focus is back where it was; the right code signs the TV in and the settings tab has the focus.
  await expect(screen.getByTestId('tv-code-3')).toBeFocused();
  await page.keyboard.type('4');
  await press(page, 'Enter');
  await expect(page.getByTestId('snackbar')).toHaveText('Your TV is now signed in');
  await expect(page.locator('[data-route="ActiveTV"]')).toHaveCount(0);
  expect(requests).toEqual(['1239', '1234']);
  await expect(page.locator('.focusable.focused').getByTestId('setting-activetv')).toBeVisible();
});

test('on Find every control is reached with the keys: "See More", the bottom bar, back from Search', async ({
  page,
}) => {
  await startSignedIn(page);
  await bar(page).getByRole('tab', { name: 'Find' }).click();
  const find = page.getByTestId('find');
  await expect(find.getByTestId('genre-seemore')).toBeVisible();
  const focused = page.locator('.focusable.focused');

  // Up from the bottom bar into the page, then down to the genres' "See More".
  await press(page, 'ArrowUp');
  for (
    let i = 0;
    i < 30 && (await find.locator('.focused [data-testid="genre-seemore"]').count()) === 0;
    i++
  ) {
    await press(page, 'ArrowUp');
  }
  for (
    let i = 0;
    i < 30 && (await find.locator('.focused [data-testid="genre-seemore"]').count()) === 0;
    i++
  ) {
    await press(page, 'ArrowDown');
  }
  await expect(find.locator('.focused [data-testid="genre-seemore"]')).toHaveCount(1);
  await press(page, 'Enter');
  // The link has gone; the focus is on the first genre it added.
  await expect(find.getByTestId('genre-list').getByRole('link').nth(5)).toHaveClass(/focused/);

  // Down through the rest of the page reaches the bottom bar.
  for (let i = 0; i < 40 && (await bar(page).locator('.focused').count()) === 0; i++) {
    await press(page, 'ArrowDown');
  }
  await expect(bar(page).locator('.focused')).toHaveCount(1);

  // Back from Search: the focus is on the search box again, and the arrows go on from there.
  for (
    let i = 0;
    i < 60 && !(await find.getByRole('textbox').evaluate((e) => e === document.activeElement));
    i++
  ) {
    await press(page, 'ArrowUp');
  }
  await expect(find.getByRole('textbox')).toBeFocused();
  await page.keyboard.type('o');
  await press(page, 'Enter');
  await expect(route(page, 'Search')).toBeVisible();
  await press(page, 'Escape');
  await expect(route(page, 'Search')).toHaveCount(0);
  await expect(find.getByRole('textbox')).toBeFocused();
  await press(page, 'ArrowDown');
  await expect(focused).toHaveCount(1);
  expect(await holdsFocus(page, '[data-route="Bottombar"]')).toBe(true);
});
