// The answers that can run to megabytes (the sections of a home of thousands of titles). A long one
// is read in the answer worker, so that decoding it never holds up the screen; the worker hands back
// what its model keeps, as plain JSON, which the main thread reads again in a few milliseconds.
import type { JsonWritable } from '../model/jsonfields';
import { SectionListModel } from '../model/sectionlistmodel';
import { AnswerReadError, readAnswer, type AnswerModel } from './answerreader';

export const offThreadModels: Readonly<Record<string, AnswerModel<JsonWritable>>> = {
  section_list: SectionListModel,
};

/** Answers shorter than this (in characters) are read on the main thread: a worker would only add a hop. */
export const offThreadMinLength = 256 * 1024;

export interface OffThreadRequest {
  id: number;
  path: string;
  text: string;
}

export type OffThreadReply =
  | { id: number; ok: true; json: ReturnType<JsonWritable['toJson']> }
  | { id: number; ok: false; stage: 'notObject' | 'model'; name: string; message: string };

/** What the worker does with one answer: reads it with its model and hands back what the model writes. */
export function answerRequest({ id, path, text }: OffThreadRequest): OffThreadReply {
  const model = offThreadModels[path];
  try {
    if (!model) throw new AnswerReadError('model');
    return { id, ok: true, json: readAnswer(text, model).toJson() };
  } catch (error) {
    const stage = error instanceof AnswerReadError ? error.stage : 'model';
    const cause = error instanceof AnswerReadError && error.cause instanceof Error ? error.cause : error;
    const { name, message } = cause instanceof Error ? cause : { name: 'Error', message: String(cause) };
    return { id, ok: false, stage, name, message };
  }
}
