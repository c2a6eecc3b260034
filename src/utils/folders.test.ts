/*
 * Checks how names, paths and downloaded pictures are turned into stored files, using an in-memory
 * file store and a fake device instead of the real platform. Each case gets a fresh store, and the
 * real services are put back afterwards. The tables pair awkward input with the exact result, so
 * they also document which input is cleaned, which is refused with an error and which falls back
 * to a default.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getAppCaches, setAppCaches } from '../platform/cachedir';
import { getDevice, setDevice } from '../platform/device';
import { getFileStore, pathNames, setFileStore } from '../platform/files';
import { getPictureFetcher, setPictureFetcher, type FetchedPicture } from '../platform/imagefetch';
import {
  deleteCacheDir,
  episodeFileName,
  isInsideDownloads,
  movieFileName,
  prepareSaveDir,
  prepareShowSaveDir,
  safeExtension,
  saveImageInStorage,
} from './folders';
import { safeName } from './safename';
import { MemoryFileStore, fakeDevice } from './testfakes';

/**
 * Read while the module loads, before `beforeEach` installs the first fake; reading later would
 * save a fake as the real service.
 */
const real = {
  files: getFileStore(),
  device: getDevice(),
  fetcher: getPictureFetcher(),
  caches: getAppCaches(),
};
let files: MemoryFileStore;

// A new store per case lets the expectations below compare its whole content, such as a file count
// of 0. Android is the default device; the iOS cases override it.
beforeEach(() => {
  files = new MemoryFileStore();
  setFileStore(files);
  fakeDevice('android');
});

afterEach(() => {
  setFileStore(real.files);
  setDevice(real.device);
  setPictureFetcher(real.fetcher);
  setAppCaches(real.caches);
});

describe('safeName', () => {
  // Unwanted characters are dropped, not replaced, so "a/b\c" becomes "abc". When nothing usable
  // remains, as with "..", blanks or undefined, the id stands in as the name. Inner spaces and the
  // dot of an extension survive.
  it.each([
    ['breakingbad', 7, 'breakingbad'],
    ['Season 1', 7, 'Season 1'],
    ['../../etc', 7, 'etc'],
    ['a/b\\c', 7, 'abc'],
    ['..', 7, '7'],
    ['.', 7, '7'],
    ['', 7, '7'],
    ['   ', 7, '7'],
    [undefined, 12, '12'],
    ['movie.mp4', 3, 'movie.mp4'],
    ['con:tr<o>l|?*"\u0000', 3, 'control'],
  ])('%j (id %d) becomes %j', (name, id, safe) => {
    expect(safeName(name, id)).toBe(safe);
  });
});

describe('paths of the private storage', () => {
  // Such paths throw instead of being normalised, even "/a/./b", which would still name a folder
  // under "/a".
  it.each(['/a/../b', '/a/./b', '/a//b', 'relative/path', '/a\\b'])('refuse %j', (path) => {
    expect(() => pathNames(path)).toThrow();
  });
});

describe('prepareSaveDir', () => {
  // The returned path and the store's own key differ: the key has no leading or trailing slash.
  // The path ends in a slash on Android and desktop but not on iOS, which matters to code that
  // appends a name.
  it.each([
    ['android', '/external/downloads/', 'external/downloads'],
    ['desktop', '/external/downloads/', 'external/downloads'],
    ['ios', '/documents', 'documents'],
  ] as const)('on %s gives %s and creates it', async (kind, path, dir) => {
    fakeDevice(kind);
    await expect(prepareSaveDir()).resolves.toBe(path);
    expect(files.dirs.has(dir)).toBe(true);
  });

  it('fails when there is no external storage', async () => {
    // Overrides the method on this case's store alone; the next case gets a new one.
    files.externalStorageDir = () => Promise.resolve(undefined);
    await expect(prepareSaveDir()).rejects.toThrow();
  });
});

describe('prepareShowSaveDir', () => {
  it('names the folders from the ids and creates them', async () => {
    await expect(prepareShowSaveDir(10, 20)).resolves.toBe('/external/downloads/show_10/season_20');
    expect(files.dirs.has('external/downloads/show_10/season_20')).toBe(true);
  });

  it('uses the documents folder on iOS', async () => {
    fakeDevice('ios');
    // Here iOS does get a "downloads" level, unlike `prepareSaveDir`, which returns the documents
    // folder itself.
    await expect(prepareShowSaveDir(1, 2)).resolves.toBe('/documents/downloads/show_1/season_2');
  });

  // Each value is tried as the show id and as the season id, with a valid 1 in the other place, so
  // both arguments are proved to be checked.
  it.each(['', '..', '1/2', 'a b', 'x.y'])('refuses %j as an id', async (id) => {
    await expect(prepareShowSaveDir(id, 1)).rejects.toThrow(/Not an id/);
    await expect(prepareShowSaveDir(1, id)).rejects.toThrow(/Not an id/);
  });
});

