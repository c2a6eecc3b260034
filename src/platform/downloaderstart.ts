// The download manager's start-up step, without the manager's code. A start with no unfinished
// download (a returning user without downloads: the usual start) needs neither that code nor its
// storage: the step checks what the manager would refuse, hands the options to the manager for its
// first use and loads nothing. A start with unfinished downloads loads the manager, which takes
// them up again.
import type { Downloader } from './downloader';
import {
  announceDownloaderStart,
  checkDownloaderOptions,
  hasUnfinishedDownloads,
  type DownloaderOptions,
} from './downloaderboot';

export { hasUnfinishedDownloads } from './downloaderboot';

class DownloaderStart implements Pick<Downloader, 'initialize' | 'initialized'> {
  initialized = false;

  async initialize(options: DownloaderOptions): Promise<void> {
    checkDownloaderOptions(options);
    announceDownloaderStart(options);
    // The manager starts itself once loaded (see `whenDownloaderStarts`).
    if (hasUnfinishedDownloads()) await import('./downloader');
    this.initialized = true;
  }
}

export const downloaderStart = new DownloaderStart();
