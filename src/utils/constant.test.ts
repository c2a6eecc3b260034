/*
 * Pins the starting values of the static `Constant` class and the two ways it fills values late:
 * links cached at first read, and player tables created on demand. The statics are shared by the
 * cases in this file, so a case that assigns one puts it back.
 */
import { describe, expect, it } from 'vitest';
import { Constant } from './constant';
import { settings } from './settings';

describe('Constant', () => {
  it('starts as a fresh installation expects', () => {
    expect(Constant.isTV).toBe(false);
    expect(Constant.userID).toBeUndefined();
    expect([Constant.currency, Constant.currencySymbol]).toEqual(['', '']);
    expect(Constant.appName).toBe('Tavelo');
    expect([
      Constant.downloadVideoKeyPrefix,
      Constant.downloadShowKeyPrefix,
      Constant.downloadSeasonKeyPrefix,
      Constant.downloadEpisodeKeyPrefix,
    ]).toEqual(['myVideoList_', 'myShowList_', 'mySeasonList_', 'myEpisodeList_']);
    expect([Constant.fixFourDigit, Constant.fixSixDigit]).toEqual([1317, 161613]);
  });

  it('builds the store links and share texts on first use and keeps them', () => {
    const packageName = Constant.appPackageName;
    expect(Constant.androidAppUrl).toBe(`${settings.playStoreHost}/store/apps/details?id=${packageName}`);
    expect(Constant.iosAppUrl).toBe(`${settings.appStoreHost}/us/app/id${Constant.appleAppId}`);
    expect(Constant.androidAppShareUrlDesc).toBe(
      `Let me recommend you this application\n\n${Constant.androidAppUrl}`,
    );

    // The link was already read above, so this new package name comes too late to change it.
    Constant.appPackageName = 'com.example.other';
    try {
      expect(Constant.androidAppUrl).toContain(`id=${packageName}`);
    } finally {
      // Restored even when the expectation throws, since later readers share this static.
      Constant.appPackageName = packageName;
    }
  });

  it('starts the player tables empty and lets them be replaced', () => {
    // Holds only while no earlier case has put entries into the tables.
    expect(Constant.resolutionsUrls.size).toBe(0);
    expect(Constant.subtitleUrls).toEqual([]);
    Constant.resolutionsUrls = new Map([['720p', 'https://cdn.example/720.m3u8']]);
    expect(Constant.resolutionsUrls.get('720p')).toBe('https://cdn.example/720.m3u8');
    Constant.resolutionsUrls = new Map();
  });
});
