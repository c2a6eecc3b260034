// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiService } from './apiservices';
import { answerRequest, offThreadMinLength, type OffThreadRequest } from './offthreadmodels';
import { resetOffThreadForTests } from './offthreadreader';

/** A worker that runs the answer worker's job in this thread, its messages cloned as a worker's are. */
class FakeWorker {
  static started = 0;
  static failToLoad = false;
  static received: OffThreadRequest[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;

  constructor() {
    FakeWorker.started += 1;
  }

  postMessage(message: OffThreadRequest): void {
    setTimeout(() => {
      if (FakeWorker.failToLoad) {
        this.onerror?.({ message: 'script failed', preventDefault: () => undefined });
        return;
      }
      FakeWorker.received.push(message);
      this.onmessage?.({ data: structuredClone(answerRequest(structuredClone(message))) });
    }, 0);
  }

  terminate(): void {}
}

/** A home answer of `tiles` titles, every record with more keys than a tile keeps. */
function homeAnswer(tiles: number, firstId = '1'): string {
  const data = Array.from(
    { length: tiles },
    (_, i) =>
      `{"id": ${i === 0 ? firstId : i + 1}, "name": "Title ${i}", "image": "https://example.test/p/${i}.jpg", ` +
      `"type_id": 1, "video_type": 1, "thumbnail": "https://example.test/t/${i}.jpg", ` +
      `"landscape": "https://example.test/l/${i}.jpg", "description": "${'A title. '.repeat(10)}", "imdb_rating": 7.5}`,
  );
  return (
    `{"status": 200, "message": "ok", "result": [{"id": 1, "title": "Row", "video_type": 1, ` +
    `"screen_layout": "landscape", "data": [${data.join(',')}]}], "continue_watching": []}`
  );
}

let body: string;

beforeEach(() => {
  resetOffThreadForTests();
  FakeWorker.started = 0;
  FakeWorker.failToLoad = false;
  FakeWorker.received = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json' } }))),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetOffThreadForTests();
});

describe('long answers read in the answer worker', () => {
  const long = homeAnswer(2000);

  it('reads a long home answer in the worker into the same model the main thread makes', async () => {
    expect(long.length).toBeGreaterThan(offThreadMinLength);
    body = long;
    const model = await new ApiService().sectionList('0', '1');
    expect(FakeWorker.received.map((request) => request.path)).toEqual(['section_list']);
    const tiles = model.result?.[0]?.data ?? [];
    expect(tiles).toHaveLength(2000);
    expect(tiles[1]).toMatchObject({
      id: 2,
      name: 'Title 1',
      videoType: 1,
      landscape: 'https://example.test/l/1.jpg',
    });

    // Without a worker the same text gives the same model.
    vi.stubGlobal('Worker', undefined);
    resetOffThreadForTests();
    expect((await new ApiService().sectionList('0', '1')).toJson()).toEqual(model.toJson());
  });

  it('reads short answers and other endpoints on the main thread', async () => {
    body = homeAnswer(3);
    await new ApiService().sectionList('0', '1');
    body = JSON.stringify({ status: 200, message: 'ok', result: [], pad: 'x'.repeat(offThreadMinLength) });
    await new ApiService().sectionType();
    expect(FakeWorker.started).toBe(0);
  });

  it.each([
    ['an integer key written 5.0', homeAnswer(2000, '5.0'), 'model'],
    ['malformed text', homeAnswer(2000).slice(0, -2), 'notObject'],
  ])('fails a long answer with %s as the main thread does', async (_label, text, kind) => {
    body = text;
    const error = (await new ApiService().sectionList('0', '1').catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.kind).toBe(kind);
    expect(FakeWorker.received).toHaveLength(1);
  });

  it('reads the answer itself when the worker cannot run, and does not try it again', async () => {
    FakeWorker.failToLoad = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    body = long;
    expect((await new ApiService().sectionList('0', '1')).result?.[0]?.data).toHaveLength(2000);
    expect((await new ApiService().sectionList('0', '1')).result?.[0]?.data).toHaveLength(2000);
    expect(FakeWorker.started).toBe(1);
  });
});
