// The sample catalogue, loaded once from the fixture files, and the record shapes of the answers.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { media } from './media.mjs';

/**
 * Resolved from this module's own location, so the server finds its data from any working
 * directory.
 */
const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
/**
 * Reads synchronously while the module loads, so a missing or malformed fixture stops the start
 * rather than a later request.
 */
const load = (name) => JSON.parse(readFileSync(join(fixtures, name), 'utf8'));

const { titles } = load('titles.json');
export const taxonomy = load('taxonomy.json');
export const home = load('home.json');
export const channels = load('channels.json');
export const store = load('store.json');
export const account = load('account.json');

/**
 * One fixed time for the fixture records, so repeated answers do not differ in their dates.
 */
export const STAMP = '2024-01-01 10:00:00';

/**
 * A Map tells 5 from "5", so ids from a request must be turned into numbers before a lookup here.
 */
export const titleById = new Map(titles.map((t) => [t.id, t]));
/** Every episode, with its season and show. */
export const episodeById = new Map();
/**
 * Keeps the show beside the season, which lets a caller check that the two belong together.
 */
export const seasonById = new Map();
// Titles without `seasons` are passed over by the empty fallback.
for (const show of titles) {
  for (const season of show.seasons ?? []) {
    seasonById.set(season.id, { season, show });
    for (const episode of season.episodes) episodeById.set(episode.id, { episode, season, show });
  }
}
/**
 * The fixture array itself, not a copy: filter it freely, but sorting or changing it in place
 * would affect every answer.
 */
export const allTitles = titles;
const genreById = new Map(taxonomy.genres.map((g) => [g.id, g]));
const languageById = new Map(taxonomy.languages.map((l) => [l.id, l]));
const personById = new Map(taxonomy.cast.map((p) => [p.id, p]));

// Each answer's keys, in the order the app writes them back, come from the answer fixtures the app's
// model tests read, so the demo's answers and the models share one list.
const answerFixtures = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'model', 'testdata');
/**
 * `first` picks one sample record out of the parsed answer, and that record's keys, in their
 * order, become the list. The sample must therefore be complete.
 */
const keysOf = (name, first) =>
  Object.keys(first(JSON.parse(readFileSync(join(answerFixtures, `${name}.json`), 'utf8'))));

const CATALOGUE_KEYS = keysOf('sectionlistmodel', (answer) => answer.result[0].data[0]);
const BANNER_KEYS = keysOf('sectionbannermodel', (answer) => answer.result[0]);
const SEARCH_SHOW_KEYS = keysOf('searchmodel', (answer) => answer.tvshow[0]);
const EPISODE_KEYS = keysOf('episodebyseasonmodel', (answer) => answer.result[0]);

/**
 * The result follows the order of `keys`. A key that the record lacks is set to undefined, which
 * JSON.stringify leaves out.
 */
const pick = (record, keys) => Object.fromEntries(keys.map((k) => [k, record[k]]));
/**
 * Keeps the record's own order and ignores names it does not have.
 */
const omit = (record, keys) => Object.fromEntries(Object.entries(record).filter(([k]) => !keys.includes(k)));

/** The addresses of a source: "mp4", "hls", an outside link, or none. */
function sources(source, url) {
  // The same file is given for two qualities, and the unused ones stay empty.
  if (source === 'mp4') {
    const file = url(media.mp4);
    return { video_320: file, video_480: file, video_720: '', video_1080: '', video_extension: 'mp4' };
  }
  // A single playlist address goes into `video_320`, and the extension changes to m3u8.
  if (source === 'hls') {
    return {
      video_320: url(media.hls),
      video_480: '',
      video_720: '',
      video_1080: '',
      video_extension: 'm3u8',
    };
  }
  // An outside link passes through unchanged, and a missing source becomes an empty address.
  return { video_320: source ?? '', video_480: '', video_720: '', video_1080: '', video_extension: 'mp4' };
}

