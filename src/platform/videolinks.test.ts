/*
 * Runs tables of sample links through the three link functions and compares each answer with the
 * expected one. Accepted forms stand beside look-alikes that carry the right text in the wrong
 * place, such as a site's name in a query or in front of another domain. Every row becomes a test
 * of its own, titled with its input.
 */
import { describe, expect, it } from 'vitest';
import { isPlayableUrl, vimeoLink, youtubeVideoId } from './videolinks';

describe('isPlayableUrl', () => {
  it.each([
    ['https://cdn.example/v.m3u8', true],
    ['http://127.0.0.1:8787/media/video/sample.mp4', true],
    ['', false],
    [null, false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:video/mp4;base64,AAAA', false],
    ['blob:https://app.example/1234', false],
    ['/media/video/sample.mp4', false],
    ['ftp://host/v.mp4', false],
  ])('%j: %s', (url, playable) => {
    expect(isPlayableUrl(url)).toBe(playable);
  });
});

// Ids have exactly 11 characters, so "short" yields "" although the host and the v parameter are
// right. The channel row fails earlier: its first path segment is neither "watch" nor one of the
// id paths, so no id is picked.
describe('youtubeVideoId', () => {
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  dQw4w9WgXcQ ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/live/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['HTTPS://WWW.YOUTUBE.COM/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    // Merely mentioning the site is not a YouTube link.
    ['https://evil.example/watch?v=dQw4w9WgXcQ&from=youtube.com', ''],
    ['https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ', ''],
    ['https://evil.example/?u=https://youtu.be/dQw4w9WgXcQ', ''],
    ['javascript://www.youtube.com/%0Aalert(1)', ''],
    ['https://www.youtube.com/watch?v=short', ''],
    ['https://www.youtube.com/channel/UCabcdefghijk', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (link, id) => {
    expect(youtubeVideoId(link)).toBe(id);
  });
});

describe('vimeoLink', () => {
  it.each([
    ['76979871', 'https://vimeo.com/76979871'],
    ['76979871/abc123', 'https://vimeo.com/76979871/abc123'],
    ['https://vimeo.com/76979871', 'https://vimeo.com/76979871'],
    ['https://player.vimeo.com/video/76979871?h=abc', 'https://player.vimeo.com/video/76979871?h=abc'],
    [
      'https://www.vimeo.com/channels/staffpicks/76979871',
      'https://www.vimeo.com/channels/staffpicks/76979871',
    ],
    // The prefix somewhere in another address does not make a Vimeo link.
    ['https://evil.example/?next=https://vimeo.com/76979871', ''],
    ['https://vimeo.com.evil.example/76979871', ''],
    ['javascript:https://vimeo.com/1', ''],
    ['https://vimeo.com/', ''],
    ['not a link', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (link, expected) => {
    expect(vimeoLink(link)).toBe(expected);
  });
});
