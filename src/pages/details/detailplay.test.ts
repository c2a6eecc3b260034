/*
 * Checks how a movie, show or episode record becomes a play plan, and what running that plan does.
 * The planning functions return plain data, either a `play` plan with its options or a `missing`
 * plan with a message, so the tables compare them without a player. The last group covers the side
 * effects: filling the shared tables in `Constant`, and opening the player or showing a message
 * through spied `Utils` methods.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../../utils/constant';
import { Utils } from '../../utils/utils';
import {
  episodePlayPlan,
  fillPlayerTables,
  moviePlayPlan,
  resumeEpisode,
  runPlayPlan,
  showPlayPlan,
  type PlayPlan,
} from './detailplay';

/**
 * The upload type and the trailer type differ on purpose, so a plan that mixes up the two sources
 * fails the comparison.
 */
const movie = {
  id: 101,
  videoType: 1,
  stopTime: 2000,
  videoUploadType: 'server_video',
  video320: 'https://media/101-320.mp4',
  video480: 'https://media/101-480.mp4',
  trailerUrl: 'https://media/101-trailer.mp4',
  trailerType: 'youtube',
  subtitleLang1: 'English',
  subtitle1: 'https://media/101.en.vtt',
};
const show = {
  id: 201,
  videoType: 2,
  trailerUrl: 'https://media/201-trailer.mp4',
  trailerType: 'server_video',
};
/**
 * Only the second subtitle slot is filled, so the expected single Portuguese entry also shows that
 * an absent first slot adds nothing.
 */
const episode = {
  id: 20122,
  showId: 201,
  stopTime: 3000,
  videoUploadType: 'vimeo',
  video320: 'https://media/20122.mp4',
  subtitleLang2: 'Portuguese',
  subtitle2: 'https://media/20122.pt.vtt',
};
const page = { typeId: 4, videoType: 2 };

/** The columns of the argument table, in the order `Utils.openPlayer` takes them. */
function row(plan: PlayPlan) {
  expect(plan.kind).toBe('play');
  // The expectation above already fails for a missing plan; this check narrows the union so that
  // `options` can be read.
  if (plan.kind !== 'play') return undefined;
  const o = plan.options;
  return [
    o.otherId,
    o.playType,
    o.trailerUrl,
    o.typeId,
    o.uploadType,
    o.stopTime,
    o.videoId,
    o.videoType,
    o.videoUrl,
  ];
}

describe('the arguments handed to Utils.openPlayer', () => {
  // Starting over keeps the play type "Video" and only resets the stop time, from 2000 to 0. A
  // show's trailer carries the episode's id 20122 but not its stop time of 3000; with no episode,
  // the type and id columns fall to 0 even though the page passes 4 and 2.
  it.each<[string, PlayPlan, unknown[]]>([
    [
      'movie, "Video"',
      moviePlayPlan('Video', movie, { typeId: 4, videoType: 1 }),
      [0, 'Video', movie.video320, 4, 'server_video', 2000, 101, 1, movie.video320],
    ],
    [
      'movie, "startOver"',
      moviePlayPlan('startOver', movie, { typeId: 4, videoType: 1 }),
      [0, 'Video', movie.video320, 4, 'server_video', 0, 101, 1, movie.video320],
    ],
    [
      'movie, "Trailer"',
      moviePlayPlan('Trailer', movie, { typeId: 4, videoType: 1 }),
      [0, 'Trailer', movie.trailerUrl, 4, 'youtube', 0, 101, 1, movie.trailerUrl],
    ],
    [
      'show, "Show"',
      showPlayPlan('Show', show, episode, page),
      [201, 'Show', episode.video320, 4, 'vimeo', 3000, 20122, 2, episode.video320],
    ],
    [
      'show, "Trailer", episodes loaded',
      showPlayPlan('Trailer', show, episode, page),
      [201, 'Trailer', show.trailerUrl, 4, 'server_video', 0, 20122, 2, show.trailerUrl],
    ],
    [
      'show, "Trailer", no episodes',
      showPlayPlan('Trailer', show, undefined, page),
      [0, 'Trailer', show.trailerUrl, 0, 'server_video', 0, 0, 0, show.trailerUrl],
    ],
    [
      'episode list, tapped episode',
      episodePlayPlan(episode, 4, 2),
      [201, 'Show', episode.video320, 4, 'vimeo', 3000, 20122, 2, episode.video320],
    ],
  ])('%s', (_, plan, expected) => {
    expect(row(plan)).toEqual(expected);
  });

  // The same gap gives different messages by route: an episode without an address is
  // `video_not_found` from the show's button but `episode_not_found` from the episode list.
  it.each<[string, PlayPlan, string]>([
    [
      'a movie without its address',
      moviePlayPlan('Video', { ...movie, video320: '' }, page),
      'video_not_found',
    ],
    ['a movie without a trailer', moviePlayPlan('Trailer', { id: 1 }, page), 'trailer_not_found'],
    ['a page without a title record', moviePlayPlan('Video', {}, page), 'video_not_found'],
    ['a show without episodes', showPlayPlan('Show', show, undefined, page), 'episode_not_found'],
    ['a show without a trailer', showPlayPlan('Trailer', {}, episode, page), 'trailer_not_found'],
    ['an episode without its address', showPlayPlan('Show', show, { id: 1 }, page), 'video_not_found'],
    ['a listed episode without its address', episodePlayPlan({ id: 1 }, 4, 2), 'episode_not_found'],
  ])('%s gives "%s"', (_, plan, message) => {
    expect(plan).toEqual({ kind: 'missing', message });
  });
});

