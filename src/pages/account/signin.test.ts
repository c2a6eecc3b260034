/*
 * Checks the logic shared by the sign-in pages without rendering or calling the service. An SDK
 * error is followed through its renaming to the notice shown for it, and service answers are built
 * with the models' own fromJson before being read, so the parsing is exercised along with the
 * decision. The number, country search and consent link cases are plain input and output.
 */
import { describe, expect, it } from 'vitest';
import { LoginRegisterModel } from '../../model/loginregistermodel';
import { PagesModel } from '../../model/pagesmodel';
import { AuthFailure, toAuthFailure } from '../../platform/auth';
import { countryByCode, searchCountries } from './countries';
import {
  consentLinks,
  digitsOf,
  fullNumber,
  noAccountMessage,
  phoneCodeFailure,
  readSignIn,
  refusedMessage,
} from './signin';

describe('the failure of a code sign-in', () => {
  // Missing and invalid variants share one name, and code-expired becomes session-expired; the
  // last two rows just lose their prefix and reach the default branch of phoneCodeFailure.
  it.each([
    // The SDK's code, the name the pages decide by, and the snack bar shown.
    ['auth/invalid-verification-code', 'invalid-verification-code', 'info', 'otp_invalid'],
    ['auth/missing-verification-code', 'invalid-verification-code', 'info', 'otp_invalid'],
    ['auth/invalid-verification-id', 'invalid-verification-id', 'info', 'otp_invalid'],
    ['auth/missing-verification-id', 'invalid-verification-id', 'info', 'otp_invalid'],
    ['auth/code-expired', 'session-expired', 'fail', 'otp_session_expired'],
    ['auth/network-request-failed', 'network-request-failed', 'fail', 'otp_login_fail'],
    ['auth/wrong-password', 'wrong-password', 'fail', 'otp_login_fail'],
  ])('%s is %s: a "%s" snack bar "%s"', (sdkCode, name, kind, key) => {
    // The code sits on an ordinary Error here and on a bare object further down: the mapping goes
    // by the `code` property, not by an SDK error class.
    const failure = toAuthFailure(Object.assign(new Error('sdk'), { code: sdkCode }));
    expect(failure).toBeInstanceOf(AuthFailure);
    expect(failure.code).toBe(name);
    expect(phoneCodeFailure(failure.code)).toEqual({ kind, key });
  });

  it('treats a failure without a code as "unknown", which fails the sign-in plainly', () => {
    expect(toAuthFailure(new TypeError('fetch failed')).code).toBe('unknown');
    expect(phoneCodeFailure('unknown')).toEqual({ kind: 'fail', key: 'otp_login_fail' });
    // A catch block can receive any value, even undefined, so the conversion must cope with that
    // as well.
    expect(toAuthFailure(undefined).code).toBe('unknown');
  });

  it('names a missing or rejected number "invalid-phone-number"', () => {
    for (const code of ['auth/invalid-phone-number', 'auth/missing-phone-number']) {
      expect(toAuthFailure({ code }).code).toBe('invalid-phone-number');
    }
  });
});

describe('the full number', () => {
  it('is the chosen country dial code with a plus sign, then the digits', () => {
    expect(fullNumber(countryByCode('IN'), '9876543210')).toBe('+919876543210');
    expect(fullNumber(countryByCode('US'), '5550100')).toBe('+15550100');
    // The dial code has four digits here, 1268, so the result is + then 1268 then 4641234.
    expect(fullNumber(countryByCode('AG'), '4641234')).toBe('+12684641234');
  });

  it('keeps only the digits of what was typed or pasted', () => {
    expect(digitsOf(' (555) 010-0 ab')).toBe('5550100');
  });

  it('finds countries by name, region code or dial code', () => {
    // The text is part of a name in another letter case, and it is long enough to leave out the
    // other countries that start with "United".
    expect(searchCountries('united st').map((c) => c.code)).toEqual(['US']);
    expect(searchCountries('in').map((c) => c.code)).toContain('IN');
    expect(searchCountries('+91').map((c) => c.code)).toContain('IN');
  });
});

describe('the consent links', () => {
  // Each address ends in the page's position in the list, so a case can name the page it expects
  // by index. A null name leaves page_name out of the JSON altogether.
  const pages = (names: (string | null)[]) =>
    PagesModel.fromJson({
      status: 200,
      message: 'ok',
      result: names.map((name, i) => ({
        ...(name === null ? {} : { page_name: name }),
        url: `https://x.example/${i}`,
      })),
    });

  // The last two columns are the expected positions for privacy and terms, with '' for no link. In
  // the second case positions 0 and 1 match privacy and 2 and 3 match terms, so the later ones, 1
  // and 3, remain.
  it.each([
    ['one page for each', ['About Us', 'Privacy Policy', 'Terms and Conditions'], '1', '2'],
    ['the last match wins', ['Privacy', 'PRIVACY notice', 'terms', 'Terms v2'], '1', '3'],
    ['one page for both, in any letter case', ['PRIVACY and TERMS'], '0', '0'],
    ['no matching page', ['About Us', null], '', ''],
  ])('%s', (_label, names, privacy, terms) => {
    const links = consentLinks(pages(names), false);
    const url = (index: string) => (index === '' ? '' : `https://x.example/${index}`);
    expect(links).toEqual({ privacyUrl: url(privacy), termsUrl: url(terms) });
  });

  it('has empty links while the pages load or when they failed', () => {
    const empty = { privacyUrl: '', termsUrl: '' };
    // The loading flag wins even though these pages have status 200 and a matching name.
    expect(consentLinks(pages(['Privacy']), true)).toEqual(empty);
    expect(consentLinks(PagesModel.fromJson({ status: 400, message: 'no' }), false)).toEqual(empty);
  });
});

describe('the answer of a sign-in', () => {
  const answer = (json: Record<string, unknown>) => LoginRegisterModel.fromJson(json);

  // The second record must be ignored: the user is taken from position 0, whatever follows it.
  it('signs in the first user record of a 200 answer', () => {
    const result = readSignIn(
      answer({ status: 200, message: 'ok', result: [{ id: 7, name: 'Ann' }, { id: 8 }] }),
    );
    expect(result).toMatchObject({ user: { id: 7, name: 'Ann' } });
  });

  // The first two cases have no record at position 0, the third has one without an id. The
  // service's "Login successful." must not be shown for them, so the expected message is the
  // translation key instead.
  it.each([
    ['no "result"', { status: 200, message: 'Login successful.' }],
    ['an empty "result"', { status: 200, message: 'Login successful.', result: [] }],
    ['a record without an id', { status: 200, message: 'Login successful.', result: [{ name: 'Ann' }] }],
  ])('fails a 200 answer with %s, with a message instead of a crash', (_label, json) => {
    expect(readSignIn(answer(json))).toEqual({ message: noAccountMessage, translated: true });
  });

  it("shows a refusal's own message, or a plain one when it has none", () => {
    expect(readSignIn(answer({ status: 400, message: 'Blocked.' }))).toEqual({
      message: 'Blocked.',
      translated: false,
    });
    // A message of one space counts as empty because it is trimmed before the check; otherwise the
    // snack bar would appear blank.
    expect(readSignIn(answer({ status: 401, message: ' ' }))).toEqual({
      message: refusedMessage,
      translated: true,
    });
  });
});
