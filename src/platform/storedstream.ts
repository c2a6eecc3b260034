// A stream title in the private storage: its main playlist at the task's path, its pieces in a
// folder beside it. Planning fetches the playlists (never a piece) so that a stream that cannot be
// kept is refused before anything is stored; deleting a title deletes its pieces with it; reading a
// stored title tells a stream's playlist from a plain file.
import { getFileStore } from './files';
import { isHlsUrl } from './hlsloader';
import { piecesFolderOf, planStream, type StreamPlan } from './streamplan';

/** The plan of a download whose address is a stream; undefined for a plain file. Throws `StreamRefused`. */
export async function planStreamDownload(
  url: string,
  headers: Record<string, string>,
  fileName: string,
  timeoutMs: number,
): Promise<StreamPlan | undefined> {
  if (!isHlsUrl(url)) return undefined;
  return planStream(url, headers, fileName, async (address, sent) => {
    const answer = await fetch(address, {
      headers: sent,
      cache: 'no-store',
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!answer.ok) throw new Error(`HTTP status ${answer.status} for the playlist`);
    return answer.text();
  });
}

/** Deletes a stored title: its file and, for a stream, the folder of its pieces. */
export async function deleteStoredTitle(path: string): Promise<void> {
  const files = getFileStore();
  await files.deleteFile(path);
  const pieces = piecesFolderOf(path);
  if (await files.exists(pieces)) await files.deleteDir(pieces);
}

/** A stored stream's main playlist, with where it lies: the player reads its pieces from there. */
export class StoredStreamFile extends File {
  constructor(
    file: File,
    readonly playlistPath: string,
  ) {
    super([file], file.name, { type: 'application/vnd.apple.mpegurl' });
  }
}

/** The stored file as the player takes it: a stream's playlist is told by its first line. */
export async function asStoredTitle(path: string, file: File): Promise<File> {
  if (file.size > 8 * 1024 * 1024) return file;
  const head = await file.slice(0, 7).text();
  return head === '#EXTM3U' ? new StoredStreamFile(file, path) : file;
}
