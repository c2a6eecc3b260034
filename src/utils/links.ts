// Sharing and outside links. Addresses that come from the web service are opened only when they are
// web pages (http or https); the store link is the app's own and may use the store's scheme.
import { getDevice } from '../platform/device';
import { getShareSheet } from '../platform/share';
import { getUrlOpener, isSmsUrl, isWebUrl } from '../platform/urlopener';
import { Constant } from './constant';
import { log } from './logger';
import { settings } from './settings';
import { showSnackbar } from './snackbar';

/** Opens the share sheet with the text; without one the text is copied and the user told so. */
export async function shareApp(text: string): Promise<void> {
  try {
    const outcome = await getShareSheet().share(text, Constant.appName ?? '');
    if (outcome === 'clipboard') showSnackbar('success', 'copied_to_clipboard', true);
  } catch (error) {
    log('shareFile Exception ===> ', error);
  }
}

async function launch(url: string, allowed: boolean): Promise<void> {
  log('_launchUrl url ===> ', url);
  const opener = getUrlOpener();
  if (!allowed || !(await opener.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await opener.launch(url);
}

/** Opens a web page; any address that is not http(s) is refused. */
export function redirectToUrl(url: string): Promise<void> {
  return launch(url, isWebUrl(url));
}

/** Opens the messages app with a text-message address that the app built itself. */
export function redirectToSms(url: string): Promise<void> {
  return launch(url, isSmsUrl(url));
}

/** The store page of this app: the Play Store's link on Android, the App Store's web page elsewhere. */
export function storeLink(): string {
  if (getDevice().platform() === 'android') return `market://details?id=${Constant.appPackageName}`;
  return `${settings.appStoreHost}/app/id${Constant.appleAppId}`;
}

export function redirectToStore(): Promise<void> {
  return launch(storeLink(), true);
}
