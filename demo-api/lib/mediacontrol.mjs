// Test-only shaping of media answers: serve a file slowly, or drop the connection after some bytes,
// so that the app's download resume can be tried. Range requests are answered as a file server does.
import { createReadStream, statSync } from 'node:fs';

/**
 * A rule: { bytesPerSecond } paces the answer; { dropAfterBytes } cuts the connection once that
 * many bytes of the body have gone; { noRanges } answers every request with the whole file (200);
 * { declaredLength } announces that many bytes instead of the file's length (a far larger file);
 * { stallAfterBytes } sends that many bytes of the body and then nothing more, keeping the
 * connection open (a host that stalls).
 * { times } limits the rule to that many requests (default: until reset). { file } limits it to
 * addresses (path and query) that end with that text.
 */
export function createMediaControl() {
  let rule;
  /** The latest video requests, with their Range headers, for the tests to read. */
  let seen = [];
  return {
    note(address, range) {
      seen = [...seen.slice(-199), { address, range: range ?? null }];
    },
    requests: () => seen,
    set(next) {
      rule = { ...next, times: next.times ?? Infinity };
    },
    reset() {
      rule = undefined;
      seen = [];
    },
    take(address) {
      if (!rule || (rule.file && !address.endsWith(rule.file))) return undefined;
      const taken = rule;
      rule.times -= 1;
      if (rule.times <= 0) rule = undefined;
      return taken;
    },
  };
}

const chunkSize = 16 * 1024;

/** Answers a GET of the file under the rule, by hand on the raw response. */
export function serveShaped(request, reply, file, type, rule) {
  const size = statSync(file).size;
  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
  if (range && !rule.noRanges) {
    start = Number(range[1]);
    if (range[2] !== '') end = Math.min(Number(range[2]), size - 1);
    if (start >= size) {
      reply.code(416).header('Content-Range', `bytes */${size}`).send();
      return;
    }
    status = 206;
  }
  const headers = {
    ...reply.getHeaders(),
    'content-type': type,
    'content-length': String(rule.declaredLength ?? end - start + 1),
    'accept-ranges': 'bytes',
    'cache-control': 'no-store',
    ...(status === 206 ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
  };
  reply.hijack();
  const response = reply.raw;
  response.writeHead(status, headers);
  const stream = createReadStream(file, { start, end, highWaterMark: chunkSize });
  let sent = 0;
  const begun = Date.now();
  stream.on('data', (chunk) => {
    let part = chunk;
    if (rule.dropAfterBytes !== undefined && sent + part.length >= rule.dropAfterBytes) {
      part = part.subarray(0, Math.max(0, rule.dropAfterBytes - sent));
      response.write(part, () => response.destroy());
      stream.destroy();
      return;
    }
    if (rule.stallAfterBytes !== undefined && sent + part.length >= rule.stallAfterBytes) {
      response.write(part.subarray(0, Math.max(0, rule.stallAfterBytes - sent)));
      stream.destroy();
      return;
    }
    sent += part.length;
    response.write(part);
    if (rule.bytesPerSecond) {
      const due = begun + (sent / rule.bytesPerSecond) * 1000;
      const wait = due - Date.now();
      if (wait > 0) {
        stream.pause();
        setTimeout(() => stream.resume(), wait);
      }
    }
  });
  stream.on('end', () => response.end());
  stream.on('error', () => response.destroy());
  request.raw.on('close', () => stream.destroy());
}
