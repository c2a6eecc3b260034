// The plan of a stream download (HLS): reads the stream's playlists, chooses one quality, and lists
// every piece to store (media segments, initialisation segments, the pieces of its audio and
// subtitle renditions) together with local playlists that name the stored pieces instead of the
// network. A stream that cannot be kept whole (live, encrypted, an address that is not http(s)) is
// refused here, before any piece is fetched. Piece names come from indices only.
import { isWebUrl } from './urlopener';

/** One file of a stream to fetch and store under `name` in the pieces folder. */
export interface StreamPiece {
  url: string;
  name: string;
  headers: Record<string, string>;
}

/** A local playlist to write in the pieces folder. */
export interface LocalPlaylist {
  name: string;
  text: string;
}

export interface StreamPlan {
  /** The folder of the pieces, beside the task's own file. */
  folder: string;
  pieces: StreamPiece[];
  /** Playlists written into the pieces folder once every piece is stored. */
  playlists: LocalPlaylist[];
  /** The task's own file, written last: the stream as played from storage. */
  main: string;
}

export type RefusalCause = 'live' | 'encrypted' | 'address' | 'format';

/** The stream cannot be stored whole; nothing was fetched but its playlists. */
export class StreamRefused extends Error {
  constructor(
    readonly cause: RefusalCause,
    message: string,
  ) {
    super(message);
  }
}

/** A download is of the title's 320p address: a master's quality is the one nearest 320 lines. */
export const downloadStreamHeight = 320;

/** Where the pieces of a stored stream lie: beside its main playlist, named after it. */
export function piecesFolderOf(path: string): string {
  return `${path.replace(/\.[A-Za-z0-9]*$/, '')}_pieces`;
}

/** The attributes of a tag's list: KEY=VALUE pairs, quoted values may hold commas. */
export function parseAttributes(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  const pattern = /([A-Z0-9-]+)=("[^"]*"|[^,]*)/g;
  for (const match of text.matchAll(pattern)) {
    const value = match[2];
    attributes.set(match[1], value.startsWith('"') ? value.slice(1, -1) : value);
  }
  return attributes;
}

const tagName = (line: string) => /^#([A-Z0-9-]+)/.exec(line)?.[1] ?? '';
const tagAttributes = (line: string) => parseAttributes(line.slice(line.indexOf(':') + 1));

/** An address of the playlist made absolute; only http(s) addresses are kept. */
export function resolveUri(uri: string, base: string): string {
  let url: string;
  try {
    url = new URL(uri, base).href;
  } catch {
    throw new StreamRefused('address', `Not an address: ${uri}`);
  }
  if (!isWebUrl(url)) throw new StreamRefused('address', `Not a web address: ${uri}`);
  return url;
}

/** The playlist's lines without blanks; the first must be #EXTM3U. */
function playlistLines(text: string): string[] {
  const lines = text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines[0] !== '#EXTM3U') throw new StreamRefused('format', 'Not an HLS playlist');
  if (lines.some((line) => tagName(line) === 'EXT-X-DEFINE'))
    throw new StreamRefused('format', 'Playlists with variables are not stored');
  return lines;
}

/** Replaces (or adds) the URI attribute of a tag line. */
function withUri(line: string, uri: string): string {
  return /URI="[^"]*"/.test(line) ? line.replace(/URI="[^"]*"/, `URI="${uri}"`) : `${line},URI="${uri}"`;
}

/** Tags that name addresses this store does not keep (parts, reports, interstitials...) are left out. */
const namesOtherAddress = (line: string) =>
  line.startsWith('#') && /URI=/.test(line) && !['EXT-X-MAP', 'EXT-X-KEY'].includes(tagName(line));

function checkKey(line: string): void {
  const method = tagAttributes(line).get('METHOD') ?? 'NONE';
  if (method !== 'NONE')
    throw new StreamRefused('encrypted', `Segments under a key (${method}) cannot be stored`);
}

export interface Variant {
  line: string;
  uri: string;
  height?: number;
  bandwidth: number;
  audio?: string;
  subtitles?: string;
}

export interface Rendition {
  line: string;
  type: string;
  group: string;
  uri?: string;
  isDefault: boolean;
}

export interface MasterPlaylist {
  kind: 'master';
  variants: Variant[];
  renditions: Rendition[];
  /** The lines every local master keeps (version, independent segments...). */
  header: string[];
}

export interface MediaPlaylist {
  kind: 'media';
  /** The playlist's lines, with each address made absolute. */
  lines: string[];
  /** Line indexes of the addresses: segment lines, and the map tags whose URI is one. */
  addressAt: Map<number, string>;
}

export function parsePlaylist(text: string, base: string): MasterPlaylist | MediaPlaylist {
  const lines = playlistLines(text);
  if (lines.some((line) => tagName(line) === 'EXT-X-STREAM-INF')) return parseMaster(lines, base);
  return parseMedia(lines, base);
}

function parseMaster(lines: string[], base: string): MasterPlaylist {
  const master: MasterPlaylist = { kind: 'master', variants: [], renditions: [], header: [] };
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const tag = tagName(line);
    if (tag === 'EXT-X-SESSION-KEY') checkKey(line);
    else if (tag === 'EXT-X-STREAM-INF') {
      const uri = lines[i + 1];
      if (uri === undefined || uri.startsWith('#'))
        throw new StreamRefused('format', 'A variant has no address');
      const attributes = tagAttributes(line);
      const height = /^\d+x(\d+)$/.exec(attributes.get('RESOLUTION') ?? '')?.[1];
      master.variants.push({
        line,
        uri: resolveUri(uri, base),
        height: height === undefined ? undefined : Number(height),
        bandwidth: Number(attributes.get('BANDWIDTH') ?? 0) || 0,
        audio: attributes.get('AUDIO'),
        subtitles: attributes.get('SUBTITLES'),
      });
      i++;
    } else if (tag === 'EXT-X-MEDIA') {
      const attributes = tagAttributes(line);
      const uri = attributes.get('URI');
      master.renditions.push({
        line,
        type: attributes.get('TYPE') ?? '',
        group: attributes.get('GROUP-ID') ?? '',
        uri: uri === undefined ? undefined : resolveUri(uri, base),
        isDefault: attributes.get('DEFAULT') === 'YES',
      });
    } else if (['EXT-X-VERSION', 'EXT-X-INDEPENDENT-SEGMENTS', 'EXT-X-START'].includes(tag))
      master.header.push(line);
  }
  return master;
}

