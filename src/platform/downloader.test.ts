import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
  vi.resetModules();
});

/** A fresh module, so each case starts the manager anew. */
async function freshDownloader() {
  return import('./downloader');
}

describe('the download manager', () => {
  it('starts once storage opens and refuses to ignore certificate errors', async () => {
    const { getDownloader, noteDownloadTasksStored } = await freshDownloader();
    noteDownloadTasksStored();
    const open = vi.spyOn(indexedDB, 'open');
    const downloader = getDownloader();
    await expect(downloader.initialize({ debug: false, ignoreSsl: true })).rejects.toThrow(/certificate/);
    await downloader.initialize({ debug: false, ignoreSsl: false });
    expect(downloader.initialized).toBe(true);
    expect(open).toHaveBeenCalledWith('tavelo-downloads');
  });

  it('opens no storage at the start of a user who never stored a download', async () => {
    const { getDownloader } = await freshDownloader();
    const open = vi.spyOn(indexedDB, 'open');
    await getDownloader().initialize({ debug: false, ignoreSsl: false });
    expect(getDownloader().initialized).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });
});
