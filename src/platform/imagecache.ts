// The cached network-image loader. A picture fetched once is kept and shown again without a
// network request, across reloads: its bytes live in Cache Storage, its index (address, stored
// time, last use, size) in SQLite inside a module worker, started lazily when the browser is idle
// so that it never delays the first screen. When the cache cannot start (no Cache Storage, no
// origin-private file system, private mode) pictures load plainly from the network.
import { logError } from '../utils/logger';
import { nextTask } from '../utils/nexttask';
import { imageCacheBounds, type ImageIndex } from './imageindex';

export { imageCacheBounds };

/** A picture ready to paint: `src` goes into an <img>; `release` frees it once it is not shown. */
export interface CachedPicture {
  readonly src: string;
  release(): void;
}

export interface ImageCache {
  /** Resolves to a paintable address for `url`; rejects when the picture cannot be fetched. */
  load(url: string): Promise<CachedPicture>;
  /**
   * The address of a picture already on show (or warmed for a screen), read without taking it: a
   * view built now can paint it at once, and takes it with `load` after it is built.
   */
  shownAddress?(url: string): string | undefined;
  /** Forgets every stored picture and its index; rejects when they could not be removed. */
  clear?(): Promise<void>;
}

/** The messages between the loader and the index worker. */
export type IndexRequest =
  | { id: number; op: 'record'; url: string; size: number; now: number }
  | { id: number; op: 'touch'; url: string; now: number }
  | { id: number; op: 'urls' }
  | { id: number; op: 'evict'; now: number }
  | { id: number; op: 'clear' };

export type IndexReply = { id: number; result: string[] } | { id: number; error: string };

type ReadyMessage = { ready: true } | { ready: false; reason: string };

export const imageCacheName = 'tavelo-images';

/** Where the loader takes its facilities from; tests hand in fakes. */
export interface ImageCacheDeps {
  caches: CacheStorage | undefined;
  fetch: typeof fetch;
  /** Starts the index; resolves to null when it cannot start. Called at most once. */
  startIndex: () => Promise<ImageIndex | null>;
  now: () => number;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (src: string) => void;
  /** Resolves when the page has a moment to spare for the index's book-keeping (at once by default). */
  whenIdle?: () => Promise<void>;
  /** Resolves in a later task, after input and rendering had their turn (at once by default). */
  nextTask?: () => Promise<void>;
}

/** A plain network load: the <img> fetches the address itself. */
function plainPicture(url: string): CachedPicture {
  return { src: url, release: () => {} };
}

interface SharedPicture {
  readonly src: string;
  users: number;
}

export class BrowserImageCache implements ImageCache {
  private readonly deps: ImageCacheDeps;
  private cachePromise: Promise<Cache | null> | undefined;
  private indexPromise: Promise<ImageIndex | null> | undefined;
  private readonly pending = new Map<string, Promise<Blob | null>>();
  /** The object address of each picture on show, shared by every view that shows it. */
  private readonly shown = new Map<string, SharedPicture>();
  /** The book-keeping waiting its turn (see `later`). */
  private bookkeeping: Promise<void> = Promise.resolve();
  /** The pictures no view shows, whose addresses are revoked soon (see `revokeWhenIdle`). */
  private readonly unused = new Map<string, SharedPicture>();
  /** The pictures waiting for their object address, one a task (see `handOver`). */
  private handing: Promise<void> = Promise.resolve();

  constructor(deps: ImageCacheDeps) {
    this.deps = deps;
  }

  async load(url: string): Promise<CachedPicture> {
    const shown = this.shown.get(url);
    if (shown) return this.share(url, shown);
    let blob = this.pending.get(url);
    if (!blob) {
      blob = this.fetchBlob(url).finally(() => this.pending.delete(url));
      this.pending.set(url, blob);
    }
    const bytes = await blob;
    if (!bytes) return plainPicture(url);
    if (!this.shown.has(url)) await this.handOver();
    // Another load of the same address may have made the object address while this one waited.
    let entry = this.shown.get(url);
    if (!entry) {
      entry = { src: this.deps.createObjectURL(bytes), users: 0 };
      this.shown.set(url, entry);
    }
    return this.share(url, entry);
  }

