import { int, jsonRecord, list, omit, record, text } from './jsonfields';
import { CAST_KEYS, CATALOGUE_KEYS, LANGUAGE_KEYS } from './recordkeys';

/** The title itself: every catalogue key but "image" and "upcoming_type". */
export const Result = jsonRecord('Result', omit(CATALOGUE_KEYS, ['image', 'upcoming_type']));
export type Result = InstanceType<typeof Result>;

/** One related title: every catalogue key but "image". */
export const GetRelatedVideo = jsonRecord('GetRelatedVideo', omit(CATALOGUE_KEYS, ['image']));
export type GetRelatedVideo = InstanceType<typeof GetRelatedVideo>;

/** One person of the cast or crew; the cast page's person record shares its keys and writer. */
export const Cast = jsonRecord('Cast', CAST_KEYS);
export type Cast = InstanceType<typeof Cast>;

/** One language of the title; the genre and language lists share its keys and writer. */
export const Language = jsonRecord('Language', LANGUAGE_KEYS);
export type Language = InstanceType<typeof Language>;

/** One extra detail row. */
export const MoreDetail = jsonRecord('MoreDetail', { title: text, description: text });
export type MoreDetail = InstanceType<typeof MoreDetail>;

/** One season of a show. */
export const Session = jsonRecord('Session', {
  id: int,
  name: text,
  status: int,
  created_at: text,
  updated_at: text,
  is_downloaded: int,
  rent_buy: int,
  is_rent: int,
  rent_price: int,
  is_buy: int,
});
export type Session = InstanceType<typeof Session>;

/** The answer of "section_detail": one title and what belongs to it; every part is required. */
export const SectionDetailModel = jsonRecord('SectionDetailModel', {
  status: int,
  message: text,
  result: record(Result, 'required'),
  cast: list(Cast, 'required'),
  session: list(Session, 'required'),
  get_related_video: list(GetRelatedVideo, 'required'),
  language: list(Language, 'required'),
  more_details: list(MoreDetail, 'required'),
});
export type SectionDetailModel = InstanceType<typeof SectionDetailModel>;
