// Long personal lists and catalogues, for measuring and testing the app with thousands of titles:
// the sample titles over and over, each copy with its own picture addresses. A run's lists are long
// for every user (the server's `listTitles`) or for the users a test names (the control route).
import { allTitles } from './catalogue.mjs';

/** The titles of a list of `count`: movies, videos and shows of the sample catalogue in turn. */
export function longTitleList(count) {
  return Array.from({ length: count }, (_, n) => ({ title: allTitles[n % allTitles.length], copy: n }));
}

/** How long each user's lists are: the run's length, or a length set for one user. */
export function createLongLists(listTitles) {
  const byUser = new Map();
  return {
    /** The length of `userId`'s lists; 0 for the sample lists. */
    of: (userId) => byUser.get(String(userId ?? '')) ?? listTitles,
    set(userId, titles) {
      const count = Number(titles);
      if (!Number.isInteger(count) || count < 0 || count > 100_000) throw new Error('"titles": 0 to 100000');
      if (count === 0) byUser.delete(String(userId));
      else byUser.set(String(userId), count);
    },
    reset: () => byUser.clear(),
  };
}

/** The stored show of the long downloads, and its one season. */
export const longDownloadShow = { id: 990_000, season: 990_001 };

/**
 * The records of `count` stored titles as the app's download records keep them (videos, shows,
 * seasons, episodes; no stored files), for the downloads screens: `count` - 1 single titles and
 * one show, whose one season holds `count` episodes. `picture(n)` is the address of copy n's
 * picture.
 */
export function longDownloadRecords(count, picture) {
  const facts = (n) => ({ isPremium: n % 3 === 0 ? 1 : 0, isRent: n % 5 === 0 ? 1 : 0 });
  const title = (n, videoType, id) => ({
    id,
    name: `${allTitles[n % allTitles.length].name} ${n + 1}`,
    videoType,
    typeId: 1,
    releaseYear: '2024',
    videoDuration: 5_400_000,
    ...facts(n),
    isDownload: 1,
    savedFile: '',
    landscapeImg: picture(n),
    session: [],
  });
  const { id: showId, season } = longDownloadShow;
  return {
    videos: Array.from({ length: Math.max(0, count - 1) }, (_, n) => title(n, 1, 900_000 + n)),
    shows: [title(count - 1, 2, showId)],
    seasons: [{ id: season, show_id: showId, sessionPosition: 0, name: 'Season 1', is_downloaded: 1 }],
    episodes: Array.from({ length: count }, (_, n) => ({
      id: 980_000 + n,
      show_id: showId,
      session_id: season,
      landscape: picture(n),
      video_type: 1,
      video_duration: 1_800_000,
      is_premium: facts(n).isPremium,
      is_rent: facts(n).isRent,
      description: `Episode ${n + 1}`,
      is_downloaded: 1,
      savedFile: '',
    })),
  };
}