function parseMedia(lines: string[], base: string): MediaPlaylist {
  if (!lines.some((line) => tagName(line) === 'EXT-X-ENDLIST'))
    throw new StreamRefused('live', 'A live stream (no end of list) cannot be stored');
  const media: MediaPlaylist = { kind: 'media', lines: [], addressAt: new Map() };
  for (const line of lines) {
    const tag = tagName(line);
    if (tag === 'EXT-X-KEY') checkKey(line);
    if (namesOtherAddress(line)) continue;
    if (tag === 'EXT-X-MAP') {
      const uri = tagAttributes(line).get('URI');
      if (uri === undefined) throw new StreamRefused('format', 'A map without an address');
      media.addressAt.set(media.lines.length, resolveUri(uri, base));
    } else if (!line.startsWith('#')) media.addressAt.set(media.lines.length, resolveUri(line, base));
    media.lines.push(line);
  }
  if (![...media.addressAt.keys()].some((at) => !media.lines[at].startsWith('#')))
    throw new StreamRefused('format', 'The playlist names no segment');
  return media;
}

/** The variant of the wanted height: the tallest not above it, else the smallest there is. */
export function chooseVariant(variants: Variant[], height = downloadStreamHeight): Variant {
  const byQuality = [...variants].sort(
    (a, b) => (a.height ?? 0) - (b.height ?? 0) || a.bandwidth - b.bandwidth,
  );
  const fitting = byQuality.filter((variant) => variant.height !== undefined && variant.height <= height);
  return fitting[fitting.length - 1] ?? byQuality[0];
}

/** The renditions stored with the variant: its audio group's default (or first), its subtitles. */
export function renditionsFor(master: MasterPlaylist, variant: Variant): Rendition[] {
  const audio = master.renditions.filter((r) => r.type === 'AUDIO' && r.group === variant.audio && r.uri);
  const chosenAudio = audio.find((r) => r.isDefault) ?? audio[0];
  const subtitles = master.renditions.filter(
    (r) => r.type === 'SUBTITLES' && r.group === variant.subtitles && r.uri,
  );
  return [...(chosenAudio ? [chosenAudio] : []), ...subtitles];
}

export type FetchText = (url: string, headers: Record<string, string>) => Promise<string>;

/**
 * Reads the stream at `url` and plans its storage beside `fileName`. `headers` were chosen for the
 * stream's own address and go only to that origin. Throws `StreamRefused`.
 */
export async function planStream(
  url: string,
  headers: Record<string, string>,
  fileName: string,
  fetchText: FetchText,
): Promise<StreamPlan> {
  const origin = new URL(url).origin;
  const headersFor = (address: string) => (new URL(address).origin === origin ? { ...headers } : {});
  const read = async (address: string) =>
    parsePlaylist(await fetchText(address, headersFor(address)), address);
  const readMedia = async (address: string) => {
    const playlist = await read(address);
    if (playlist.kind !== 'media') throw new StreamRefused('format', 'A variant is itself a master');
    return playlist;
  };

  const folder = piecesFolderOf(fileName);
  const pieces: StreamPiece[] = [];
  const nameOf = new Map<string, string>();
  /** The media playlist with each address replaced by its piece's name (after `prefix`). */
  const local = (media: MediaPlaylist, index: number, prefix: string) => {
    let count = 0;
    return media.lines
      .map((line, at) => {
        const address = media.addressAt.get(at);
        if (address === undefined) return line;
        let name = nameOf.get(address);
        if (name === undefined) {
          name = `p${index}_${count++}`;
          nameOf.set(address, name);
          pieces.push({ url: address, name, headers: headersFor(address) });
        }
        return line.startsWith('#') ? withUri(line, prefix + name) : prefix + name;
      })
      .join('\n');
  };

  const top = await read(url);
  if (top.kind === 'media')
    return { folder, pieces, playlists: [], main: `${local(top, 0, `${folder}/`)}\n` };

  if (top.variants.length === 0) throw new StreamRefused('format', 'The stream has no variant');
  const variant = chooseVariant(top.variants);
  const renditions = renditionsFor(top, variant);
  const medias = await Promise.all([variant.uri, ...renditions.map((r) => r.uri!)].map(readMedia));
  const playlists = medias.map((media, index) => ({
    name: `p${index}.m3u8`,
    text: `${local(media, index, '')}\n`,
  }));
  const kept = new Set(renditions);
  const groups = new Set([variant.audio, variant.subtitles].filter(Boolean));
  const renditionLines = top.renditions
    .filter((r) => groups.has(r.group) && (r.uri === undefined || kept.has(r)))
    .map((r) =>
      r.uri === undefined ? r.line : withUri(r.line, `${folder}/p${renditions.indexOf(r) + 1}.m3u8`),
    );
  const main = ['#EXTM3U', ...top.header, ...renditionLines, variant.line, `${folder}/p0.m3u8`, ''].join(
    '\n',
  );
  return { folder, pieces, playlists, main };
}
