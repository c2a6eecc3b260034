// The background download manager. Its task list lives in IndexedDB; the transfers themselves
// (a worker streaming into the origin's private file system, with progress reported on named
// channels) are added with the download screens. Start-up awaits `initialize`.
import { createStore, keys, type UseStore } from 'idb-keyval';

export interface DownloaderOptions {
  /** Whether the manager prints its own debug output. */
  debug: boolean;
  /** Whether TLS certificate errors are ignored. A browser always checks them; only false is valid. */
  ignoreSsl: boolean;
}

export interface Downloader {
  initialize(options: DownloaderOptions): Promise<void>;
  readonly initialized: boolean;
}

/** Set once a task has been stored, so that a start without any skips opening the task list. */
const hasTasksKey = 'tavelo-downloads:has-tasks';

/** Notes that the task list holds tasks: the next starts open it to resume them. */
export function noteDownloadTasksStored(): void {
  localStorage.setItem(hasTasksKey, '1');
}

function mayHaveTasks(): boolean {
  try {
    return localStorage.getItem(hasTasksKey) !== null;
  } catch {
    return true;
  }
}

class BrowserDownloader implements Downloader {
  initialized = false;
  debug = false;
  private store: UseStore | undefined;

  async initialize(options: DownloaderOptions): Promise<void> {
    if (this.initialized) return;
    if (options.ignoreSsl) throw new Error('A browser cannot ignore certificate errors');
    if (typeof indexedDB === 'undefined') throw new Error('This browser offers no storage for downloads');
    this.debug = options.debug;
    // With tasks stored, opening the list proves the storage works before the first screen relies
    // on it; without, the database is opened at the first download instead of on every start.
    if (mayHaveTasks()) await keys(this.tasks());
    this.initialized = true;
  }

  /** The task list in IndexedDB, opened on first use. */
  tasks(): UseStore {
    return (this.store ??= createStore('tavelo-downloads', 'tasks'));
  }
}

/** Stand-in for tests. */
export class FakeDownloader implements Downloader {
  initialized = false;
  options: DownloaderOptions | undefined;
  failWith: Error | undefined;

  initialize(options: DownloaderOptions): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.options = options;
    this.initialized = true;
    return Promise.resolve();
  }
}

let downloader: Downloader = new BrowserDownloader();

export function getDownloader(): Downloader {
  return downloader;
}

export function setDownloader(replacement: Downloader): void {
  downloader = replacement;
}
