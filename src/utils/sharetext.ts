// The recommendation text that the share sheets pass on: the title, the app's name and the store
// link of the platform it is meant for. Built anew at every tap, from the title's name.
import type { Platform } from '../platform/device';
import { Constant } from './constant';
import { settings } from './settings';

export type StoreForm = 'android' | 'ios';

/** The Play Store's web page of the app. */
export function androidStoreLink(): string {
  const url = new URL('/store/apps/details', settings.playStoreHost);
  url.searchParams.set('id', Constant.appPackageName);
  return url.toString();
}

/** The App Store's web page of the app: the app's name (lower case) and its numeric id in the path. */
export function iosStoreLink(): string {
  const name = encodeURIComponent((Constant.appName ?? '').toLowerCase());
  return `${settings.appStoreHost}/us/app/${name}/id${encodeURIComponent(Constant.appleAppId)}`;
}

/** The text of one form; it ends in a blank and a line break. */
export function recommendationText(name: string, form: StoreForm): string {
  const link = form === 'ios' ? iosStoreLink() : androidStoreLink();
  return `Hey! I'm watching ${name}. Check it out now on ${Constant.appName ?? ''}! \n${link} \n`;
}

/** The form the share and copy rows use: the iOS one on iOS, the Android one everywhere else. */
export function shareFormFor(platform: Platform): StoreForm {
  return platform === 'ios' ? 'ios' : 'android';
}

/** The text-message address: Android and iOS have their own forms; other platforms have none. */
export function smsUrl(name: string, platform: Platform): string | undefined {
  if (platform === 'android') return `sms:?body=${encodeURIComponent(recommendationText(name, 'android'))}`;
  if (platform === 'ios') return `sms:&body=${encodeURIComponent(recommendationText(name, 'ios'))}`;
  return undefined;
}
