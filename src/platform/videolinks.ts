// What the players accept as a media address, and the video ids of the two video sites. Addresses
// come from the web service, so each is parsed and its host checked: a link that merely mentions a
// site somewhere in its text is not a link to that site.
import { isWebUrl } from './urlopener';

/** Only http(s) addresses with a host are handed to a player. */
export function isPlayableUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && isWebUrl(url);
}

function parseWeb(url: string): URL | undefined {
  if (!isWebUrl(url)) return undefined;
  return new URL(url);
}

function hostIn(url: URL, hosts: readonly string[]): boolean {
  return hosts.includes(url.hostname.toLowerCase());
}

const youtubeIdPattern = /^[A-Za-z0-9_-]{11}$/;
const youtubeHosts = [
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
];
/** Paths whose second segment is the id: /embed/ID, /shorts/ID, /live/ID, /v/ID. */
const youtubeIdPaths = new Set(['embed', 'shorts', 'live', 'v']);

/**
 * The video id of a YouTube link (watch, embed, shorts, live and short-link forms) or of a bare id;
 * "" when there is none.
 */
export function youtubeVideoId(link: string | null | undefined): string {
  const text = (link ?? '').trim();
  if (youtubeIdPattern.test(text)) return text;
  const url = parseWeb(text);
  if (!url) return '';
  const segments = url.pathname.split('/').filter(Boolean);
  let id: string | null | undefined;
  if (hostIn(url, ['youtu.be'])) id = segments[0];
  else if (hostIn(url, youtubeHosts)) {
    if (segments[0] === 'watch') id = url.searchParams.get('v');
    else if (youtubeIdPaths.has(segments[0] ?? '')) id = segments[1];
  }
  return id && youtubeIdPattern.test(id) ? id : '';
}

/** The prefix that turns a bare Vimeo id into a link. */
export const vimeoPrefix = 'https://vimeo.com/';
const vimeoHosts = ['vimeo.com', 'www.vimeo.com', 'player.vimeo.com'];
/** A numeric id, optionally with the hash of an unlisted video ("76979871/abc123"). */
const vimeoBareId = /^\d+(\/[0-9a-f]+)?$/i;

/**
 * The Vimeo link to play: a link on a Vimeo host unchanged, a bare id with the prefix put in
 * front; "" for anything else.
 */
export function vimeoLink(link: string | null | undefined): string {
  const text = (link ?? '').trim();
  if (vimeoBareId.test(text)) return vimeoPrefix + text;
  const url = parseWeb(text);
  if (!url || !hostIn(url, vimeoHosts)) return '';
  return /\d/.test(url.pathname) ? text : '';
}
