// The module worker that holds the network-image cache's index: SQLite (wasm build) on the
// opfs-sahpool VFS, which keeps the database in the origin-private file system across reloads
// and needs no cross-origin isolation. It answers one message per index operation.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteImageIndex, type SqlDatabase } from './imageindex';
import type { IndexReply, IndexRequest } from './imagecache';

interface WorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<IndexRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

async function openIndex(): Promise<SqliteImageIndex> {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'tavelo-image-index' });
  const db = new pool.OpfsSAHPoolDb('/imageindex.sqlite3') as unknown as SqlDatabase;
  return new SqliteImageIndex(db);
}

function answer(index: SqliteImageIndex, request: IndexRequest): IndexReply {
  switch (request.op) {
    case 'record':
      return { id: request.id, result: index.record(request.url, request.size, request.now) };
    case 'touch':
      index.touch(request.url, request.now);
      return { id: request.id, result: [] };
    case 'urls':
      return { id: request.id, result: index.urls() };
    case 'evict':
      return { id: request.id, result: index.evict(request.now) };
    case 'clear':
      index.clear();
      return { id: request.id, result: [] };
  }
}

const opening = openIndex();
opening.then(
  () => scope.postMessage({ ready: true }),
  (error: unknown) => scope.postMessage({ ready: false, reason: String(error) }),
);

scope.onmessage = (event: MessageEvent<IndexRequest>) => {
  const request = event.data;
  opening.then(
    (index) => {
      try {
        scope.postMessage(answer(index, request));
      } catch (error) {
        scope.postMessage({ id: request.id, error: String(error) } satisfies IndexReply);
      }
    },
    (error: unknown) => scope.postMessage({ id: request.id, error: String(error) } satisfies IndexReply),
  );
};
