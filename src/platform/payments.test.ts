/*
 * Pins down how one final amount is turned into the form each gateway expects, which key pair a
 * gateway record yields, and where the wallet's callback points. The functions are pure, so the
 * tables list inputs beside expected results and need no setup.
 */
import { describe, expect, it } from 'vitest';
import {
  cardCheckoutAmount,
  cardSheetAmount,
  gatewayKeys,
  walletAmount,
  walletCallbackUrl,
  webCheckoutAmount,
} from './payments';

describe('the amount each gateway is handed', () => {
  it.each([
    // final amount, card sheet (text), card checkout (number), wallet (text), web checkout (text)
    ['49', '4900', 4900, '49.00', '49'],
    ['49.99', '4999', 4999, '49.99', '49.99'],
    ['0.1', '10', 10, '0.10', '0.1'],
    ['12.345', '1235', 1235, '12.35', '12.345'],
    ['1000', '100000', 100000, '1000.00', '1000'],
  ])('%s', (amount, sheet, checkout, wallet, web) => {
    // For "12.345" the smallest units are 1234.5, rounded to 1235. The wallet text is built from
    // those units and reads "12.35", while the web checkout keeps the original digits.
    expect(cardSheetAmount(amount)).toBe(sheet);
    expect(cardCheckoutAmount(amount)).toBe(checkout);
    expect(walletAmount(amount)).toBe(wallet);
    expect(webCheckoutAmount(amount)).toBe(web);
  });

  // Number() would accept "-5" and "1e3"; the digit pattern in parseAmount is what refuses them.
  it.each([undefined, '', 'abc', '-5', '1e3', '4,9', 'NaN'])('refuses %s everywhere', (amount) => {
    expect(cardSheetAmount(amount)).toBeUndefined();
    expect(cardCheckoutAmount(amount)).toBeUndefined();
    expect(walletAmount(amount)).toBeUndefined();
    expect(webCheckoutAmount(amount)).toBeUndefined();
  });
});

describe('the key slots', () => {
  const record = { liveKey1: 'L1', liveKey2: 'L2', testKey1: 'T1', testKey2: 'T2' };

  // Only the exact text "1" selects the live keys. "true" and " 1" fall back to the test keys, as
  // nothing is trimmed or converted.
  it.each([
    ['1', true, 'L1', 'L2'],
    ['0', false, 'T1', 'T2'],
    [undefined, false, 'T1', 'T2'],
    ['true', false, 'T1', 'T2'],
    [' 1', false, 'T1', 'T2'],
  ])('"is_live" %s', (isLive, live, key1, key2) => {
    expect(gatewayKeys({ ...record, isLive })).toEqual({ live, key1, key2 });
  });

  it('gives empty texts for missing keys and records', () => {
    expect(gatewayKeys({ isLive: '1' })).toEqual({ live: true, key1: '', key2: '' });
    expect(gatewayKeys(undefined)).toEqual({ live: false, key1: '', key2: '' });
  });
});

describe('the wallet callback', () => {
  it('goes to the staging or production host with the order id', () => {
    expect(walletCallbackUrl(true, '13175161613123')).toBe(
      'https://securegw-stage.paytm.in/theia/paytmCallback?ORDER_ID=13175161613123',
    );
    expect(walletCallbackUrl(false, '1')).toBe('https://securegw.paytm.in/theia/paytmCallback?ORDER_ID=1');
  });
});
