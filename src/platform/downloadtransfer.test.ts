/*
 * Runs `transfer` against scripted answers and checks the result, the stored bytes and the Range
 * headers sent. Most tests build a `server` from a list of answers, wrap its `fetch` with
 * `environment`, and pass both a `MemoryFile` and `noPauses` to the transfer. An answer is used up
 * by one request, so the list also fixes what each retry meets. The cancel test brings a body of
 * its own, because those of `server` do not react to the abort signal.
 */
import { describe, expect, it } from 'vitest';
import { parseContentRange, transfer, type TransferEnvironment } from './downloadtransfer';
import { MemoryFile } from './transfertestkit';

/**
 * 251 is not a divisor of the 100-byte chunks or the offsets used, so a chunk stored in the wrong
 * place shows: byte 300 holds 49, byte 400 holds 149.
 */
const source = Uint8Array.from({ length: 1000 }, (_unused, index) => index % 251);

/**
 * An empty entry gives the whole source with status 200. The byte counts of `cutAfter` and
 * `stallAfter` start at the answer's own first byte, not at the file's.
 */
interface Answer {
  /** Honour Range requests with 206. */
  ranges?: boolean;
  /** Cut the body after this many bytes. */
  cutAfter?: number;
  /** Announce this length instead of the real one. */
  announce?: number;
  /**
   * A set status ends the matter: the other fields except `hang` are then ignored.
   */
  status?: number;
  /** Never answer (a server that does not connect). */
  hang?: boolean;
  /** Send the headers and this many bytes, then nothing more, keeping the connection open. */
  stallAfter?: number;
  /** Answer a Range request with a 206 whose bytes start here instead. */
  wrongStart?: number;
}

/** A server of `source` that answers each request by the next entry of `answers`. */
function server(answers: Answer[]) {
  // One entry per request, undefined when no Range was sent, so its length is also the number of
  // requests.
  const ranges: (string | undefined)[] = [];
  const fetch = (_url: string, init: RequestInit) => {
    // `shift` empties the caller's list; once it is used up, further requests are answered
    // correctly. A test of lasting failure therefore needs an entry for every attempt.
    const answer = answers.shift() ?? { ranges: true };
    const range = (init.headers as Record<string, string>).Range;
    ranges.push(range);
    // Only the abort from the connection timer in `connect` settles this promise.
    if (answer.hang)
      return new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    if (answer.status) return Promise.resolve(new Response('no', { status: answer.status }));
    // An ignored or absent Range gives 0, which leads to a 200 with the whole source below.
    const asked = range && answer.ranges ? Number(/bytes=(\d+)-/.exec(range)![1]) : 0;
    const start = asked > 0 && answer.wrongStart !== undefined ? answer.wrongStart : asked;
    const body = source.slice(start);
    const cut = answer.cutAfter ?? answer.stallAfter;
    const sent = cut === undefined ? body : body.slice(0, cut);
    let at = 0;
    // Chunks of 100 bytes, then the end of the body or, for a cut answer, a network error; a
    // stalled answer sends nothing more until the reader gives up.
    const stream = new ReadableStream<Uint8Array>({
      // With the default queue of one chunk, `pull` runs again only after the last chunk was
      // taken. The error therefore drops no queued chunk, and exactly `cut` bytes reach the file.
      pull(controller) {
        if (at < sent.length) {
          controller.enqueue(sent.slice(at, at + 100));
          at += 100;
        } else if (answer.stallAfter !== undefined) return new Promise<void>(() => undefined);
        else if (cut === undefined) controller.close();
        else controller.error(new TypeError('network error'));
      },
    });
    const headers: Record<string, string> = {
      'Content-Length': String(answer.announce ?? body.length),
    };
    // For a 206 the transfer takes the total from here; Content-Length then covers only the rest
    // of the file.
    if (start > 0)
      headers['Content-Range'] = `bytes ${start}-${source.length - 1}/${answer.announce ?? source.length}`;
    return Promise.resolve(new Response(stream, { status: start > 0 ? 206 : 200, headers }));
  };
  return { fetch, ranges };
}

/**
 * Without `free` the space is unknown, and the transfer skips its storage check.
 */
function environment(fetch: TransferEnvironment['fetch'], free?: number) {
  const percents: number[] = [];
  const env: TransferEnvironment = {
    fetch,
    freeSpace: () => Promise.resolve(free),
    progress: (percent) => percents.push(percent),
  };
  return { env, percents };
}

