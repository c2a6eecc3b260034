import { int, jsonRecord, list, text } from './jsonfields';

/** One picture the user may choose as profile picture. */
export const Result = jsonRecord('Result', {
  id: int,
  name: text,
  image: text,
  created_at: text,
  updated_at: text,
});
export type Result = InstanceType<typeof Result>;

/** The answer of "get_avatar". */
export const AvatarModel = jsonRecord('AvatarModel', {
  status: int,
  message: text,
  result: list(Result, 'optional'),
});
export type AvatarModel = InstanceType<typeof AvatarModel>;
