// One file's transfer: streams a URL into a file from the bytes it already holds (a Range request,
// kept when the server answers 206, restarted from zero when it answers 200), checks the free space
// against the announced length first, and the finished file against that length last. It runs in the
// download worker; the file and the network come in from outside so that it can be tested alone.

/** The part of a sync access handle the transfer uses. */
export interface TargetFile {
  getSize(): number;
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
}

/**
 * 'network': the connection was lost (kept for a later resume); 'stalled': the host stopped sending
 * while the connection stayed open, or never answered.
 */
export type FailureReason = 'storage' | 'length' | 'http' | 'network' | 'stalled';

/** A transfer that receives no byte for this long is given up and tried again from its bytes. */
export const stallTimeoutMs = 20_000;

export interface TransferRequest {
  url: string;
  headers: Record<string, string>;
  /** The connection time-out: how long to wait for the answer's headers. */
  timeoutMs: number;
  /** How long the body may bring no byte; `stallTimeoutMs` unless a demo run shortens it. */
  stallMs?: number;
}

export interface TransferEnvironment {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** Bytes the origin may still store; undefined when the browser cannot tell. */
  freeSpace(): Promise<number | undefined>;
  /** Reports each new whole per cent (0..99 while running). */
  progress(percent: number): void;
  signal?: AbortSignal;
}

export type TransferResult =
  { ok: true; size: number } | { ok: false; reason: FailureReason; detail: string };

export class TransferFailure extends Error {
  constructor(
    readonly reason: FailureReason,
    detail: string,
  ) {
    super(detail);
  }
}

/** The total length of a 206 answer and where its bytes start, from "bytes 100-199/200". */
export function parseContentRange(header: string | null): { start: number; total?: number } | undefined {
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (!match) return undefined;
  return { start: Number(match[1]), total: match[3] === '*' ? undefined : Number(match[3]) };
}

async function connect(request: TransferRequest, env: TransferEnvironment, from: number): Promise<Response> {
  const controller = new AbortController();
  // A cancel stops the body too, so the link stays after the headers have come.
  env.signal?.addEventListener('abort', () => controller.abort(), { once: true });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  try {
    const headers = { ...request.headers };
    if (from > 0) headers.Range = `bytes=${from}-`;
    return await env.fetch(request.url, { headers, signal: controller.signal, cache: 'no-store' });
  } catch (error) {
    throw new TransferFailure(
      timedOut ? 'stalled' : 'network',
      error instanceof Error ? error.message : String(error),
    );
  } finally {
    clearTimeout(timer);
  }
}

/** Writes the chunk at the offset; a full storage (a short write or a quota error) ends the transfer. */
function writeAll(
  file: TargetFile,
  data: Uint8Array,
  at: number,
  reader: ReadableStreamDefaultReader<Uint8Array>,
): void {
  let written: number;
  try {
    written = file.write(data, { at });
  } catch (error) {
    void reader.cancel();
    const full = error instanceof DOMException && error.name === 'QuotaExceededError';
    throw new TransferFailure(
      full ? 'storage' : 'http',
      error instanceof Error ? error.message : String(error),
    );
  }
  if (written !== data.byteLength) {
    void reader.cancel();
    throw new TransferFailure('storage', `Only ${written} of ${data.byteLength} bytes could be stored`);
  }
}

/** The next chunk, or a 'stalled' failure (with the body cancelled) when none comes in time. */
async function readWithin(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  stallMs: number,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new TransferFailure('stalled', `No byte for ${stallMs} ms`)), stallMs);
  });
  try {
    return await Promise.race([reader.read(), stalled]);
  } catch (error) {
    if (error instanceof TransferFailure) void reader.cancel().catch(() => undefined);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One attempt: continues the file from its current size. Throws `TransferFailure`; a 'network' or
 * 'stalled' failure leaves the bytes written so far for the next attempt.
 */
export async function transferOnce(
  request: TransferRequest,
  file: TargetFile,
  env: TransferEnvironment,
): Promise<number> {
  let offset = file.getSize();
  let response = await connect(request, env, offset);
  let total: number | undefined;
  if (offset > 0 && response.status === 206) {
    const range = parseContentRange(response.headers.get('Content-Range'));
    if (range?.start === offset) total = range.total;
    else {
      // A range that does not continue our bytes: start the file again.
      await response.body?.cancel();
      offset = 0;
      response = await connect(request, env, 0);
    }
  } else if (offset > 0 && response.status === 200) {
    // The server sends the whole file instead of the rest: start again with it.
    offset = 0;
  } else if (offset > 0 && response.status === 416) {
    // Nothing left past our bytes, or our bytes are longer than the file: start again.
    await response.body?.cancel();
    offset = 0;
    response = await connect(request, env, 0);
  }
  if (offset === 0) {
    if (response.status !== 200) {
      await response.body?.cancel();
      throw new TransferFailure('http', `HTTP status ${response.status}`);
    }
    file.truncate(0);
    const length = response.headers.get('Content-Length');
    total = length !== null && /^\d+$/.test(length) ? Number(length) : undefined;
  }
  if (!response.body) throw new TransferFailure('http', 'The answer has no body');

  if (total !== undefined) {
    const free = await env.freeSpace();
    if (free !== undefined && total - offset > free) {
      await response.body.cancel();
      throw new TransferFailure('storage', `${total - offset} bytes do not fit in ${free} free bytes`);
    }
  }

  let lastPercent = -1;
  const note = () => {
    if (total === undefined || total === 0) return;
    const percent = Math.min(99, Math.floor((offset * 100) / total));
    if (percent !== lastPercent) {
      lastPercent = percent;
      env.progress(percent);
    }
  };
  note();
  const reader = response.body.getReader();
  const stallMs = request.stallMs ?? stallTimeoutMs;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await readWithin(reader, stallMs);
    } catch (error) {
      file.flush();
      if (error instanceof TransferFailure) throw error;
      throw new TransferFailure('network', error instanceof Error ? error.message : String(error));
    }
    if (chunk.done) break;
    writeAll(file, chunk.value, offset, reader);
    offset += chunk.value.byteLength;
    note();
  }
  file.flush();
  const size = file.getSize();
  if (total !== undefined && size !== total) {
    // A short or long file is never passed off as a download; the next attempt starts over.
    file.truncate(0);
    throw new TransferFailure('length', `The file has ${size} bytes, the server announced ${total}`);
  }
  return size;
}

/**
 * The whole transfer: a lost connection or a stall is retried from the bytes already written, a few
 * times with a growing pause; any other failure ends it. The result names the last failure, so that
 * the caller can keep a file cut by a lost connection for later.
 */
export async function transfer(
  request: TransferRequest,
  file: TargetFile,
  env: TransferEnvironment,
  retryPausesMs: readonly number[] = [500, 1000, 2000, 4000, 8000],
): Promise<TransferResult> {
  for (let attempt = 0; ; attempt++) {
    try {
      return { ok: true, size: await transferOnce(request, file, env) };
    } catch (error) {
      const failure =
        error instanceof TransferFailure ? error : new TransferFailure('network', String(error));
      if (env.signal?.aborted) return { ok: false, reason: 'network', detail: 'Cancelled' };
      const retried = failure.reason === 'network' || failure.reason === 'stalled';
      if (!retried || attempt >= retryPausesMs.length)
        return { ok: false, reason: failure.reason, detail: failure.message };
      await new Promise((resolve) => setTimeout(resolve, retryPausesMs[attempt]));
    }
  }
}
