/*
 * Drives the sign-in pages and the wide dialogs through the app's own navigator, with the account
 * services and the web service replaced by fakes. A test opens a page, acts on it through the
 * small helpers below, then reads the route names, the snackbar, the progress flag, local storage
 * and the calls the fakes recorded. The navigator, the services, the device and Constant are
 * shared by the whole module, so they are set up before a test and put back after it. A fake's
 * behaviour has to be replaced before the step that makes the page call it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../app/navigator';
import { ProviderRegistry, setAppRegistry } from '../../app/registry';
import { LoginRegisterModel } from '../../model/loginregistermodel';
import {
  AuthFailure,
  FakeAuthServices,
  setAuthServices,
  type PhoneVerificationReports,
} from '../../platform/auth';
import { deviceFromUserAgent, getDevice, setDevice } from '../../platform/device';
import { setApiFactory } from '../../provider/apifactory';
import { installFakeApi, type FakeApi } from '../../provider/fakeapiservice';
import { Constant } from '../../utils/constant';
import { isProgressShowing } from '../../utils/progressdialog';
import { resetSnackbarForTests } from '../../utils/snackbar';
import { initTestTexts } from '../../utils/testfakes';
import { OTPVerifyWeb } from '../../webwidget/otpverifyweb';
import { LoginSocial } from './loginsocial';

// The shell stands in as a plain page: these tests follow the sign-in up to it.
vi.mock('../browse/bottombar', () => ({ Bottombar: () => <div data-testid="shell" /> }));

/**
 * Each key has wording of its own, so an assertion on the snackbar also proves which message key
 * the page chose.
 */
const texts = {
  login_with_mobile_note: 'Sign in with your mobile number',
  otp_invalid: 'The code is not valid',
  otp_not_working: 'The code has not been sent yet',
  enterreceivedotp: 'Please enter the code',
  social_login_fail: 'Sign-in did not succeed',
  invalidphonenumber: 'The phone number is not valid',
  otp_send_fail: 'The code could not be sent',
  signin_no_account: 'No account came back',
};

let api: FakeApi;
let auth: FakeAuthServices;
/**
 * Read while the module loads, before a test swaps the device, so that afterEach has the real one
 * to restore.
 */
const realDevice = getDevice();

/**
 * Runs the work inside act, then lets five microtask turns pass so that short promise chains
 * finish and their state updates render before the next assertion. A promise returned by the work
 * is not awaited. Work that waits for a timer or a module import can take longer and needs waitFor
 * or a findBy query.
 */
