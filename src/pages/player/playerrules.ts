// The report rules the player pages share: which openings count a view, and what leaving a title
// does to its continue-watching entry.

/** Play types as the players are told them. */
export type PlayType = 'Video' | 'Show' | 'Trailer' | 'Download' | 'Channel';

/** A view is counted at every opening, except for an episode played online. */
export function reportsView(playType: string): boolean {
  return playType !== 'Show';
}

/** Only a movie or an episode has a continue-watching position. */
export function keepsPosition(playType: string): boolean {
  return playType === 'Video' || playType === 'Show';
}

export type ContinueChange = { kind: 'add'; stopTime: number } | { kind: 'remove' } | { kind: 'none' };

/**
 * Leaving the stream player: nothing before any progress or for a title without a position; removed
 * at (or past) the end, also when the length is unknown; otherwise added at the position.
 */
export function streamLeaveChange(
  playType: string,
  positionMs: number | undefined,
  durationMs: number | undefined,
): ContinueChange {
  const position = positionMs ?? 0;
  if (!keepsPosition(playType) || position <= 0) return { kind: 'none' };
  if (position >= (durationMs ?? 0)) return { kind: 'remove' };
  return { kind: 'add', stopTime: position };
}

/**
 * Leaving the Vimeo player: the position is added after some progress; once the video has
 * finished (and its entry was removed), leaving does not add it back.
 */
export function vimeoLeaveChange(
  playType: string,
  positionMs: number | undefined,
  finished: boolean,
): ContinueChange {
  const position = positionMs ?? 0;
  if (!keepsPosition(playType) || position <= 0 || finished) return { kind: 'none' };
  return { kind: 'add', stopTime: position };
}

/** The live player's quality preference: the first of these heights a stream offers. */
export const liveLevelPreference = [1080, 720, 360] as const;

/** The index of the preferred level among a stream's levels, or -1 (automatic) when none matches. */
export function preferredLevel(
  levels: readonly { height?: number }[],
  preference: readonly number[] = liveLevelPreference,
): number {
  for (const height of preference) {
    const index = levels.findIndex((level) => level.height === height);
    if (index >= 0) return index;
  }
  return -1;
}

/** Whole milliseconds of a media time in seconds; 0 for none, NaN or an endless live stream. */
export function wholeMs(seconds: number | undefined): number {
  return seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;
}
