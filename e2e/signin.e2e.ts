/*
 * Signs viewers in by phone code, Google, Apple, arrow keys and the TV dialog, with the app
 * talking to local servers. The usual phone path is guestToSignIn, then askForCode, which uses
 * newCode to pick up the code from the emulator, then confirmCode. The emulator's code list and
 * the service's failure switches outlive a single test, so the tests run in series, codes are
 * counted per number, and the tests that count resends draw random numbers. The offline rules must
 * be in place before a page first loads.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { demoApi, demoOrigin, phone, startWithPreferences, userAgents } from './support';

// Sign-in against the demo web service and the Firebase Auth emulator, with the real Firebase SDK:
// the emulator hands out the phone codes and serves its own Google account page.

const authOrigin = `http://127.0.0.1:${process.env.E2E_AUTH_PORT ?? 9099}`;
/**
 * The emulator lists codes by project, so this has to be the project the app signs in to; under
 * another id codesSentTo would find nothing.
 */
const projectId = 'demo-tavelo';
/**
 * The mobile is +1 followed by the digits. The keyboard test types the digits and waits for a code
 * to the mobile, so the two must agree.
 */
const demoUser = { id: '1', mobile: '+15550100', digits: '5550100', email: 'demo@tavelo.example' };
/**
 * Resolved against this module and not the working directory, and read once at load.
 */
const gapiStub = readFileSync(new URL('./gapistub.js', import.meta.url), 'utf8');

test.use(phone);
// One test at a time, in order, and a failure skips those after it: they share the demo user and
// the emulator's list of codes.
test.describe.configure({ mode: 'serial' });

/**
 * Nothing leaves this machine: the emulator's account page asks for web fonts and styles, which are
 * refused, and Google's iframe messaging script is served by an offline stand-in.
 */
async function offline(context: BrowserContext): Promise<void> {
  // Set on the context and not the page, so that the account popups are covered too. Requests to
  // the two local host names do not match and go through untouched.
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) =>
      route.request().url().startsWith('https://apis.google.com/js/api.js')
        ? route.fulfill({ contentType: 'text/javascript', body: gapiStub })
        : route.abort(),
  );
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('tab', { name, exact: true });
const snackbar = (page: Page) => page.getByTestId('snackbar');
const progress = (page: Page) => page.getByTestId('progress-dialog');

/** A guest past the introduction, who plays a live channel and is sent to the sign-in page. */
async function guestToSignIn(page: Page): Promise<void> {
  // Comes before the first load, whose requests would otherwise go out unfiltered.
  await offline(page.context());
  await startWithPreferences(page, { seen: '1' });
  await tab(page, 'Channels').click();
  await expect(page.getByTestId('channel-section').first()).toBeVisible();
  // A dispatched event skips the checks for a steady, uncovered target, so a moving slide cannot
  // hold the step up.
  await page.locator('.banner-slide').first().dispatchEvent('click');
  await expect(route(page, 'LoginSocial')).toBeVisible();
}

/** The codes the emulator has sent to `number`, oldest first. */
async function codesSentTo(request: APIRequestContext, number: string): Promise<string[]> {
  // The answer covers the whole project, with codes for other numbers and from earlier tests.
  const answer = await request.get(`${authOrigin}/emulator/v1/projects/${projectId}/verificationCodes`);
  // The default turns an answer without the list into no codes.
  const { verificationCodes = [] } = (await answer.json()) as {
    verificationCodes?: { phoneNumber: string; code: string }[];
  };
  return verificationCodes.filter((entry) => entry.phoneNumber === number).map((entry) => entry.code);
}

/** Runs `ask` and waits for the new code it makes the emulator send to `number`. */
async function newCode(
  request: APIRequestContext,
  number: string,
  ask: () => Promise<unknown>,
): Promise<string> {
  // Counted before asking, because older codes for the number may still be listed. With two there
  // already, the poll waits for a third and codes[2] is returned.
  const before = (await codesSentTo(request, number)).length;
  await ask();
  let codes: string[] = [];
  // The poll keeps the list it has just counted, so the code returned comes from the very answer
  // that passed.
  await expect.poll(async () => (codes = await codesSentTo(request, number)).length).toBeGreaterThan(before);
  return codes[codes.length - 1];
}