const settle = async (work: () => unknown = () => undefined) => {
  await act(async () => {
    work();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
};
/** The account's picture is stored first, by code that loads on first use. */
const signInSent = async () => {
  // Polls for the call, because a first module load can outlast the five turns of settle; the
  // settle after it lets the page handle the answer and navigate.
  await waitFor(() => expect(api.loginWithSocial).toHaveBeenCalled());
  await settle();
};
const snackbar = () => screen.queryByTestId('snackbar');
/**
 * The bottom of the stack comes first, so at(-1) is the page on top.
 */
const names = () => appNavigator.routes.map((route) => route.options.name);
/**
 * Gives the raw stored text, which still has its JSON quotes: the user id 9 reads back as "9" with
 * the quotes included. A key that was not stored gives null.
 */
const stored = (key: string) => localStorage.getItem(`tavelo:${key}`);
const signedIn = (id: number) =>
  LoginRegisterModel.fromJson({
    status: 200,
    message: 'ok',
    result: [{ id, name: 'Ann', email: 'ann@example.com', mobile: '+15550100', image: '', type: 3 }],
  });

/**
 * Channels lies under the sign-in page so that a test can tell a cleared stack, where only
 * Bottombar is left, from one where just the top page was replaced.
 */
async function openSignIn() {
  render(<NavigatorHost />);
  await settle(() => {
    void appNavigator.push(<div>Channels</div>, { name: 'Channels' });
    void appNavigator.push(<LoginSocial />, { name: 'LoginSocial' });
  });
}

/**
 * The pattern wants a space and a plus sign straight after the name, so a country whose longer
 * name begins the same way does not match as well.
 */
async function chooseCountry(name: string) {
  await settle(() => fireEvent.click(screen.getByLabelText(/^Country \+/)));
  fireEvent.change(screen.getByTestId('country-search'), { target: { value: name } });
  await settle(() => fireEvent.click(screen.getByRole('option', { name: new RegExp(`^${name} \\+`) })));
}

/**
 * The digits go in before the country on purpose: the number must use the country shown at the
 * press, so 5550100 with United States gives +15550100.
 */
async function askForCode(digits = '5550100') {
  fireEvent.change(screen.getByTestId('phone-number'), { target: { value: digits } });
  await chooseCountry('United States');
  await settle(() => fireEvent.click(document.querySelector('.login-button')!));
}

/**
 * Several of these roots can be in the document at once when one dialog lies over another. The
 * last one in document order is taken as the top one, and the code helpers search only inside it.
 */
const visible = () => screen.getAllByTestId(/^(otp-verify|otp-verify-web|login-social-web)$/).at(-1)!;
/**
 * Puts the whole code into the first cell, as a paste does, and relies on the form to spread it
 * over the others.
 */
const pasteCode = (code: string) =>
  fireEvent.change(within(visible()).getByTestId('otp-0'), { target: { value: code } });
const confirm = () =>
  settle(() => fireEvent.click(within(visible()).getByRole('button', { name: /confirm/i })));

beforeAll(() => initTestTexts(texts));

beforeEach(() => {
  // Keeps the test output quiet and also records what is logged, which one test searches for
  // private values.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setAppRegistry(new ProviderRegistry());
  api = installFakeApi();
  auth = new FakeAuthServices();
  auth.user = { ...auth.user, email: 'ann@example.com', displayName: 'Ann' };
  setAuthServices(auth);
  localStorage.clear();
  // This lives in module memory, so clearing local storage does not reset it.
  Constant.userID = undefined;
});

afterEach(() => {
  // Unmounting comes first, so that no page is still on screen when the navigator and the services
  // it uses are reset.
  cleanup();
  appNavigator.reset();
  resetSnackbarForTests();
  setApiFactory();
  setAuthServices(undefined);
  setDevice(realDevice);
  Constant.isTV = false;
  vi.restoreAllMocks();
});

describe('LoginSocial', () => {
  it('asks for the digits before anything else', async () => {
    await openSignIn();
    await chooseCountry('United States');
    await settle(() => fireEvent.click(document.querySelector('.login-button')!));
    expect(snackbar()).toHaveTextContent(texts.login_with_mobile_note);
    expect(names()).toEqual(['Channels', 'LoginSocial']);
  });

  it('sends the code to the dial code of the country chosen last, also after the digits', async () => {
    await openSignIn();
    // The page starts at +91, so the +1 in the number below can only come from the choice made
    // after typing.
    expect(screen.getByTestId('dial-code')).toHaveTextContent('+91');
    await askForCode();
    expect(names().at(-1)).toBe('OTPVerify');
    expect(screen.getByTestId('otp-number')).toHaveTextContent('+15550100');
    expect(auth.verifications).toEqual([{ phone: '+15550100', options: { timeoutMs: 60_000 } }]);
  });

  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 1],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', 0],
  ])('on %s shows the Apple way %i times', async (_label, userAgent, count) => {
    // The device must be set before the page renders, since LoginSocial reads the platform while
    // rendering.
    setDevice(deviceFromUserAgent({ userAgent }));
    await openSignIn();
    expect(document.querySelectorAll('.apple-button')).toHaveLength(count);
  });

  it('signs a Google account in with its token and leaves the shell as the only page', async () => {
    api.loginWithSocial.mockResolvedValue(signedIn(7));
    await openSignIn();
    await settle(() => fireEvent.click(document.querySelector('.google-button')!));
    await signInSent();
    // The service takes the login type first, while the provider method takes the email first. The
    // fourth value is the picture file, undefined here because none was stored.
    expect(api.loginWithSocial.mock.calls[0]).toEqual([
      '2',
      'ann@example.com',
      'Ann',
      undefined,
      'fake-id-token',
    ]);
    expect(names()).toEqual(['Bottombar']);
    expect(Constant.userID).toBe('7');
    expect(isProgressShowing()).toBe(false);
  });

  it('finishes a Google sign-in that came back from the whole-page chooser', async () => {
    // Set before the page opens, because the page asks for a redirect sign-in once, as it mounts.
    auth.redirectSignIn = () => Promise.resolve(auth.account());
    api.loginWithSocial.mockResolvedValue(signedIn(8));
    await openSignIn();
    await signInSent();
    expect(api.loginWithSocial.mock.calls[0]).toEqual([
      '2',
      'ann@example.com',
      'Ann',
      undefined,
      'fake-id-token',
    ]);
    expect(names()).toEqual(['Bottombar']);
  });

  it('says so when the Google sign-in fails, leaving nothing modal', async () => {
    auth.googleSignIn = () => Promise.reject(new AuthFailure('network-request-failed'));
    await openSignIn();
    await settle(() => fireEvent.click(document.querySelector('.google-button')!));
    expect(snackbar()).toHaveTextContent(texts.social_login_fail);
    expect(isProgressShowing()).toBe(false);
    expect(api.loginWithSocial).not.toHaveBeenCalled();
  });
});

