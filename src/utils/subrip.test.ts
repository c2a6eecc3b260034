/*
 * Covers the subtitle conversion, first on SubRip text alone and then through toWebVtt, which
 * converts only what isWebVtt does not recognise.
 */
import { describe, expect, it } from 'vitest';
import { isWebVtt, subripToWebVtt, toWebVtt } from './subrip';

/**
 * Fractions are padded on the right, so ",7" means 700 ms and ",50" means 500 ms, while the
 * one-digit hour is padded on the left.
 */
const subrip = [
  '\uFEFF1',
  '00:00:00,500 --> 00:00:02,500',
  'First line',
  'with <i>two</i> lines',
  '',
  '2',
  '0:01:02,7 --> 00:01:05,50 X1:100 X2:200 Y1:10 Y2:20',
  'Second -- not an arrow',
  '',
].join('\r\n');

describe('subripToWebVtt', () => {
  it('writes the header, full-stop milliseconds and unix line ends, keeping the text', () => {
    expect(subripToWebVtt(subrip)).toBe(
      [
        'WEBVTT',
        '',
        '1',
        '00:00:00.500 --> 00:00:02.500',
        'First line',
        'with <i>two</i> lines',
        '',
        '2',
        '00:01:02.700 --> 00:01:05.500',
        'Second -- not an arrow',
        '',
      ].join('\n'),
    );
  });

  it('gives a file with no cues for an empty answer', () => {
    expect(subripToWebVtt('')).toBe('WEBVTT\n\n\n');
  });
});

describe('toWebVtt', () => {
  // "WEBVTTX" fails because a blank, a tab, a line break or the end must follow the word; it is
  // then converted and gets a header of its own.
  it.each([
    ['WEBVTT\n\n00:00.500 --> 00:02.000\nHi\n', true],
    ['\uFEFFWEBVTT - with a title\n', true],
    ['WEBVTTX\n', false],
    ['1\n00:00:00,500 --> 00:00:01,000\nHi\n', false],
  ])('%j is WebVTT: %s, and is left as it is only then', (text, vtt) => {
    expect(isWebVtt(text)).toBe(vtt);
    expect(toWebVtt(text) === text).toBe(vtt);
    expect(isWebVtt(toWebVtt(text))).toBe(true);
  });
});
