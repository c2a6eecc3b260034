/*
 * Checks the recommendation text and its links as plain functions, then the share sheet through
 * the app's navigator. The sheet tests replace the share sheet, clipboard and URL opener with
 * recording fakes before each test, so a tap can be followed from the row to the text handed over
 * and to the snackbar that reports the result. A test picks its device and outcome first, then
 * taps. The app is torn down and the real platform objects are put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../app/navigator';
import { getDevice, setDevice } from '../platform/device';
import {
  getClipboard,
  getShareSheet,
  setClipboard,
  setShareSheet,
  type ShareOutcome,
} from '../platform/share';
import { getUrlOpener, setUrlOpener, type UrlOpener } from '../platform/urlopener';
import { freshApp, settle, tearDownApp } from '../pages/browse/browsetestkit';
import { Constant } from '../utils/constant';
import { androidStoreLink, iosStoreLink, recommendationText, smsUrl } from '../utils/sharetext';
import { resetSnackbarForTests } from '../utils/snackbar';
import { fakeDevice, initTestTexts, RecordingOpener } from '../utils/testfakes';
import { openShareSheet } from './sharesheet';

/**
 * Read while the module loads, before a test installs a fake, so that afterEach has the originals
 * to put back.
 */
const realDevice = getDevice();
const realShare = getShareSheet();
const realClipboard = getClipboard();
const realOpener = getUrlOpener();

const androidText =
  "Hey! I'm watching Night Train. Check it out now on Tavelo! \nhttps://play.google.com/store/apps/details?id=com.tavelo.app \n";
const iosText =
  "Hey! I'm watching Night Train. Check it out now on Tavelo! \nhttps://apps.apple.com/us/app/tavelo/id1234567890 \n";

