// The download worker: writes each file into the origin's private file system through a sync access
// handle, so that the page's main thread never touches the bytes. It answers with one message per
// whole per cent and one when the file is done or has failed.
import { transfer, type TransferResult } from './downloadtransfer';
import type { StreamPlan } from './streamplan';
import { transferStream, type PieceFile } from './streamtransfer';

export type WorkerRequest =
  | {
      type: 'start';
      taskId: string;
      /** The folder's names from the storage root, and the file's name. */
      folder: string[];
      fileName: string;
      url: string;
      headers: Record<string, string>;
      timeoutMs: number;
      /** A stream's pieces: the file is then its local playlist, written once they are stored. */
      stream?: StreamPlan;
      stallMs?: number;
    }
  | { type: 'cancel'; taskId: string };

export type WorkerReply =
  | { type: 'progress'; taskId: string; percent: number }
  | { type: 'done'; taskId: string; result: TransferResult };

type SyncAccessHandle = PieceFile;

interface WorkerScope {
  postMessage(message: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;
const running = new Map<string, AbortController>();

async function openFolder(folder: string[]): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of folder) dir = await dir.getDirectoryHandle(name, { create: true });
  return dir;
}

async function openFile(dir: FileSystemDirectoryHandle, fileName: string): Promise<SyncAccessHandle> {
  const handle = (await dir.getFileHandle(fileName, { create: true })) as FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<SyncAccessHandle>;
  };
  return handle.createSyncAccessHandle();
}

const openTarget = async (folder: string[], fileName: string) => openFile(await openFolder(folder), fileName);

async function freeSpace(): Promise<number | undefined> {
  if (!navigator.storage?.estimate) return undefined;
  const { quota, usage } = await navigator.storage.estimate();
  return quota === undefined ? undefined : quota - (usage ?? 0);
}

async function start(request: Extract<WorkerRequest, { type: 'start' }>): Promise<void> {
  const controller = new AbortController();
  running.set(request.taskId, controller);
  let result: TransferResult;
  let file: SyncAccessHandle | undefined;
  try {
    file = await openTarget(request.folder, request.fileName);
    const env = {
      fetch: (url: string, init: RequestInit) => fetch(url, init),
      freeSpace,
      progress: (percent: number) => scope.postMessage({ type: 'progress', taskId: request.taskId, percent }),
      signal: controller.signal,
    };
    const { stream } = request;
    const pieces = stream && openFolder([...request.folder, stream.folder]);
    result = stream
      ? await transferStream(
          stream,
          request.timeoutMs,
          file,
          // The pieces folder is opened once for all its pieces.
          (name) => pieces!.then((dir) => openFile(dir, name)),
          env,
        )
      : await transfer(
          {
            url: request.url,
            headers: request.headers,
            timeoutMs: request.timeoutMs,
            stallMs: request.stallMs,
          },
          file,
          env,
        );
  } catch (error) {
    result = { ok: false, reason: 'storage', detail: error instanceof Error ? error.message : String(error) };
  } finally {
    file?.close();
    running.delete(request.taskId);
  }
  scope.postMessage({ type: 'done', taskId: request.taskId, result });
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.type === 'start') void start(request);
  else running.get(request.taskId)?.abort();
};
