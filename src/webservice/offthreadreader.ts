// The main thread's side of the answer worker: it is started by the first call it takes, and when
// it cannot run (no workers, a blocked script) the client sends and reads the call itself.
import type { JsonObject } from '../model/jsonfields';
import { logError } from '../utils/logger';
import { ApiError } from './apierror';
import {
  offThreadModels,
  type FailureCause,
  type OffThreadReply,
  type OffThreadRequest,
} from './offthreadmodels';

/** A call's answer as the worker read it: the JSON its model writes. */
export interface OffThreadAnswer {
  httpStatus: number;
  json: JsonObject;
}

interface Waiting {
  path: string;
  resolve: (answer: OffThreadAnswer | undefined) => void;
  reject: (error: ApiError) => void;
}

/** undefined: not started yet; null: it cannot run, answers are read on the main thread. */
let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, Waiting>();

/** The replies still awaited get none: their callers read the answers themselves. */
function giveUp(reason: unknown): void {
  logError('answer worker ==> ', reason);
  worker?.terminate();
  worker = null;
  for (const entry of waiting.values()) entry.resolve(undefined);
  waiting.clear();
}

/** The calls whose replies are one title's: the detail pages open on them. */
const shortReplies = new Set(['section_detail']);

const causeTypes: Record<string, ErrorConstructor> = { SyntaxError, TypeError, RangeError };

function rebuiltCause(cause: FailureCause | undefined): Error | undefined {
  if (!cause) return undefined;
  const error = new (causeTypes[cause.name] ?? Error)(cause.message);
  error.name = cause.name;
  return error;
}

function settle(reply: OffThreadReply): void {
  const entry = waiting.get(reply.id);
  if (!entry) return;
  waiting.delete(reply.id);
  if (reply.ok) {
    const { httpStatus, json } = reply;
    const answer = () => entry.resolve({ httpStatus, json });
    // Taking in a long reply is a task of its own; reading it into its model, the next one. A short
    // one is read at once: a turn of a busy event loop would only delay the screen that waits for it.
    if (shortReplies.has(entry.path)) answer();
    else setTimeout(answer, 0);
    return;
  }
  const { kind, httpStatus, cause } = reply;
  entry.reject(new ApiError(kind, entry.path, { cause: rebuiltCause(cause), httpStatus }));
}

function answerWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker !== 'function') return (worker = null);
  try {
    const started = new Worker(new URL('./answerworker.ts', import.meta.url), { type: 'module' });
    started.onmessage = (event: MessageEvent<OffThreadReply>) => settle(event.data);
    started.onerror = (event) => {
      event.preventDefault();
      giveUp(event.message || 'the worker failed');
    };
    started.onmessageerror = () => giveUp('a reply could not be read');
    worker = started;
  } catch (error) {
    giveUp(error);
  }
  return worker ?? null;
}

/** Whether the calls of `path` read with `model` go to the worker. */
export function hasOffThreadModel(path: string, model: unknown): boolean {
  return offThreadModels[path] === model;
}

/**
 * The call, sent and read in the worker; undefined when the worker cannot take it (the caller then
 * sends it itself). It fails with the `ApiError` the client would have thrown.
 */
export function callOffThread(request: Omit<OffThreadRequest, 'id'>): Promise<OffThreadAnswer | undefined> {
  const target = answerWorker();
  if (!target) return Promise.resolve(undefined);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { path: request.path, resolve, reject });
    target.postMessage({ ...request, id });
  });
}

/** Tests: forget the worker. */
export function resetOffThreadForTests(): void {
  worker?.terminate();
  worker = undefined;
  waiting.clear();
}
