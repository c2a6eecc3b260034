import { int, jsonRecord, list, text } from './jsonfields';

/** One setting of the service, saved under its "key" in the preferences. */
export const Result = jsonRecord('Result', {
  id: int,
  key: text,
  value: text,
  created_at: text,
  updated_at: text,
});
export type Result = InstanceType<typeof Result>;

/** The answer of "general_setting". */
export const GeneralSettingModel = jsonRecord('GeneralSettingModel', {
  code: int,
  status: int,
  message: text,
  result: list(Result, 'required'),
});
export type GeneralSettingModel = InstanceType<typeof GeneralSettingModel>;