/** Asks for a code for a number, choosing the country after typing the digits. */
async function askForCode(page: Page, request: APIRequestContext, digits = demoUser.digits): Promise<string> {
  await page.getByTestId('phone-number').fill(digits);
  // The selector starts at +91, so the +1 expected below can only come from the choice made here.
  await expect(page.getByTestId('dial-code')).toHaveText('+91');
  await page.locator('.country-selector').click();
  await page.getByTestId('country-search').fill('United States');
  // The exact name is needed because other countries' names can contain the same words.
  await page.getByRole('option', { name: 'United States +1', exact: true }).click();
  await expect(page.getByTestId('dial-code')).toHaveText('+1');
  // The click runs inside newCode so that the count is taken before it. Digits 5550142 make the
  // number +15550142.
  return newCode(request, `+1${digits}`, async () => {
    await page.locator('.login-button').click();
    await expect(route(page, 'OTPVerify')).toBeVisible();
    // The code goes to the number of the country chosen last.
    await expect(route(page, 'OTPVerify').getByTestId('otp-number')).toHaveText(`+1${digits}`);
  });
}

/** Pastes a whole code into the first cell and confirms. */
async function confirmCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-0').fill(code);
  // The page spreads the pasted code over six cells; the last digit in the last cell shows that
  // this is done before the button is pressed.
  await expect(page.getByTestId('otp-5')).toHaveValue(code[5]);
  await route(page, 'OTPVerify').locator('.confirm-button').click();
}

test('a phone number gets its code; a wrong code is refused, the right one signs in for good', async ({
  page,
  request,
}) => {
  // Gives the demo user a video under way, so that its tile on the home later shows whose home was
  // loaded.
  await request.post(`${demoApi}add_continue_watching`, {
    data: { user_id: demoUser.id, video_id: '101', video_type: '1', stop_time: '60000' },
  });
  await guestToSignIn(page);
  const code = await askForCode(page, request);

  // Picks a code that cannot be the real one: 000000, or 111111 should the real one happen to be
  // 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await confirmCode(page, wrong);
  await expect(snackbar(page)).toHaveText('The code is not valid. Please check it and try again.');
  await expect(progress(page)).toHaveCount(0);
  // The refused digits stay in the cells, so the next confirmCode has to overwrite them.
  await expect(page.getByTestId('otp-0')).toHaveValue(wrong[0]);

  // The same code is used again without a resend: one wrong try must not spend it.
  await confirmCode(page, code);
  await expect(route(page, 'Bottombar')).toBeVisible();
  await expect(
    page.getByTestId('continue-watching').getByLabel('Ocean of Glass', { exact: true }),
  ).toBeVisible();
  // Stored as JSON, so the expected text is "1" with its quotes.
  expect(await page.evaluate(() => localStorage.getItem('tavelo:userid'))).toBe(JSON.stringify(demoUser.id));

  // The shell is the only page: Back stays in the app, never on the sign-in pages.
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route="LoginSocial"], [data-route="OTPVerify"]')).toHaveCount(0);
  // This selector has no hidden filter, so it also counts pages kept out of sight.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('the Google way through the emulator account page signs in, and the home loads for the user', async ({
  page,
  request,
}) => {
  // A different video from the one in the phone test, so a tile left by that test cannot satisfy
  // the check.
  await request.post(`${demoApi}add_continue_watching`, {
    data: { user_id: demoUser.id, video_id: '102', video_type: '1', stop_time: '30000' },
  });
  await guestToSignIn(page);
  // The popup opens during the click, so the wait for it is set first.
  const chooser = page.waitForEvent('popup');
  await page.locator('.google-button').click();
  const popup = await chooser;
  await popup.locator('#add-account-button').click();
  await popup.locator('#email-input').fill(demoUser.email);
  await popup.locator('#display-name-input').fill('Demo Viewer');
  await popup.locator('#sign-in').click();

  // Set only now, so that the guest's own section_list requests, sent long before, are not taken
  // for the user's.
  const homeLoad = page.waitForRequest((r) => r.url().endsWith('/section_list'));
  await expect(route(page, 'Bottombar')).toBeVisible();
  expect((await homeLoad).postDataJSON()).toMatchObject({ user_id: demoUser.id });
  await expect(
    page.getByTestId('continue-watching').getByLabel('The Last Lantern', { exact: true }),
  ).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tavelo:useremail'))).toBe(
    JSON.stringify(demoUser.email),
  );
});

