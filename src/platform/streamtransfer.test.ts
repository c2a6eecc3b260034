/*
 * Runs whole stream transfers with files in memory and a fake media host in place of the pieces
 * folder and the network. A run takes the fixed plan, a main file, a store and a host, and the
 * tests then read the stored texts, the requests and the reported percentages. Store and main file
 * outlive a single run, which is how the second test resumes a failed transfer.
 */
import { describe, expect, it } from 'vitest';
import type { StreamPlan } from './streamplan';
import { doneMarker, transferStream } from './streamtransfer';
import { MemoryFile } from './transfertestkit';

const body = (url: string) => new TextEncoder().encode(`bytes of ${url}`.repeat(50));

/**
 * Four pieces make each one worth 25 percent, which the progress checks below rely on.
 */
const plan: StreamPlan = {
  folder: 'movie_7_1_pieces',
  pieces: ['a', 'b', 'c', 'd'].map((name) => ({
    url: `https://m.example/${name}.ts`,
    name,
    headers: { auth: 'k' },
  })),
  playlists: [{ name: 'p0.m3u8', text: '#EXTM3U\na\nb\nc\nd\n' }],
  main: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nmovie_7_1_pieces/p0.m3u8\n',
};

function storage() {
  const files = new Map<string, MemoryFile>();
  // Opening a known name returns the same file with its bytes kept, so a later run finds the
  // pieces and the count left by an earlier one.
  const open = (name: string) => {
    if (!files.has(name)) files.set(name, new MemoryFile());
    const file = files.get(name)!;
    file.closed = false;
    return Promise.resolve(file);
  };
  return { files, open };
}

/** A media host that answers each piece whole, or fails the pieces named in `failing`. */
function host(failing = new Set<string>()) {
  const asked: { url: string; headers: Record<string, string> }[] = [];
  const fetch = (url: string, init: RequestInit) => {
    asked.push({ url, headers: init.headers as Record<string, string> });
    if (failing.has(url)) return Promise.resolve(new Response('gone', { status: 404 }));
    const bytes = body(url);
    return Promise.resolve(new Response(bytes, { headers: { 'Content-Length': String(bytes.length) } }));
  };
  return { fetch, asked };
}

const run = (
  main: MemoryFile,
  store: ReturnType<typeof storage>,
  server: ReturnType<typeof host>,
  progress: number[] = [],
) =>
  transferStream(plan, 1000, main, store.open, {
    fetch: server.fetch,
    freeSpace: () => Promise.resolve(undefined),
    progress: (percent) => progress.push(percent),
  });

describe('a stream transfer', () => {
  it('stores every piece with its headers, counts the progress in pieces and writes the playlists last', async () => {
    const store = storage();
    const main = new MemoryFile();
    const progress: number[] = [];
    const server = host();
    const result = await run(main, store, server, progress);

    expect(result).toEqual({ ok: true, size: plan.pieces.reduce((sum, p) => sum + body(p.url).length, 0) });
    for (const piece of plan.pieces)
      expect(store.files.get(piece.name)!.text()).toBe(new TextDecoder().decode(body(piece.url)));
    expect(server.asked.every((entry) => entry.headers.auth === 'k')).toBe(true);
    expect(store.files.get('p0.m3u8')!.text()).toBe(plan.playlists[0].text);
    expect(main.text()).toBe(plan.main);
    // Equal to its own sorted copy, so the percentage never falls.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress).toEqual(expect.arrayContaining([0, 25, 50, 75]));
    // The transfer caps its reports at 99, even when the last piece is complete.
    expect(Math.max(...progress)).toBe(99);
    // Covers the marker and the playlist as well as the pieces; the main file belongs to the
    // caller and is not in this store.
    expect([...store.files.values()].every((file) => file.closed)).toBe(true);
  });

  it('fails at a piece that cannot be fetched, stores no playlist, and resumes after the pieces done', async () => {
    const store = storage();
    const main = new MemoryFile();
    const failed = await run(main, store, host(new Set(['https://m.example/c.ts'])));
    expect(failed).toMatchObject({ ok: false, reason: 'http' });
    // An empty main file is the sign that the stream is not stored whole, as it is written after
    // everything else.
    expect(main.getSize()).toBe(0);
    expect(store.files.has('p0.m3u8')).toBe(false);
    // The count is written after each finished piece: a and b are done, c failed, so it stays at
    // 2.
    expect(store.files.get(doneMarker)!.text()).toBe('2');

    const server = host();
    const progress: number[] = [];
    expect(await run(main, store, server, progress)).toMatchObject({ ok: true });
    expect(server.asked.map((entry) => entry.url)).toEqual([
      'https://m.example/c.ts',
      'https://m.example/d.ts',
    ]);
    // The new run starts at index 2 of 4, so its first report is 50 and not 0.
    expect(progress[0]).toBe(50);
    expect(main.text()).toBe(plan.main);
  });
});