  /**
   * Waits for this picture's turn: one picture a task gets its object address and goes to its view,
   * so that the pictures of a row coming into view never add up to one long task before a key press.
   */
  private handOver(): Promise<void> {
    const turn = this.handing.then(this.deps.nextTask ?? (() => Promise.resolve()));
    this.handing = turn;
    return turn;
  }

  shownAddress(url: string): string | undefined {
    return this.shown.get(url)?.src;
  }

  /** How many object addresses are alive (one per picture on show). */
  get liveObjectUrls(): number {
    return this.shown.size;
  }

  /** One more user of a picture's object address; after the last release it is revoked. */
  private share(url: string, entry: SharedPicture): CachedPicture {
    entry.users++;
    let released = false;
    return {
      src: entry.src,
      release: () => {
        if (released) return;
        released = true;
        if (--entry.users > 0 || this.shown.get(url) !== entry) return;
        this.revokeWhenIdle(url, entry);
      },
    };
  }

  /**
   * The addresses no view uses any more are revoked together when the page has a moment: a screen
   * that closes releases all its pictures at once, and revoking them then would lengthen its task.
   * A picture shown again meanwhile keeps its address.
   */
  private revokeWhenIdle(url: string, entry: SharedPicture): void {
    this.unused.set(url, entry);
    if (this.unused.size > 1) return;
    void this.idle().then(() => {
      for (const [unusedUrl, unusedEntry] of this.unused) {
        if (unusedEntry.users > 0 || this.shown.get(unusedUrl) !== unusedEntry) continue;
        this.shown.delete(unusedUrl);
        this.deps.revokeObjectURL(unusedEntry.src);
      }
      this.unused.clear();
    });
  }

  /** The picture's bytes, or null when only a plain network load can show it. */
  private async fetchBlob(url: string): Promise<Blob | null> {
    const cache = await this.openCache();
    if (!cache) return null;

    const hit = await cache.match(url).catch(() => undefined);
    // Bytes that cannot be read back count as a miss: the picture is fetched (and stored) anew.
    const cached = hit ? await hit.blob().catch(() => null) : null;
    if (cached) {
      void this.later((index) => index.touch(url, this.deps.now()));
      return cached;
    }

    let response: Response;
    try {
      response = await this.deps.fetch(url, { mode: 'cors', credentials: 'omit' });
    } catch {
      // A cross-origin host without CORS (or a failed connection): a plain <img> may still show it.
      return null;
    }
    if (!response.ok) throw new Error(`The picture answered ${response.status}`);
    const blob = await response.blob();
    if (blob.type.startsWith('image/')) void this.store(cache, url, blob);
    return blob;
  }

  async clear(): Promise<void> {
    const cache = await this.openCache();
    if (!cache) return;
    const index = await this.index();
    if (index) await index.clear();
    await this.remove(
      cache,
      (await cache.keys()).map((request) => request.url),
    );
  }

  private openCache(): Promise<Cache | null> {
    this.cachePromise ??= (async () => {
      try {
        return this.deps.caches ? await this.deps.caches.open(imageCacheName) : null;
      } catch (error) {
        logError('image cache ==> ', error);
        return null;
      }
    })();
    return this.cachePromise;
  }

  /** Stores a fetched picture, only once the index runs, so that nothing is kept unbounded. */
  private store(cache: Cache, url: string, blob: Blob): Promise<void> {
    return this.later(async (index) => {
      await cache.put(url, new Response(blob, { headers: { 'content-type': blob.type } }));
      const evicted = await index.record(url, blob.size, this.deps.now());
      await this.remove(cache, evicted);
    });
  }

  /**
   * Index work one piece at a time, each when the page is idle: the pictures of a whole screen, or
   * all those that waited for the index to start, never store in one long task that a key press or
   * a frame would wait for.
   */
  private later(work: (index: ImageIndex) => Promise<void>): Promise<void> {
    const turn = this.bookkeeping.then(() => this.idle()).then(() => this.withIndex(work));
    this.bookkeeping = turn;
    return turn;
  }

  /** Resolves when the page has a moment to spare (at once without the dependency). */
  private idle(): Promise<void> {
    return this.deps.whenIdle?.() ?? Promise.resolve();
  }

  private async withIndex(work: (index: ImageIndex) => Promise<void>): Promise<void> {
    try {
      const index = await this.index();
      if (index) await work(index);
    } catch (error) {
      logError('image cache index ==> ', error);
    }
  }