describe('OTPVerify', () => {
  it('refuses a confirm before the code was sent, and without a code', async () => {
    // Reporting nothing leaves the request open, so the page never receives a verification id.
    auth.onVerify = () => undefined;
    await openSignIn();
    await askForCode();
    await confirm();
    // Both the code and the id are missing at this point; the code is checked first, so its
    // message wins.
    expect(snackbar()).toHaveTextContent(texts.enterreceivedotp);
    pasteCode('123456');
    await confirm();
    expect(snackbar()).toHaveTextContent(texts.otp_not_working);
    expect(isProgressShowing()).toBe(false);
  });

  it('asks again only once until a time-out report, then with the last resend token', async () => {
    let reports: PhoneVerificationReports | undefined;
    let sent = 0;
    auth.onVerify = (_phone, r) => {
      reports = r;
      // The opening request reports vid-1 with token 41, and the first resend vid-2 with token 42.
      r.codeSent(`vid-${++sent}`, 40 + sent);
    };
    await openSignIn();
    await askForCode();
    const resend = () => settle(() => fireEvent.click(screen.getByLabelText('resend')));
    await resend();
    await resend();
    // The opening request and the first resend make two; the second resend is dropped because no
    // time-out has been reported yet.
    expect(auth.verifications).toHaveLength(2);
    expect(auth.verifications[1].options).toEqual({ timeoutMs: 60_000, forceResendingToken: 41 });
    await settle(() => reports!.codeAutoRetrievalTimeout('vid-2'));
    await resend();
    expect(auth.verifications).toHaveLength(3);
    // Token 42 came with the second code, which shows that the newest token is used and not the
    // first one.
    expect(auth.verifications[2].options.forceResendingToken).toBe(42);
  });

  it('after a good code whose service sign-in failed, a new code can be asked for and signs in', async () => {
    let sent = 0;
    auth.onVerify = (_phone, r) => r.codeSent(`vid-${++sent}`, sent);
    auth.phoneSignIn = (id) => Promise.resolve({ user: auth.user, idToken: `token-${id}` });
    // Only the first service call fails. The phone code itself was accepted, so that code is spent
    // and a second try needs a new one.
    api.loginWithOTP.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(signedIn(9));
    await openSignIn();
    await askForCode();
    // A resend is outstanding (no time-out report yet) when the code signs in.
    await settle(() => fireEvent.click(screen.getByLabelText('resend')));
    pasteCode('123456');
    await confirm();
    await settle();
    expect(names().at(-1)).toBe('OTPVerify');
    await settle(() => fireEvent.click(screen.getByLabelText('resend')));
    // The opening request and two resends make three, so the accepted code has released the resend
    // lock without a time-out report.
    expect(auth.verifications).toHaveLength(3);
    pasteCode('654321');
    await confirm();
    await settle();
    // The id vid-1 is missing because the resend replaced it before the first confirm; each
    // confirm uses the latest id.
    expect(api.loginWithOTP.mock.calls.map((call) => call[1])).toEqual(['token-vid-2', 'token-vid-3']);
    expect(names()).toEqual(['Bottombar']);
  });

  it('says why a code could not be sent, and lets the user ask again at once', async () => {
    // The request is already recorded when this callback runs, so a length of 1 means the opening
    // request, and later ones get the other failure.
    auth.onVerify = (_phone, reports) =>
      reports.verificationFailed(
        new AuthFailure(auth.verifications.length === 1 ? 'invalid-phone-number' : 'quota-exceeded'),
      );
    await openSignIn();
    await askForCode();
    expect(snackbar()).toHaveTextContent(texts.invalidphonenumber);
    expect(isProgressShowing()).toBe(false);
    await settle(() => fireEvent.click(screen.getByLabelText('resend')));
    expect(snackbar()).toHaveTextContent(texts.otp_send_fail);
    // No time-out follows a failed request, so the lock must not stay on.
    await settle(() => fireEvent.click(screen.getByLabelText('resend')));
    expect(auth.verifications).toHaveLength(3);
  });

  it('keeps the cells after a wrong code, then signs in with the right one for good', async () => {
    const codes: string[] = [];
    auth.phoneSignIn = (id, code) => {
      codes.push(`${id}:${code}`);
      return code === '123456'
        ? Promise.resolve({ user: auth.user, idToken: 'phone-token' })
        : Promise.reject(new AuthFailure('invalid-verification-code'));
    };
    api.loginWithOTP.mockResolvedValue(signedIn(9));
    await openSignIn();
    await askForCode();

    pasteCode('999999');
    await confirm();
    expect(snackbar()).toHaveTextContent(texts.otp_invalid);
    expect(snackbar()).toHaveAttribute('data-kind', 'info');
    // The sixth cell still holds its digit, so a wrong code can be corrected without typing all of
    // it again.
    expect(screen.getByTestId('otp-5')).toHaveValue('9');
    expect(isProgressShowing()).toBe(false);

    pasteCode('123456');
    await confirm();
    await settle();
    // Both tries carry the same verification id: a wrong code does not use up the request.
    expect(codes).toEqual(['fake-verification-id:999999', 'fake-verification-id:123456']);
    expect(api.loginWithOTP.mock.calls).toEqual([['+15550100', 'phone-token']]);
    expect(names()).toEqual(['Bottombar']);
    expect(stored('userid')).toBe('"9"');
    expect(Constant.userID).toBe('9');
    expect(isProgressShowing()).toBe(false);
    // Neither the number, the code nor the token ever reaches the log.
    const logged = vi.mocked(console.log).mock.calls.flat().map(String).join('\n');
    // Without this check an empty log would pass the loop below and prove nothing.
    expect(logged).not.toBe('');
    for (const secret of ['5550100', '123456', '999999', 'phone-token']) expect(logged).not.toContain(secret);
  });

  it('fails an accepted sign-in that carries no user, storing nothing', async () => {
    // A success status with an empty result list: the status alone must not count as a sign-in.
    api.loginWithOTP.mockResolvedValue(
      LoginRegisterModel.fromJson({ status: 200, message: 'ok', result: [] }),
    );
    await openSignIn();
    await askForCode();
    pasteCode('123456');
    await confirm();
    await settle();
    expect(snackbar()).toHaveTextContent('No account came back');
    expect(snackbar()).toHaveAttribute('data-kind', 'fail');
    expect(isProgressShowing()).toBe(false);
    expect(names().at(-1)).toBe('OTPVerify');
    expect(stored('userid')).toBeNull();
    expect(Constant.userID).toBeUndefined();
  });

  it('hides the progress dialog and shows why when the service cannot be reached', async () => {
    // A TypeError is what fetch rejects with when the network fails.
    api.loginWithOTP.mockRejectedValue(new TypeError('Failed to fetch'));
    await openSignIn();
    await askForCode();
    pasteCode('123456');
    await confirm();
    await settle();
    expect(snackbar()).toHaveAttribute('data-kind', 'fail');
    expect(isProgressShowing()).toBe(false);
  });
});

