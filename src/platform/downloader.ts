// The background download manager. A dedicated worker streams each file into the origin's private
// file system; the task list lives in IndexedDB, opened only once there is a download; each report
// ([task id, status, per cent]) goes to the port named after the task's kind, in this tab and in the
// other open tabs. A Web Lock per target file lets one tab at a time write it, so the same title is
// never downloaded twice at once, and a task whose tab has gone can be taken up by the next start.
import { createStore, del, get, set, values, type UseStore } from 'idb-keyval';
import type { JsonValue } from '../model/jsonfields';
import type { FailureReason } from './downloadtransfer';
import type { WorkerReply, WorkerRequest } from './downloadworker';
import {
  checkDownloaderOptions,
  clearUnfinishedDownloads,
  hasUnfinishedDownloads,
  markUnfinishedDownloads,
  whenDownloaderStarts,
  type DownloaderOptions,
} from './downloaderboot';
import { pathNames } from './files';
import { postReport, postToOtherTabs, type DownloadMessage } from './ports';
import { deleteStoredTitle, planStreamDownload } from './storedstream';
import { StreamRefused, type StreamPlan } from './streamplan';

export type { DownloaderOptions };

/** The statuses a task reports. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadKind = 'movie' | 'episode';

/** The port each kind's reports go to. */
export const downloadPortNames: Record<DownloadKind, string> = {
  movie: 'video_downloader_send_port',
  episode: 'show_downloader_send_port',
};

export interface EnqueueRequest {
  url: string;
  savedDir: string;
  fileName: string;
  headers: Record<string, string>;
  kind: DownloadKind;
  /** Connection time-out in milliseconds. */
  timeout: number;
  /** How long the transfer may bring no byte before it is tried again; `stallTimeoutMs` by default. */
  stallTimeout?: number;
  /** A browser has no public storage: only false (the default) is accepted. */
  saveInPublicStorage?: boolean;
  /** What the caller needs to finish the task's work after a reload; kept with the task. */
  context?: JsonValue;
}

export interface DownloadTask {
  taskId: string;
  kind: DownloadKind;
  url: string;
  savedDir: string;
  fileName: string;
  headers: Record<string, string>;
  timeout: number;
  stallTimeout?: number;
  status: number;
  progress: number;
  context?: JsonValue;
  /** Why a failed task failed. */
  failure?: FailureReason;
  /** Set once the caller has done its work with the finished file (stored its record). */
  handled?: boolean;
  /** A stream's pieces; the task's file is then the stream's local playlist. */
  stream?: StreamPlan;
}

/** A report as the state objects of this tab receive it, with the task it belongs to. */
export interface DownloadReport {
  message: DownloadMessage;
  task: DownloadTask;
}

/** The manager would not queue the file; `reason` says why. */
export class DownloadRefused extends Error {
  constructor(
    readonly reason: 'busy' | 'unsupported' | 'stream',
    message: string,
  ) {
    super(message);
  }
}

export interface Downloader {
  initialize(options: DownloaderOptions): Promise<void>;
  readonly initialized: boolean;
  /** The report step in per cent; reports come at every whole per cent whatever the step. */
  registerCallback(step: number): void;
  /** Every task, finished or not; undefined when the list cannot be read. */
  loadTasks(): Promise<DownloadTask[] | undefined>;
  /** Queues the file and returns the new task's id; throws `DownloadRefused`. */
  enqueue(request: EnqueueRequest): Promise<string>;
  /** Stops the task and forgets it, deleting its file when asked. */
  remove(taskId: string, shouldDeleteContent: boolean): Promise<void>;
  /** Every report of this tab's tasks. Returns the unsubscribe function. */
  subscribe(listener: (report: DownloadReport) => void): () => void;
  /**
   * Unfinished tasks taken up again at start-up, given to the listener (also those resumed before):
   * transfers that go on, and finished files whose caller had not yet done its work with them.
   */
  onResumed(listener: (task: DownloadTask) => void): () => void;
  /** The caller has done its work with the finished file; a later start no longer hands it over. */
  acknowledge(taskId: string): Promise<void>;
}

const transferring = (task: DownloadTask) =>
  task.status === DownloadTaskStatus.enqueued ||
  task.status === DownloadTaskStatus.running ||
  task.status === DownloadTaskStatus.paused;

/** A task still wants something: its transfer, or the caller's work with its finished file. */
const unfinished = (task: DownloadTask) =>
  transferring(task) ||
  (task.status === DownloadTaskStatus.complete && task.context !== undefined && !task.handled);

/** How long a transfer cut while the browser stays online waits before it is tried again. */
const networkRetryMs = 30_000;

function randomTaskId(): string {
  return crypto.randomUUID();
}

