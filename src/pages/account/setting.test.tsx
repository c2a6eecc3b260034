/*
 * Exercises the settings page through the real navigator and providers, with sign-in, push, the
 * file store and the web service faked. The IndexedDB fake is imported first so that a global
 * database exists before the other modules load. Each test stores its user, opens the page, taps
 * rows by their action and then looks at the page on top, the snackbar, the preferences or the
 * calls made. The setup hook renews the registry and the fakes, and the teardown puts back what
 * the page and the tests changed.
 */
import 'fake-indexeddb/auto';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../app/navigator';
import { ProviderRegistry, readProvider, setAppRegistry } from '../../app/registry';
import { FakeAuthServices, setAuthServices } from '../../platform/auth';
import { getAppCaches, setAppCaches } from '../../platform/cachedir';
import { getFileStore, setFileStore } from '../../platform/files';
import { FakePushService, setPushService } from '../../platform/push';
import { setApiFactory } from '../../provider/apifactory';
import { installFakeApi, type FakeApi } from '../../provider/fakeapiservice';
import { HomeProvider } from '../../provider/homeprovider';
import { SectionDataProvider } from '../../provider/sectiondataprovider';
import { Constant } from '../../utils/constant';
import { getPreferencesNow } from '../../platform/preferences';
import { resetSnackbarForTests } from '../../utils/snackbar';
import { initTestTexts, MemoryFileStore, shippedTexts } from '../../utils/testfakes';
import { Setting } from './setting';

let api: FakeApi;
let push: FakePushService;
let auth: FakeAuthServices;
/**
 * Taken while the module loads, before any test swaps them, so that the teardown can put the
 * originals back.
 */
const realCaches = getAppCaches();
const realFiles = getFileStore();

/**
 * A function rather than a constant, so that each check reads the preferences in force at that
 * moment.
 */
const prefs = () => getPreferencesNow();
const row = (action: string) => screen.getByTestId(`setting-${action}`);
/**
 * The test id sits on an element inside the focusable row, so the click bubbles up to the row's
 * handler. The extra await lets the first promise steps of that handler run within act.
 */
const tap = async (action: string) => {
  await act(async () => {
    row(action).click();
    await Promise.resolve();
  });
};
const topName = () => appNavigator.top?.options.name;
const snackbar = () => screen.queryByTestId('snackbar');

/**
 * The preferences and the user id are set before rendering, because the page starts reading them
 * as soon as it mounts. The id alone decides whether someone is signed in; the preferences only
 * supply the texts. Without a user the id is undefined, which makes a guest.
 */
async function openSetting(user?: Record<string, string>) {
  for (const [key, value] of Object.entries(user ?? {})) prefs().set(key, value);
  Constant.userID = user?.userid;
  render(<NavigatorHost />);
  await act(async () => {
    void appNavigator.push(<Setting />, { name: 'Bottombar' });
    await Promise.resolve();
  });
  // The pages are asked for after the user texts were read but before the saved switch value is,
  // so checks on the switch may still have to wait.
  await waitFor(() => expect(api.getPages).toHaveBeenCalled());
}

beforeAll(() => initTestTexts(shippedTexts('en')));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setAppRegistry(new ProviderRegistry());
  api = installFakeApi();
  api.getPages.mockResolvedValue({
    status: 200,
    result: [{ pageName: 'About Us', url: 'https://x.test/a' }],
  });
  push = new FakePushService();
  setPushService(push);
  auth = new FakeAuthServices();
  setAuthServices(auth);
  setFileStore(new MemoryFileStore());
});

afterEach(() => {
  appNavigator.reset();
  resetSnackbarForTests();
  setApiFactory();
  setAuthServices(undefined);
  setAppCaches(realCaches);
  setFileStore(realFiles);
  Constant.userID = undefined;
  vi.restoreAllMocks();
});

