/*
 * Runs a table of user agent strings through the platform and feature derivation, with no browser
 * involved. Each row pairs a string and a touch point count with the expected platform and whether
 * the leanback feature must be listed. Both functions receive the same input and keep no state, so
 * rows may be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { deviceInfoFromUserAgent, leanbackFeature, platformFromUserAgent } from './device';

/**
 * Some strings lack the obvious word. The Fire TV one counts as a TV only through its AFTMM model
 * code, and the webOS one spells its name with a zero, as Web0S.
 */
const ua = {
  pixel:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  galaxyTab:
    'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
  androidTv:
    'Mozilla/5.0 (Linux; Android 12; Android TV; ADT-3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
  bravia:
    'Mozilla/5.0 (Linux; Android 10; BRAVIA 4K UR2 Build/QTG3.200305.006.S292) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
  chromecast:
    'Mozilla/5.0 (Linux; Android 12.0; Build/STTL.240206.002) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36 CrKey/1.56.500000 DeviceType/AndroidTV',
  fireTv:
    'Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ipadDesktopMode:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
  tizen:
    'Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) 76.0.3809.146/6.0 TV Safari/537.36',
  webOs:
    'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/87.0.4280.88 Safari/537.36 WebAppManager',
  unknown: 'SomeBrowser/1.0',
};

describe('device information from the user agent', () => {
  // Android strings also contain "Linux", and the iPhone's contains "Mac OS X", so these rows fail
  // if the platform checks change order. The iPad and Mac rows share one string: 5 touch points
  // give ios, 0 gives macos, because the threshold is more than one.
  it.each([
    ['an Android phone', ua.pixel, 5, 'android', false],
    ['an Android tablet', ua.galaxyTab, 5, 'android', false],
    ['an Android TV browser', ua.androidTv, 0, 'android', true],
    ['a Sony Android TV', ua.bravia, 0, 'android', true],
    ['a Chromecast with Google TV', ua.chromecast, 0, 'android', true],
    ['a Fire TV stick', ua.fireTv, 0, 'android', true],
    ['an iPhone', ua.iphone, 5, 'ios', false],
    ['an iPad asking for the desktop site', ua.ipadDesktopMode, 5, 'ios', false],
    ['a Mac', ua.ipadDesktopMode, 0, 'macos', false],
    ['Windows', ua.windows, 0, 'windows', false],
    ['Linux', ua.linux, 0, 'linux', false],
    ['a Tizen TV (a TV set of another system reports the TV feature)', ua.tizen, 0, 'linux', true],
    ['an LG webOS TV', ua.webOs, 0, 'linux', true],
    ['an unknown browser', ua.unknown, 0, 'unknown', false],
  ])('%s', (_name, userAgent, maxTouchPoints, platform, leanback) => {
    expect(platformFromUserAgent({ userAgent, maxTouchPoints })).toBe(platform);
    const info = deviceInfoFromUserAgent({ userAgent, maxTouchPoints });
    // Only the leanback entry is compared; the Pixel's list, for instance, holds the touchscreen
    // feature, which no row checks.
    expect(info.systemFeatures.includes(leanbackFeature)).toBe(leanback);
  });
});
