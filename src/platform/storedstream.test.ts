/*
 * Checks how a downloaded stream is read back, recognised and deleted, using an in-memory file
 * store that replaces the shared one for each test. Every test starts with one complete title
 * (main playlist, piece playlist and one piece) beside a piece of a second title. That neighbour
 * shows that loading and deleting stay within the title they were given.
 */
import type { LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../utils/testfakes';
import { getFileStore, setFileStore } from './files';
import { asStoredTitle, deleteStoredTitle, StoredStreamFile } from './storedstream';
import { storedPathOf, storedStreamConfig, storedStreamUrl } from './storedstreamloader';

const playlist = '/external/downloads/movie_7_1.m3u8';
const pieces = '/external/downloads/movie_7_1_pieces';
/**
 * Taken while the module loads, before `beforeEach` replaces the store, so that `afterEach` can
 * put it back.
 */
const original = getFileStore();
let files: MemoryFileStore;

beforeEach(async () => {
  files = new MemoryFileStore();
  setFileStore(files);
  await files.writeFile(playlist, new Blob(['#EXTM3U\nmovie_7_1_pieces/p0.m3u8\n']));
  await files.writeFile(`${pieces}/p0.m3u8`, new Blob(['#EXTM3U\np0_0\n']));
  // Each byte equals its offset, so a returned slice shows which positions it came from.
  await files.writeFile(`${pieces}/p0_0`, new Blob([new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7])]));
  await files.writeFile('/external/downloads/movie_8_1_pieces/p0_0', new Blob(['other title']));
});
afterEach(() => setFileStore(original));

describe('the stored stream loader', () => {
  // Each row holds a label, the requested URL and the expected path, where undefined means
  // refused. The `..` row leads into the other title's folder, and the last row differs from an
  // accepted one only in scheme and host.
  it.each([
    ['the main playlist', storedStreamUrl(playlist), playlist],
    ['a piece of the title', `http://stored.invalid${pieces}/p0_0`, `${pieces}/p0_0`],
    ['a piece of another title', 'http://stored.invalid/external/downloads/movie_8_1_pieces/p0_0', undefined],
    ['a way out of the folder', `http://stored.invalid${pieces}/../movie_8_1_pieces/p0_0`, undefined],
    ['a folder below the pieces', `http://stored.invalid${pieces}/a/p0_0`, undefined],
    ['the same path on the network', `https://media.example${pieces}/p0_0`, undefined],
  ])('reads %s only when it belongs to the title', (_label, url, path) => {
    expect(storedPathOf(url, playlist)).toBe(path);
  });

  /** Loads through the configured loader class; resolves to the data or the error's code. */
  function load(context: Partial<LoaderContext>): Promise<string | ArrayBuffer | number> {
    const Loader = storedStreamConfig(playlist).loader!;
    const loader = new Loader({} as never);
    return new Promise((resolve) => {
      // Errors resolve with their code instead of rejecting, so a test can compare outcomes
      // directly; a timeout gives -1, which is no HTTP status.
      const callbacks = {
        onSuccess: (response) => resolve(response.data as string | ArrayBuffer),
        onError: (error) => resolve(error.code),
        onTimeout: () => resolve(-1),
      } satisfies LoaderCallbacks<LoaderContext>;
      // The given context is spread last, so a test can override the text and manifest defaults.
      loader.load(
        { responseType: 'text', type: 'manifest', ...context } as LoaderContext,
        {} as LoaderConfiguration,
        callbacks,
      );
    });
  }

  it('answers playlists as text, pieces as bytes (a byte range as its slice), and nothing else', async () => {
    expect(await load({ url: storedStreamUrl(playlist) })).toBe('#EXTM3U\nmovie_7_1_pieces/p0.m3u8\n');
    // A range of 0 to 0 stands for no range: all eight bytes come back, not an empty slice.
    const whole = await load({
      url: storedStreamUrl(`${pieces}/p0_0`),
      responseType: 'arraybuffer',
      rangeStart: 0,
      rangeEnd: 0,
    });
    expect([...new Uint8Array(whole as ArrayBuffer)]).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The end is exclusive: 2 to 5 yields the three bytes 2, 3 and 4.
    const range = await load({
      url: storedStreamUrl(`${pieces}/p0_0`),
      responseType: 'arraybuffer',
      rangeStart: 2,
      rangeEnd: 5,
    });
    expect([...new Uint8Array(range as ArrayBuffer)]).toEqual([2, 3, 4]);
    expect(await load({ url: storedStreamUrl(`${pieces}/missing`) })).toBe(404);
    // This piece does exist in the store, yet the answer is the same 404 as for the missing one
    // above.
    expect(await load({ url: 'http://stored.invalid/external/downloads/movie_8_1_pieces/p0_0' })).toBe(404);
  });
});

describe('a stored title', () => {
  it('is told a stream by its first line, a plain file otherwise', async () => {
    const stream = await asStoredTitle(playlist, await files.readFile(playlist));
    expect(stream).toBeInstanceOf(StoredStreamFile);
    expect((stream as StoredStreamFile).playlistPath).toBe(playlist);
    // The first seven bytes are 0 to 6, which do not spell `#EXTM3U`, so the file comes back
    // unwrapped.
    const plain = await asStoredTitle(`${pieces}/p0_0`, await files.readFile(`${pieces}/p0_0`));
    expect(plain).not.toBeInstanceOf(StoredStreamFile);
  });

  it('is deleted with every piece, and no other title’s', async () => {
    await deleteStoredTitle(playlist);
    // The listing reaches into subfolders, so a piece left behind by the deletion would appear
    // here.
    expect(await files.listFiles('/external/downloads')).toEqual([
      '/external/downloads/movie_8_1_pieces/p0_0',
    ]);
  });
});
