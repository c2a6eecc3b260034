// The download manager's start-up step, without the manager's code. A start with no unfinished
// download (a returning user without downloads: the usual start) needs neither that code nor its
// storage: the step checks what the manager would refuse, hands the options to the manager for its
// first use and loads nothing. A start with unfinished downloads loads the manager, which takes
// them up again.
import type { Downloader, DownloaderOptions } from './downloader';

/** Set while any task is unfinished, so that a start without downloads opens no database. */
const pendingMarker = 'tavelo-downloads:pending';

export function hasUnfinishedDownloads(): boolean {
  try {
    return localStorage.getItem(pendingMarker) !== null;
  } catch {
    return false;
  }
}

export function markUnfinishedDownloads(): void {
  localStorage.setItem(pendingMarker, '1');
}

export function clearUnfinishedDownloads(): void {
  localStorage.removeItem(pendingMarker);
}

/** What no browser manager can start with: the start-up fails with these messages. */
export function checkDownloaderOptions(options: DownloaderOptions): void {
  if (options.ignoreSsl) throw new Error('A browser cannot ignore certificate errors');
  if (typeof indexedDB === 'undefined') throw new Error('This browser offers no storage for downloads');
}

let startedWith: DownloaderOptions | undefined;
const waiting: ((options: DownloaderOptions) => void)[] = [];

/** Runs `start` with the start-up options, now if the step has run, else when it does. */
export function whenDownloaderStarts(start: (options: DownloaderOptions) => void): void {
  if (startedWith) start(startedWith);
  else waiting.push(start);
}

class DownloaderStart implements Pick<Downloader, 'initialize' | 'initialized'> {
  initialized = false;

  async initialize(options: DownloaderOptions): Promise<void> {
    checkDownloaderOptions(options);
    startedWith = options;
    for (const start of waiting.splice(0)) start(options);
    // The manager starts itself once loaded (see `whenDownloaderStarts`).
    if (hasUnfinishedDownloads()) await import('./downloader');
    this.initialized = true;
  }
}

export const downloaderStart = new DownloaderStart();
