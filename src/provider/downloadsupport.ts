// What both download state objects share: the request headers, the options every file is queued
// with, the messages of a failed download, and the paths of the stored files.
import {
  DownloadRefused,
  DownloadTaskStatus,
  getDownloader,
  type DownloadTask,
} from '../platform/downloader';
import { stallTimeoutMs, type FailureReason } from '../platform/downloadtransfer';
import { getFileStore } from '../platform/files';
import { asStoredTitle, deleteStoredTitle } from '../platform/storedstream';
import { isWebUrl } from '../platform/urlopener';
import { isInsideDownloads } from '../utils/folders';
import { log, logError } from '../utils/logger';
import { settings, usesFakeServices } from '../utils/settings';
import { Utils } from '../utils/utils';

/** The connection time-out of every download. */
export const downloadTimeoutMs = 15_000;

/** Demo runs only: a shorter stall time-out, in milliseconds, so that a test of a stall stays short. */
const demoStallKey = 'tavelo-demo:download-stall-ms';

/** How long a transfer may bring no byte before it is tried again from its bytes. */
export function downloadStallMs(): number {
  if (!usesFakeServices()) return stallTimeoutMs;
  const shorter = Number(localStorage.getItem(demoStallKey));
  return Number.isInteger(shorter) && shorter > 0 ? shorter : stallTimeoutMs;
}

function mediaHosts(): string[] {
  const listed = settings.mediaHosts
    .split(',')
    .map((host) => host.trim())
    .filter(Boolean);
  if (listed.length > 0) return listed.map((host) => new URL(host).origin);
  return [new URL(settings.apiBaseUrl).origin];
}

/** The "auth" header goes to the service's own media hosts only, never to another host. */
export function downloadHeadersFor(url: string): Record<string, string> {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return {};
  }
  return mediaHosts().includes(origin) ? { auth: settings.downloadAuthHeader } : {};
}

/** Only web addresses are downloaded. */
export function checkDownloadUrl(url: string): void {
  if (!isWebUrl(url)) throw new Error(`Not a web address: ${url}`);
}

/** "/a/b/" and "c.mp4" give "/a/b/c.mp4". */
export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

export function lastComponent(path: string | undefined): string {
  return (path ?? '').split('/').pop() ?? '';
}

/** Whether a task's reports may still come: it is queued or running. */
export function stillRuns(status: number): boolean {
  return (
    status === DownloadTaskStatus.enqueued ||
    status === DownloadTaskStatus.running ||
    status === DownloadTaskStatus.paused
  );
}

/** Tells the user why a download did not start or did not finish. */
export function showDownloadFailure(reason: FailureReason | 'busy' | 'stream' | undefined): void {
  if (reason === 'busy') Utils.showSnackbar('info', 'please_wait', true);
  else if (reason === 'stream') Utils.showSnackbar('fail', 'download_stream_not_kept', true);
  else if (reason === 'storage') Utils.showSnackbar('fail', 'download_no_space', true);
  else Utils.showSnackbar('fail', 'download_failed', true);
}

/** Logs a failed queueing and tells the user; a refusal for a busy file says to wait. */
export function reportQueueFailure(error: unknown): void {
  log('Downloading... Exception ======> ', error);
  const refusal = error instanceof DownloadRefused ? error.reason : undefined;
  showDownloadFailure(refusal === 'busy' || refusal === 'stream' ? refusal : undefined);
}

/** Deletes a stored file, but only one inside the downloads folder; a missing file is no error. */
export async function deleteDownloadedFile(path: string | undefined): Promise<void> {
  if (!(await isInsideDownloads(path))) {
    if (path) logError('Refused to delete outside the downloads folder ==> ', path);
    return;
  }
  await deleteStoredTitle(path!);
}

/** Deletes a downloads sub-folder with its contents; the downloads folder itself is refused. */
export async function deleteDownloadedDir(path: string): Promise<void> {
  if (!(await isInsideDownloads(path))) {
    logError('Refused to delete outside the downloads folder ==> ', path);
    return;
  }
  const files = getFileStore();
  if (await files.exists(path)) await files.deleteDir(path);
}

/** The stored file of a download record ("savedFile"), for playing through an object URL. */
export async function getStoredFile(savedFile: string | undefined): Promise<File> {
  if (!(await isInsideDownloads(savedFile))) throw new Error(`Not a downloaded file: ${savedFile}`);
  return asStoredTitle(savedFile!, await getFileStore().readFile(savedFile!));
}

/** A task of the shared task list, by id: how a tab learns what another tab's report is about. */
export async function otherTabTask(taskId: string): Promise<DownloadTask | undefined> {
  return (await getDownloader().loadTasks())?.find((task) => task.taskId === taskId);
}

/** The manager's tasks whose files lie at the path or under it. */
export function tasksUnder(tasks: DownloadTask[], path: string): DownloadTask[] {
  const prefix = path.replace(/\/+$/, '');
  return tasks.filter((task) => {
    const file = joinPath(task.savedDir, task.fileName);
    return file === prefix || file.startsWith(`${prefix}/`);
  });
}
