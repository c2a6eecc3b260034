// What the detail pages and the episode list hand the player: for each play action, the arguments
// of `Utils.openPlayer`, the player tables to fill first, or the message when there is nothing to play.
import type { OpenPlayerOptions } from '../../utils/navigationrules';
import { Utils } from '../../utils/utils';

/** The addresses of something that plays: the four qualities and the three subtitles. */
export interface PlayableSource {
  video320?: string;
  video480?: string;
  video720?: string;
  video1080?: string;
  subtitleLang1?: string;
  subtitleLang2?: string;
  subtitleLang3?: string;
  subtitle1?: string;
  subtitle2?: string;
  subtitle3?: string;
}

/** The title record fields a play reads. */
export interface PlayableTitle extends PlayableSource {
  id?: number;
  videoType?: number;
  stopTime?: number;
  videoUploadType?: string;
  trailerUrl?: string;
  trailerType?: string;
}

/** One episode as the episode list holds it. */
export interface PlayableEpisode extends PlayableSource {
  id?: number;
  showId?: number;
  stopTime?: number;
  videoUploadType?: string;
}

export type PlayPlan =
  | {
      kind: 'play';
      options: OpenPlayerOptions;
      /** The player tables: filled from this source, or emptied for a trailer. */
      tables: PlayableSource | 'clear';
    }
  | { kind: 'missing'; message: 'trailer_not_found' | 'video_not_found' | 'episode_not_found' };

export type MoviePlayType = 'Video' | 'startOver' | 'Trailer';
export type ShowPlayType = 'Show' | 'Trailer';

/** The page's own parameters that reach the player. */
export interface DetailPageIds {
  typeId: number;
  videoType: number;
}

function plan(
  options: Omit<OpenPlayerOptions, 'trailerUrl' | 'videoUrl'>,
  url: string,
  tables: PlayableSource | 'clear',
  emptyMessage: 'trailer_not_found' | 'video_not_found' | 'episode_not_found',
): PlayPlan {
  if (url === '') return { kind: 'missing', message: emptyMessage };
  return { kind: 'play', options: { ...options, trailerUrl: url, videoUrl: url }, tables };
}

/** The movie page's play, start-over and trailer actions. */
export function moviePlayPlan(playType: MoviePlayType, title: PlayableTitle, page: DetailPageIds): PlayPlan {
  const trailer = playType === 'Trailer';
  const common = {
    otherId: 0,
    playType: trailer ? 'Trailer' : 'Video',
    typeId: page.typeId,
    stopTime: trailer || playType === 'startOver' ? 0 : (title.stopTime ?? 0),
    videoId: title.id ?? 0,
    videoType: title.videoType ?? 0,
  };
  if (trailer) {
    return plan(
      { ...common, uploadType: title.trailerType ?? '' },
      title.trailerUrl ?? '',
      'clear',
      'trailer_not_found',
    );
  }
  return plan(
    { ...common, uploadType: title.videoUploadType ?? '' },
    title.video320 ?? '',
    title,
    'video_not_found',
  );
}

/** The episode at the resume index, when the index points into the list (-1 and stale ones do not). */
export function resumeEpisode<E>(episodes: readonly E[] | undefined, position: number): E | undefined {
  if (!episodes || !Number.isInteger(position) || position < 0) return undefined;
  return episodes[position];
}

/** The show page's watch action (the episode to resume) and its trailer actions. */
export function showPlayPlan(
  playType: ShowPlayType,
  show: PlayableTitle,
  episode: PlayableEpisode | undefined,
  page: DetailPageIds,
): PlayPlan {
  const trailerUrl = show.trailerUrl ?? '';
  const trailerType = show.trailerType ?? '';
  if (playType === 'Trailer') {
    const ids = episode
      ? {
          otherId: episode.showId ?? 0,
          typeId: page.typeId,
          videoId: episode.id ?? 0,
          videoType: page.videoType,
        }
      : { otherId: 0, typeId: 0, videoId: 0, videoType: 0 };
    return plan(
      { ...ids, playType: 'Trailer', uploadType: trailerType, stopTime: 0 },
      trailerUrl,
      'clear',
      'trailer_not_found',
    );
  }
  if (!episode) return { kind: 'missing', message: 'episode_not_found' };
  return plan(
    {
      otherId: episode.showId ?? 0,
      playType: 'Show',
      typeId: page.typeId,
      uploadType: episode.videoUploadType ?? '',
      stopTime: episode.stopTime ?? 0,
      videoId: episode.id ?? 0,
      videoType: page.videoType,
    },
    episode.video320 ?? '',
    episode,
    'video_not_found',
  );
}

/** The episode list's own play action on a tapped episode; an episode always resumes. */
export function episodePlayPlan(
  episode: PlayableEpisode,
  listTypeId: number,
  showVideoType: number | undefined,
): PlayPlan {
  return plan(
    {
      otherId: episode.showId ?? 0,
      playType: 'Show',
      typeId: listTypeId,
      uploadType: episode.videoUploadType ?? '',
      stopTime: episode.stopTime ?? 0,
      videoId: episode.id ?? 0,
      videoType: showVideoType ?? 0,
    },
    episode.video320 ?? '',
    episode,
    'episode_not_found',
  );
}

/**
 * Fills the player tables: a trailer empties them; anything else gets its own qualities and its own
 * subtitles, so no title ever plays with the subtitles of another.
 */
export function fillPlayerTables(tables: PlayableSource | 'clear'): void {
  if (tables === 'clear') {
    Utils.clearQualitySubtitle();
    return;
  }
  Utils.setQualityURLs(tables.video1080, tables.video320, tables.video480, tables.video720);
  setSubtitlesOf(tables);
}

/** Points the subtitle list at one source's subtitles (an absent source empties it). */
export function setSubtitlesOf(source: PlayableSource | undefined): void {
  Utils.setSubtitleURLs(
    source?.subtitleLang1 ?? '',
    source?.subtitleLang2 ?? '',
    source?.subtitleLang3 ?? '',
    source?.subtitle1 ?? '',
    source?.subtitle2 ?? '',
    source?.subtitle3 ?? '',
  );
}

/**
 * Carries out a plan: the tables, then the player (or the "info" message when there is nothing to
 * play). Resolves to the player's result; nothing happens once `isMounted` says the caller is gone.
 */
export async function runPlayPlan(
  playPlan: PlayPlan,
  isMounted: () => boolean,
): Promise<boolean | undefined> {
  if (playPlan.kind === 'play') fillPlayerTables(playPlan.tables);
  if (!isMounted()) return undefined;
  if (playPlan.kind === 'missing') {
    Utils.showSnackbar('info', playPlan.message, true);
    return undefined;
  }
  return Utils.openPlayer(playPlan.options);
}
