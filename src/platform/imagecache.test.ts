// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserImageCache,
  holdIndexUntil,
  imageCacheName,
  startWorkerIndex,
  type ImageCacheDeps,
} from './imagecache';
import type { ImageIndex } from './imageindex';
import { generousWait } from '../utils/testfakes';

/** Cache Storage kept in memory; one instance plays the browser's storage across "reloads". */
class FakeCaches {
  /**
   * Outlives a single BrowserImageCache: handing the same instance to a second setUp is what plays
   * the reload.
   */
  readonly entries = new Map<string, Blob>();
  open(name: string) {
    expect(name).toBe(imageCacheName);
    const entries = this.entries;
    return Promise.resolve({
      // Builds a new Response for each match, because a body can be read only once.
      match: (url: string) => Promise.resolve(entries.has(url) ? new Response(entries.get(url)) : undefined),
      put: async (url: string, response: Response) => {
        entries.set(url, await response.blob());
      },
      delete: (url: string) => Promise.resolve(entries.delete(url)),
      keys: () => Promise.resolve([...entries.keys()].map((url) => ({ url }))),
    });
  }
}

/**
 * The known array is shared, not copied: record adds to it, clear empties it and urls reports it,
 * so an index passed to a second cache still knows what the first one stored. Each record call
 * answers with the same evictOnRecord list.
 */
function fakeIndex(known: string[] = [], evictOnRecord: string[] = []) {
  const index = {
    record: vi.fn((url: string) => {
      known.push(url);
      return Promise.resolve(evictOnRecord);
    }),
    touch: vi.fn(() => Promise.resolve()),
    urls: vi.fn(() => Promise.resolve([...known])),
    evict: vi.fn(() => Promise.resolve<string[]>([])),
    clear: vi.fn(() => {
      known.length = 0;
      return Promise.resolve();
    }),
  } satisfies ImageIndex;
  return index;
}

const png = (text = 'png-bytes') => new Blob([text], { type: 'image/png' });

/**
 * Null and undefined differ here: null for caches or index means the facility is absent or cannot
 * start, while leaving it out gives a working fake.
 */
function setUp(options: {
  caches?: FakeCaches | null;
  index?: ImageIndex | null;
  answer?: () => Promise<Response>;
  pacing?: Pick<ImageCacheDeps, 'whenIdle' | 'nextTask'>;
}) {
  const fetch = vi.fn(options.answer ?? (() => Promise.resolve(new Response(png(), { status: 200 }))));
  const index = options.index === undefined ? fakeIndex() : options.index;
  const revoked: string[] = [];
  const deps: ImageCacheDeps = {
    caches:
      options.caches === null ? undefined : ((options.caches ?? new FakeCaches()) as unknown as CacheStorage),
    fetch: fetch,
    startIndex: () => Promise.resolve(index),
    now: () => 1000,
    // The address is built from size and type alone, so the nine bytes of "png-bytes" become
    // blob:9:image/png, and two pictures with equal bytes get equal addresses.
    createObjectURL: (blob) => `blob:${blob.size}:${blob.type}`,
    revokeObjectURL: (src) => revoked.push(src),
    ...options.pacing,
  };
  return { cache: new BrowserImageCache(deps), fetch, revoked };
}

const url = 'https://media.test/media/land_poster.png';

