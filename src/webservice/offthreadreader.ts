// The main thread's side of the answer worker: it is started by the first call it takes, and when
// it cannot run (no workers, a blocked script) the client sends and reads the call itself.
import { camelCase, type JsonObject } from '../model/jsonfields';
import { logError } from '../utils/logger';
import { ApiError } from './apierror';
import { AnswerReadError, readModel, type AnswerModel } from './answerreader';
import {
  offThreadModels,
  type FailureCause,
  type ListSlice,
  type OffThreadReply,
  type OffThreadRequest,
} from './offthreadmodels';

/**
 * A call's answer as the worker read it: the JSON its model writes, without its long lists, and
 * those lists already read into their records (by field name).
 */
export interface OffThreadAnswer {
  httpStatus: number;
  json: JsonObject;
  lists: Record<string, unknown[]>;
}

/** The answer's model: the JSON read with `model`, its long lists put in. */
export function readOffThreadAnswer<T>(answer: OffThreadAnswer, model: AnswerModel<T>): T {
  return Object.assign(readModel(answer.json, model) as object, answer.lists) as T;
}

interface Waiting {
  path: string;
  resolve: (answer: OffThreadAnswer | undefined) => void;
  reject: (error: ApiError) => void;
  /** Once the answer came: it, and how many of its slices are still to come. */
  answer?: OffThreadAnswer;
  slicesLeft: number;
  /** Why a slice could not be read. */
  failure?: unknown;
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

/** Reads one slice into its records, in the task that took it in, and adds them to their list. */
function readSlice(entry: Waiting, answer: OffThreadAnswer, { key, items }: ListSlice): void {
  if (entry.failure !== undefined) return;
  try {
    const field = camelCase(key);
    const part: unknown = readModel({ ...answer.json, [key]: items }, offThreadModels[entry.path]);
    const records = (part as Record<string, unknown>)[field];
    if (Array.isArray(records)) (answer.lists[field] ??= []).push(...(records as unknown[]));
  } catch (error) {
    entry.failure = error;
  }
}

function settle(reply: OffThreadReply): void {
  const entry = waiting.get(reply.id);
  if (!entry) return;
  if ('slice' in reply) {
    if (!entry.answer) return;
    readSlice(entry, entry.answer, reply.slice);
    entry.slicesLeft -= 1;
  } else if (reply.ok) {
    entry.answer = { httpStatus: reply.httpStatus, json: reply.json, lists: {} };
    entry.slicesLeft = reply.slices;
  } else {
    waiting.delete(reply.id);
    const { kind, httpStatus, cause } = reply;
    entry.reject(new ApiError(kind, entry.path, { cause: rebuiltCause(cause), httpStatus }));
    return;
  }
  const { answer } = entry;
  if (!answer || entry.slicesLeft > 0) return;
  waiting.delete(reply.id);
  if (entry.failure !== undefined) {
    const cause = entry.failure instanceof AnswerReadError ? entry.failure.cause : entry.failure;
    entry.reject(new ApiError('model', entry.path, { cause, httpStatus: answer.httpStatus }));
    return;
  }
  // Taking in a long reply is a task of its own; reading it into its model, the next one. A short
  // one is read at once: a turn of a busy event loop would only delay the screen that waits for it.
  const handOn = () => entry.resolve(answer);
  if (shortReplies.has(entry.path)) handOn();
  else setTimeout(handOn, 0);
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
    waiting.set(id, { path: request.path, resolve, reject, slicesLeft: 0 });
    target.postMessage({ ...request, id });
  });
}

/** Tests: forget the worker. */
export function resetOffThreadForTests(): void {
  worker?.terminate();
  worker = undefined;
  waiting.clear();
}