function subtitles(title, url) {
  // The same six keys are returned blank, so a record has the same keys with or without subtitles.
  if (!title.subtitles) {
    return {
      subtitle_lang_1: '',
      subtitle_1: '',
      subtitle_lang_2: '',
      subtitle_2: '',
      subtitle_lang_3: '',
      subtitle_3: '',
    };
  }
  // The title's `subtitles` value serves only as a switch; the two languages and their files are
  // the same for every title.
  return {
    subtitle_lang_1: 'English',
    subtitle_1: url(media.subtitles.English),
    subtitle_lang_2: 'Portuguese',
    subtitle_2: url(media.subtitles.Portuguese),
    subtitle_lang_3: '',
    subtitle_3: '',
  };
}

/**
 * Unknown ids are dropped before joining, so no gap or stray comma appears: if only the first of
 * two ids is known, its name stands alone.
 */
const names = (ids, byId) =>
  ids
    .map((id) => byId.get(id)?.name)
    .filter(Boolean)
    .join(', ');

/**
 * The full sixty-key record of a title. `viewer` gives the signed-in user's marks on it; `url` turns a
 * media file into an address on this server.
 */
export function catalogueRecord(title, viewer, url) {
  // Unknown cast ids are left out of the director and starring lists built from this, while
  // `cast_id` below still carries every id.
  const people = title.cast.map((id) => personById.get(id)).filter(Boolean);
  const trailer =
    title.trailer === 'mp4'
      ? url(media.mp4)
      : title.trailer === 'hls'
        ? url(media.hls)
        : (title.trailer ?? '');
  // Holds more fields than need go out. Views, stop time and the download, bookmark, rental and
  // subscription marks come from `viewer`, the rest from the fixture or constants. `session_id` is
  // the first season's id as text, or "0" without seasons.
  const record = {
    id: title.id,
    name: title.name,
    image: url(media.poster(title)),
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
    channel_id: 0,
    category_id: title.genres.join(','),
    language_id: title.languages.join(','),
    cast_id: title.cast.join(','),
    type_id: title.type_id,
    video_type: title.video_type,
    thumbnail: url(media.poster(title)),
    landscape: url(media.landscape(title)),
    trailer_type: title.trailer_type ?? 'server_video',
    trailer_url: trailer,
    description: title.description,
    is_premium: title.is_premium,
    is_title: '1',
    release_date: title.release_date,
    view: viewer.views(title.id),
    imdb_rating: title.imdb_rating,
    director_id: people
      .filter((p) => p.type === 'Director')
      .map((p) => p.id)
      .join(','),
    starring_id: people
      .filter((p) => p.type !== 'Director')
      .map((p) => p.id)
      .join(','),
    supporting_cast_id: '',
    networks: 'Tavelo Originals',
    maturity_rating: title.age_restriction,
    studios: 'Tavelo Studios',
    content_advisory: '',
    viewing_rights: 'Worldwide',
    stop_time: viewer.stopTime(title.id),
    is_downloaded: viewer.downloaded(title.id),
    is_bookmark: viewer.bookmarked(title.id),
    rent_buy: viewer.rented(title.id),
    is_rent: title.is_rent,
    rent_price: title.rent_price,
    is_buy: viewer.subscribed(),
    category_name: names(title.genres, genreById),
    session_id: String(title.seasons?.[0]?.id ?? 0),
    upcoming_type: title.upcoming_type ?? 0,
    download: title.download,
    video_upload_type: title.video_upload_type,
    ...sources(title.source, url),
    video_duration: title.duration,
    subtitle_type: title.subtitles ? 'server_video' : '',
    ...subtitles(title, url),
    release_year: title.release_year,
    age_restriction: title.age_restriction,
    max_video_quality: title.max_video_quality,
    release_tag: title.release_tag,
    video_size: 1,
  };
  // The fixture's key list decides what leaves: a field added above also has to appear there, or
  // it is dropped.
  return pick(record, CATALOGUE_KEYS);
}

