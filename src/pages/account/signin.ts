// What the sign-in pages and dialogs share: the full phone number, the consent links, the message of
// a failed code, reading the signed-in user from the service's answer, and storing that user.
import { createElement } from 'react';
import { appNavigator } from '../../app/navigator';
import { readProvider } from '../../app/registry';
import { toAuthFailure } from '../../platform/auth';
import type { LoginRegisterModel, Result as LoginUser } from '../../model/loginregistermodel';
import type { PagesModel } from '../../model/pagesmodel';
import { HomeProvider } from '../../provider/homeprovider';
import { SectionDataProvider } from '../../provider/sectiondataprovider';
import { Constant } from '../../utils/constant';
import { PrefKeys } from '../../utils/prefkeys';
import { SharedPre } from '../../utils/sharedpre';
import type { SnackbarKind } from '../../utils/snackbar';
import { log } from '../../utils/logger';
import { hideProgress } from '../../utils/progressdialog';
import { showSnackbar } from '../../utils/snackbar';
import { showToast } from '../../utils/toast';
import { saveUserCreds } from '../../utils/usercreds';
import { Bottombar } from '../browse/bottombar';
import type { Country } from './countries';
import { showLoadFailure } from '../loadfailure';

/** Login type codes sent to the web service. */
export const loginType = { google: '2', phone: '3', apple: '5' } as const;

/** The country the phone-number field starts with. */
export const initialCountry = 'IN';

/** The one-time code has six digits. */
export const codeLength = 6;

/** The cells of a code not typed yet. */
export const emptyCode = (): string[] => Array<string>(codeLength).fill('');

/** Only the digits of what was typed or pasted into the phone-number field. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** The number the code goes to: the chosen country's dial code with a plus sign, then the digits. */
export function fullNumber(country: Country, digits: string): string {
  return `+${country.dialCode}${digits}`;
}

export interface ConsentLinks {
  privacyUrl: string;
  termsUrl: string;
}

/**
 * The privacy and terms addresses among the static pages: a page whose name contains "privacy"
 * (in any letter case) is the privacy page, one with "terms" the terms page; the last match wins
 * and one page may be both. Empty texts when the pages did not load.
 */
export function consentLinks(pages: PagesModel, loading: boolean): ConsentLinks {
  const links: ConsentLinks = { privacyUrl: '', termsUrl: '' };
  if (loading || pages.status !== 200 || pages.result === undefined) return links;
  for (const page of pages.result) {
    const name = (page.pageName ?? '').toLowerCase();
    if (name.includes('privacy')) links.privacyUrl = page.url ?? '';
    if (name.includes('terms')) links.termsUrl = page.url ?? '';
  }
  return links;
}

export interface Notice {
  kind: SnackbarKind;
  /** A translation key. */
  key: string;
}

/** The snack bar of a failed sign-in with a one-time code, by the failure's code. */
export function phoneCodeFailure(code: string): Notice {
  switch (code) {
    case 'invalid-verification-code':
    case 'invalid-verification-id':
      return { kind: 'info', key: 'otp_invalid' };
    case 'session-expired':
      return { kind: 'fail', key: 'otp_session_expired' };
    default:
      return { kind: 'fail', key: 'otp_login_fail' };
  }
}

/** Shown (a translation key) when the service accepts a sign-in but sends no account with it. */
export const noAccountMessage = 'signin_no_account';

/** Shown (a translation key) when the service refuses a sign-in without saying why. */
export const refusedMessage = 'signin_refused';

/**
 * The signed-in user of an answer, or the message to show instead: the service's own text as it
 * comes, or one of ours as a translation key (`translated`).
 */
export function readSignIn(
  model: LoginRegisterModel,
): { user: LoginUser } | { message: string; translated: boolean } {
  if (model.status !== 200) {
    const message = model.message ?? '';
    if (message.trim() === '') return { message: refusedMessage, translated: true };
    return { message, translated: false };
  }
  const user = model.result?.[0];
  // An answer of 200 without a user record (or without its id) carries nobody to sign in.
  if (user === undefined || user.id === undefined) return { message: noAccountMessage, translated: true };
  return { user };
}

