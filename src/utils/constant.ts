/*
 * Holds application-wide values as static members, so importers share one mutable copy. Store
 * links and share texts are built at first read and then come from a private cache, while the
 * player tables start as empty collections that can be replaced whole. Values that feed a link
 * must therefore be assigned before that link is first read.
 */
import { settings } from './settings';
import type { SubTitleModel } from './subtitlemodel';

/** Process-wide values; a class of static members only. */
export class Constant {
  static appName: string | undefined = 'Tavelo';
  static appPackageName: string = settings.appPackageName;
  static appleAppId: string = settings.appleAppId;

  static isTV = false;
  /**
   * Undefined or empty counts as signed out: the wide top bar then offers login instead of the
   * profile and sign-out.
   */
  static userID: string | undefined = undefined;

  static currencySymbol = '';
  static currency = '';

  private static cache = new Map<string, unknown>();
  /**
   * The name is the cache key, so two getters sharing one would return the same value. Nothing
   * here removes an entry.
   */
  private static onFirstUse<T>(name: string, make: () => T): T {
    // Testing with `has` rather than the stored value means that even an undefined result would be
    // made just once.
    if (!Constant.cache.has(name)) Constant.cache.set(name, make());
    return Constant.cache.get(name) as T;
  }

  static get androidAppUrl(): string {
    return Constant.onFirstUse(
      'androidAppUrl',
      () => `${settings.playStoreHost}/store/apps/details?id=${Constant.appPackageName}`,
    );
  }

  static get iosAppUrl(): string {
    return Constant.onFirstUse('iosAppUrl', () => `${settings.appStoreHost}/us/app/id${Constant.appleAppId}`);
  }

  static get androidAppShareUrlDesc(): string {
    // Reading the share text first also builds and caches the link, so both keep the same package
    // name.
    return Constant.onFirstUse(
      'androidAppShareUrlDesc',
      () => `Let me recommend you this application\n\n${Constant.androidAppUrl}`,
    );
  }

  static get iosAppShareUrlDesc(): string {
    return Constant.onFirstUse(
      'iosAppShareUrlDesc',
      () => `Let me recommend you this application\n\n${Constant.iosAppUrl}`,
    );
  }

  private static _resolutionsUrls: Map<string, string> | undefined;
  static get resolutionsUrls(): Map<string, string> {
    // The new map is stored before it is returned, so entries a caller adds are seen by the next
    // reader.
    return (Constant._resolutionsUrls ??= new Map());
  }
  static set resolutionsUrls(value: Map<string, string>) {
    Constant._resolutionsUrls = value;
  }

  private static _subtitleUrls: SubTitleModel[] | undefined;
  static get subtitleUrls(): SubTitleModel[] {
    return (Constant._subtitleUrls ??= []);
  }
  static set subtitleUrls(value: SubTitleModel[]) {
    Constant._subtitleUrls = value;
  }

  static readonly downloadVideoKeyPrefix = 'myVideoList_';
  static readonly downloadShowKeyPrefix = 'myShowList_';
  static readonly downloadSeasonKeyPrefix = 'mySeasonList_';
  static readonly downloadEpisodeKeyPrefix = 'myEpisodeList_';

  static readonly fixFourDigit = 1317;
  static readonly fixSixDigit = 161613;
}
