import { anyValue, int, jsonRecord, list, readFields, text, type FieldsOf } from './jsonfields';

/**
 * The offline-download records that the app stores itself. Seasons and episodes use the service's
 * snake-case keys (plus the app's own "sessionPosition", "savedDir" and "savedFile"); the title record
 * uses camel case throughout.
 */

/** One downloaded episode; "video_type" is kept exactly as it was read. */
export const EpisodeItem = jsonRecord('EpisodeItem', {
  id: int,
  show_id: int,
  session_id: int,
  thumbnail: text,
  landscape: text,
  video_upload_type: text,
  video_type: anyValue,
  video_extension: text,
  video_duration: int,
  is_premium: int,
  description: text,
  status: int,
  video_320: text,
  video_480: text,
  video_720: text,
  video_1080: text,
  savedDir: text,
  savedFile: text,
  subtitle_type: text,
  subtitle_lang_1: text,
  subtitle_lang_2: text,
  subtitle_lang_3: text,
  subtitle_1: text,
  subtitle_2: text,
  subtitle_3: text,
  is_downloaded: int,
  is_bookmark: int,
  rent_buy: int,
  is_rent: int,
  rent_price: int,
  is_buy: int,
  category_name: text,
});
export type EpisodeItem = InstanceType<typeof EpisodeItem>;

/** One downloaded season of a show; a missing episode list reads as empty. */
export const SessionItem = jsonRecord('SessionItem', {
  id: int,
  show_id: int,
  sessionPosition: int,
  name: text,
  status: int,
  is_downloaded: int,
  rent_buy: int,
  is_rent: int,
  rent_price: int,
  is_buy: int,
  episode: list(EpisodeItem, 'optional'),
});
export type SessionItem = InstanceType<typeof SessionItem>;

const DOWNLOAD_VIDEO_KEYS = {
  id: int,
  name: text,
  description: text,
  videoUrl: text,
  savedDir: text,
  savedFile: text,
  videoType: int,
  typeId: int,
  isPremium: int,
  isBuy: int,
  isRent: int,
  rentBuy: int,
  rentPrice: int,
  isDownload: int,
  videoDuration: int,
  videoUploadType: text,
  trailerUploadType: text,
  trailerUrl: text,
  releaseYear: text,
  landscapeImg: text,
  thumbnailImg: text,
  // Required when read back: the writer always writes it, so a record without it is not ours.
  session: list(SessionItem, 'required'),
} as const;

type StoredFields = FieldsOf<typeof DOWNLOAD_VIDEO_KEYS>;

/** Fields that every caller must pass when it makes a record (each may still be undefined). */
type RequiredArgument =
  | 'description'
  | 'id'
  | 'isBuy'
  | 'isDownload'
  | 'isPremium'
  | 'isRent'
  | 'landscapeImg'
  | 'name'
  | 'releaseYear'
  | 'rentBuy'
  | 'rentPrice'
  | 'savedDir'
  | 'thumbnailImg'
  | 'typeId'
  | 'videoType';

export type DownloadVideoArguments = { [K in RequiredArgument]: StoredFields[K] } & Omit<
  StoredFields,
  RequiredArgument
> & { taskId?: string };

/** The download manager's status of a task that has not been reported yet. */
export const UNDEFINED_DOWNLOAD_STATUS = 0;

/** One downloaded movie, or one downloaded show with its seasons. */
export class DownloadVideoModel extends jsonRecord('DownloadVideoModel', DOWNLOAD_VIDEO_KEYS) {
  /** Kept in memory only: the movie's download task id, or the show's id as text. */
  declare taskId?: string;
  /** Kept in memory only: the download manager's status of the task. */
  downloadStatus: number = UNDEFINED_DOWNLOAD_STATUS;

  /** With arguments, every stored field of `RequiredArgument` must be given; none gives an empty record. */
  constructor(init?: DownloadVideoArguments) {
    super(init);
  }

  static override fromJson = (json: unknown): DownloadVideoModel =>
    readFields(DOWNLOAD_VIDEO_KEYS, json, new DownloadVideoModel(), 'DownloadVideoModel');
}