describe('BrowserImageCache', () => {
  it('shows a picture fetched once from its cache after a reload, without a request', async () => {
    const storage = new FakeCaches();
    const index = fakeIndex();
    const first = setUp({ caches: storage, index });
    // The second load starts while the first is still pending and joins its promise, hence a
    // single fetch.
    const [a, b] = await Promise.all([first.cache.load(url), first.cache.load(url)]);
    expect(first.fetch).toHaveBeenCalledTimes(1);
    expect(first.fetch).toHaveBeenCalledWith(url, { mode: 'cors', credentials: 'omit' });
    expect(a.src).toBe('blob:9:image/png');
    expect(b.src).toBe(a.src);
    // Storing is queued behind the index and goes on after load has resolved, so the test has to
    // wait for it.
    await vi.waitFor(() => expect(storage.entries.has(url)).toBe(true), generousWait);
    expect(index.record).toHaveBeenCalledWith(url, 9, 1000);

    const afterReload = setUp({ caches: storage, index });
    const picture = await afterReload.cache.load(url);
    expect(afterReload.fetch).not.toHaveBeenCalled();
    expect(picture.src).toBe('blob:9:image/png');
    await vi.waitFor(() => expect(index.touch).toHaveBeenCalledWith(url, 1000), generousWait);
  });

  it('hands the pictures of a row over one a task, and stores them one an idle moment', async () => {
    /** Turns that the test gives out one by one, as the browser's tasks and idle moments. */
    const turns = () => {
      // The loader asks for its next turn only after the previous one is over, so this list can be
      // empty for a moment; give waits for a request before it resolves the oldest.
      const waiting: (() => void)[] = [];
      return {
        next: () => new Promise<void>((resolve) => waiting.push(resolve)),
        give: async () => {
          await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0), generousWait);
          waiting.shift()!();
        },
      };
    };
    const tasks = turns();
    const idle = turns();
    const storage = new FakeCaches();
    const { cache } = setUp({ caches: storage, pacing: { nextTask: tasks.next, whenIdle: idle.next } });
    const urls = ['a', 'b', 'c'].map((name) => `https://media.test/media/${name}.png`);
    const shown: string[] = [];
    // Not awaited, so that all three loads are in flight together and compete for turns.
    for (const address of urls) void cache.load(address).then(() => shown.push(address));

    await tasks.give();
    await vi.waitFor(() => expect(shown).toEqual(urls.slice(0, 1)), generousWait);
    await tasks.give();
    await vi.waitFor(() => expect(shown).toEqual(urls.slice(0, 2)), generousWait);
    expect(cache.shownAddress(urls[0])).toBe('blob:9:image/png');
    expect(cache.shownAddress(urls[2])).toBeUndefined();
    await tasks.give();
    await vi.waitFor(() => expect(shown).toEqual(urls), generousWait);

    // All three pictures are on show, yet no idle moment has been given, so every write is still
    // queued.
    expect(storage.entries.size).toBe(0);
    await idle.give();
    await vi.waitFor(() => expect(storage.entries.size).toBe(1), generousWait);
    await idle.give();
    await idle.give();
    await vi.waitFor(() => expect([...storage.entries.keys()]).toEqual(urls), generousWait);
  });

  it('stores nothing while its index cannot start, yet still shows the picture', async () => {
    const storage = new FakeCaches();
    const { cache, fetch } = setUp({ caches: storage, index: null });
    // With the only user gone the object address is dropped, and with no index nothing was stored,
    // so the next load has to fetch again.
    (await cache.load(url)).release();
    await vi.waitFor(() => expect(cache.liveObjectUrls).toBe(0), generousWait);
    expect((await cache.load(url)).src).toBe('blob:9:image/png');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(storage.entries.size).toBe(0);
  });

  // Without Cache Storage the loader gives up before it fetches, hence 0 requests; a rejected
  // fetch counts as 1. Both end in a plain picture whose src is the address itself.
  it.each([
    { case: 'without Cache Storage', caches: null, answer: undefined, fetched: 0 },
    {
      case: 'when CORS blocks the fetch',
      caches: undefined,
      answer: () => Promise.reject(new TypeError('Failed to fetch')),
      fetched: 1,
    },
  ])('loads the plain address $case', async ({ caches, answer, fetched }) => {
    const { cache, fetch } = setUp({ caches, answer });
    expect((await cache.load(url)).src).toBe(url);
    expect(fetch).toHaveBeenCalledTimes(fetched);
  });

  it('fails a picture the host refuses, and keeps no answer that is not a picture', async () => {
    const storage = new FakeCaches();
    const refused = setUp({
      caches: storage,
      answer: () => Promise.resolve(new Response('gone', { status: 404 })),
    });
    await expect(refused.cache.load(url)).rejects.toThrow('404');

    const page = setUp({
      caches: storage,
      answer: () => Promise.resolve(new Response(new Blob(['<html>'], { type: 'text/html' }))),
    });
    await page.cache.load(url);
    // An absence cannot be waited for, so a short pause gives a wrongly queued store time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(storage.entries.size).toBe(0);
  });

  it('drops the bytes its index evicts and, on start, the bytes its index does not know', async () => {
    const storage = new FakeCaches();
    storage.entries.set('https://media.test/old.png', png());
    storage.entries.set('https://media.test/orphan.png', png());
    // The index knows old.png but not orphan.png. Starting it removes the orphan, and recording
    // the new picture then reports old.png as evicted, which leaves only the new address.
    const index = fakeIndex(['https://media.test/old.png'], ['https://media.test/old.png']);
    const { cache } = setUp({ caches: storage, index });
    await cache.load(url);
    await vi.waitFor(() => expect([...storage.entries.keys()]).toEqual([url]), generousWait);
  });

  it('shares one object address among every view of a picture and revokes it after the last release', async () => {
    const { cache, fetch, revoked } = setUp({});
    const first = await cache.load(url);
    const second = await cache.load(url);
    // Four views are taken and one is released at once, so three users remain. The releases below
    // count 3, 2, 1, and the address goes only when the third brings it to 0.
    const [third] = await Promise.all([cache.load(url), cache.load(url).then((p) => p.release())]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(new Set([first.src, second.src, third.src]).size).toBe(1);
    first.release();
    first.release(); // a second release of one view counts once
    second.release();
    expect(revoked).toEqual([]);
    expect(cache.liveObjectUrls).toBe(1);
    third.release();
    await vi.waitFor(() => expect(revoked).toEqual([first.src]), generousWait);
    expect(cache.liveObjectUrls).toBe(0);
  });

  it('revokes released addresses together once idle, and keeps one a view took again meanwhile', async () => {
    // Keeps only the resolver of the latest whenIdle call. Storing the pictures asked for an idle
    // moment earlier and stays blocked; the first release asks again, so calling idle lets just
    // the revoking run.
    let idle!: () => void;
    const whenIdle = () => new Promise<void>((resolve) => (idle = resolve));
    const { cache, revoked } = setUp({ pacing: { whenIdle } });
    const other = 'https://media.test/media/other.png';
    const [kept, dropped] = await Promise.all([cache.load(url), cache.load(other)]);
    kept.release();
    dropped.release();
    // Taken while the address is already listed for revoking: its user count is back at 1, so the
    // idle pass skips it.
    const again = await cache.load(url);
    expect(revoked).toEqual([]);
    idle();
    // Both pictures have equal bytes and so the same fake address. This line proves that one
    // address was revoked; shownAddress below proves that it was not the one taken again.
    await vi.waitFor(() => expect(revoked).toEqual([dropped.src]), generousWait);
    expect(cache.shownAddress(url)).toBe(again.src);
    expect(cache.liveObjectUrls).toBe(1);
  });

  it('forgets every stored picture and its index on clear, so the next show fetches anew', async () => {
    const storage = new FakeCaches();
    const index = fakeIndex();
    const { cache, fetch } = setUp({ caches: storage, index });
    // The release matters: clear leaves pictures on show alone, so a view still held would answer
    // the last load without a fetch.
    (await cache.load(url)).release();
    // Clearing before the queued store has run would let the picture be written afterwards.
    await vi.waitFor(() => expect(storage.entries.size).toBe(1), generousWait);
    await cache.clear();
    expect(storage.entries.size).toBe(0);
    expect(index.clear).toHaveBeenCalledTimes(1);
    await cache.load(url);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe("the index's worker", () => {
  it('starts only once the hold on it is over, however long the page is idle before', async () => {
    vi.useFakeTimers();
    const started = vi.fn();
    class FakeWorker extends EventTarget {
      constructor() {
        super();
        started();
        // A worker whose database cannot open: the cache then stores nothing.
        setTimeout(() =>
          this.dispatchEvent(new MessageEvent('message', { data: { ready: false, reason: 'none' } })),
        );
      }
      terminate() {}
    }
    // Without a global Worker, startWorkerIndex returns null at once and never reaches the hold.
    vi.stubGlobal('Worker', FakeWorker);
    try {
      let release: () => void = () => undefined;
      // Has to come before startWorkerIndex, which reads the hold as soon as it is called.
      holdIndexUntil(new Promise((resolve) => (release = resolve)));
      const index = startWorkerIndex();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(started).not.toHaveBeenCalled();
      release();
      // Ten seconds cover the idle wait but stay under the 15-second start limit, so the null
      // comes from the worker's message and not from the timeout.
      await vi.advanceTimersByTimeAsync(10_000);
      await expect(index).resolves.toBeNull();
      expect(started).toHaveBeenCalledTimes(1);
    } finally {
      // The hold is module state that unstubbing does not reset; left pending, it would block any
      // later start.
      holdIndexUntil(Promise.resolve());
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
