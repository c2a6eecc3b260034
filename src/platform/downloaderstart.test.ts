/*
 * Checks that the start-up step loads the manager only when a download is unfinished, and that the
 * manager gets its options whichever of the two loads first. The tests import both modules
 * themselves, after `beforeEach` has emptied the module cache and registered a counting mock, so
 * that they begin with fresh module state.
 */
import 'fake-indexeddb/auto';
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrowserDownloader } from './downloader';

let managerLoads = 0;

beforeEach(() => {
  // Without the reset, `startedWith` would survive in the boot module, and a manager loaded first
  // would start at once.
  vi.resetModules();
  managerLoads = 0;
  // Unlike `vi.mock`, `doMock` is not hoisted and applies to later imports; the factory counts the
  // load and passes the real module through.
  vi.doMock('./downloader', async (importOriginal) => {
    managerLoads++;
    return importOriginal();
  });
});

afterEach(() => {
  vi.doUnmock('./downloader');
  vi.restoreAllMocks();
  localStorage.clear();
});

const options = { debug: true, ignoreSsl: false };

describe("the download manager's start-up step", () => {
  it('refuses to ignore certificate errors, as the manager does', async () => {
    const { downloaderStart } = await import('./downloaderstart');
    await expect(downloaderStart.initialize({ debug: false, ignoreSsl: true })).rejects.toThrow(
      /certificate/,
    );
    expect(downloaderStart.initialized).toBe(false);
  });

  it('loads no manager and opens no storage without unfinished downloads; the manager loaded later takes its options', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    const { downloaderStart } = await import('./downloaderstart');
    await downloaderStart.initialize(options);
    expect(downloaderStart.initialized).toBe(true);
    expect(managerLoads).toBe(0);

    const { getDownloader } = await import('./downloader');
    const manager = getDownloader() as BrowserDownloader;
    expect(manager.initialized).toBe(true);
    expect(manager.debug).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it('starts the manager, which reads its task list, when a download was left unfinished', async () => {
    localStorage.setItem('tavelo-downloads:pending', '1');
    const open = vi.spyOn(indexedDB, 'open');
    const { downloaderStart } = await import('./downloaderstart');
    await downloaderStart.initialize(options);
    expect(managerLoads).toBe(1);
    const { getDownloader } = await import('./downloader');
    expect(getDownloader().initialized).toBe(true);
    // `initialize` waits only for the module to load, and the database may be opened after that,
    // so the check polls.
    await waitFor(() => expect(open).toHaveBeenCalled());
  });

  it('starts a manager that loaded before it', async () => {
    const { getDownloader } = await import('./downloader');
    // With no marker set, `initialize` imports nothing here; the start reaches the loaded manager
    // through the `waiting` list.
    expect(getDownloader().initialized).toBe(false);
    const { downloaderStart } = await import('./downloaderstart');
    await downloaderStart.initialize(options);
    expect(getDownloader().initialized).toBe(true);
  });
});