describe('download file names', () => {
  // A leading dot goes and capitals become lower case, so "MKV" gives "mkv". Missing, empty or
  // overlong extensions end as "mp4".
  it.each([
    [undefined, 'mp4'],
    ['', 'mp4'],
    ['MKV', 'mkv'],
    ['.webm', 'webm'],
    ['mp4/../../x', 'mp4'],
    ['toolongext', 'mp4'],
  ])('the extension %j gives %j', (extension, safe) => {
    expect(safeExtension(extension)).toBe(safe);
  });

  it('builds movie and episode names from ids only', () => {
    // The ids are joined in argument order, 12 then 7, and the undefined extension becomes "mp4".
    expect(movieFileName(12, 7, undefined)).toBe('movie_12_7.mp4');
    expect(episodeFileName(1, 57, 9, 'mkv')).toBe('ep1_57_9.mkv');
    expect(() => movieFileName('../1', 7)).toThrow();
  });

  // The folder itself does not count as inside, with or without the final slash. "downloadsx"
  // shares the leading text, so a bare prefix comparison would wrongly accept it. Malformed paths
  // resolve to false rather than reject.
  it.each([
    ['/external/downloads/movie_1_1.mp4', true],
    ['/external/downloads/show_1', true],
    ['/external/downloads', false],
    ['/external/downloads/', false],
    ['/external/downloadsx/a', false],
    ['/external', false],
    ['/external/downloads/../x', false],
    ['', false],
  ])('%j is inside the downloads folder: %s', async (path, inside) => {
    await expect(isInsideDownloads(path)).resolves.toBe(inside);
  });
});

describe('saveImageInStorage', () => {
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  // Installs a fetcher that gives one fixed answer, or rejects when handed an Error. The returned
  // array keeps growing as URLs are requested, so a case can read it after the call.
  function answer(picture: FetchedPicture | Error) {
    const asked: string[] = [];
    setPictureFetcher({
      fetchPicture: (url) => {
        asked.push(url);
        return picture instanceof Error ? Promise.reject(picture) : Promise.resolve(picture);
      },
    });
    return asked;
  }

  it('stores a picture as "<now>.png" and returns the file', async () => {
    answer({ status: 200, type: 'image/jpeg', body: png });
    const file = await saveImageInStorage('https://example.com/me.jpg');
    expect(file?.name).toMatch(/^\d+\.png$/);
    expect(file?.size).toBe(4);
    // The file lands directly in the external folder, not in its downloads folder, and is named
    // ".png" although the answer said JPEG.
    expect([...files.files.keys()]).toEqual([`external/${file?.name}`]);
  });

  // Each answer is wrong in one respect: the 404 carries a proper picture, and the HTML page comes
  // with status 200. Every failure resolves to undefined, so callers need no catch for these.
  it.each([
    ['a failed answer', { status: 404, type: 'image/png', body: png }],
    ['an answer that is no picture', { status: 200, type: 'text/html', body: new Blob(['<html>']) }],
    ['a transport failure', new TypeError('Failed to fetch')],
  ])('stores nothing for %s', async (_, picture) => {
    answer(picture);
    await expect(saveImageInStorage('https://example.com/me.jpg')).resolves.toBeUndefined();
    expect(files.files.size).toBe(0);
  });

  // The fetcher would deliver a good picture here, so the empty request list shows that the URL
  // was turned down before any fetch.
  it.each(['', 'not a url', 'file:///etc/passwd', undefined])('fetches nothing for %j', async (url) => {
    const asked = answer({ status: 200, type: 'image/png', body: png });
    await expect(saveImageInStorage(url)).resolves.toBeUndefined();
    expect(asked).toEqual([]);
  });
});

describe('deleteCacheDir', () => {
  it('deletes the temporary folder and clears the app caches', async () => {
    await files.createDir('/tmp/pictures');
    await files.createDir('/external/downloads');
    let cleared = 0;
    // The comma expression counts the call and then yields the empty list the promise resolves
    // with.
    setAppCaches({ clear: () => Promise.resolve((cleared++, [])) });
    await deleteCacheDir();
    expect(files.dirs.has('tmp')).toBe(false);
    // Finished downloads must survive a cache clearing; only the temporary folder goes.
    expect(files.dirs.has('external/downloads')).toBe(true);
    expect(cleared).toBe(1);
  });
});