/**
 * Each shape starts from a catalogue record, or from the result of another shape, and adapts it to
 * one answer. All but `sectionItem` return a new object, so one record can feed several shapes.
 */
export const shapes = {
  sectionItem: (record) => record,
  banner: (record) => pick(record, BANNER_KEYS),
  /** Lists of title answers (videos by id, watchlist, related titles) lack "image". */
  listItem: (record) => omit(record, ['image']),
  detailTitle: (record) => omit(record, ['image', 'upcoming_type']),
  channelItem: (record) => ({ ...omit(record, ['image', 'release_date', 'upcoming_type']), subtitle: '' }),
  searchVideo: (record) => omit(record, ['image', 'studios', 'content_advisory', 'viewing_rights']),
  searchShow: (record) => pick(record, SEARCH_SHOW_KEYS),
  // The rental time and its type come from the store and are the same for every title.
  rent: (record) => ({ ...record, rent_time: store.rent.rent_time, rent_type: store.rent.rent_type }),
};

/** An episode of a show: its own thirty-six keys ("video_type" as text, "session_id" as a number). */
export function episodeRecord({ episode, season, show }, viewer, url) {
  // The show's record is built with the episode's source in place of its own, so the video
  // addresses are the episode's while pictures, genres and rental marks remain the show's.
  const base = catalogueRecord({ ...show, source: episode.source }, viewer, url);
  // The episode's values come after the spread because they must replace the show's. Views and
  // stop time go by the episode id, but downloads by the season id, since a season is downloaded
  // as a whole.
  return pick(
    {
      ...base,
      id: episode.id,
      show_id: show.id,
      session_id: season.id,
      video_type: String(show.video_type),
      view: viewer.views(episode.id),
      stop_time: viewer.stopTime(episode.id),
      is_downloaded: viewer.downloaded(season.id),
      description: episode.description,
    },
    EPISODE_KEYS,
  );
}

/** A continue-watching entry: a title or an episode, with "show_id" and an integer "session_id". */
export function continueRecord(videoId, viewer, url) {
  // Episodes are looked up first, so an id present in both maps is treated as an episode.
  const found = episodeById.get(videoId);
  const title = found ? found.show : titleById.get(videoId);
  if (!title) return undefined;
  // The source is swapped on a copy, as the show object is shared by all requests.
  const record = catalogueRecord(found ? { ...title, source: found.episode.source } : title, viewer, url);
  // For an episode the record above was built with the show's id, so `id` and `stop_time` are set
  // again from the entry's own id. A plain title gets 0 for both `show_id` and `session_id`.
  return {
    ...omit(record, ['image', 'studios', 'content_advisory', 'viewing_rights']),
    id: videoId,
    show_id: found ? found.show.id : 0,
    session_id: found ? found.season.id : 0,
    stop_time: viewer.stopTime(videoId),
  };
}

/**
 * Rental and price belong to the show, so renting it covers all its seasons, while the download
 * mark is the season's own.
 */
export function seasonRecord(season, show, viewer) {
  return {
    id: season.id,
    name: season.name,
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
    is_downloaded: viewer.downloaded(season.id),
    rent_buy: viewer.rented(show.id),
    is_rent: show.is_rent,
    rent_price: show.rent_price,
    is_buy: viewer.subscribed(),
  };
}

export function personRecord(person, url) {
  return {
    id: person.id,
    name: person.name,
    image: url(media.cast(person)),
    type: person.type,
    personal_info: person.personal_info,
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
  };
}

/** A genre or a language: the same six keys. */
export function tagRecord(tag, picture, url) {
  return {
    id: tag.id,
    name: tag.name,
    image: url(picture(tag)),
    status: 1,
    created_at: STAMP,
    updated_at: STAMP,
  };
}

export const genreRecord = (genre, url) => tagRecord(genre, media.genre, url);
export const languageRecord = (language, url) => tagRecord(language, media.language, url);
export const genres = taxonomy.genres;
export const languages = taxonomy.languages;
export { genreById, languageById, personById };
