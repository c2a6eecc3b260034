/*
 * Exercises the download manager and the named ports against an in-memory IndexedDB, which the
 * first import installs as a global. The transfer tests replace the worker and the file store,
 * then follow a task from enqueue through the worker's replies to its stored state and reports.
 * The database outlives each test, so tasks stored by one case are still listed in the next.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../utils/testfakes';
import { BrowserDownloader, DownloadTaskStatus } from './downloader';
import { hasUnfinishedDownloads } from './downloaderboot';
import type { TransferResult } from './downloadtransfer';
import type { WorkerReply, WorkerRequest } from './downloadworker';
import { getFileStore, setFileStore } from './files';
import { IsolateNameServer, ReceivePort, postReport, type DownloadMessage } from './ports';

// Restoring mocks brings back the real `indexedDB.open`, but does not undo stubbed globals; the
// transfer tests do that themselves.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

const request = {
  url: 'https://media.example/a.mp4',
  savedDir: '/external/downloads',
  fileName: 'a.mp4',
  headers: {},
  kind: 'movie' as const,
  timeout: 15000,
};

describe('the download manager', () => {
  it('starts without opening any storage for a user without downloads, and keeps certificate checks', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    const downloader = new BrowserDownloader();
    // The options are checked before the initialized flag is set, so this rejected call does not
    // turn the next one into an early return.
    await expect(downloader.initialize({ debug: false, ignoreSsl: true })).rejects.toThrow(/certificate/);
    await downloader.initialize({ debug: false, ignoreSsl: false });
    expect(downloader.initialized).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it('refuses public storage and file names that are paths', async () => {
    const downloader = new BrowserDownloader();
    await expect(downloader.enqueue({ ...request, saveInPublicStorage: true })).rejects.toThrow(/public/);
    await expect(downloader.enqueue({ ...request, fileName: '../a.mp4' })).rejects.toThrow(/file name/);
    await expect(downloader.enqueue({ ...request, savedDir: '/external/../x' })).rejects.toThrow(/Unsafe/);
  });
});

describe('the named ports', () => {
  it('refuse a taken name until it is removed; the newest port then receives the reports in order', async () => {
    const older = new ReceivePort();
    const newer = new ReceivePort();
    const received: [string, DownloadMessage][] = [];
    older.listen((message) => received.push(['older', message]));
    newer.listen((message) => received.push(['newer', message]));
    const name = 'video_downloader_send_port';

    expect(IsolateNameServer.registerPortWithName(older.sendPort, name)).toBe(true);
    postReport(name, ['a', 2, 10]);
    expect(IsolateNameServer.registerPortWithName(newer.sendPort, name)).toBe(false);
    IsolateNameServer.removePortNameMapping(name);
    expect(IsolateNameServer.registerPortWithName(newer.sendPort, name)).toBe(true);
    postReport(name, ['a', 2, 11]);
    postReport(name, ['a', 3, 100]);
    // No port holds this name, so neither list may show the report.
    postReport('show_downloader_send_port', ['b', 2, 5]);
    await Promise.resolve();
    expect(received).toEqual([
      ['older', ['a', 2, 10]],
      ['newer', ['a', 2, 11]],
      ['newer', ['a', 3, 100]],
    ]);
    // The name registry is shared, so a mapping left behind would make a later registration of
    // this name fail.
    IsolateNameServer.removePortNameMapping(name);
  });
});

/** A stand-in download worker: each start writes part of the file, then ends as the test says. */
function installWorker(ends: TransferResult[]) {
  // Returned as a live array: a resumed transfer adds its id after the caller has received it.
  const starts: string[] = [];
  class FakeWorker {
    onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
    postMessage(request: WorkerRequest) {
      if (request.type !== 'start') return;
      starts.push(request.taskId);
      // Once the scripted results run out, a start succeeds; 4 is the byte length of "part".
      const result = ends.shift() ?? { ok: true, size: 4 };
      const path = `/${[...request.folder, request.fileName].join('/')}`;
      void getFileStore()
        .writeFile(path, new Blob(['part']))
        .then(() => {
          this.onmessage?.({
            data: { type: 'progress', taskId: request.taskId, percent: 40 },
          } as MessageEvent<WorkerReply>);
          // Sent right behind the progress reply, while that one is still being stored. The
          // running report keeps its status only because the manager copies the task before
          // waiting.
          this.onmessage?.({
            data: { type: 'done', taskId: request.taskId, result },
          } as MessageEvent<WorkerReply>);
        });
    }
  }
  // Must precede the first enqueue, since the manager creates its worker on the first start and
  // then keeps it.
  vi.stubGlobal('Worker', FakeWorker);
  return starts;
}

describe('a transfer that ends without its file', () => {
  const realFiles = getFileStore();
  afterEach(() => {
    setFileStore(realFiles);
    vi.unstubAllGlobals();
  });

  async function run(end: TransferResult) {
    const files = new MemoryFileStore();
    setFileStore(files);
    const starts = installWorker([end]);
    const downloader = new BrowserDownloader();
    const statuses: number[] = [];
    downloader.subscribe(({ message }) => statuses.push(message[1]));
    // A fresh name per run gives each task its own lock and keeps it apart from tasks stored
    // earlier.
    const taskId = await downloader.enqueue({ ...request, fileName: `${crypto.randomUUID()}.mp4` });
    const ended = [DownloadTaskStatus.failed, DownloadTaskStatus.paused, DownloadTaskStatus.complete];
    await vi.waitFor(() => expect(ended).toContain(statuses.at(-1)), { timeout: 5000 });
    // The manager stores the task before it reports, so the list already holds the final state
    // once the status is seen.
    const task = (await downloader.loadTasks())!.find((entry) => entry.taskId === taskId)!;
    return { files, starts, statuses, task, path: `/external/downloads/${task.fileName}` };
  }

  it.each([
    ['stalled', 'stalled'],
    ['refused by the server', 'http'],
    ['short of its length', 'length'],
  ] as const)('fails when %s and leaves no partial file in the private storage', async (_case, reason) => {
    const { files, statuses, task, path } = await run({ ok: false, reason, detail: reason });
    expect(statuses.at(-1)).toBe(DownloadTaskStatus.failed);
    expect(task.failure).toBe(reason);
    expect(await files.fileExists(path)).toBe(false);
    // The marker goes only when no stored task is unfinished, so a paused task left by another
    // case would break this check.
    expect(hasUnfinishedDownloads()).toBe(false);
  });

  it('cut by a lost connection, keeps its partial file and marker, and goes on when the network returns', async () => {
    const { files, starts, statuses, task, path } = await run({
      ok: false,
      reason: 'network',
      detail: 'lost',
    });
    expect(statuses.at(-1)).toBe(DownloadTaskStatus.paused);
    expect(task.status).toBe(DownloadTaskStatus.paused);
    expect(await files.fileExists(path)).toBe(true);
    expect(hasUnfinishedDownloads()).toBe(true);

    // Without this event the retry would wait for the 30-second timer, well past the 5-second
    // limit below.
    dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(statuses.at(-1)).toBe(DownloadTaskStatus.complete), { timeout: 5000 });
    // The same id twice shows that the paused task itself was started again, not queued as a new
    // one.
    expect(starts).toEqual([task.taskId, task.taskId]);
  });
});
