/*
 * Describes the answer that fills the channels screen: sections that each hold a list of titles,
 * and beside them the live channels of the banner. The records are built from the inside out,
 * since a list field takes the record of its entries and that must exist by then. Each list names
 * its own rule for the key: both "result" and a section's "data" are required, while "live_url"
 * uses another mode.
 */
import { int, jsonRecord, list, pick, text } from './jsonfields';
import { CATALOGUE_KEYS } from './recordkeys';

/** One live channel of the banner. */
export const LiveUrl = jsonRecord('LiveUrl', {
  id: int,
  name: text,
  image: text,
  link: text,
  status: int,
  order_no: int,
  created_at: text,
  updated_at: text,
  is_buy: int,
});
/**
 * The type shares its name with the record constant, so one import serves both for building a
 * value and for annotating it.
 */
export type LiveUrl = InstanceType<typeof LiveUrl>;

/** One title of a channel section. */
export const Datum = jsonRecord(
  'Datum',
  pick({ ...CATALOGUE_KEYS, subtitle: text }, [
    'id',
    'category_id',
    'language_id',
    'cast_id',
    'channel_id',
    'director_id',
    'starring_id',
    'supporting_cast_id',
    'networks',
    'maturity_rating',
    'name',
    'thumbnail',
    'landscape',
    'video_upload_type',
    'trailer_type',
    'trailer_url',
    'release_year',
    'age_restriction',
    'max_video_quality',
    'release_tag',
    'type_id',
    'video_type',
    'video_extension',
    'is_premium',
    'description',
    'video_duration',
    'video_size',
    'view',
    'imdb_rating',
    'download',
    'status',
    'is_title',
    'video_320',
    'video_480',
    'video_720',
    'video_1080',
    'subtitle_type',
    'subtitle',
    'subtitle_lang_1',
    'subtitle_lang_2',
    'subtitle_lang_3',
    'subtitle_1',
    'subtitle_2',
    'subtitle_3',
    'created_at',
    'updated_at',
    'stop_time',
    'is_downloaded',
    'is_bookmark',
    'rent_buy',
    'is_rent',
    'rent_price',
    'is_buy',
    'category_name',
    'session_id',
    'studios',
    'content_advisory',
    'viewing_rights',
  ]),
);
/**
 * In the keys handed to pick, "subtitle" comes after the spread, so its text reader wins over any
 * reader the shared catalogue keys give it; the shared keys themselves stay unchanged for other
 * records.
 */
export type Datum = InstanceType<typeof Datum>;

/** One channel section, a row of the channels screen; its "data" is required. */
export const Result = jsonRecord('Result', {
  id: int,
  type_id: int,
  // An integer here and "channel_id" text, unlike the title records.
  category_id: int,
  channel_id: text,
  video_id: text,
  tv_show_id: text,
  language_id: text,
  category_ids: text,
  title: text,
  video_type: int,
  section_type: int,
  screen_layout: text,
  status: int,
  created_at: text,
  updated_at: text,
  channel_name: text,
  data: list(Datum, 'required'),
});
/**
 * Two levels carry the name "category_id": a section's is an integer, while a title inside "data"
 * takes its reader from the catalogue keys.
 */
export type Result = InstanceType<typeof Result>;

/** The answer of "channel_section_list": the channel sections and the live channels. */
export const ChannelSectionModel = jsonRecord('ChannelSectionModel', {
  code: int,
  status: int,
  message: text,
  result: list(Result, 'required'),
  live_url: list(LiveUrl, 'testedFirst'),
});
export type ChannelSectionModel = InstanceType<typeof ChannelSectionModel>;
