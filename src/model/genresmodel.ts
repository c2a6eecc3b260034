import { int, jsonRecord, list, text } from './jsonfields';
import { LANGUAGE_KEYS } from './recordkeys';

/** One genre; the same record, reader and writer as a language. */
export const Result = jsonRecord('Result', LANGUAGE_KEYS);
export type Result = InstanceType<typeof Result>;

/** The answer of "get_category": the genres. */
export const GenresModel = jsonRecord('GenresModel', {
  code: int,
  status: int,
  message: text,
  result: list(Result, 'required'),
});
export type GenresModel = InstanceType<typeof GenresModel>;