const textOf = (value: string | number | undefined) => (value === undefined ? '' : String(value));

/** The phone pages' way: `Utils.saveUserCreds` (not awaited) and `Constant.userID` at once. */
export function storeUserCreds(user: LoginUser): void {
  void saveUserCreds(
    textOf(user.email),
    textOf(user.id),
    textOf(user.image),
    textOf(user.mobile),
    textOf(user.name),
    textOf(user.type),
  );
  Constant.userID = textOf(user.id);
}

/** The wide dialogs' way: each key saved in turn, awaited, then `Constant.userID`. */
export async function saveUserKeys(user: LoginUser): Promise<void> {
  const pre = new SharedPre();
  await pre.save(PrefKeys.userid, textOf(user.id));
  await pre.save(PrefKeys.username, textOf(user.name));
  await pre.save(PrefKeys.userimage, textOf(user.image));
  await pre.save(PrefKeys.useremail, textOf(user.email));
  await pre.save(PrefKeys.usermobile, textOf(user.mobile));
  await pre.save(PrefKeys.usertype, textOf(user.type));
  Constant.userID = textOf(user.id);
}

/** Reloads the first home tab (type "0", home page "1"): its banners, then its sections. */
async function reloadFirstHomeTab(): Promise<void> {
  const sectionDataProvider = readProvider(SectionDataProvider);
  try {
    await sectionDataProvider.getSectionBanner('0', '1');
    await sectionDataProvider.getSectionList('0', '1');
  } catch (error) {
    // The home shows its own failure when it is shown; the sign-in itself is done.
    log(`home reload failed ==> ${String(error)}`);
  }
}

/**
 * Runs one sign-in call of the web service and reads its answer. Resolves to the signed-in user;
 * on any failure the progress dialog is hidden, the reason shown (while the screen is), and it
 * resolves to undefined.
 */
export async function signInWithService(
  call: () => Promise<void>,
  answer: () => LoginRegisterModel,
  isMounted: () => boolean,
): Promise<LoginUser | undefined> {
  try {
    await call();
  } catch (error) {
    await hideProgress();
    if (isMounted()) showLoadFailure('login', error);
    return undefined;
  }
  const outcome = readSignIn(answer());
  if ('user' in outcome) return outcome.user;
  await hideProgress();
  if (isMounted()) showSnackbar('fail', outcome.message, outcome.translated);
  return undefined;
}

/**
 * The phone pages' end of a sign-in: store the user, let `prepareHome` set the home up, reload the
 * first home tab, hide the progress dialog and leave the shell as the only page.
 */
export async function finishPhoneSignIn(
  user: LoginUser,
  prepareHome: (home: HomeProvider) => void,
  isMounted: () => boolean,
): Promise<void> {
  storeUserCreds(user);
  prepareHome(readProvider(HomeProvider));
  await reloadFirstHomeTab();
  await hideProgress();
  if (isMounted()) goToShell();
}

/** The wide dialogs' end of a sign-in: store the user, `close` the dialogs, reload the home in place. */
export async function finishWideSignIn(
  user: LoginUser,
  close: () => void,
  isMounted: () => boolean,
): Promise<void> {
  await saveUserKeys(user);
  if (!isMounted()) return;
  close();
  readProvider(HomeProvider).notifyListeners();
  await reloadFirstHomeTab();
}

/** Says that an account sign-in failed, by its failure: the one toast, or a "fail" snack bar. */
export function showAccountFailure(error: unknown): void {
  const failure = toAuthFailure(error);
  log(`account sign-in failed ==> ${failure.code}`);
  if (failure.code === 'wrong-password') showToast('Wrong password provided.');
  else showSnackbar('fail', 'social_login_fail', true);
}

/** Leaves the sign-in behind on a phone: the shell becomes the only page. */
export function goToShell(): void {
  void appNavigator.pushAndRemoveUntil(createElement(Bottombar), () => false, { name: 'Bottombar' });
}
