import { int, jsonRecord, list, text } from './jsonfields';
import { LANGUAGE_KEYS } from './recordkeys';

/** One language; the same record, reader and writer as a genre. */
export const Result = jsonRecord('Result', LANGUAGE_KEYS);
export type Result = InstanceType<typeof Result>;

/** The answer of "get_language": the languages. */
export const LangaugeModel = jsonRecord('LangaugeModel', {
  code: int,
  status: int,
  message: text,
  result: list(Result, 'required'),
});
export type LangaugeModel = InstanceType<typeof LangaugeModel>;