const request = { url: 'https://media.example/v.mp4', headers: { auth: 'x' }, timeoutMs: 50, stallMs: 30 };
/**
 * Three pauses allow three retries, so a transfer makes at most four attempts.
 */
const noPauses = [0, 0, 0];

describe('a transfer', () => {
  it('streams the whole file and reports each whole per cent below 100 once', async () => {
    const file = new MemoryFile();
    const { env, percents } = environment(server([{}]).fetch);
    await expect(transfer(request, file, env, noPauses)).resolves.toEqual({ ok: true, size: 1000 });
    expect(file.bytes).toEqual(source);
    // The first 0 is reported before any byte is read; the last chunk would give 100 but is capped
    // at 99.
    expect(percents).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 99]);
  });

  it('continues a cut download from its bytes with a Range request when the server answers 206', async () => {
    const file = new MemoryFile();
    // The second answer starts at 400 and brings 300 bytes, so the third request asks from 700.
    const answers = server([{ cutAfter: 400 }, { ranges: true, cutAfter: 300 }, { ranges: true }]);
    const { env } = environment(answers.fetch);
    await expect(transfer(request, file, env, noPauses)).resolves.toEqual({ ok: true, size: 1000 });
    expect(file.bytes).toEqual(source);
    expect(answers.ranges).toEqual([undefined, 'bytes=400-', 'bytes=700-']);
  });

  it('retries a stalled body from its stored offset, and fails as stalled after the retries', async () => {
    const file = new MemoryFile();
    const answers = server([{ stallAfter: 300 }, { ranges: true, stallAfter: 200 }, { ranges: true }]);
    await expect(transfer(request, file, environment(answers.fetch).env, noPauses)).resolves.toEqual({
      ok: true,
      size: 1000,
    });
    expect(file.bytes).toEqual(source);
    expect(answers.ranges).toEqual([undefined, 'bytes=300-', 'bytes=500-']);

    const stalled = new MemoryFile();
    // Each of the four attempts adds 100 bytes before it stalls, so progress does not earn extra
    // retries.
    const never = server(Array.from({ length: 4 }, () => ({ ranges: true, stallAfter: 100 })));
    await expect(transfer(request, stalled, environment(never.fetch).env, noPauses)).resolves.toMatchObject({
      ok: false,
      reason: 'stalled',
    });
    expect(never.ranges).toEqual([undefined, 'bytes=100-', 'bytes=200-', 'bytes=300-']);
  });

  it('rejects a 206 whose bytes start elsewhere than the stored offset, and starts again', async () => {
    const file = new MemoryFile();
    // The third request belongs to the same attempt as the second: `transferOnce` drops the body
    // starting at 300 and connects again without a Range.
    const answers = server([{ cutAfter: 400 }, { ranges: true, wrongStart: 300 }, { ranges: true }]);
    await expect(transfer(request, file, environment(answers.fetch).env, noPauses)).resolves.toEqual({
      ok: true,
      size: 1000,
    });
    expect(file.bytes).toEqual(source);
    expect(answers.ranges).toEqual([undefined, 'bytes=400-', undefined]);
  });

  it('starts again from zero when the server ignores the range', async () => {
    const file = new MemoryFile();
    // The 200 answer is itself used from its first byte, after the file is truncated; no third
    // request is needed.
    const answers = server([{ cutAfter: 400 }, { ranges: false }]);
    const { env } = environment(answers.fetch);
    await expect(transfer(request, file, env, noPauses)).resolves.toEqual({ ok: true, size: 1000 });
    expect(file.bytes).toEqual(source);
  });

  it('resumes the bytes a closed tab left in the file', async () => {
    const file = new MemoryFile();
    file.write(source.slice(0, 600), { at: 0 });
    const answers = server([{ ranges: true }]);
    await expect(transfer(request, file, environment(answers.fetch).env, noPauses)).resolves.toMatchObject({
      ok: true,
    });
    expect(file.bytes).toEqual(source);
    expect(answers.ranges).toEqual(['bytes=600-']);
  });

  // Only the time-out is retried, hence four `hang` entries: with three, the fourth attempt would
  // get the default answer and succeed.
  it.each([
    ['a shorter file than announced', [{ announce: 1200 }], 'length'],
    ['an error status', [{ status: 404 }], 'http'],
    [
      'no connection within the time-out, every attempt',
      [{ hang: true }, { hang: true }, { hang: true }, { hang: true }],
      'stalled',
    ],
  ] as const)('fails on %s', async (_case, answers, reason) => {
    const file = new MemoryFile();
    // The copy keeps `shift` away from the shared table.
    const result = await transfer(request, file, environment(server([...answers]).fetch).env, noPauses);
    expect(result).toMatchObject({ ok: false, reason });
  });

  it('refuses a file that does not fit in the free space before writing a byte', async () => {
    const file = new MemoryFile();
    // The file needs 1000 bytes and 999 are free.
    const result = await transfer(request, file, environment(server([{}]).fetch, 999).env, noPauses);
    expect(result).toMatchObject({ ok: false, reason: 'storage' });
    expect(file.getSize()).toBe(0);
  });

  it.each([
    ['fits exactly', 600, true],
    ['is one byte short', 599, false],
  ])('resumes a file whose remaining 600 bytes meet free room that %s', async (_case, free, fits) => {
    const file = new MemoryFile();
    // With 400 of 1000 bytes stored, only the remaining 600 count against the free room: 600
    // passes, 599 does not.
    file.write(source.slice(0, 400), { at: 0 });
    const answers = server([{ ranges: true }]);
    const result = await transfer(request, file, environment(answers.fetch, free).env, noPauses);
    if (fits) {
      expect(result).toEqual({ ok: true, size: 1000 });
      expect(file.bytes).toEqual(source);
    } else {
      expect(result).toMatchObject({ ok: false, reason: 'storage' });
      // A storage failure leaves the earlier bytes in place.
      expect(file.getSize()).toBe(400);
    }
  });

  it.each([
    ['a short write', (file: MemoryFile) => (file.write = () => 10)],
    [
      'a quota error',
      (file: MemoryFile) =>
        (file.write = () => {
          throw new DOMException('full', 'QuotaExceededError');
        }),
    ],
  ])('fails for storage on %s, without retrying', async (_case, breakFile) => {
    const file = new MemoryFile();
    breakFile(file);
    // The second answer would let a retry succeed, so the single recorded request proves that none
    // was made.
    const answers = server([{}, {}]);
    const result = await transfer(request, file, environment(answers.fetch).env, noPauses);
    expect(result).toMatchObject({ ok: false, reason: 'storage' });
    expect(answers.ranges).toHaveLength(1);
  });

  it('stops reading the body when it is cancelled', async () => {
    const controller = new AbortController();
    const file = new MemoryFile();
    const fetch = (_url: string, init: RequestInit) => {
      const stream = new ReadableStream<Uint8Array>({
        pull(body) {
          // The abort passes through the listener in `connect` to `init.signal`, which must still
          // be linked after the headers have come.
          if (file.getSize() >= 300) controller.abort();
          return new Promise((resolve) =>
            setTimeout(() => {
              // The body never closes by itself; only this error ends it.
              if (init.signal?.aborted) body.error(new DOMException('aborted', 'AbortError'));
              else body.enqueue(source.slice(0, 100));
              resolve();
            }, 1),
          );
        },
      });
      return Promise.resolve(new Response(stream, { headers: { 'Content-Length': '1000' } }));
    };
    const env = { ...environment(fetch).env, signal: controller.signal };
    // `transfer` looks at the signal before the failure's own reason, so the abort is neither
    // retried nor reported with the stream's message.
    await expect(transfer(request, file, env, noPauses)).resolves.toMatchObject({
      ok: false,
      detail: 'Cancelled',
    });
    expect(file.getSize()).toBeLessThan(1000);
  });

  it('sends the given headers and no others but the range', async () => {
    const seen: Record<string, string>[] = [];
    const { env } = environment((url, init) => {
      seen.push(init.headers as Record<string, string>);
      return server([{}]).fetch(url, init);
    });
    await transfer(request, new MemoryFile(), env, noPauses);
    // The file is empty, so no Range is added. `connect` works on a copy of the headers, which
    // keeps the shared `request` unchanged for the other tests.
    expect(seen).toEqual([{ auth: 'x' }]);
  });
});

describe('parseContentRange', () => {
  // An unknown total (`*`) still gives a usable start, but leaves the space and length checks out;
  // an unreadable header makes a resumed transfer start again.
  it.each([
    ['bytes 100-199/200', { start: 100, total: 200 }],
    ['bytes 0-0/*', { start: 0, total: undefined }],
    ['items 1-2/3', undefined],
    [null, undefined],
  ])('%j gives %j', (header, parsed) => {
    expect(parseContentRange(header)).toEqual(parsed);
  });
});
