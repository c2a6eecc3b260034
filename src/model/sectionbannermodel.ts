/*
 * Builds the banner answer in two layers: a title record that takes its field readers from the
 * shared catalogue keys, so a change there reaches it too, and an envelope listing those records.
 */
import { int, jsonRecord, list, pick, text } from './jsonfields';
import { CATALOGUE_KEYS } from './recordkeys';

/** One title of the banner carousel. */
export const Result = jsonRecord(
  'Result',
  pick(CATALOGUE_KEYS, [
    'id',
    'name',
    'category_id',
    'description',
    'video_type',
    'type_id',
    'thumbnail',
    'landscape',
    'trailer_type',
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
    'video_upload_type',
    'video_320',
    'subtitle_type',
    'video_480',
    'video_720',
    'video_1080',
  ]),
);
/**
 * Types and values have separate namespaces, so one import of this name gives both class and
 * instance type.
 */
export type Result = InstanceType<typeof Result>;

/** The answer of "get_banner": the banner titles in carousel order. */
export const SectionBannerModel = jsonRecord('SectionBannerModel', {
  status: int,
  message: text,
  result: list(Result, 'optional'),
});
export type SectionBannerModel = InstanceType<typeof SectionBannerModel>;