/** Whole-path key of a task's file: one writer per key. */
const targetOf = (task: { savedDir: string; fileName: string }) =>
  `${task.savedDir.replace(/\/+$/, '')}/${task.fileName}`;

/** One tab at a time per target file (Web Locks); a plain set where the browser lacks them. */
const heldHere = new Set<string>();
function acquire(name: string, work: () => Promise<void>): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) {
    if (heldHere.has(name)) return Promise.resolve(false);
    heldHere.add(name);
    void work().finally(() => heldHere.delete(name));
    return Promise.resolve(true);
  }
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(`tavelo-download:${name}`, { ifAvailable: true }, async (lock) => {
        resolve(lock !== null);
        if (lock) await work();
      })
      .catch(reject);
  });
}

export class BrowserDownloader implements Downloader {
  initialized = false;
  debug = false;
  step = 1;
  private store: UseStore | undefined;
  private worker: Worker | undefined;
  private readonly live = new Map<string, { task: DownloadTask; done: () => void }>();
  private readonly listeners = new Set<(report: DownloadReport) => void>();
  private readonly resumeListeners = new Set<(task: DownloadTask) => void>();
  private readonly resumed: DownloadTask[] = [];
  private persistAsked = false;
  /** Tasks removed while their worker may still be answering: their answers write nothing. */
  private readonly removedIds = new Set<string>();
  /** Transfers cut by a lost connection, waiting for the network. */
  private readonly waitingForNetwork = new Map<string, DownloadTask>();
  private watchingNetwork = false;
  /** Waiters for a cancelled transfer to close its file. */
  private readonly closing = new Map<string, () => void>();
  /** The task list's writes, one after another, so that a late progress never revives a removed task. */
  private writes: Promise<unknown> = Promise.resolve();
  /** Resumed tasks wait for their first taker, so that no report of theirs goes unheard. */
  private openResumeGate: () => void = () => undefined;
  private readonly resumeGate = new Promise<void>((resolve) => (this.openResumeGate = resolve));

  async initialize(options: DownloaderOptions): Promise<void> {
    if (this.initialized) return;
    checkDownloaderOptions(options);
    this.debug = options.debug;
    this.initialized = true;
    // Only a start with unfinished downloads opens the task list, and then without holding up the app.
    if (hasUnfinishedDownloads()) void this.resumeUnfinished();
    return Promise.resolve();
  }

  registerCallback(step: number): void {
    this.step = step;
  }

  private tasks(): UseStore {
    this.store ??= createStore('tavelo-downloads', 'tasks');
    return this.store;
  }

  async loadTasks(): Promise<DownloadTask[] | undefined> {
    try {
      return await values<DownloadTask>(this.tasks());
    } catch {
      return undefined;
    }
  }

  async enqueue(request: EnqueueRequest): Promise<string> {
    if (request.saveInPublicStorage)
      throw new DownloadRefused('unsupported', 'A browser has no public storage');
    pathNames(request.savedDir);
    if (!/^[^/\\]+$/.test(request.fileName) || request.fileName === '..' || request.fileName === '.')
      throw new DownloadRefused('unsupported', `Not a file name: ${request.fileName}`);
    // A stream becomes a set of piece transfers; one that cannot be kept is refused before any is made.
    const stream = await planStreamDownload(
      request.url,
      request.headers,
      request.fileName,
      request.timeout,
    ).catch((error: unknown) => {
      throw error instanceof StreamRefused ? new DownloadRefused('stream', error.message) : error;
    });
    const task: DownloadTask = {
      taskId: randomTaskId(),
      kind: request.kind,
      url: request.url,
      savedDir: request.savedDir,
      fileName: request.fileName,
      headers: { ...request.headers },
      timeout: request.timeout,
      stallTimeout: request.stallTimeout,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      context: request.context,
      ...(stream ? { stream } : {}),
    };
    const started = await this.start(task, true, () => this.forgetEndedTasksOf(task));
    if (!started) throw new DownloadRefused('busy', 'This file is already being downloaded');
    this.askForPersistence();
    return task.taskId;
  }

  /** Keeps the downloads from being evicted under storage pressure, asked once per run. */
  private askForPersistence(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    void navigator.storage?.persist?.().catch(() => false);
  }

  /** Earlier tasks of the same file that have ended are replaced by the new one. */
  private async forgetEndedTasksOf(task: DownloadTask): Promise<void> {
    const target = targetOf(task);
    for (const old of (await this.loadTasks()) ?? [])
      if (old.taskId !== task.taskId && targetOf(old) === target && !unfinished(old))
        await del(old.taskId, this.tasks());
  }

