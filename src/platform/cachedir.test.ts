/*
 * Clears the caches against a Cache Storage stub backed by a set of names, checking both the names
 * returned and those left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getAppCaches } from './cachedir';

afterEach(() => vi.unstubAllGlobals());

describe('the app caches', () => {
  it('are deleted, except the offline copy of the app', async () => {
    const names = new Set(['image-cache', 'workbox-precache-v2-https://app/', 'runtime']);
    vi.stubGlobal('caches', {
      keys: () => Promise.resolve([...names]),
      // Really removes the name, so the set shows what survived.
      delete: (name: string) => Promise.resolve(names.delete(name)),
    });
    await expect(getAppCaches().clear()).resolves.toEqual(['image-cache', 'runtime']);
    expect([...names]).toEqual(['workbox-precache-v2-https://app/']);
  });
});
