import { int, jsonRecord, list, text } from './jsonfields';

/** One section type: a home tab after the first, an entry of the find screen. */
export const Result = jsonRecord('Result', {
  id: int,
  name: text,
  type: int,
  created_at: text,
  updated_at: text,
});
export type Result = InstanceType<typeof Result>;

/** The answer of "get_type": the section types, in order. */
export const SectionTypeModel = jsonRecord('SectionTypeModel', {
  status: int,
  message: text,
  result: list(Result, 'required'),
});
export type SectionTypeModel = InstanceType<typeof SectionTypeModel>;
