/*
 * Checks which addresses reach the opener, which store link each kind of device gets, and what the
 * user is told after sharing. The opener, the device and the share sheet are shared by the module,
 * so the ones found at load time are put back after each test, whichever of them it replaced.
 * Launches are read from the recording opener, messages from the snackbar in the document.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDevice, getDevice } from '../platform/device';
import { getShareSheet, setShareSheet, type ShareSheet } from '../platform/share';
import { getUrlOpener, setUrlOpener } from '../platform/urlopener';
import { redirectToStore, redirectToUrl, shareApp } from './links';
import { resetSnackbarForTests } from './snackbar';
import { initTestTexts, RecordingOpener, fakeDevice } from './testfakes';

const realOpener = getUrlOpener();
const realDevice = getDevice();
const realShare = getShareSheet();
let opener: RecordingOpener;

beforeEach(async () => {
  await initTestTexts({ copied_to_clipboard: 'Copied to clipboard' });
  opener = new RecordingOpener();
  setUrlOpener(opener);
});

afterEach(() => {
  setUrlOpener(realOpener);
  setDevice(realDevice);
  setShareSheet(realShare);
  resetSnackbarForTests();
});

describe('redirectToUrl', () => {
  it.each(['https://example.com/privacy', 'http://example.com/a?b=c'])(
    'opens the web page %s',
    async (url) => {
      await redirectToUrl(url);
      expect(opener.launched).toEqual([url]);
    },
  );

  // "https:" has an allowed scheme but no host, so looking at the scheme alone would not be enough
  // to refuse it.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'market://details?id=other.app',
    'intent://scan/#Intent;scheme=zxing;end',
    '/relative/page',
    'https:',
    '',
  ])('refuses %j with the launch failure', async (url) => {
    await expect(redirectToUrl(url)).rejects.toThrow(`Could not launch ${url}`);
    // The error alone would not show that nothing was opened before it was thrown.
    expect(opener.launched).toEqual([]);
  });
});

describe('redirectToStore', () => {
  // Only Android gets the market scheme; a desktop falls to the same web page as iOS. The digits
  // in that pattern also catch an unset id, which would be written as "undefined".
  it.each([
    ['android', /^market:\/\/details\?id=.+/],
    ['ios', /^https:\/\/apps\.apple\.com\/app\/id\d+$/],
    ['desktop', /^https:\/\/apps\.apple\.com\/app\/id\d+$/],
  ] as const)('on %s opens the store link', async (kind, link) => {
    fakeDevice(kind);
    await redirectToStore();
    expect(opener.launched).toHaveLength(1);
    expect(opener.launched[0]).toMatch(link);
  });
});

describe('shareApp', () => {
  // Builds a share sheet with a fixed outcome: an Error becomes a rejection, any other value the
  // resolved answer. Each call is kept as a pair of text and title.
  function sheet(
    outcome: Awaited<ReturnType<ShareSheet['share']>> | Error,
  ): ShareSheet & { calls: string[][] } {
    const calls: string[][] = [];
    return {
      calls,
      share: (text, title) => {
        calls.push([text, title]);
        return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
      },
    };
  }

  it('hands the text and the app name to the share sheet, with no message', async () => {
    const fake = sheet('sheet');
    setShareSheet(fake);
    await act(() => shareApp('Watch this'));
    expect(fake.calls).toEqual([['Watch this', 'Tavelo']]);
    // Only the "clipboard" outcome calls for a message; an opened sheet speaks for itself.
    expect(document.querySelector('[data-testid="snackbar"]')).toBeNull();
  });

  it('tells the user when the text went to the clipboard', async () => {
    setShareSheet(sheet('clipboard'));
    await act(() => shareApp('Watch this'));
    expect(document.querySelector('[data-testid="snackbar"]')).toHaveTextContent('Copied to clipboard');
  });

  it('swallows a failure', async () => {
    setShareSheet(sheet(new DOMException('cancelled', 'AbortError')));
    // shareApp catches and logs the failure, so its caller cannot tell a cancelled share from a
    // finished one.
    await expect(shareApp('Watch this')).resolves.toBeUndefined();
  });
});
