/*
 * Table-driven checks of the expiry rule and the price text; the current time is passed in, so
 * results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { isExpired, priceText } from './subscriptionhistory';

describe('isExpired', () => {
  // Months count from zero, so 5 is June: local noon, between the 11:00 and 13:00 rows.
  const now = new Date(2026, 5, 15, 12, 0, 0);
  it.each([
    ['2026-06-14', true],
    ['2026-06-15', false],
    ['2026-07-15', false],
    ['2025-12-31', true],
    ['2026-06-15 11:00:00', true],
    ['2026-06-15 13:00:00', false],
    ['', false],
    [undefined, false],
    ['not a date', false],
  ])('an expiry of %j: %s', (expiry, expected) => {
    expect(isExpired(expiry, now)).toBe(expected);
  });
});

describe('priceText', () => {
  it.each([
    [{ currencyCode: 'USD', amount: '199' }, 'USD199'],
    [{ currencyCode: undefined, amount: '199' }, '199'],
    [{ currencyCode: 'INR', amount: undefined }, 'INR'],
  ])('%j: %j', (entry, expected) => {
    expect(priceText(entry)).toBe(expected);
  });
});