  /** The index, started once; on start it drops cached bytes it does not know and evicts. */
  private index(): Promise<ImageIndex | null> {
    this.indexPromise ??= (async () => {
      const index = await this.deps.startIndex().catch(() => null);
      const cache = await this.openCache();
      if (!index || !cache) return null;
      try {
        const known = new Set(await index.urls());
        const orphans = (await cache.keys()).map((request) => request.url).filter((url) => !known.has(url));
        await this.remove(cache, orphans);
        await this.remove(cache, await index.evict(this.deps.now()));
      } catch (error) {
        logError('image cache index ==> ', error);
      }
      return index;
    })();
    return this.indexPromise;
  }

  private async remove(cache: Cache, urls: string[]): Promise<void> {
    await Promise.all(urls.map((url) => cache.delete(url)));
  }
}

/** Resolves once the browser is idle (or after at most `timeout` ms). */
function whenIdle(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, Math.min(timeout, 200));
  });
}

/** How long the worker may take to open the database before the cache gives up on it. */
const indexStartTimeoutMs = 15000;

/** What the index's worker waits for before it starts, besides an idle moment. */
let indexHold: Promise<void> = Promise.resolve();

/**
 * Holds the index's worker (its code, SQLite and the database) back until `ready`: the first screen
 * then fetches and runs none of it while its own code and pictures come in. Pictures fetched
 * meanwhile are stored once it runs.
 */
export function holdIndexUntil(ready: Promise<void>): void {
  indexHold = ready;
}

/** The index in its module worker; resolves to null when the worker or its database cannot start. */
export async function startWorkerIndex(): Promise<ImageIndex | null> {
  if (typeof Worker !== 'function') return null;
  await indexHold;
  await whenIdle();
  const worker = new Worker(new URL('./imagecacheworker.ts', import.meta.url), { type: 'module' });
  const ready = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), indexStartTimeoutMs);
    worker.addEventListener('message', function onReady(event: MessageEvent<ReadyMessage | IndexReply>) {
      if (!('ready' in event.data)) return;
      clearTimeout(timer);
      worker.removeEventListener('message', onReady);
      if (!event.data.ready) logError('image cache index ==> ', event.data.reason);
      resolve(event.data.ready);
    });
    worker.addEventListener('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
  if (!ready) {
    worker.terminate();
    return null;
  }

  let nextId = 1;
  const waiting = new Map<number, { resolve: (urls: string[]) => void; reject: (error: Error) => void }>();
  worker.addEventListener('message', (event: MessageEvent<ReadyMessage | IndexReply>) => {
    const reply = event.data;
    if ('ready' in reply) return;
    const call = waiting.get(reply.id);
    if (!call) return;
    waiting.delete(reply.id);
    if ('error' in reply) call.reject(new Error(reply.error));
    else call.resolve(reply.result);
  });
  type Request = IndexRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;
  const ask = (request: Request): Promise<string[]> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });

  return {
    record: (url, size, now) => ask({ op: 'record', url, size, now }),
    touch: async (url, now) => {
      await ask({ op: 'touch', url, now });
    },
    urls: () => ask({ op: 'urls' }),
    evict: (now) => ask({ op: 'evict', now }),
    clear: async () => {
      await ask({ op: 'clear' });
    },
  };
}

function browserCache(): ImageCache {
  return new BrowserImageCache({
    caches: typeof caches === 'undefined' ? undefined : caches,
    fetch: (input, init) => fetch(input, init),
    startIndex: startWorkerIndex,
    now: () => Date.now(),
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (src) => URL.revokeObjectURL(src),
    whenIdle: () => whenIdle(1000),
    // Pacing matters under a remote (TV); a touch screen wants its pictures as soon as they are in.
    nextTask: () => (document.documentElement.dataset.tv === 'true' ? nextTask() : Promise.resolve()),
  });
}

let current: ImageCache | undefined;

/** The app's image cache (the browser one unless a test swapped in another). */
export function imageCache(): ImageCache {
  return (current ??= browserCache());
}

/** Swaps the image cache (tests); `undefined` returns to the browser one. */
export function setImageCache(cache: ImageCache | undefined): void {
  current = cache;
}