describe('the recommendation text and its links', () => {
  // The next test overwrites this shared constant; without the restore, later texts would carry
  // the wrong name.
  const savedName = Constant.appName;
  afterEach(() => (Constant.appName = savedName));

  it('has the exact words, blanks and line breaks of each form', () => {
    expect(recommendationText('Night Train', 'android')).toBe(androidText);
    expect(recommendationText('Night Train', 'ios')).toBe(iosText);
    expect(recommendationText('', 'android')).toMatch(/^Hey! I'm watching \. Check it out now on /);
  });

  it('encodes the app name in the App Store path and the package id in the Play Store query', () => {
    // The name is lowercased and escaped as one path segment: "/" becomes %2F and "?" becomes %3F,
    // so neither can add a path step or start a query.
    Constant.appName = 'My App/../x?y';
    expect(iosStoreLink()).toBe('https://apps.apple.com/us/app/my%20app%2F..%2Fx%3Fy/id1234567890');
    expect(new URL(androidStoreLink()).searchParams.get('id')).toBe('com.tavelo.app');
  });

  // Android takes the body after "?", iOS after "&"; a platform without an address form yields
  // undefined, which shareBySms treats as nothing to do.
  it.each([
    ['android', `sms:?body=${encodeURIComponent(androidText)}`],
    ['ios', `sms:&body=${encodeURIComponent(iosText)}`],
    ['windows', undefined],
    ['linux', undefined],
  ] as const)('the text message address on %s', (platform, expected) => {
    expect(smsUrl('Night Train', platform)).toBe(expected);
  });
});

describe('ShareSheet', () => {
  let shared: string[];
  let copied: string[];
  // Functions rather than promises: the fakes call them at share time, so a test can swap the
  // outcome after beforeEach, and a rejection exists only once something is there to catch it.
  let shareOutcome: () => Promise<ShareOutcome>;
  let copyOutcome: () => Promise<void>;
  let opener: UrlOpener & { launched: string[] };

  beforeAll(() =>
    initTestTexts({ link_copied: 'Link copied', share_failed: 'Could not share', sms: 'SMS', more: 'More' }),
  );

  beforeEach(() => {
    freshApp();
    shared = [];
    copied = [];
    shareOutcome = () => Promise.resolve('sheet');
    copyOutcome = () => Promise.resolve();
    // The comma expression records the text before asking for the outcome, so even a failing share
    // leaves its text in the list.
    setShareSheet({ share: (text) => (shared.push(text), shareOutcome()) });
    setClipboard({ copy: (text) => (copied.push(text), copyOutcome()) });
    opener = new RecordingOpener();
    setUrlOpener(opener);
  });

  afterEach(() => {
    tearDownApp();
    setDevice(realDevice);
    setShareSheet(realShare);
    setClipboard(realClipboard);
    setUrlOpener(realOpener);
    resetSnackbarForTests();
  });

  async function tapRow(row: string, props = { name: 'Night Train', ageRestriction: '' }) {
    // The promise of openShareSheet completes only when the sheet closes; awaiting it here would
    // hang before the tap.
    act(() => void openShareSheet(props));
    await settle();
    // The test id sits on the span inside the row, so its parent is the element to click.
    fireEvent.click(screen.getByTestId(`sheet-row-${row}`).parentElement!);
    await settle();
  }

  const snack = () => document.querySelector('[data-testid="snackbar"]')?.textContent ?? null;

  it.each([
    ['android', 'instagram_stories', androidText],
    ['android', 'more', androidText],
    ['ios', 'instagram_stories', iosText],
    ['desktop', 'more', androidText],
  ] as const)('on %s the %s row hands the platform text to the system sheet', async (device, row, text) => {
    fakeDevice(device);
    await tapRow(row);
    expect(shared).toEqual([text]);
    // The row pops its own route before running the action, so the sheet is gone by the time the
    // text is shared.
    expect(appNavigator.routes.some((route) => route.options.name === 'ShareSheet')).toBe(false);
    expect(snack()).toBeNull();
  });

  it('without a system sheet the text is copied and "link_copied" shown', async () => {
    shareOutcome = () => Promise.resolve('clipboard');
    await tapRow('more');
    expect(snack()).toContain('Link copied');
  });

  it('the copy row says "link_copied" only once the copy has finished', async () => {
    fakeDevice('ios');
    let finish!: () => void;
    // The resolver is stored when the copy row calls the clipboard, so `finish` may be called only
    // after the tap. Until then the copy stays pending.
    copyOutcome = () => new Promise((resolve) => (finish = resolve));
    await tapRow('copy_link');
    expect(copied).toEqual([iosText]);
    expect(snack()).toBeNull();
    act(() => finish());
    await settle();
    expect(snack()).toContain('Link copied');
  });

  it.each([
    ['android', [`sms:?body=${encodeURIComponent(androidText)}`]],
    ['ios', [`sms:&body=${encodeURIComponent(iosText)}`]],
    ['desktop', []],
  ] as const)('the sms row on %s opens %j', async (device, launched) => {
    fakeDevice(device);
    await tapRow('sms');
    expect(opener.launched).toEqual(launched);
  });

  // Each break runs inside the test, because beforeEach resets the outcomes and creates the opener
  // only then.
  it.each([
    ['a refused text message', 'sms', () => (opener.canLaunch = () => Promise.resolve(false))],
    ['a failing system sheet', 'more', () => (shareOutcome = () => Promise.reject(new Error('denied')))],
    ['a refused clipboard', 'copy_link', () => (copyOutcome = () => Promise.reject(new Error('denied')))],
  ])('%s is shown as a failure, never left unhandled', async (_case, row, breakIt) => {
    fakeDevice('android');
    breakIt();
    await tapRow(row);
    expect(snack()).toContain('Could not share');
  });

  it('a system sheet the user closes without choosing shows nothing', async () => {
    // Only a DOMException named AbortError counts as a cancel; the plain Error("denied") above
    // goes to the failure message instead.
    shareOutcome = () => Promise.reject(new DOMException('cancelled', 'AbortError'));
    await tapRow('more');
    expect(snack()).toBeNull();
  });

  it('shows the age chip only when the title has an age restriction', async () => {
    act(() => void openShareSheet({ name: 'A', ageRestriction: '16+' }));
    await settle();
    expect(screen.getByTestId('share-age')).toHaveTextContent('16+');
    // The first sheet has to go before the second opens, or its chip would still be in the
    // document.
    act(() => appNavigator.pop());
    act(() => void openShareSheet({ name: 'A', ageRestriction: '' }));
    await settle();
    expect(screen.queryByTestId('share-age')).toBeNull();
  });
});
