import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { getDownloader } from './downloader';

describe('the download manager', () => {
  it('starts once storage opens and refuses to ignore certificate errors', async () => {
    const downloader = getDownloader();
    await expect(downloader.initialize({ debug: false, ignoreSsl: true })).rejects.toThrow(/certificate/);
    await downloader.initialize({ debug: false, ignoreSsl: false });
    expect(downloader.initialized).toBe(true);
  });
});