  /** Runs the task under its file's lock; false when another task (here or in a tab) holds it. */
  private start(task: DownloadTask, fresh: boolean, beforeStart?: () => Promise<void>): Promise<boolean> {
    return acquire(targetOf(task), async () => {
      await beforeStart?.();
      if (fresh) await set(task.taskId, task, this.tasks());
      markUnfinishedDownloads();
      await new Promise<void>((done) => {
        this.live.set(task.taskId, { task, done });
        this.post({
          type: 'start',
          taskId: task.taskId,
          folder: pathNames(task.savedDir),
          fileName: task.fileName,
          url: task.url,
          headers: task.headers,
          timeoutMs: task.timeout,
          stream: task.stream,
          stallMs: task.stallTimeout,
        });
      });
    });
  }

  private post(request: WorkerRequest): void {
    if (!this.worker) {
      this.worker = new Worker(new URL('./downloadworker.ts', import.meta.url), { type: 'module' });
      this.worker.onmessage = (event: MessageEvent<WorkerReply>) => void this.onWorkerReply(event.data);
    }
    this.worker.postMessage(request);
  }

  private write<T>(work: () => Promise<T>): Promise<T> {
    const next = this.writes.then(work, work);
    this.writes = next.catch(() => undefined);
    return next;
  }

  private async onWorkerReply(reply: WorkerReply): Promise<void> {
    if (reply.type === 'done') this.closing.get(reply.taskId)?.();
    const entry = this.live.get(reply.taskId);
    if (!entry) return;
    const { task } = entry;
    if (reply.type === 'progress') {
      if (reply.percent === task.progress && task.status === DownloadTaskStatus.running) return;
      task.status = DownloadTaskStatus.running;
      task.progress = reply.percent;
    } else {
      this.live.delete(reply.taskId);
      if (reply.result.ok) {
        task.status = DownloadTaskStatus.complete;
        task.progress = 100;
      } else if (reply.result.reason === 'network') {
        // A lost connection: the partial file and the resume marker stay, and the transfer goes on
        // from its bytes when the network returns, or at the next start.
        task.status = DownloadTaskStatus.paused;
      } else {
        task.status = DownloadTaskStatus.failed;
        task.failure = reply.result.reason;
        // A failed task is not resumed: its partial file would only take up space.
        await deleteStoredTitle(targetOf(task)).catch(() => undefined);
      }
    }
    // The report says what this reply made of the task: a later reply may change the task while
    // this one is still being written.
    const reported = { ...task };
    await this.write(() =>
      this.removedIds.has(task.taskId) ? Promise.resolve() : set(task.taskId, task, this.tasks()),
    ).catch(() => undefined);
    if (reply.type === 'done') {
      entry.done();
      if (task.status === DownloadTaskStatus.paused) this.resumeWhenOnline(task);
      await this.clearMarkerWhenIdle();
    }
    this.report(reported);
  }

  private resumeWhenOnline(task: DownloadTask): void {
    this.waitingForNetwork.set(task.taskId, task);
    if (!this.watchingNetwork) {
      this.watchingNetwork = true;
      addEventListener('online', () => this.resumeWaiting());
    }
    // A host out of reach while the browser says it is online is tried again after a while.
    if (navigator.onLine) setTimeout(() => this.resumeWaiting(), networkRetryMs);
  }

  private resumeWaiting(): void {
    for (const task of [...this.waitingForNetwork.values()]) {
      this.waitingForNetwork.delete(task.taskId);
      if (!this.removedIds.has(task.taskId)) void this.start(task, false);
    }
  }

  private report(task: DownloadTask): void {
    const message: DownloadMessage = [task.taskId, task.status, task.progress];
    if (this.debug) console.log('download report ==> ', message);
    postReport(downloadPortNames[task.kind], message);
    for (const listener of [...this.listeners]) listener({ message, task: { ...task } });
  }

  private async clearMarkerWhenIdle(): Promise<void> {
    const all = (await this.loadTasks()) ?? [];
    if (!all.some(unfinished)) clearUnfinishedDownloads();
  }

  private async resumeUnfinished(): Promise<void> {
    const all = await this.loadTasks();
    if (!all) return;
    if (all.some(unfinished)) await this.resumeGate;
    for (const task of all.filter(unfinished)) {
      if (this.live.has(task.taskId)) continue;
      const taken = transferring(task) ? await this.start(task, false) : true;
      if (!taken) continue;
      this.resumed.push(task);
      for (const listener of [...this.resumeListeners]) listener(task);
    }
    if (!all.some(unfinished)) clearUnfinishedDownloads();
  }

