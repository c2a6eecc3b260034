import { anyArray, int, jsonRecord, list, omit, pick, text } from './jsonfields';
import { CATALOGUE_KEYS } from './recordkeys';

/** Keys of a matching video: the catalogue keys but "image", "studios", "content_advisory", "viewing_rights". */
export const SEARCH_VIDEO_KEYS = omit(CATALOGUE_KEYS, [
  'image',
  'studios',
  'content_advisory',
  'viewing_rights',
]);

/** Keys of a matching show: the catalogue keys without the media, subtitle and release details. */
export const SEARCH_TVSHOW_KEYS = pick(CATALOGUE_KEYS, [
  'id',
  'channel_id',
  'category_id',
  'language_id',
  'cast_id',
  'type_id',
  'video_type',
  'name',
  'thumbnail',
  'landscape',
  'trailer_type',
  'trailer_url',
  'description',
  'is_premium',
  'is_title',
  'release_date',
  'view',
  'imdb_rating',
  'status',
  'created_at',
  'updated_at',
  'director_id',
  'starring_id',
  'supporting_cast_id',
  'networks',
  'maturity_rating',
  'studios',
  'content_advisory',
  'viewing_rights',
  'stop_time',
  'is_downloaded',
  'is_bookmark',
  'rent_buy',
  'is_rent',
  'rent_price',
  'is_buy',
  'category_name',
  'session_id',
  'upcoming_type',
]);

/** One matching video. */
export const Video = jsonRecord('Video', SEARCH_VIDEO_KEYS);
export type Video = InstanceType<typeof Video>;

/** One matching show. */
export const Tvshow = jsonRecord('Tvshow', SEARCH_TVSHOW_KEYS);
export type Tvshow = InstanceType<typeof Tvshow>;

/** The answer of "search_video"; "result" is kept as it came, unread. */
export const SearchModel = jsonRecord('SearchModel', {
  status: int,
  message: text,
  result: anyArray,
  video: list(Video, 'testedFirst'),
  tvshow: list(Tvshow, 'testedFirst'),
});
export type SearchModel = InstanceType<typeof SearchModel>;
