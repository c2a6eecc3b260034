/*
 * Checks the framing decision first as a plain function, with a fixed app address and a fake
 * fetcher, then through the mounted screen. The screen tests replace the global fetch and the URL
 * opener, push the page above a settings route, and look at the resulting frame, progress bar,
 * launched addresses and top route.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../app/navigator';
import { setUrlOpener } from '../../platform/urlopener';
import { resetSnackbarForTests } from '../../utils/snackbar';
import { initTestTexts, RecordingOpener } from '../../utils/testfakes';
import { AboutPrivacyTerms, decideFraming, frameSandbox } from './aboutprivacyterms';

/** Runs `work` inside act and lets the promises it started settle. */
const settle = async (work: () => unknown) => {
  await act(async () => {
    work();
    await Promise.resolve();
  });
};

const app = new URL('https://app.example/');
/**
 * The body is null because the decision reads only the headers.
 */
const answering = (headers: Record<string, string>) => () => Promise.resolve(new Response(null, { headers }));
/**
 * A rejected fetch ends in the catch of decideFraming, which answers "frame".
 */
const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));

// A policy is split at semicolons: "default-src 'self'; frame-ancestors 'none'" yields the source
// 'none', which loses its quotes and matches no origin, so the answer is newTab. Without a
// frame-ancestors directive the policy does not restrict framing.
describe('decideFraming', () => {
  it.each([
    ['javascript:alert(1)', null, 'invalid'],
    ['file:///etc/passwd', null, 'invalid'],
    ['not a url', null, 'invalid'],
    ['http://pages.example/about', null, 'newTab'],
    ['https://pages.example/about', null, 'frame'],
    ['https://pages.example/about', {}, 'frame'],
    ['https://pages.example/about', { 'X-Frame-Options': 'DENY' }, 'newTab'],
    ['https://pages.example/about', { 'X-Frame-Options': 'sameorigin' }, 'newTab'],
    ['https://app.example/about', { 'X-Frame-Options': 'SAMEORIGIN' }, 'frame'],
    [
      'https://pages.example/about',
      { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" },
      'newTab',
    ],
    ['https://pages.example/about', { 'Content-Security-Policy': "frame-ancestors 'self'" }, 'newTab'],
    [
      'https://pages.example/about',
      { 'Content-Security-Policy': 'frame-ancestors https://app.example' },
      'frame',
    ],
    ['https://pages.example/about', { 'Content-Security-Policy': "default-src 'self'" }, 'frame'],
  ])('%s with headers %j (null: unreadable) gives %s', async (url, headers, expected) => {
    // Of the null rows, only the https one reaches this fetcher; the invalid addresses and the
    // http page under an https app are decided before it.
    const fetcher = headers === null ? unreachable : answering(headers);
    expect(await decideFraming(url, app, fetcher)).toBe(expected);
  });

  it("lets a page of the app's own origin run scripts but not lift its sandbox", () => {
    expect(frameSandbox(new URL('https://app.example/x'), app.origin)).not.toContain('allow-same-origin');
    expect(frameSandbox(new URL('https://pages.example/x'), app.origin)).toContain('allow-same-origin');
  });
});

describe('AboutPrivacyTerms', () => {
  let opener: RecordingOpener;

  beforeEach(async () => {
    await initTestTexts({ invalid_url: 'This link is not valid' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    opener = new RecordingOpener();
    setUrlOpener(opener);
  });

  afterEach(() => {
    cleanup();
    appNavigator.reset();
    resetSnackbarForTests();
    // Puts the real fetch back; restoring mocks does not undo stubbed globals.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function open(loadURL: string) {
    render(<NavigatorHost />);
    // The settings route lies underneath so that a test can see the page remove itself.
    await settle(() => {
      void appNavigator.push(<div>Settings</div>, { name: 'Setting' });
      void appNavigator.push(<AboutPrivacyTerms appBarTitle="About us" loadURL={loadURL} />, {
        name: 'About',
      });
    });
  }

  it('frames a web page in a sandbox under a progress bar that goes once it has loaded', async () => {
    // Must come before open, because decideFraming takes the global fetch when the page's effect
    // calls it.
    vi.stubGlobal('fetch', answering({}));
    await open('http://127.0.0.1:8787/pages/about.html');
    const frame = screen.getByTitle('About us');
    expect(frame).toHaveAttribute('src', 'http://127.0.0.1:8787/pages/about.html');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    // The load event moves progress from 0 straight to 100, and the bar is drawn only below 100.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens a page that refuses to be framed in a new tab and closes itself', async () => {
    vi.stubGlobal('fetch', answering({ 'X-Frame-Options': 'DENY' }));
    await open('http://127.0.0.1:8787/pages/terms.html');
    expect(opener.launched).toEqual(['http://127.0.0.1:8787/pages/terms.html']);
    expect(appNavigator.top?.options.name).toBe('Setting');
  });

  it('loads nothing but says so for an address that is not a web page', async () => {
    // Wrapped in a mock so that the test can prove the address was turned down before any request.
    vi.stubGlobal('fetch', vi.fn(unreachable));
    await open('javascript:alert(1)');
    expect(document.querySelector('iframe')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    expect(opener.launched).toEqual([]);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('This link is not valid');
  });
});
