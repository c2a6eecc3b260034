// What the download manager and its start-up step both need: the mark of unfinished downloads, the
// check of the start-up options, and the hand-over of those options to the manager once it loads.
// The start-up step stands above the manager and loads it; the manager reads this module only.

export interface DownloaderOptions {
  /** Whether the manager prints its own debug output. */
  debug: boolean;
  /** Whether TLS certificate errors are ignored. A browser always checks them; only false is valid. */
  ignoreSsl: boolean;
}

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

/** Hands the start-up options to whoever waits for them, and to every later `whenDownloaderStarts`. */
export function announceDownloaderStart(options: DownloaderOptions): void {
  startedWith = options;
  for (const start of waiting.splice(0)) start(options);
}
