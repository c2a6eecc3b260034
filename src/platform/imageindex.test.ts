// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { SqliteImageIndex, imageCacheBounds, type SqlDatabase } from './imageindex';

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
});

/**
 * The tiny bounds let three or four rows reach both eviction rules. A new in-memory database per
 * call keeps rows from leaking between tests, and `db` is returned because the index has no method
 * that reads the stored columns.
 */
function freshIndex(bounds = { maxEntries: 3, maxAgeMs: 1000 }) {
  const db = new sqlite3.oo1.DB(':memory:') as unknown as SqlDatabase;
  return { index: new SqliteImageIndex(db, bounds), db };
}

describe('SqliteImageIndex', () => {
  it('keeps address, stored time, last use and size of each picture', () => {
    const { index, db } = freshIndex();
    index.record('https://a/1.jpg', 1200, 10);
    index.touch('https://a/1.jpg', 50);
    expect(db.selectValues(`select stored_at || ',' || last_used || ',' || size from images`)).toEqual([
      '10,50,1200',
    ]);
  });

  it('past the entry bound evicts the least recently used pictures', () => {
    const { index } = freshIndex();
    index.record('a', 1, 1);
    index.record('b', 1, 2);
    index.record('c', 1, 3);
    index.touch('a', 4);
    // Recording inserts first and evicts afterwards, so the newcomer counts towards the bound. By
    // last use the order is d (5), a (4), c (3), b (2), and skipping three rows leaves b; without
    // the touch it would have been a.
    expect(index.record('d', 1, 5)).toEqual(['b']);
    expect(index.urls().sort()).toEqual(['a', 'c', 'd']);
  });

  it('evicts pictures stored longer ago than the age bound, however recently used', () => {
    const { index } = freshIndex();
    index.record('old', 1, 0);
    index.record('new', 1, 900);
    index.touch('old', 1500);
    // The cutoff is 1500 - 1000 = 500. The row stored at 0 falls below it although it was touched
    // at 1500, while the one stored at 900 stays.
    expect(index.evict(1500)).toEqual(['old']);
    expect(index.urls()).toEqual(['new']);
  });

  it('storing a picture again renews its row instead of adding one', () => {
    const { index, db } = freshIndex();
    index.record('a', 10, 0);
    expect(index.record('a', 20, 800)).toEqual([]);
    expect(db.selectValues(`select stored_at || ',' || size from images`)).toEqual(['800,20']);
    // The cutoff is again 500, so the row survives only because the second record moved its stored
    // time from 0 to 800.
    expect(index.evict(1500)).toEqual([]);
  });

  it('states its bounds: 400 pictures, 30 days', () => {
    expect(imageCacheBounds).toEqual({ maxEntries: 400, maxAgeMs: 30 * 24 * 3600 * 1000 });
  });
});
