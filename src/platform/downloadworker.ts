// The download worker: writes each file into the origin's private file system through a sync access
// handle, so that the page's main thread never touches the bytes. It answers with one message per
// whole per cent and one when the file is done or has failed.
import { transfer, type TargetFile, type TransferResult } from './downloadtransfer';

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
    }
  | { type: 'cancel'; taskId: string };

export type WorkerReply =
  | { type: 'progress'; taskId: string; percent: number }
  | { type: 'done'; taskId: string; result: TransferResult };

interface SyncAccessHandle extends TargetFile {
  close(): void;
}

interface WorkerScope {
  postMessage(message: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;
const running = new Map<string, AbortController>();

async function openTarget(folder: string[], fileName: string): Promise<SyncAccessHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of folder) dir = await dir.getDirectoryHandle(name, { create: true });
  const handle = (await dir.getFileHandle(fileName, { create: true })) as FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<SyncAccessHandle>;
  };
  return handle.createSyncAccessHandle();
}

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
    result = await transfer(
      { url: request.url, headers: request.headers, timeoutMs: request.timeoutMs },
      file,
      {
        fetch: (url, init) => fetch(url, init),
        freeSpace,
        progress: (percent) => scope.postMessage({ type: 'progress', taskId: request.taskId, percent }),
        signal: controller.signal,
      },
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
