/*
 * Runs the store from getFileStore against a stubbed navigator.storage, once with file handles
 * that offer createWritable and once with handles that lack it. What a write hands to the fake
 * stream lands in one array, and the fake getFile builds its file from that same array, so the
 * returned text proves the round trip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getFileStore } from './files';

/** A private storage whose file handles can or cannot be written, as browsers differ. */
function fakeStorage(writable: boolean) {
  const written: Blob[] = [];
  const file = {
    getFile: () => Promise.resolve(new File(written, 'x')),
    ...(writable
      ? {
          createWritable: () =>
            Promise.resolve({
              write: (data: Blob) => Promise.resolve(void written.push(data)),
              close: () => Promise.resolve(),
            }),
        }
      : {}),
  };
  // Each folder name resolves to this same object, so a path of any depth can be walked without
  // setting it up.
  const folder: Record<string, unknown> = {
    getDirectoryHandle: () => Promise.resolve(folder),
    getFileHandle: () => Promise.resolve(file),
  };
  vi.stubGlobal('navigator', { ...navigator, storage: { getDirectory: () => Promise.resolve(folder) } });
  return written;
}

afterEach(() => vi.unstubAllGlobals());

describe('writing a file to private storage', () => {
  it('stores the bytes where the browser can write them', async () => {
    const written = fakeStorage(true);
    const file = await getFileStore().writeFile('/external/downloads/1.mp4', new Blob(['abc']), 'video/mp4');
    expect(written).toHaveLength(1);
    expect(file.name).toBe('1.mp4');
    expect(await file.text()).toBe('abc');
  });

  it('fails clearly where the browser cannot, instead of keeping the bytes in memory', async () => {
    fakeStorage(false);
    await expect(getFileStore().writeFile('/external/downloads/1.mp4', new Blob(['abc']))).rejects.toThrow(
      /cannot write files/,
    );
  });
});
