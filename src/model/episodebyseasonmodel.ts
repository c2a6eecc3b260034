/*
 * Describes the answer for one season as two key tables, one nested in the other, and turns each
 * into a class that reads and writes its keys in table order. An absent or null "result" fails the
 * read, while an empty array is accepted. Absent scalars read as undefined and are written as
 * null.
 */
import { int, jsonRecord, list, text } from './jsonfields';

/** One episode: "session_id" is an integer and "video_type" text here, unlike the title records. */
export const Result = jsonRecord('Result', {
  id: int,
  show_id: int,
  session_id: int,
  thumbnail: text,
  landscape: text,
  video_upload_type: text,
  video_type: text,
  video_extension: text,
  video_duration: int,
  is_premium: int,
  description: text,
  view: int,
  download: int,
  status: int,
  is_title: text,
  video_320: text,
  video_480: text,
  video_720: text,
  video_1080: text,
  subtitle_type: text,
  subtitle_lang_1: text,
  subtitle_lang_2: text,
  subtitle_lang_3: text,
  subtitle_1: text,
  subtitle_2: text,
  subtitle_3: text,
  created_at: text,
  updated_at: text,
  stop_time: int,
  is_downloaded: int,
  is_bookmark: int,
  rent_buy: int,
  is_rent: int,
  rent_price: int,
  is_buy: int,
  category_name: text,
});
export type Result = InstanceType<typeof Result>;

/** The answer of "get_video_by_session_id": the episodes of one season. */
export const EpisodeBySeasonModel = jsonRecord('EpisodeBySeasonModel', {
  code: int,
  status: int,
  message: text,
  result: list(Result, 'required'),
});
/**
 * Shares its name with the class, so one import gives both.
 */
export type EpisodeBySeasonModel = InstanceType<typeof EpisodeBySeasonModel>;