describe('resumeEpisode', () => {
  const list = ['e1', 'e2', 'e3'];
  // Positions outside the list, and fractions such as 1.5, give undefined rather than a
  // neighbouring episode.
  it.each([
    [0, 'e1'],
    [2, 'e3'],
    [-1, undefined],
    [3, undefined],
    [1.5, undefined],
  ])('at %d gives %s', (position, expected) => {
    expect(resumeEpisode(list, position)).toBe(expected);
  });

  it('gives nothing from an absent or empty list', () => {
    expect(resumeEpisode(undefined, 0)).toBeUndefined();
    expect(resumeEpisode([], 0)).toBeUndefined();
  });
});

describe('the player tables', () => {
  // The tables in `Constant` and the spies on `Utils` outlive a single test, so both are reset to
  // keep the tests independent.
  afterEach(() => {
    Utils.clearQualitySubtitle();
    vi.restoreAllMocks();
  });

  it("a play carries the played item's own subtitles, also after a trailer emptied them", () => {
    fillPlayerTables('clear');
    expect(Constant.subtitleUrls).toEqual([]);
    fillPlayerTables(movie);
    expect(Constant.subtitleUrls.map((s) => [s.language, s.url])).toEqual([['English', movie.subtitle1]]);
    // Only sources with an address get a key, and the comparison also fixes their order.
    expect([...Constant.resolutionsUrls.keys()]).toEqual(['320p', '480p']);
    // An episode without subtitles of its own never carries the movie's.
    fillPlayerTables(episode);
    expect(Constant.subtitleUrls.map((s) => s.language)).toEqual(['Portuguese']);
    // This item has no subtitles, so the Portuguese entry left by the previous fill must
    // disappear.
    fillPlayerTables({ video320: 'https://media/x.mp4' });
    expect(Constant.subtitleUrls).toEqual([]);
  });

  it('opens nothing once the caller has left, and says what is missing otherwise', async () => {
    // The stub stands in for the player and resolves to true, which is the value `runPlayPlan`
    // hands back in the last run below.
    const openPlayer = vi.spyOn(Utils, 'openPlayer').mockResolvedValue(true);
    const snackbar = vi.spyOn(Utils, 'showSnackbar').mockImplementation(() => {});
    // The plan itself is playable, so only the `isMounted` callback returning false can stop it
    // here.
    expect(await runPlayPlan(moviePlayPlan('Video', movie, page), () => false)).toBeUndefined();
    expect(openPlayer).not.toHaveBeenCalled();
    await runPlayPlan(moviePlayPlan('Trailer', {}, page), () => true);
    expect(snackbar).toHaveBeenCalledWith('info', 'trailer_not_found', true);
    expect(await runPlayPlan(moviePlayPlan('Video', movie, page), () => true)).toBe(true);
    // One call across all three runs: neither the unmounted caller nor the missing trailer reached
    // the player.
    expect(openPlayer).toHaveBeenCalledTimes(1);
  });
});
