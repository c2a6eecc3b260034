import { int, jsonRecord, list, pick, text } from './jsonfields';
import { CATALOGUE_KEYS } from './recordkeys';

/** One item of a section: a title, or a language or genre in a language or genre section. */
export const Datum = jsonRecord('Datum', CATALOGUE_KEYS);
export type Datum = InstanceType<typeof Datum>;

/** One section: a row of a home tab or of the section-by-type screen. Its "data" is never absent. */
export const Result = jsonRecord('Result', {
  id: int,
  is_home_screen: int,
  type_id: int,
  video_type: int,
  upcoming_type: int,
  title: text,
  video_id: text,
  screen_layout: text,
  status: int,
  created_at: text,
  updated_at: text,
  data: list(Datum, 'optional'),
});
export type Result = InstanceType<typeof Result>;

/** One partly watched title; an episode carries its show in "show_id" and its season in "session_id". */
export const ContinueWatching = jsonRecord(
  'ContinueWatching',
  pick({ ...CATALOGUE_KEYS, show_id: int, session_id: int }, [
    'id',
    'show_id',
    'session_id',
    'video_type',
    'name',
    'thumbnail',
    'landscape',
    'description',
    'is_premium',
    'is_title',
    'download',
    'video_upload_type',
    'video_320',
    'video_480',
    'video_720',
    'video_1080',
    'video_extension',
    'video_duration',
    'subtitle_type',
    'subtitle_lang_1',
    'subtitle_1',
    'subtitle_lang_2',
    'subtitle_2',
    'subtitle_3',
    'subtitle_lang_3',
    'view',
    'status',
    'created_at',
    'updated_at',
    'stop_time',
    'is_buy',
    'is_downloaded',
    'is_bookmark',
    'rent_buy',
    'is_rent',
    'rent_price',
    'language_id',
    'channel_id',
    'category_id',
    'category_name',
    'type_id',
    'cast_id',
    'trailer_type',
    'trailer_url',
    'release_date',
    'release_year',
    'imdb_rating',
    'director_id',
    'starring_id',
    'supporting_cast_id',
    'networks',
    'maturity_rating',
    'age_restriction',
    'max_video_quality',
    'release_tag',
    'video_size',
    'upcoming_type',
  ]),
);
export type ContinueWatching = InstanceType<typeof ContinueWatching>;

/** The answer of "section_list": the sections of one tab and the user's continue-watching list. */
export const SectionListModel = jsonRecord('SectionListModel', {
  status: int,
  message: text,
  result: list(Result, 'optional'),
  continue_watching: list(ContinueWatching, 'optional'),
});
export type SectionListModel = InstanceType<typeof SectionListModel>;
