import { anyValue, int, text } from './jsonfields';

/**
 * The record of one title as the section lists carry it, keys in reading and writing order. The other
 * title lists declare their records with a subset of these keys, each with the same type.
 */
export const CATALOGUE_KEYS = {
  id: int,
  name: text,
  image: text,
  status: int,
  created_at: text,
  updated_at: text,
  channel_id: int,
  category_id: text,
  language_id: text,
  cast_id: text,
  type_id: int,
  video_type: int,
  thumbnail: text,
  landscape: text,
  trailer_type: text,
  trailer_url: text,
  description: text,
  is_premium: int,
  is_title: text,
  release_date: text,
  view: int,
  imdb_rating: anyValue,
  director_id: text,
  starring_id: text,
  supporting_cast_id: text,
  networks: text,
  maturity_rating: text,
  studios: text,
  content_advisory: text,
  viewing_rights: text,
  stop_time: int,
  is_downloaded: int,
  is_bookmark: int,
  rent_buy: int,
  is_rent: int,
  rent_price: int,
  is_buy: int,
  category_name: text,
  session_id: text,
  upcoming_type: int,
  download: int,
  video_upload_type: text,
  video_320: text,
  video_480: text,
  video_720: text,
  video_1080: text,
  video_extension: text,
  video_duration: int,
  subtitle_type: text,
  subtitle_lang_1: text,
  subtitle_1: text,
  subtitle_lang_2: text,
  subtitle_2: text,
  subtitle_lang_3: text,
  subtitle_3: text,
  release_year: text,
  age_restriction: text,
  max_video_quality: text,
  release_tag: text,
  video_size: int,
} as const;

export type CatalogueKey = keyof typeof CATALOGUE_KEYS;

/** One language or genre: the genre and language lists and the title's languages share it. */
export const LANGUAGE_KEYS = {
  id: int,
  name: text,
  image: text,
  status: int,
  created_at: text,
  updated_at: text,
} as const;

/** One person of the cast or crew: the title's cast and the cast page share it. */
export const CAST_KEYS = {
  id: int,
  name: text,
  image: text,
  type: text,
  personal_info: text,
  status: int,
  created_at: text,
  updated_at: text,
} as const;

/** The user record: the sign-in answers and the profile share it. */
export const USER_KEYS = {
  id: int,
  name: text,
  user_name: text,
  mobile: text,
  email: text,
  password: text,
  gender: text,
  image: text,
  status: int,
  type: int,
  expiry_date: text,
  api_token: text,
  email_verify_token: text,
  is_email_verify: text,
  created_at: text,
  updated_at: text,
} as const;
