import { int, jsonRecord, list, text } from './jsonfields';
import { USER_KEYS } from './recordkeys';

/** The user; the same keys and writer as the sign-in answer's user record. */
export const Result = jsonRecord('Result', USER_KEYS);
export type Result = InstanceType<typeof Result>;

/** The answer of "get_profile". */
export const ProfileModel = jsonRecord('ProfileModel', {
  status: int,
  message: text,
  result: list(Result, 'optional'),
});
export type ProfileModel = InstanceType<typeof ProfileModel>;
