/*
 * Checks the shape and extreme values of order ids, then how the random source turns raw 32-bit
 * values into a bounded number. Cases swap the random factory or patch the global crypto object,
 * so both are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newRandom, resetRandomFactory, setRandomFactory } from '../platform/random';
import { generateRandomOrderID } from './orderid';

afterEach(() => {
  resetRandomFactory();
  vi.restoreAllMocks();
});

const format = /^1317[0-8]161613(0|[1-9]\d{0,6})$/;

describe('generateRandomOrderID', () => {
  it('has its format and draws from the cryptographic generator', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    for (let i = 0; i < 50; i++) {
      const id = generateRandomOrderID();
      expect(id).toMatch(format);
      expect(id.length).toBeGreaterThanOrEqual(12);
      expect(id.length).toBeLessThanOrEqual(18);
      expect(id.slice(5, 11)).toBe('161613');
    }
    expect(spy).toHaveBeenCalled();
  });

  it.each([
    [0, '131701616130'],
    [Infinity, '131781616139999998'],
  ])('with the random numbers at their %s ends gives %s', (end, id) => {
    // Zero picks the lowest draw and Infinity the highest, bound - 1: 8 for the single digit and
    // 9999998 for the tail.
    setRandomFactory(() => ({ nextInt: (bound) => (end === 0 ? 0 : bound - 1) }));
    expect(generateRandomOrderID()).toBe(id);
  });
});

describe('the random source', () => {
  it('draws again rather than favour small numbers', () => {
    // 2^32 - 1 lies in the slice above the last whole multiple of 10, so it is rejected.
    const values = [0xffffffff, 1234567];
    // The mock hands out the values in turn: the first is refused, and 1234567 modulo 10 leaves 7.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        (array as unknown as Uint32Array)[0] = values.shift()!;
        return array;
      },
    );
    expect(newRandom().nextInt(10)).toBe(7);
  });
});
