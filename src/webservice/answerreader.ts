// Reading the text of an answer into its model: the one decoding step, the check that the answer is
// a JSON object, then the model. Shared by the client (on the main thread) and by the answer worker.
import { decodeAnswer } from '../model/decode';

/** A class that reads one endpoint's answer. */
export interface AnswerModel<T> {
  fromJson(json: unknown): T;
}

/** Why an answer could not be read: not a JSON object (or not JSON at all), or not the model's shape. */
export type ReadStage = 'notObject' | 'model';

export class AnswerReadError extends Error {
  constructor(
    readonly stage: ReadStage,
    options?: { cause?: unknown },
  ) {
    super(
      stage === 'model' ? 'the answer does not fit its model' : 'the answer is not a JSON object',
      options,
    );
    this.name = 'AnswerReadError';
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Decodes `text` and reads it with `model`; fails with an `AnswerReadError` that names the stage. */
export function readAnswer<T>(text: string, model: AnswerModel<T>): T {
  let value: unknown;
  try {
    value = decodeAnswer(text);
  } catch (cause) {
    throw new AnswerReadError('notObject', { cause });
  }
  if (!isPlainObject(value)) throw new AnswerReadError('notObject');
  return readModel(value, model);
}

/** Reads an already decoded answer with `model`. */
export function readModel<T>(value: unknown, model: AnswerModel<T>): T {
  try {
    return model.fromJson(value);
  } catch (cause) {
    throw new AnswerReadError('model', { cause });
  }
}
