import { anyList, int, jsonRecord, list, text } from './jsonfields';
import { SEARCH_TVSHOW_KEYS, SEARCH_VIDEO_KEYS } from './searchmodel';

const RENT_KEYS = { rent_time: text, rent_type: text } as const;

/** One video for rent, or rented: a search video with the rent keys. */
export const Video = jsonRecord('Video', { ...SEARCH_VIDEO_KEYS, ...RENT_KEYS });
export type Video = InstanceType<typeof Video>;

/** One show for rent, or rented: a search show with the rent keys. */
export const Tvshow = jsonRecord('Tvshow', { ...SEARCH_TVSHOW_KEYS, ...RENT_KEYS });
export type Tvshow = InstanceType<typeof Tvshow>;

/** The answer of "rent_video_list" and "user_rent_video_list"; "result" is kept as it came, unread. */
export const RentModel = jsonRecord('RentModel', {
  status: int,
  message: text,
  result: anyList,
  video: list(Video, 'optional'),
  tvshow: list(Tvshow, 'optional'),
});
export type RentModel = InstanceType<typeof RentModel>;
