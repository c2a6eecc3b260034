import { int, jsonRecord, list, text } from './jsonfields';
import { CAST_KEYS } from './recordkeys';

/** One person; the same keys and writer as the title answer's `Cast`. */
export const Result = jsonRecord('Result', CAST_KEYS);
export type Result = InstanceType<typeof Result>;

/** The answer of "cast_detail"; the cast page shows the first person. */
export const CastDetailModel = jsonRecord('CastDetailModel', {
  status: int,
  message: text,
  result: list(Result, 'optional'),
});
export type CastDetailModel = InstanceType<typeof CastDetailModel>;
