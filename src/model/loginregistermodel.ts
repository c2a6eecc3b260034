import { int, jsonRecord, list, text } from './jsonfields';
import { USER_KEYS } from './recordkeys';

/** The signed-in user; the same keys and writer as the profile's user record. */
export const Result = jsonRecord('Result', USER_KEYS);
export type Result = InstanceType<typeof Result>;

/** The answer of "login" and "tv_login". */
export const LoginRegisterModel = jsonRecord('LoginRegisterModel', {
  status: int,
  message: text,
  result: list(Result, 'optional'),
});
export type LoginRegisterModel = InstanceType<typeof LoginRegisterModel>;
