import { int, jsonRecord, list, text } from './jsonfields';

/** One social-network link of the wide footer. */
export const Result = jsonRecord('Result', {
  id: int,
  name: text,
  image: text,
  url: text,
  status: int,
  created_at: text,
  updated_at: text,
});
export type Result = InstanceType<typeof Result>;

/** The answer of "get_social_link". */
export const SocialLinkModel = jsonRecord('SocialLinkModel', {
  status: int,
  message: text,
  result: list(Result, 'optional'),
});
export type SocialLinkModel = InstanceType<typeof SocialLinkModel>;
