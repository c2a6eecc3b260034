import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDownloader } from './downloader';
import { IsolateNameServer, ReceivePort, postReport, type DownloadMessage } from './ports';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the download manager', () => {
  it('starts without opening any storage for a user without downloads, and keeps certificate checks', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    const downloader = new BrowserDownloader();
    await expect(downloader.initialize({ debug: false, ignoreSsl: true })).rejects.toThrow(/certificate/);
    await downloader.initialize({ debug: false, ignoreSsl: false });
    expect(downloader.initialized).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it('refuses public storage and file names that are paths', async () => {
    const downloader = new BrowserDownloader();
    const request = {
      url: 'https://media.example/a.mp4',
      savedDir: '/external/downloads',
      fileName: 'a.mp4',
      headers: {},
      kind: 'movie' as const,
      timeout: 15000,
    };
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
    postReport('show_downloader_send_port', ['b', 2, 5]);
    await Promise.resolve();
    expect(received).toEqual([
      ['older', ['a', 2, 10]],
      ['newer', ['a', 2, 11]],
      ['newer', ['a', 3, 100]],
    ]);
    IsolateNameServer.removePortNameMapping(name);
  });
});
