// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detailAnswer } from '../pages/details/detailtestkit';
import { ApiError, ApiService } from './apiservices';
import { answerRequest, sliceLength, type OffThreadRequest } from './offthreadmodels';
import { callOffThread, resetOffThreadForTests } from './offthreadreader';

/** A worker that runs the answer worker's job in this thread, its messages cloned as a worker's are. */
class FakeWorker {
  /**
   * Static, because the code under test constructs the worker itself and a test never holds the
   * instance. One count per construction, so a second worker shows up as 2.
   */
  static started = 0;
  static failToLoad = false;
  /**
   * Requests as they were posted, recorded only when the script "loads"; a call sent on the main
   * thread leaves no entry here.
   */
  static received: OffThreadRequest[] = [];
  /**
   * Replaced with a fresh object for each reply, so after a call it describes the last message
   * delivered, be it the answer or a slice.
   */
  static lastReplyTurn = { over: false };
  static replies = 0;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;

  constructor() {
    FakeWorker.started += 1;
  }

  /**
   * The request is handled in a later task, so handlers assigned after construction, or even just
   * after posting, are in place before a message or error arrives.
   */
  postMessage(message: OffThreadRequest): void {
    setTimeout(() => {
      // A failed load ends here without any reply, so the waiting call can learn of it only
      // through `onerror`.
      if (FakeWorker.failToLoad) {
        this.onerror?.({ message: 'script failed', preventDefault: () => undefined });
        return;
      }
      FakeWorker.received.push(message);
      void answerRequest(structuredClone(message), (reply) => {
        FakeWorker.replies += 1;
        // Cloned at posting time, before the timer, so later changes to the reply cannot reach the
        // receiver, and a value that cannot be cloned fails here.
        const data = structuredClone(reply);
        setTimeout(() => {
          // Marked once the task that takes in the reply is over.
          const turn = { over: false };
          FakeWorker.lastReplyTurn = turn;
          // Queued before the handler runs: promise continuations of the handler still see `over`
          // as false, since they finish before the next timer task.
          setTimeout(() => (turn.over = true), 0);
          this.onmessage?.({ data });
        }, 0);
      });
    }, 0);
  }

  /**
   * Timers already queued are not cancelled, so a reply under way can still reach `onmessage`
   * after this.
   */
  terminate(): void {}
}

/** A home answer of `tiles` titles. */
function homeAnswer(tiles: number, firstId = '1'): string {
  // Built as text rather than with JSON.stringify so that `firstId` keeps its spelling: "5.0"
  // stays 5.0, where a stringified number would become 5. The other ids are index + 1, so index 1
  // is id 2, "Title 1".
  const data = Array.from(
    { length: tiles },
    (_, i) =>
      `{"id": ${i === 0 ? firstId : i + 1}, "name": "Title ${i}", "image": "https://example.test/p/${i}.jpg", ` +
      `"type_id": 1, "video_type": 1, "thumbnail": "https://example.test/t/${i}.jpg", ` +
      `"landscape": "https://example.test/l/${i}.jpg", "description": "${'A title. '.repeat(10)}", "imdb_rating": 7.5}`,
  );
  // The tiles are nested in one section, so the top-level `result` has length 1 and is not cut:
  // even 2000 tiles travel in a single reply.
  return (
    `{"status": 200, "message": "ok", "result": [{"id": 1, "title": "Row", "video_type": 1, ` +
    `"screen_layout": "landscape", "data": [${data.join(',')}]}], "continue_watching": []}`
  );
}

let body: string;
/** The web service's answer to each call; by default `body` as JSON. */
let answer: () => Promise<Response>;

