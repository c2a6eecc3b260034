/*
 * Checks the shell's start: the TV flag derived from the device, the first route, screen-capture
 * protection, the writing direction and the breakpoint names. Device, screen capture and fetch are
 * replaced by fakes, and the originals are put back after each test because they are shared by the
 * whole module run. The splash page is mocked, so these tests depend on the shell and not on what
 * that page does.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceFromUserAgent, getDevice, setDevice, type DeviceSource } from '../platform/device';
import { getScreenCapture, setScreenCapture } from '../platform/screencapture';
import { Constant } from '../utils/constant';
import { changeLanguage, initLocalization } from './localization';
import { MyApp, _getDeviceInfo } from './myapp';
import { AppNavigator } from './navigator';
import { breakpointFor } from './theme';

vi.mock('../pages/browse/splash', () => ({ Splash: () => <p>splash screen</p> }));

const userAgents = {
  androidTv:
    'Mozilla/5.0 (Linux; Android 12; Android TV; ADT-3) AppleWebKit/537.36 Chrome/124.0 Safari/537.36',
  androidPhone:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  tizen:
    'Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) 76.0 TV Safari/537.36',
};

describe('the TV check', () => {
  // Taken before any test replaces the device, so that afterEach can restore it.
  const browserDevice = getDevice();
  afterEach(() => {
    setDevice(browserDevice);
    Constant.isTV = false;
    delete document.documentElement.dataset.tv;
  });

  // The flag starts as the opposite of the expected value in each row, so a check that wrote
  // nothing would fail. The phone row needs this most: false must be written, not merely left
  // over.
  it.each([
    ['an Android TV becomes a TV', userAgents.androidTv, false, true],
    ['an Android phone is set to false explicitly', userAgents.androidPhone, true, false],
    ['a Tizen TV set becomes a TV', userAgents.tizen, false, true],
  ])('%s', async (_name, userAgent, before, after) => {
    setDevice(deviceFromUserAgent({ userAgent }));
    Constant.isTV = before;
    await _getDeviceInfo();
    expect(Constant.isTV).toBe(after);
    expect(document.documentElement.dataset.tv).toBe(String(after));
  });

  // Neither Android nor a TV set, so the function returns before it writes: data-tv stays absent,
  // where an Android phone gets "false".
  it('changes nothing on iOS: the flag stays as it was', async () => {
    const device: DeviceSource = { ...deviceFromUserAgent({ userAgent: userAgents.iphone }) };
    setDevice(device);
    Constant.isTV = false;
    await _getDeviceInfo();
    expect(Constant.isTV).toBe(false);
    expect(document.documentElement.dataset.tv).toBeUndefined();
  });
});

describe('MyApp', () => {
  const browserCapture = getScreenCapture();
  // One mock serves the whole block and the hooks here do not clear it, so the count of one below
  // relies on MyApp not having been rendered earlier.
  const enable = vi.fn(() => Promise.resolve(false));
  beforeEach(() => {
    setScreenCapture({ available: false, enable, disable: () => Promise.resolve(false) });
    // Answers any language with a valid table, so changing to "pt" works without a real file.
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) =>
        Promise.resolve(new Response(JSON.stringify({ home: url.includes('/ar.') ? 'الرئيسية' : 'Home' }))),
      ),
    );
  });
  afterEach(() => {
    setScreenCapture(browserCapture);
    vi.unstubAllGlobals();
  });

  it('shows Splash first, turns screen-capture protection on and applies the black theme', async () => {
    const nav = new AppNavigator();
    render(<MyApp nav={nav} />);
    // The splash is pushed in a layout effect, which has run by the time render returns.
    expect(screen.getByText('splash screen')).toBeVisible();
    expect(nav.routes.map((route) => route.options.name)).toEqual(['Splash']);
    expect(enable).toHaveBeenCalledTimes(1);
    expect(document.title).toBe('Tavelo');
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(0, 0, 0)');
    await act(() => Promise.resolve());
  });

  it('turns the page right to left for "ar" and back for another language', async () => {
    // MyApp does not load the language itself, so i18n has to be initialised before the shell
    // reads it.
    await initLocalization();
    render(<MyApp nav={new AppNavigator()} />);
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    // The direction is set in a layout effect that depends on the language, so act has to let the
    // new render finish before the attributes are read.
    await act(() => changeLanguage('ar'));
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'ar');
    await act(() => changeLanguage('pt'));
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
  });
});

// The rows sit on both sides of each limit: 360 is the last MOBILE width and 361 the first TABLET
// one, and likewise 800 and 801, 1000 and 1001. The MUI theme starts its sm, md and lg ranges at
// the same 361, 801 and 1001, so a change here belongs there too.
describe('breakpoints', () => {
  it.each([
    [0, 'MOBILE'],
    [360, 'MOBILE'],
    [361, 'TABLET'],
    [800, 'TABLET'],
    [801, 'DESKTOP'],
    [1000, 'DESKTOP'],
    [1001, '4K'],
    [3840, '4K'],
  ])('%i px is %s', (width, name) => {
    expect(breakpointFor(width)).toBe(name);
  });
});