  async remove(taskId: string, shouldDeleteContent: boolean): Promise<void> {
    this.removedIds.add(taskId);
    this.waitingForNetwork.delete(taskId);
    const entry = this.live.get(taskId);
    if (entry) {
      // The worker closes the file before it or its folder can be deleted.
      const closed = new Promise<void>((resolve) => {
        this.closing.set(taskId, resolve);
        setTimeout(resolve, 5000);
      });
      this.post({ type: 'cancel', taskId });
      this.live.delete(taskId);
      entry.done();
      await closed;
      this.closing.delete(taskId);
    }
    const task = entry?.task ?? (await get<DownloadTask>(taskId, this.tasks()));
    if (!task) return;
    await this.write(() => del(taskId, this.tasks()));
    if (shouldDeleteContent) await deleteStoredTitle(targetOf(task));
    await this.clearMarkerWhenIdle();
  }

  subscribe(listener: (report: DownloadReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async acknowledge(taskId: string): Promise<void> {
    const task = await this.write(async () => {
      const stored = await get<DownloadTask>(taskId, this.tasks());
      if (stored && !this.removedIds.has(taskId))
        await set(taskId, { ...stored, handled: true }, this.tasks());
      return stored;
    });
    await this.clearMarkerWhenIdle();
    // The other tabs saw the file end before its record was stored: the repeated end tells them
    // that the stored state can now be read.
    if (task) postToOtherTabs(downloadPortNames[task.kind], [taskId, task.status, task.progress]);
  }

  onResumed(listener: (task: DownloadTask) => void): () => void {
    this.resumeListeners.add(listener);
    for (const task of this.resumed) listener(task);
    this.openResumeGate();
    return () => this.resumeListeners.delete(listener);
  }
}

/**
 * Stand-in for tests: queued tasks stay in a list, and the test drives their reports with `report`.
 */
export class FakeDownloader implements Downloader {
  initialized = false;
  options: DownloaderOptions | undefined;
  failWith: Error | undefined;
  step: number | undefined;
  tasks: DownloadTask[] = [];
  /** Makes `loadTasks` give no list. */
  noTaskList = false;
  /** Makes `enqueue` refuse. */
  refuse: DownloadRefused | undefined;
  removed: string[] = [];
  acknowledged: string[] = [];
  private readonly listeners = new Set<(report: DownloadReport) => void>();
  private readonly resumeListeners = new Set<(task: DownloadTask) => void>();
  private nextId = 1;

  initialize(options: DownloaderOptions): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.options = options;
    this.initialized = true;
    return Promise.resolve();
  }

  registerCallback(step: number): void {
    this.step = step;
  }

  loadTasks(): Promise<DownloadTask[] | undefined> {
    return Promise.resolve(this.noTaskList ? undefined : this.tasks.map((task) => ({ ...task })));
  }

  enqueue(request: EnqueueRequest): Promise<string> {
    if (this.refuse) return Promise.reject(this.refuse);
    const task: DownloadTask = {
      taskId: `task-${this.nextId++}`,
      kind: request.kind,
      url: request.url,
      savedDir: request.savedDir,
      fileName: request.fileName,
      headers: request.headers,
      timeout: request.timeout,
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      context: request.context,
    };
    this.tasks.push(task);
    return Promise.resolve(task.taskId);
  }

  remove(taskId: string): Promise<void> {
    this.removed.push(taskId);
    this.tasks = this.tasks.filter((task) => task.taskId !== taskId);
    return Promise.resolve();
  }

  subscribe(listener: (report: DownloadReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onResumed(listener: (task: DownloadTask) => void): () => void {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }

  acknowledge(taskId: string): Promise<void> {
    this.acknowledged.push(taskId);
    return Promise.resolve();
  }

  /** Sends a report of the task (by id) to the subscribers, as the worker's progress would. */
  report(taskId: string, status: number, progress: number, failure?: FailureReason): void {
    const task = this.tasks.find((entry) => entry.taskId === taskId) ?? {
      taskId,
      kind: 'movie' as const,
      url: '',
      savedDir: '',
      fileName: '',
      headers: {},
      timeout: 0,
      status,
      progress,
    };
    task.status = status;
    task.progress = progress;
    task.failure = failure;
    for (const listener of [...this.listeners])
      listener({ message: [taskId, status, progress], task: { ...task } });
  }

  /** Hands a task to the resume listeners, as a start with an unfinished download would. */
  resume(task: DownloadTask): void {
    this.tasks.push(task);
    for (const listener of [...this.resumeListeners]) listener(task);
  }
}

const browserDownloader = new BrowserDownloader();
// Started by the app's start-up step, whether this module loads before it or (as usual) after it.
whenDownloaderStarts((options) => void browserDownloader.initialize(options));

let downloader: Downloader = browserDownloader;

export function getDownloader(): Downloader {
  return downloader;
}

export function setDownloader(replacement: Downloader): void {
  downloader = replacement;
}
