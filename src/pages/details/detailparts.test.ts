/*
 * Checks three helpers of the detail pages with plain values, without rendering any component.
 */
import { describe, expect, it } from 'vitest';
import { formatReleaseDate, isRentable, languageText } from './detailparts';

describe('formatReleaseDate', () => {
  // The pattern lets 2025-02-30 through, but `Date.UTC` rolls it over to 2 March, so the month
  // comparison turns it into undefined.
  it.each([
    ['2025-06-01', '01 Jun, 2025'],
    ['2025-12-31T18:30:00Z', '31 Dec, 2025'],
    ['2025-09-01 10:00:00', '01 Sep, 2025'],
    ['2025-02-30', undefined],
    ['next summer', undefined],
    ['', undefined],
  ])('%s gives %s', (iso, shown) => {
    expect(formatReleaseDate(iso)).toBe(shown);
  });
});

describe('isRentable', () => {
  it.each([
    [{ isRent: 1 }, true],
    [{ isRent: 1, isPremium: 1 }, true],
    [{ isRent: 1, isBuy: 1 }, false],
    [{ isRent: 1, rentBuy: 1 }, false],
    [{ isRent: 2 }, false],
    [{}, false],
  ])('%o: %s', (title, rentable) => {
    expect(isRentable(title)).toBe(rentable);
  });
});

it('languageText joins the names, and keeps nothing for an empty list', () => {
  // The nameless entry becomes an empty string and still gets its separator, hence the trailing
  // comma.
  expect(languageText([{ name: 'English' }, { name: 'Hindi' }, {}])).toBe('English, Hindi, ');
  expect(languageText([])).toBeUndefined();
});
