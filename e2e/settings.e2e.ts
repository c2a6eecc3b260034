/*
 * Drives the account tab in a real browser and checks what the page shows, what it stores and what
 * it sends. Each test begins with openMyStuff, which starts the app with chosen preferences, opens
 * the tab and waits for the account row; after that it works through the row and route locators.
 * Lasting changes are checked after a reload, in local storage or in the service's answers, not
 * only on the screen. The two profile tests share one fixture user, and the first really changes
 * its name and picture.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoApi, freshUserId, nextFrame, phone, startWithPreferences } from './support';

// The "My Stuff" tab and the account pages it opens, against the demo web service.
test.use(phone);

/**
 * A page that is still in the document but carries the hidden attribute does not match, so a count
 * of 0 means gone or hidden.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const row = (page: Page, action: string) => page.getByTestId(`setting-${action}`);
const demoUser = { userid: '1', username: 'Demo Viewer', usertype: '3', usermobile: '+15550100' };
// A fixture user of these tests alone: its profile is edited here.
const profileUser = { userid: '2', username: 'Profile Tester', usertype: '3', usermobile: '+15550102' };

/**
 * Waiting for the account row lets callers click rows at once, and gives later checks for an
 * absent row a drawn page to look at.
 */
async function openMyStuff(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  // The caller's preferences are spread last, so one named seen would replace the default here.
  await startWithPreferences(page, { seen: '1', ...preferences });
  await page.getByRole('navigation').getByRole('tab', { name: 'My Stuff', exact: true }).click();
  await expect(row(page, 'account')).toBeVisible();
}

test('a guest is sent to sign in from the account rows and has no delete row; a user is named', async ({
  page,
}) => {
  await openMyStuff(page);
  await expect(row(page, 'account')).toContainText('You are not Signed in');
  await expect(row(page, 'deleteaccount')).toHaveCount(0);
  // With an array, toHaveText checks the number and the order of the rows as well as their texts.
  await expect(page.getByTestId('setting-static-page')).toHaveText([
    'About Us',
    'Privacy Policy',
    'Terms and Conditions',
  ]);
  await row(page, 'transactions').click();
  await expect(route(page, 'LoginSocial')).toBeVisible();

  // Pages of one context share local storage, so the guest's page is not used again once a user is
  // signed in here.
  const signedIn = await page.context().newPage();
  await openMyStuff(signedIn, demoUser);
  await expect(row(signedIn, 'account')).toContainText('Signed in as Demo Viewer');
  await expect(row(signedIn, 'deleteaccount')).toBeVisible();
  await row(signedIn, 'watchlist').click();
  await expect(route(signedIn, 'MyWatchlist')).toBeVisible();
});

test('Arabic turns the whole app right to left, a reload keeps it, English turns it back', async ({
  page,
}) => {
  await openMyStuff(page);
  const html = page.locator('html');
  await row(page, 'language').click();
  await page.getByTestId('LanguageSheet').getByText('Arabic', { exact: true }).click();
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('LanguageSheet')).toHaveCount(0);
  // A reload drops everything held in memory, so the direction after it has to come from the
  // stored choice.
  await page.reload();
  await expect(html).toHaveAttribute('dir', 'rtl');
  // The tab is found by its place, so the step does not hang on the language of its label; it does
  // need My Stuff to stay last.
  await page.getByRole('navigation').getByRole('tab').last().click();
  await row(page, 'language').click();
  await page.getByTestId('LanguageSheet').getByText('English', { exact: true }).click();
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(row(page, 'language')).toContainText('Languages');
  // Preferences are stored as JSON, so the string keeps its own quotes: "en", not en.
  expect(await page.evaluate(() => localStorage.getItem('tavelo:language'))).toBe('"en"');
});

test('the push switch is remembered across a reload', async ({ page }) => {
  await openMyStuff(page);
  const toggle = row(page, 'push').getByRole('switch');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // The click goes to the whole row, and the switch inside it has to follow.
  await row(page, 'push').click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await page.reload();
  await page.getByRole('navigation').getByRole('tab', { name: 'My Stuff', exact: true }).click();
  await expect(row(page, 'push').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
});

test('a new name and a picked picture are uploaded, the picture before the name', async ({ page }) => {
  await openMyStuff(page, profileUser);
  await row(page, 'profile').click();
  const profile = route(page, 'ProfileEdit');
  const name = profile.getByPlaceholder('Enter name');
  // Any non-empty name shows that the profile has arrived; text filled in earlier could be
  // overwritten by it.
  await expect(name).toHaveValue(/.+/);
  // The clock's last three digits vary the name between runs: 1700000123456 % 1000 gives "Sam
  // 456".
  await name.fill(`Sam ${Date.now() % 1000}`);
  const wanted = await name.inputValue();

  await profile.getByText('Change', { exact: true }).click();
  // The event fires once, during the click, so the wait has to exist before it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('PictureSheet').getByText('Choose from gallery').click();
  // The path is relative to the directory the tests are run from.
  await (await chooser).setFiles('demo-api/public/images/avatar_5.jpg');
  await expect(profile.getByTestId('profile-picture')).toHaveAttribute('data-picked', 'yes');

  // Recording starts just before Save. Stripping the service's base address leaves the bare method
  // name; other requests keep a longer text and are passed over.
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = request.url().replace(demoApi, '');
    if (path === 'image_upload' || path === 'update_profile') sent.push(path);
  });
  // The wait is set before Save, so it catches the reload that follows the uploads. The POST check
  // leaves out a preflight request to the same address, which has no JSON to read.
  const reloaded = page.waitForResponse(
    (r) => r.url().endsWith('get_profile') && r.request().method() === 'POST',
  );
  await profile.getByText('Save', { exact: true }).click();
  const answer = (await (await reloaded).json()) as { result: { name: string; image: string }[] };
  // Exact equality also fails on a request sent twice.
  expect(sent).toEqual(['image_upload', 'update_profile']);
  expect(answer.result[0].name).toBe(wanted);
  expect(answer.result[0].image).not.toContain('avatar_2.jpg');
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);

  // Opened again, the page shows what the service now holds.
  await page.goBack();
  await row(page, 'profile').click();
  await expect(route(page, 'ProfileEdit').getByPlaceholder('Enter name')).toHaveValue(wanted);
});