test.describe('on an iPhone', () => {
  // Only the user agent is replaced; the other phone settings made for the whole file still hold.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  });

  test('the Apple way through the emulator account page signs in as an Apple account', async ({ page }) => {
    await guestToSignIn(page);
    const chooser = page.waitForEvent('popup');
    // The login request follows once the popup is done, so its wait is set before the flow starts.
    const login = page.waitForResponse((r) => r.url().endsWith('/login'));
    await page.locator('.apple-button').click();
    const popup = await chooser;
    await popup.locator('#add-account-button').click();
    await popup.locator('#email-input').fill('apple.viewer@tavelo.example');
    await popup.locator('#display-name-input').fill('Apple Viewer');
    await popup.locator('#sign-in').click();
    const answer = (await (await login).json()) as {
      status: number;
      result: { type: number; email: string }[];
    };
    expect(answer.status).toBe(200);
    // The service must record how the viewer signed in: type 5 here, where the phone logins below
    // send type 3.
    expect(answer.result[0]).toMatchObject({ type: 5, email: 'apple.viewer@tavelo.example' });
    await expect(route(page, 'Bottombar')).toBeVisible();
  });
});

test('a refused login shows its message and leaves nothing modal', async ({ page, request }) => {
  // The rule holds for one login call, so this test uses it up and later sign-ins are answered as
  // usual.
  await request.post(`${demoOrigin}/__control/fail`, {
    data: { path: 'login', answerStatus: 400, message: 'Sign-in is paused for maintenance.', times: 1 },
  });
  await guestToSignIn(page);
  // A number other than the demo user's; the code itself is right, so the refusal comes from the
  // service.
  const code = await askForCode(page, request, '5550142');
  await confirmCode(page, code);
  await expect(snackbar(page)).toHaveText('Sign-in is paused for maintenance.');
  await expect(progress(page)).toHaveCount(0);
  await expect(route(page, 'OTPVerify')).toBeVisible();
  // A code accepted by the emulator is not enough: no user may be stored until the service has
  // agreed.
  expect(await page.evaluate(() => localStorage.getItem('tavelo:userid'))).toBeNull();
});

test('the demo web service refuses a sign-in without a valid token', async ({ request }) => {
  const refused = 'The sign-in could not be verified. Please sign in again.';
  // Every call made through this helper asks for the demo user's number; only the token differs,
  // and without one no header is sent.
  const login = (token?: string) =>
    request.post(`${demoApi}login`, {
      data: { type: '3', mobile: demoUser.mobile },
      headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
    });

  // A real token of the emulator, but for another number.
  const rest = `${authOrigin}/identitytoolkit.googleapis.com/v1/`;
  // Uses the emulator's REST interface without a page: ask for a code, read it from the list,
  // exchange it for an ID token.
  const sent = await request.post(`${rest}accounts:sendVerificationCode?key=demo`, {
    data: { phoneNumber: '+15550177', recaptchaToken: 'unused' },
  });
  const { sessionInfo } = (await sent.json()) as { sessionInfo: string };
  // No polling is needed, as the send call has been answered by now; the last entry is the newest.
  const code = (await codesSentTo(request, '+15550177')).at(-1);
  const signedIn = await request.post(`${rest}accounts:signInWithPhoneNumber?key=demo`, {
    data: { sessionInfo, code },
  });
  const { idToken } = (await signedIn.json()) as { idToken: string };
  // An ID token is three base64url parts joined by dots: header, claims and signature. The first
  // two are enough here.
  const [header, body] = idToken.split('.');
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
  // Keeps the header and the other claims, puts in the demo user's number and ends with a dot,
  // which leaves the signature part empty. The number fits the request, so reading the claims
  // alone would not be enough to refuse it.
  const forged = `${header}.${Buffer.from(JSON.stringify({ ...claims, phone_number: demoUser.mobile })).toString('base64url')}.`;

  // Four cases: no token, text that is no token, a real token for another number, and the altered
  // one.
  for (const token of [undefined, 'not-a-token', idToken, forged]) {
    const answer = (await (await login(token)).json()) as {
      status: number;
      message: string;
      result: unknown[];
    };
    // Whole-object equality: each case gets the same message and an empty result, so the answer
    // does not tell which check failed.
    expect(answer).toEqual({ status: 401, message: refused, result: [] });
  }
  // The same token does sign in the number it was issued for.
  const own = await request.post(`${demoApi}login`, {
    data: { type: '3', mobile: '+15550177' },
    headers: { Authorization: `Bearer ${idToken}` },
  });
  // Shows that the token was good all along, so its refusal above was down to the number.
  expect(((await own.json()) as { status: number }).status).toBe(200);
});

