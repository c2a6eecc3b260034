// The download folders, pictures saved from the network, and the cache folder, in the browser's
// private storage. The Android form of the folders serves every browser but iOS ones.
import { getAppCaches } from '../platform/cachedir';
import { getDevice } from '../platform/device';
import { getFileStore } from '../platform/files';
import { imageCache } from '../platform/imagecache';
import { getPictureFetcher } from '../platform/imagefetch';
import { isWebUrl } from '../platform/urlopener';
import { log } from './logger';
import { safeName } from './safename';

const isIos = () => getDevice().platform() === 'ios';

async function externalStorage(): Promise<string> {
  const path = await getFileStore().externalStorageDir();
  if (path === undefined) throw new Error('No external storage folder');
  return path;
}

async function ensureDir(savedDir: string): Promise<boolean> {
  const files = getFileStore();
  const exists = await files.exists(savedDir);
  log('is exists ? ----------> ', exists);
  if (!exists) await files.createDir(savedDir);
  return exists;
}

/** The folder of movie downloads, created when missing. */
export async function prepareSaveDir(): Promise<string> {
  let localPath: string;
  if (isIos()) {
    localPath = await getFileStore().documentsDir();
  } else {
    const externalStorageDirPath = await externalStorage();
    log('externalStorageDirPath ------------> ', externalStorageDirPath);
    localPath = `${externalStorageDirPath}/downloads/`;
  }
  log('localPath ------------> ', localPath);
  const savedDir = localPath;
  log('savedDir -------------> ', savedDir);
  await ensureDir(savedDir);
  return savedDir;
}

/**
 * The folder of one season of a show, created when missing. The names come from the web service:
 * each becomes one safe folder name, and a name with nothing usable left is replaced by its id.
 */
export async function prepareShowSaveDir(
  showName: string,
  seasonName: string,
  showId: number | string,
  seasonId: number | string,
): Promise<string> {
  log('showName -------------> ', showName);
  log('seasonName -------------> ', seasonName);
  const base = isIos() ? await getFileStore().documentsDir() : await externalStorage();
  const showFolder = safeName(showName.toLowerCase(), showId);
  const seasonFolder = safeName(seasonName.toLowerCase(), seasonId);
  const savedDir = `${base}/downloads/${showFolder}/${seasonFolder}`;
  log('savedDir -------------> ', savedDir);
  await ensureDir(savedDir);
  log('savedDir path --------> ', savedDir);
  return savedDir;
}

/**
 * Fetches a picture and stores it as "<now in ms>.png"; resolves to the file, or undefined on any
 * failure. Only a successful answer that is a picture is stored.
 */
export async function saveImageInStorage(url: string | null | undefined): Promise<File | undefined> {
  try {
    if (!url || !isWebUrl(url)) throw new Error(`Not a picture address: ${url}`);
    const picture = await getPictureFetcher().fetchPicture(url);
    if (picture.status < 200 || picture.status > 299) throw new Error(`HTTP status ${picture.status}`);
    if (!picture.type.startsWith('image/')) throw new Error(`Not a picture: ${picture.type || 'no type'}`);
    const folder =
      getDevice().platform() === 'android' ? await externalStorage() : await getFileStore().documentsDir();
    return await getFileStore().writeFile(`${folder}/${Date.now()}.png`, picture.body, picture.type);
  } catch (error) {
    log('saveImageInStorage Exception ===> ', error);
    return undefined;
  }
}

/**
 * Clears the app's caches: the stored network pictures with their index, the temporary folder and
 * the other browser caches the app keeps. Rejects when one of them could not be cleared.
 */
export async function deleteCacheDir(): Promise<void> {
  await imageCache().clear?.();
  const files = getFileStore();
  const tempDir = await files.tempDir();
  if (await files.exists(tempDir)) await files.deleteDir(tempDir);
  await getAppCaches().clear();
}