test('a chosen avatar comes back to the profile page and shows there', async ({ page }) => {
  await openMyStuff(page, profileUser);
  await row(page, 'profile').click();
  const profile = route(page, 'ProfileEdit');
  await profile.getByText('Change', { exact: true }).click();
  await page.getByTestId('PictureSheet').getByText('Choose an avatar').click();
  const tiles = route(page, 'ProfileAvatar').getByTestId('avatar-tile');
  await expect(tiles).toHaveCount(8);
  // Tiles count from 0, so nth(2) is the third one and has to fetch avatar_3.jpg.
  const fetched = page.waitForRequest((request) => request.url().endsWith('avatar_3.jpg'));
  await tiles.nth(2).click();
  await fetched;
  await expect(route(page, 'ProfileAvatar')).toHaveCount(0);
  await expect(profile.getByTestId('profile-picture')).toHaveAttribute('data-picked', 'yes');
  // A data address means the picture shown is held in the page itself and is not a link to the
  // service.
  await expect(profile.getByTestId('profile-picture').locator('img')).toHaveAttribute('src', /^data:image\//);
});

test('the history lists the subscriptions of the user, a live one without the expired badge', async ({
  page,
  request,
}) => {
  // A user id of its own keeps the count of exactly one row true however often the test has run.
  const userId = freshUserId();
  const paid = await request.post(`${demoApi}add_transaction`, {
    data: {
      user_id: userId,
      package_id: '1',
      amount: '199',
      currency_code: 'USD',
      unique_id: 'e2e',
      payment_id: 'e2e',
    },
  });
  // The status checked is the field in the JSON body, not the HTTP status.
  expect(await paid.json()).toMatchObject({ status: 200 });
  await openMyStuff(page, { userid: userId });
  await row(page, 'transactions').click();
  const rows = route(page, 'SubscriptionHistory').getByTestId('history-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('USD199');
  await expect(rows.first().getByTestId('history-expired')).toHaveCount(0);
});

test('sign-out clears the user and lands on sign-in', async ({ page }) => {
  await openMyStuff(page, demoUser);
  await row(page, 'account').click();
  await page.getByTestId('SignOutSheet').getByRole('button', { name: 'Sign out' }).click();
  await expect(route(page, 'LoginSocial')).toBeVisible();
  // The storage is read once, without retries, so it comes after the wait for the sign-in page.
  // Null means the key is removed, not emptied.
  expect(await page.evaluate(() => localStorage.getItem('tavelo:userid'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('tavelo:username'))).toBeNull();
});

test('every row is reached and worked with the keyboard alone', async ({ page }) => {
  await openMyStuff(page, demoUser);
  // The static pages come from the web service after the rows: walk once they are there.
  await expect(page.getByTestId('setting-static-page').first()).toBeVisible();
  // The expected order is the document order of the rows. The prefix also matches setting-page,
  // which is no stop on the walk and is filtered out.
  const order = await page
    .locator('[data-testid^="setting-"]')
    .evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('data-testid')).filter((id) => id !== 'setting-page'),
    );
  // Gives undefined while the focus is on something other than a settings row, such as the tab
  // bar.
  const focusedRow = () =>
    page.evaluate(() =>
      document.querySelector('.focusable.focused [data-testid^="setting-"]')?.getAttribute('data-testid'),
    );
  // Up from the tab bar to the first row, then down through every row to the last static page.
  for (let i = 0; i < order.length + 2 && (await focusedRow()) !== order[0]; i++) {
    await page.keyboard.press('ArrowUp');
    // The focus is read again only after a frame, so a slow update does not cost an extra key
    // press.
    await nextFrame(page);
  }
  // Each id must have the focus before the next key is sent, so a skipped row fails at its own
  // name.
  for (const id of order) {
    await expect.poll(focusedRow).toBe(id);
    await page.keyboard.press('ArrowDown');
  }

  // Back up to the language row, open its sheet and choose with the keys.
  for (let i = 0; i <= order.length && (await focusedRow()) !== 'setting-language'; i++) {
    await page.keyboard.press('ArrowUp');
    await nextFrame(page);
  }
  // The loop also ends when its presses run out, so the row is checked before Enter is sent.
  await expect.poll(focusedRow).toBe('setting-language');
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('LanguageSheet');
  await expect(sheet).toBeVisible();
  const focusedChoice = () =>
    page.evaluate(() => document.querySelector('.sheet-choice.focused')?.textContent);
  for (let i = 0; i < 4 && (await focusedChoice()) !== 'Arabic'; i++) {
    await page.keyboard.press('ArrowDown');
    await nextFrame(page);
  }
  await expect.poll(focusedChoice).toBe('Arabic');
  await page.keyboard.press('Enter');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(sheet).toHaveCount(0);
  // Back closes a sheet without a choice.
  await expect.poll(focusedRow).toBe('setting-language');
  // Enter reopens the sheet only because closing it gave the focus back to the language row.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Escape was spent on the sheet alone: the page beneath is still open.
  await expect(route(page, 'Bottombar')).toBeVisible();
});