beforeEach(() => {
  resetOffThreadForTests();
  FakeWorker.started = 0;
  FakeWorker.failToLoad = false;
  FakeWorker.received = [];
  FakeWorker.replies = 0;
  vi.stubGlobal('Worker', FakeWorker);
  // Reads `body` when the request is made, so a test may set it any time before its call. Each
  // call gets a new Response because a body can be read only once.
  answer = () => Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json' } }));
  vi.stubGlobal(
    'fetch',
    vi.fn(() => answer()),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetOffThreadForTests();
});

describe('home answers fetched and read in the answer worker', () => {
  const long = homeAnswer(2000);

  it('reads a home answer in the worker into the same model the main thread makes', async () => {
    body = long;
    const model = await new ApiService().sectionList('0', '1');
    expect(FakeWorker.received.map((request) => request.path)).toEqual(['section_list']);
    expect(JSON.parse(FakeWorker.received[0].body)).toMatchObject({ type_id: '0', is_home_page: '1' });
    const tiles = model.result?.[0]?.data ?? [];
    expect(tiles).toHaveLength(2000);
    expect(tiles[1]).toMatchObject({
      id: 2,
      name: 'Title 1',
      videoType: 1,
      landscape: 'https://example.test/l/1.jpg',
    });

    // Without a worker the same answer gives the same model.
    vi.stubGlobal('Worker', undefined);
    // Needed after removing the global, so that the next call starts without the worker used
    // above.
    resetOffThreadForTests();
    expect((await new ApiService().sectionList('0', '1')).toJson()).toEqual(model.toJson());
  });

  it("reads a title's details in the worker too, into the model the main thread makes", async () => {
    body = JSON.stringify(detailAnswer(101, { name: 'Ocean of Glass' }).toJson());
    const model = await new ApiService().sectionDetails(1, 1, 101, 0);
    expect(FakeWorker.received.map((request) => request.path)).toEqual(['section_detail']);
    expect(model.result).toMatchObject({ id: 101, name: 'Ocean of Glass' });
    vi.stubGlobal('Worker', undefined);
    resetOffThreadForTests();
    expect((await new ApiService().sectionDetails(1, 1, 101, 0)).toJson()).toEqual(model.toJson());
  });

  it("hands a title's details on in the task that takes in the reply, a home answer in a later one", async () => {
    const handedOnInThatTask = async (path: string) => {
      // Calls the reader directly: `ApiService` may add a task of its own after a slow read, which
      // would blur the timing measured here.
      const request = { path, url: `http://127.0.0.1/${path}`, body: '{}', headers: {} };
      await callOffThread(request);
      return !FakeWorker.lastReplyTurn.over;
    };
    body = JSON.stringify(detailAnswer(101, { name: 'Ocean of Glass' }).toJson());
    expect(await handedOnInThatTask('section_detail')).toBe(true);
    // Only three tiles and no slices, so the later task expected here does not come from a long
    // answer.
    body = homeAnswer(3);
    expect(await handedOnInThatTask('section_list')).toBe(false);
  });

  it('hands long lists over in slices, one message each, into the model the main thread makes', async () => {
    const titles = (count: number, from: number) =>
      Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Title ${from + i}`, video_type: 1 }));
    // 450 videos exceed the slice length of 100 and make 5 slices, the last with 50 items; with
    // the answer itself that is 6 replies.
    body = JSON.stringify({ status: 200, message: 'ok', video: titles(450, 1), tvshow: titles(3, 9000) });
    const model = await new ApiService().userRentVideoList();
    // The answer, then the videos in slices; the three shows come with the answer.
    expect(FakeWorker.replies).toBe(1 + Math.ceil(450 / sliceLength));
    // Comparing ids in order catches a slice that is lost, repeated or joined in the wrong place.
    expect(model.video?.map((video) => video.id)).toEqual(titles(450, 1).map((title) => title.id));
    expect(model.tvshow).toHaveLength(3);

    vi.stubGlobal('Worker', undefined);
    resetOffThreadForTests();
    expect((await new ApiService().userRentVideoList()).toJson()).toEqual(model.toJson());
  });

  it('fails a call whose slice does not fit its model as the main thread does', async () => {
    // Cut by 100, these become ids 1–100, 101–200 and 201–300; id 250 travels in the last of them.
    const titles = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, video_type: 1 }));
    body = JSON.stringify({ status: 200, message: 'ok', result: titles });
    const { WatchlistModel } = await import('../model/watchlistmodel');
    // The worker's model takes the whole list; the main thread's does not take its second slice.
    const read = WatchlistModel.fromJson;
    // The length test tells the two sides apart: the worker reads all 300 titles at once and
    // passes, while a read of a single slice sees fewer and throws at id 250.
    const fromJson = vi.spyOn(WatchlistModel, 'fromJson').mockImplementation((json) => {
      const result = (json as { result?: { id: number }[] }).result ?? [];
      if (result.length < 300 && result.some((title) => title.id === 250)) throw new TypeError('not a title');
      return read(json);
    });
    const failure = await new ApiService().watchlist().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    // The status is still 200 because the exchange had succeeded before the model refused the
    // slice.
    expect(failure).toMatchObject({ kind: 'model', path: 'get_bookmark_video', httpStatus: 200 });
    // The hook after each test undoes stubbed globals only, so this spy is removed by hand.
    fromJson.mockRestore();
  });

  it('sends and reads the other endpoints on the main thread', async () => {
    // The padding makes the answer large on purpose: the worker is chosen by endpoint and body
    // kind, not by size.
    body = JSON.stringify({ status: 200, message: 'ok', result: [], pad: 'x'.repeat(300_000) });
    await new ApiService().sectionType();
    expect(FakeWorker.started).toBe(0);
  });

  const json = { 'content-type': 'application/json' };
  // Each reply is a function because it is used twice, once per path, and needs a fresh Response
  // each time. A rejected fetch has no status, hence undefined; the cut text loses its closing
  // "]}".
  it.each([
    ['an HTTP error', () => Promise.resolve(new Response('{}', { status: 503, headers: json })), 'http', 503],
    [
      'an answer not labelled as JSON',
      () => Promise.resolve(new Response(long, { headers: { 'content-type': 'text/html' } })),
      'contentType',
      200,
    ],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network', undefined],
    [
      'an integer key written 5.0',
      () => Promise.resolve(new Response(homeAnswer(3, '5.0'), { headers: json })),
      'model',
      200,
    ],
    [
      'malformed text',
      () => Promise.resolve(new Response(long.slice(0, -2), { headers: json })),
      'notObject',
      200,
    ],
  ])('fails a call with %s as the main thread does', async (_label, reply, kind, httpStatus) => {
    answer = reply;
    // Leaves `cause` out of the comparison, since the worker passes on only its name and message.
    const failure = (error: unknown) => {
      expect(error).toBeInstanceOf(ApiError);
      const { kind: got, path, httpStatus: status } = error as ApiError;
      return { kind: got, path, httpStatus: status };
    };
    const inWorker = failure(await new ApiService().sectionList('0', '1').catch((e: unknown) => e));
    expect(inWorker).toEqual({ kind, path: 'section_list', httpStatus });
    // Shows that the worker really took the call, so the failure above came through its reply.
    expect(FakeWorker.received).toHaveLength(1);

    vi.stubGlobal('Worker', undefined);
    resetOffThreadForTests();
    expect(failure(await new ApiService().sectionList('0', '1').catch((e: unknown) => e))).toEqual(inWorker);
  });

  it('sends the call itself when the worker cannot run, and does not try it again', async () => {
    FakeWorker.failToLoad = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    body = long;
    expect((await new ApiService().sectionList('0', '1')).result?.[0]?.data).toHaveLength(2000);
    expect((await new ApiService().sectionList('0', '1')).result?.[0]?.data).toHaveLength(2000);
    // Two calls but one construction: after the failed load, the second call goes straight to the
    // main thread.
    expect(FakeWorker.started).toBe(1);
  });
});
