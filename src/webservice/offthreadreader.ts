// The main thread's side of the answer worker: it is started the first time a long answer comes,
// and when it cannot start (no workers, a blocked script) the client reads the answer itself.
import type { JsonObject } from '../model/jsonfields';
import { logError } from '../utils/logger';
import { AnswerReadError } from './answerreader';
import { offThreadMinLength, offThreadModels, type OffThreadReply } from './offthreadmodels';

interface Waiting {
  resolve: (json: JsonObject | undefined) => void;
  reject: (error: AnswerReadError) => void;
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

function settle(reply: OffThreadReply): void {
  const entry = waiting.get(reply.id);
  if (!entry) return;
  waiting.delete(reply.id);
  if (reply.ok) {
    entry.resolve(reply.json);
    return;
  }
  const cause = new (reply.name === 'SyntaxError' ? SyntaxError : TypeError)(reply.message);
  entry.reject(new AnswerReadError(reply.stage, { cause }));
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

/** Whether the answer of `path`, of `length` characters, read with `model`, goes to the worker. */
export function readsOffThread(path: string, model: unknown, length: number): boolean {
  return length >= offThreadMinLength && offThreadModels[path] === model;
}

/** Starts the worker while a long answer's body is still on its way. */
export function prepareOffThread(path: string, model: unknown, length: number): void {
  if (readsOffThread(path, model, length)) answerWorker();
}

/**
 * The answer of `path` read in the worker, as the plain JSON its model writes (the caller reads it
 * again with the model); undefined when the worker cannot read it. A malformed answer, or one that
 * does not fit its model, fails with an `AnswerReadError` as on the main thread.
 */
export function readOffThread(path: string, text: string): Promise<JsonObject | undefined> {
  const target = answerWorker();
  if (!target) return Promise.resolve(undefined);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    target.postMessage({ id, path, text });
  });
}

/** Tests: forget the worker. */
export function resetOffThreadForTests(): void {
  worker?.terminate();
  worker = undefined;
  waiting.clear();
}
