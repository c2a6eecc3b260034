import { int, jsonRecord, list, text } from './jsonfields';

/** One fixed page: about, privacy policy, terms. */
export const Result = jsonRecord('Result', { page_name: text, url: text });
export type Result = InstanceType<typeof Result>;

/** The answer of "get_pages". */
export const PagesModel = jsonRecord('PagesModel', {
  status: int,
  message: text,
  result: list(Result, 'testedFirst'),
});
export type PagesModel = InstanceType<typeof PagesModel>;