describe('Setting', () => {
  it('sends a guest to sign in from every account row and shows no delete row', async () => {
    await openSetting();
    expect(row('account')).toHaveTextContent('You are not Signed in');
    expect(screen.queryByTestId('setting-deleteaccount')).toBeNull();
    // These rows all need a user, so each opens the sign-in page in place of its own. Popping it
    // returns to the settings for the next row.
    for (const action of ['profile', 'watchlist', 'transactions']) {
      await tap(action);
      expect(topName()).toBe('LoginSocial');
      act(() => appNavigator.pop());
    }
    // This row exists only once the web service has answered, which is why the test waits for it.
    expect(await screen.findByText('About Us')).toBeInTheDocument();
  });

  it('opens the account pages of a signed-in user', async () => {
    // No user name is stored here; with user type '3' the account row shows the mobile number.
    await openSetting({ userid: '7', usertype: '3', usermobile: '+15550100' });
    await waitFor(() => expect(row('account')).toHaveTextContent('Signed in as +15550100'));
    // Covers each entry of the page's table of account pages. The pop after each check matters,
    // because otherwise the next row would be tapped with another page on top.
    for (const [action, page] of [
      ['profile', 'ProfileEdit'],
      ['activetv', 'ActiveTV'],
      ['watchlist', 'MyWatchlist'],
      ['purchases', 'MyPurchaselist'],
      ['downloads', 'MyDownloads'],
      ['subscription', 'Subscription'],
      ['transactions', 'SubscriptionHistory'],
    ]) {
      await tap(action);
      expect(topName()).toBe(page);
      act(() => appNavigator.pop());
    }
  });

  it('turns push off at the first tap of a never-saved switch, then on again, remembering each', async () => {
    await openSetting();
    const toggle = () => within(row('push')).getByRole('switch');
    // Nothing is saved yet, and a missing value counts as on. The first tap therefore turns push
    // off instead of storing the 'on' already shown.
    await waitFor(() => expect(toggle()).toHaveAttribute('aria-checked', 'true'));
    await tap('push');
    await waitFor(() => expect(prefs().get('PUSH')).toBe(false));
    // The preference is written last, after push has changed, so waiting for it lets the service
    // and the switch be checked without another wait.
    expect([push.subscribed, toggle().getAttribute('aria-checked')]).toEqual([false, 'false']);
    await tap('push');
    await waitFor(() => expect(prefs().get('PUSH')).toBe(true));
    expect(push.subscribed).toBe(true);
  });

  it('keeps the switch and the preference when push cannot change, and says so', async () => {
    // The switch moves at the tap and moves back when this rejects. The preference is written only
    // after push accepts, so it must still be undefined at the end, not false.
    push.setSubscribed = () => Promise.reject(new Error('permission denied'));
    await openSetting();
    await tap('push');
    await waitFor(() =>
      expect(snackbar()).toHaveTextContent('The notification setting could not be changed'),
    );
    expect(within(row('push')).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    expect(prefs().get('PUSH')).toBeUndefined();
  });

  it('shows push as unavailable where the browser has none, and off', async () => {
    // Set before opening, since the page asks for support each time it renders. The tap then
    // returns before the switch, the service or the preference is touched.
    push.supported = false;
    await openSetting();
    expect(row('push')).toHaveTextContent('This browser cannot receive push notifications');
    await tap('push');
    expect(within(row('push')).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(prefs().get('PUSH')).toBeUndefined();
  });

  // The second entry of each row stands in for the cache's clear function; one resolves and one
  // rejects, and each must lead to its own message.
  it.each([
    ['clears', () => Promise.resolve([]), 'Cached pictures and temporary files cleared'],
    ['fails', () => Promise.reject(new Error('quota')), 'The cache could not be cleared'],
  ])('says what happened when the cache %s', async (_name, clear, message) => {
    setAppCaches({ clear });
    await openSetting();
    await tap('clearcache');
    await waitFor(() => expect(snackbar()).toHaveTextContent(message));
  });

  it('signs out on confirming: the user is gone, the home tab reloads for a guest, sign-in opens', async () => {
    await openSetting({ userid: '7', username: 'Ann', usertype: '2' });
    await waitFor(() => expect(row('account')).toHaveTextContent('Signed in as Ann'));
    await tap('account');
    expect(topName()).toBe('SignOutSheet');
    await act(async () => {
      // The selector limits the match to the sheet's filled button, whatever else on the screen
      // carries the same words.
      screen.getByText('Sign out', { selector: '.sheet-button-filled *' }).click();
      await Promise.resolve();
    });
    await waitFor(() => expect(topName()).toBe('LoginSocial'));
    expect(auth.signedOut).toBe(1);
    expect(Constant.userID).toBeUndefined();
    expect(['userid', 'username', 'usertype'].map((key) => prefs().get(key))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The home tab is not on the screen here, so this request shows that signing out itself starts
    // the reload.
    expect(api.sectionList).toHaveBeenCalled();
  });

  it('sends the home back to its first tab on signing out, wherever it was', async () => {
    await openSetting({ userid: '7', username: 'Ann' });
    // The user had left the home on its third tab.
    readProvider(HomeProvider).setSelectedTab(2);
    // The tab position is held in two providers, and signing out has to reset both. If one stayed
    // at 2, the home would disagree with itself about the tab to show.
    readProvider(SectionDataProvider).setTabPosition(2);
    await tap('account');
    await act(async () => {
      screen.getByText('Sign out', { selector: '.sheet-button-filled *' }).click();
      await Promise.resolve();
    });
    await waitFor(() => expect(topName()).toBe('LoginSocial'));
    expect(readProvider(HomeProvider).selectedIndex).toBe(0);
    expect(readProvider(SectionDataProvider).lastTabPosition).toBe(0);
    // Comparing the whole call lists shows more than the right arguments: exactly one request of
    // each kind went out, and none for the third tab.
    expect(api.sectionList.mock.calls).toEqual([['0', '1']]);
    expect(api.sectionBanner.mock.calls).toEqual([['0', '1']]);
  });

  // The sheet appears only where no deletion page is configured. Its one action runs the same
  // sign-out as the account row, so the test ends on the sign-in page with no user.
  it('never looks like a deletion: the delete sheet offers only the sign-out and says the account stays', async () => {
    await openSetting({ userid: '7', username: 'Ann' });
    await tap('deleteaccount');
    const sheet = screen.getByTestId('DeleteAccountSheet');
    expect(sheet).toHaveTextContent('This app cannot delete your account');
    expect(within(sheet).queryByText('Delete')).toBeNull();
    await act(async () => {
      within(sheet).getByText('Sign out').click();
      await Promise.resolve();
    });
    await waitFor(() => expect(topName()).toBe('LoginSocial'));
    expect(Constant.userID).toBeUndefined();
  });
});