test.describe('with a keyboard or a remote alone', () => {
  // Replaces the phone's touch and size settings, leaving a wider screen without touch.
  test.use({
    userAgent: phone.userAgent,
    viewport: { width: 960, height: 720 },
    hasTouch: false,
    isMobile: false,
  });

  test('the sign-in and code pages are reached and operated with the arrow keys and Enter', async ({
    page,
    request,
  }) => {
    // Goes in by a settings row instead of guestToSignIn. The part worked by keys alone begins
    // once the sign-in page is open.
    await offline(page.context());
    await startWithPreferences(page, { seen: '1' });
    await tab(page, 'My Stuff').click();
    await page.getByTestId('setting-activetv').click();
    await expect(route(page, 'LoginSocial')).toBeVisible();

    // The number field has the focus; Left past its first digit reaches the country selector.
    await page.keyboard.type(demoUser.digits);
    // Seven digits make eight presses: seven take the caret from the end to the start, the eighth
    // leaves the field.
    for (let i = 0; i <= demoUser.digits.length; i++) await page.keyboard.press('ArrowLeft');
    await expect(page.locator('.country-selector')).toBeFocused();
    await page.keyboard.press('Enter');
    // Typed with no click first, so the opened list has to put the focus in its search field by
    // itself.
    await page.keyboard.type('United States');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('option', { name: 'United States +1', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('dial-code')).toHaveText('+1');
    // Choosing must return the focus to the selector, or the next arrow key would start from the
    // wrong place.
    await expect(page.locator('.country-selector')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('.login-button')).toBeFocused();
    const code = await newCode(request, demoUser.mobile, () => page.keyboard.press('Enter'));
    await expect(route(page, 'OTPVerify')).toBeVisible();
    await expect(page.getByTestId('otp-0')).toBeFocused();
    // Sent key by key, unlike the paste in confirmCode, so each digit has to move the focus on to
    // the next cell.
    await page.keyboard.type(code);
    await expect(page.getByTestId('otp-5')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(route(page, 'Bottombar')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});

test.describe('a new code on every request', () => {
  // The mark holds this group's failure switches to its own browser.
  const client = 'tavelo-e2e-codes';
  // The mark travels in the user agent of this group's browser, and the failure rule below names
  // it as its client.
  test.use({ userAgent: `${phone.userAgent} ${client}` });
  const resend = (page: Page) => route(page, 'OTPVerify').locator('.resend-button');
  const codeCount = async (request: APIRequestContext, number: string) =>
    (await codesSentTo(request, number)).length;

  test('each opening of the code page and each Resend send a code (a double tap one); the last one signs in', async ({
    page,
    request,
  }) => {
    // Seven digits from 5500000 to 5599998. The next test starts at 5600000, so the two never
    // share a number.
    const digits = String(5_500_000 + Math.floor(Math.random() * 99_999));
    const number = `+1${digits}`;
    await guestToSignIn(page);
    await askForCode(page, request, digits);

    // Back on the sign-in page, the login button opens the code page again: a new code.
    await route(page, 'OTPVerify').getByLabel('back').click();
    await expect(route(page, 'LoginSocial')).toBeVisible();
    // newCode returns only if this opening sends a code of its own; showing the page with the
    // earlier one would time out.
    await newCode(request, number, () => page.locator('.login-button').click());
    await expect(progress(page)).toHaveCount(0);

    // newCode returns at the first new code, so the count is kept here as well to tell one code
    // from two.
    const before = await codeCount(request, number);
    const second = await newCode(request, number, () => resend(page).dblclick());
    expect(await codeCount(request, number)).toBe(before + 1);
    // By now three codes have gone to this number, and the newest is the one that must work.
    await confirmCode(page, second);
    await expect(route(page, 'Bottombar')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('tavelo:usermobile'))).toBe(JSON.stringify(number));
  });

  test('after a good code whose sign-in with the service failed, a new code can be had and signs in', async ({
    page,
    request,
  }) => {
    const digits = String(5_600_000 + Math.floor(Math.random() * 99_999));
    const number = `+1${digits}`;
    // The given fields decide what the rule does: a status makes this client's logins fail, off
    // lifts that again. No number of times is given, so the test lifts it itself.
    const login = (rule: Record<string, unknown>) =>
      request.post(`${demoOrigin}/__control/fail`, { data: { path: 'login', client, ...rule } });
    await login({ status: 500 });
    await guestToSignIn(page);
    await askForCode(page, request, digits);
    // A resend is still outstanding when its code is used.
    const resent = await newCode(request, number, () => resend(page).click());
    // The emulator accepts this code and only the service's login fails, so the next try needs a
    // fresh code.
    await confirmCode(page, resent);
    await expect(snackbar(page)).toHaveText(
      'The server could not handle the request. Please try again later.',
    );
    await expect(progress(page)).toHaveCount(0);
    await expect(route(page, 'OTPVerify')).toBeVisible();

    // Lifted before the next code is confirmed, or that login would fail in the same way.
    await login({ off: true });
    const next = await newCode(request, number, () => resend(page).click());
    await confirmCode(page, next);
    await expect(route(page, 'Bottombar')).toBeVisible();
  });
});

test.describe('the TV code dialog', () => {
  // With a TV's user agent and screen the app opens TVHome, and signing in happens in dialogs over
  // it instead of on pages of their own.
  test.use({
    userAgent: userAgents.androidTv,
    viewport: { width: 1920, height: 1080 },
    hasTouch: false,
    isMobile: false,
  });
  const dialog = (page: Page) => page.getByTestId('otp-verify-web');

  test('each opening and each Resend send a code; the second code signs in', async ({ page, request }) => {
    await offline(page.context());
    await startWithPreferences(page, { seen: '1' });
    await expect(route(page, 'TVHome')).toBeVisible();
    const digits = String(7_100_000 + Math.floor(Math.random() * 99_999));
    await page.getByTestId('top-bar').getByRole('button', { name: 'Login' }).click();
    await page.getByTestId('login-social-web').getByTestId('phone-number').fill(digits);
    // Takes the country as preselected instead of choosing one: +91 and 7100042 would give
    // +917100042.
    const number = `${await page.getByTestId('dial-code').innerText()}${digits}`;
    // Used for both openings. The digits are typed once, so the sign-in dialog has to keep them
    // while the code dialog comes and goes.
    const openCode = () => page.getByTestId('login-social-web').locator('.login-button').click();

    await newCode(request, number, openCode);
    await dialog(page).getByLabel('back').click();
    // The code dialog must be gone before the login button is pressed again.
    await expect(dialog(page)).toHaveCount(0);
    await newCode(request, number, openCode);
    const before = (await codesSentTo(request, number)).length;
    const second = await newCode(request, number, () => dialog(page).locator('.resend-button').dblclick());
    expect((await codesSentTo(request, number)).length).toBe(before + 1);

    // confirmCode looks for its button on the OTPVerify page, so the dialog's cells and button are
    // worked directly.
    await dialog(page).getByTestId('otp-0').fill(second);
    await dialog(page).locator('.confirm-button').click();
    await expect(page.getByTestId('web-dialog')).toHaveCount(0);
    // The bar now offers the profile button, which shows that the page itself knows the user.
    await expect(page.getByTestId('top-bar').getByRole('button', { name: 'My Profile' })).toBeVisible();
  });
});