describe('the wide dialogs', () => {
  beforeEach(() => {
    // Set before a dialog is opened; the outer afterEach turns it off again for the other tests.
    Constant.isTV = true;
  });

  async function openDialog() {
    render(<NavigatorHost />);
    await settle(() => void appNavigator.push(<div>TV home</div>, { name: 'TVHome' }));
    const { Utils } = await import('../../utils/utils');
    await settle(() => void Utils.buildWebAlertDialog('login', ''));
    // The dialog may appear later than settle waits, so its root is polled for.
    await screen.findByTestId('login-social-web');
  }

  it('closes both dialogs after a phone sign-in, storing the user key by key', async () => {
    api.loginWithOTP.mockResolvedValue(signedIn(5));
    await openDialog();
    await askForCode('5550100');
    await screen.findByTestId('otp-verify-web');
    // The code dialog is stacked over the sign-in dialog and does not replace it, which is why a
    // success has two dialogs to close.
    expect(names()).toEqual(['TVHome', 'web-dialog-login', 'web-dialog-otp']);
    // The dialog takes the service's defaults: no time-out of its own, no resend token.
    expect(auth.verifications).toEqual([{ phone: '+15550100', options: {} }]);
    pasteCode('123456');
    await confirm();
    await settle();
    // The page under the dialogs stays, unlike in the page flow, where the stack ends as Bottombar
    // alone.
    expect(names()).toEqual(['TVHome']);
    expect(['userid', 'username', 'useremail', 'usermobile'].map(stored)).toEqual([
      '"5"',
      '"Ann"',
      '"ann@example.com"',
      '"+15550100"',
    ]);
    expect(Constant.userID).toBe('5');
  });

  it('goes back from the code dialog to the sign-in dialog with its digits in place', async () => {
    await openDialog();
    await askForCode('5550142');
    await screen.findByTestId('otp-verify-web');
    await settle(() => void appNavigator.back());
    expect(names()).toEqual(['TVHome', 'web-dialog-login']);
    // Going back removes only the top dialog, so the digits and country kept in the sign-in
    // dialog's state survive.
    expect(screen.getByTestId('phone-number')).toHaveValue('5550142');
    expect(screen.getByTestId('dial-code')).toHaveTextContent('+1');
  });

  it('falls back to the account already signed in when the Google chooser fails', async () => {
    // The chooser's failure alone would end in a message; the silent sign-in supplies an account,
    // so the flow goes on as if it had been chosen.
    auth.googleSignIn = () => Promise.reject(new AuthFailure('internal-error'));
    auth.silentSignIn = () => Promise.resolve(auth.account());
    api.loginWithSocial.mockResolvedValue(signedIn(6));
    await openDialog();
    await settle(() => fireEvent.click(document.querySelector('.google-button')!));
    await signInSent();
    expect(api.loginWithSocial.mock.calls[0]).toEqual([
      '2',
      'ann@example.com',
      'Ann',
      undefined,
      'fake-id-token',
    ]);
    expect(names()).toEqual(['TVHome']);
  });

  it('keeps the sign-in dialog open with the message of a refused sign-in', async () => {
    api.loginWithOTP.mockResolvedValue(
      LoginRegisterModel.fromJson({ status: 400, message: 'Number blocked.' }),
    );
    render(<NavigatorHost />);
    await settle(() => {
      void appNavigator.push(<div>TV home</div>, { name: 'TVHome' });
      // Opens the code dialog directly, with no sign-in dialog below it, so the route list shows
      // whether this dialog itself stayed.
      void appNavigator.showDialog(<OTPVerifyWeb mobileNumber="+15550100" />, { name: 'web-dialog-otp' });
    });
    pasteCode('123456');
    await confirm();
    await settle();
    expect(snackbar()).toHaveTextContent('Number blocked.');
    expect(names()).toEqual(['TVHome', 'web-dialog-otp']);
    expect(stored('userid')).toBeNull();
  });
});
