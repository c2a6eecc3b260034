/*
 * Checks the consent paragraph, the sanitiser and the rendered HTML view, with a recording opener
 * in place of the platform's so that taps only leave a trace in its launched list. The opener is
 * shared by the module, so the one found at load time is put back after each test, along with the
 * snackbar's state. The cases go from the finished strings to taps on the view, which end either
 * in a launch or in a snackbar.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getUrlOpener, setUrlOpener } from '../platform/urlopener';
import { getPrivacyTandCText, openHtmlLink, sanitizeHtml } from './htmltext';
import { resetSnackbarForTests } from './snackbar';
import { initTestTexts, RecordingOpener } from './testfakes';
import { Utils } from './utils';

const realOpener = getUrlOpener();
let opener: RecordingOpener;

beforeEach(async () => {
  await initTestTexts({ invalid_url: 'This link is not valid' });
  opener = new RecordingOpener();
  setUrlOpener(opener);
});

afterEach(() => {
  setUrlOpener(realOpener);
  resetSnackbarForTests();
});

describe('getPrivacyTandCText', () => {
  it('is the consent paragraph exactly as written', () => {
    // Both addresses already have a path, so serialising them changes nothing. A bare host would
    // come out with a slash added and fail this exact match.
    expect(getPrivacyTandCText('https://a.example/privacy', 'https://a.example/terms')).toBe(
      '<p style=color:white; > By continuing , I understand and agree with <a href=https://a.example/privacy>' +
        'Privacy Policy</a> and <a href=https://a.example/terms>Terms and Conditions</a> of Tavelo. </p>',
    );
  });

  it.each([
    ['an address that is no web page', 'javascript:alert(1)', '<a href=>Privacy Policy</a>'],
    [
      'an address that would break out of the attribute',
      'https://a.example/x y><img src=x onerror=alert(1)>',
      'href=https://a.example/x%20y%3E%3Cimg%20src=x%20onerror=alert(1)%3E>',
    ],
  ])('keeps %s inside its link', (_, url, part) => {
    const html = getPrivacyTandCText(url, 'https://a.example/terms');
    expect(html).toContain(part);
    // An unquoted attribute ends at a blank or ">". Parsing the text shows what a browser would
    // build from it: still two links, and no picture element.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelectorAll('a')).toHaveLength(2);
    expect(doc.querySelector('img')).toBeNull();
  });
});

describe('sanitised HTML', () => {
  it.each([
    ['<p>Hi<script>steal()</script></p>', '<p>Hi</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,hi">x</a>', '<a>x</a>'],
    ['<a href="/relative">x</a>', '<a>x</a>'],
    ['<a href="https://ok.example/">x</a>', '<a href="https://ok.example/">x</a>'],
    ['<img src=x onerror="steal()">', '<img>'],
    ['<form action="https://evil.example"><input name=pw></form>', ''],
    ['<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
  ])('%s becomes %s', async (html, clean) => {
    // The pattern for addresses covers src as well as href, so "src=x" goes while the bare picture
    // element stays, just as the relative link loses only its address.
    await expect(sanitizeHtml(html)).resolves.toBe(clean);
  });
});

describe('htmlTexts', () => {
  const consent = () => getPrivacyTandCText('https://a.example/privacy', 'https://a.example/terms');

  it('renders the consent text and opens a tapped link', async () => {
    render(Utils.htmlTexts(consent()));
    // The sanitiser is imported on demand and the view is empty until it answers, so the text has
    // to be awaited.
    await userEvent.click(await screen.findByText('Privacy Policy'));
    expect(screen.getByTestId('html-text')).toHaveTextContent(
      'By continuing , I understand and agree with Privacy Policy and Terms and Conditions of Tavelo.',
    );
    expect(opener.launched).toEqual(['https://a.example/privacy']);
  });

  it('refuses a link it cannot open and tells the user', async () => {
    // A link without href reads as the empty address, which openHtmlLink rejects.
    render(Utils.htmlTexts('<a>Broken</a>'));
    await userEvent.click(await screen.findByText('Broken'));
    // Lets the rejection reach the click handler's catch, where the snackbar is shown.
    await act(() => Promise.resolve());
    expect(opener.launched).toEqual([]);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('This link is not valid');
  });

  it("shows the service's HTML only sanitised: no script, handler or script link reaches the page", async () => {
    render(
      Utils.htmlTexts(
        '<p>About us<img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>' +
          '<a href="javascript:window.hacked=3">more</a></p>',
      ),
    );
    const shown = screen.getByTestId('html-text');
    // The checks below are about absence and would pass on the still empty view, so the text must
    // have arrived first.
    await screen.findByText('About us');
    expect(shown.querySelector('script, [onerror]')).toBeNull();
    expect(shown.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect(shown.innerHTML).not.toContain('hacked');
  });

  it.each(['javascript:alert(1)', 'market://details?id=x', ''])('openHtmlLink refuses %j', async (url) => {
    await expect(openHtmlLink(url)).rejects.toThrow(`Could not launch ${url}`);
  });
});
