// The index of the network-image cache: one row per cached picture (address, stored time, last
// use, size) in SQLite, and the eviction rule that keeps the cache bounded.

/**
 * The cache keeps at most `maxEntries` pictures and none stored more than `maxAgeMs` ago: past
 * either bound the oldest-stored pictures go first (so a poster changed at the same address is
 * fetched anew within a month), then the least recently used ones until `maxEntries` remain.
 */
export const imageCacheBounds = {
  maxEntries: 400,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
} as const;

export interface ImageCacheBounds {
  readonly maxEntries: number;
  readonly maxAgeMs: number;
}

type SqlValue = string | number | null;

/** The part of a SQLite connection (the wasm build's oo1 database) that the index uses. */
export interface SqlDatabase {
  exec(sql: string, options?: { bind?: SqlValue[] }): unknown;
  selectValues(sql: string, bind?: SqlValue[]): unknown[];
}

/** The index operations, as the cache loader calls them (asynchronous: they run in a worker). */
export interface ImageIndex {
  /** Notes a freshly stored picture; answers the addresses evicted to stay within the bounds. */
  record(url: string, size: number, now: number): Promise<string[]>;
  /** Notes that a cached picture was shown. */
  touch(url: string, now: number): Promise<void>;
  /** Every address the index knows. */
  urls(): Promise<string[]>;
  /** Removes the rows past the bounds; answers their addresses. */
  evict(now: number): Promise<string[]>;
  /** Removes every row. */
  clear(): Promise<void>;
}

function texts(values: unknown[]): string[] {
  return values.filter((value): value is string => typeof value === 'string');
}

/** The index on one SQLite connection; synchronous, as it runs inside the worker. */
export class SqliteImageIndex {
  private readonly db: SqlDatabase;
  private readonly bounds: ImageCacheBounds;

  constructor(db: SqlDatabase, bounds: ImageCacheBounds = imageCacheBounds) {
    this.db = db;
    this.bounds = bounds;
    db.exec(
      `create table if not exists images (
         url text primary key,
         stored_at integer not null,
         last_used integer not null,
         size integer not null
       )`,
    );
    db.exec('create index if not exists images_last_used on images (last_used)');
  }

  record(url: string, size: number, now: number): string[] {
    this.db.exec(
      `insert into images (url, stored_at, last_used, size) values (?, ?, ?, ?)
       on conflict (url) do update set stored_at = excluded.stored_at,
         last_used = excluded.last_used, size = excluded.size`,
      { bind: [url, now, now, size] },
    );
    return this.evict(now);
  }

  touch(url: string, now: number): void {
    this.db.exec('update images set last_used = ? where url = ?', { bind: [now, url] });
  }

  urls(): string[] {
    return texts(this.db.selectValues('select url from images'));
  }

  evict(now: number): string[] {
    const expired = texts(
      this.db.selectValues('select url from images where stored_at < ?', [now - this.bounds.maxAgeMs]),
    );
    this.db.exec('delete from images where stored_at < ?', { bind: [now - this.bounds.maxAgeMs] });
    const surplus = texts(
      this.db.selectValues(
        'select url from images order by last_used desc, stored_at desc limit -1 offset ?',
        [this.bounds.maxEntries],
      ),
    );
    for (const url of surplus) this.db.exec('delete from images where url = ?', { bind: [url] });
    return [...expired, ...surplus];
  }

  clear(): void {
    this.db.exec('delete from images');
  }
}
