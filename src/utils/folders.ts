// The download folders, pictures saved from the network, and the cache folder, in the browser's
// private storage. The Android form of the folders serves every browser but iOS ones.
import { getAppCaches } from '../platform/cachedir';
import { getDevice } from '../platform/device';
import { getFileStore, pathNames } from '../platform/files';
import { getPictureFetcher } from '../platform/imagefetch';
import { isWebUrl } from '../platform/urlopener';
import { log } from './logger';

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

/** The folder under which every download lies: movies directly, each show in a folder of its own. */
export async function downloadsRoot(): Promise<string> {
  const base = isIos() ? await getFileStore().documentsDir() : await externalStorage();
  return `${base}/downloads`;
}

/** Each show's folder, named from its id alone: a title's name never reaches a path. */
export async function showSaveDir(showId: number | string): Promise<string> {
  return `${await downloadsRoot()}/show_${idPart(showId)}`;
}

export async function seasonSaveDir(showId: number | string, seasonId: number | string): Promise<string> {
  return `${await showSaveDir(showId)}/season_${idPart(seasonId)}`;
}

/** The folder of one season of a show, named from the two ids, created when missing. */
export async function prepareShowSaveDir(
  showId: number | string,
  seasonId: number | string,
): Promise<string> {
  log('showName -------------> ', showId);
  log('seasonName -------------> ', seasonId);
  const savedDir = await seasonSaveDir(showId, seasonId);
  log('savedDir -------------> ', savedDir);
  await ensureDir(savedDir);
  log('savedDir path --------> ', savedDir);
  return savedDir;
}

/** An id as a name part: decimal digits (or a bare word) only, never a separator or "..". */
function idPart(id: number | string | null | undefined): string {
  const text = String(id ?? '');
  if (!/^[A-Za-z0-9]+$/.test(text)) throw new Error(`Not an id: ${text}`);
  return text;
}

/** The service's file extension when it is a plain one, else "mp4". */
export function safeExtension(extension: string | null | undefined): string {
  const cleaned = (extension ?? '').trim().replace(/^\./, '').toLowerCase();
  return /^[a-z0-9]{1,5}$/.test(cleaned) ? cleaned : 'mp4';
}

/** A movie's file name in the movie folder, from the title's and the user's ids. */
export function movieFileName(
  id: number | string,
  userId: number | string,
  extension?: string | null,
): string {
  return `movie_${idPart(id)}_${idPart(userId)}.${safeExtension(extension)}`;
}

/** An episode's file name in its season's folder, from its position (from 1) and the ids. */
export function episodeFileName(
  position: number,
  episodeId: number | string,
  userId: number | string,
  extension?: string | null,
): string {
  return `ep${position}_${idPart(episodeId)}_${idPart(userId)}.${safeExtension(extension)}`;
}

/**
 * Whether the path lies strictly inside the downloads folder: the only paths a download's delete
 * may reach. The downloads folder itself is never one of them.
 */
export async function isInsideDownloads(path: string | null | undefined): Promise<boolean> {
  if (!path) return false;
  let names: string[];
  let root: string[];
  try {
    names = pathNames(path);
    root = pathNames(await downloadsRoot());
  } catch {
    return false;
  }
  return names.length > root.length && root.every((name, index) => names[index] === name);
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

/** Clears the app's caches: the temporary folder and the browser caches the app keeps. */
export async function deleteCacheDir(): Promise<void> {
  const files = getFileStore();
  const tempDir = await files.tempDir();
  if (await files.exists(tempDir)) await files.deleteDir(tempDir);
  await getAppCaches().clear();
}
