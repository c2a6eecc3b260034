/*
 * Feeds durations in milliseconds to the text helpers and pairs of numbers to getPercentage. The
 * rows sit mostly at the edges: zero, parts of a second, whole minutes and hours, full days. NaN
 * has to come back as an empty text or 0, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  convertInMin,
  convertTimeToText,
  convertToColonText,
  getPercentage,
  remainTimeInMin,
} from './timetext';

const sec = 1000;
const min = 60 * sec;
const hr = 60 * min;

describe('duration texts', () => {
  // Whole days are dropped: 25 hours leave 25 % 24 = 1, and exactly 24 hours leave no piece at
  // all, hence the empty text.
  it.each([
    [0, '0'],
    [-5, '0'],
    [500, ''],
    [30 * sec, '30 sec'],
    [90 * sec, '1 min 30 sec'],
    [5 * min, '5 min'],
    [hr, '1 hr'],
    [hr + 30 * sec, '1 hr 30 sec'],
    [hr + 5 * min, '1 hr 5 min'],
    [hr + 5 * min + 3 * sec, '1 hr 5 min 3 sec'],
    [24 * hr, ''],
    [25 * hr + 2 * min, '1 hr 2 min'],
    [Number.NaN, ''],
  ])('convertTimeToText and remainTimeInMin of %d ms give "%s"', (ms, text) => {
    expect(convertTimeToText(ms)).toBe(text);
    expect(remainTimeInMin(ms)).toBe(text);
  });

  it.each([
    [0, '0'],
    [500, ''],
    [65 * sec, '1 : 5 min'],
    [2 * min, '2 : 00 min'],
    [30 * sec, '00 : 30 sec'],
    [hr, '1 : 00 hr'],
    [hr + 2 * min + 3 * sec, '1 : 2 : 3 hr'],
    [hr + 2 * min, '1 : 2 : 00 hr'],
    [hr + 3 * sec, '1 : 00 : 3 hr'],
    [24 * hr, ''],
  ])('convertToColonText of %d ms gives "%s"', (ms, text) => {
    expect(convertToColonText(ms)).toBe(text);
  });

  // Seconds vanish once there is a full minute, so 59 min 59 sec is not rounded up.
  it.each([
    [0, '00 min'],
    [500, '0 sec'],
    [45 * sec, '45 sec'],
    [5 * min, '05 min'],
    [25 * min, '25 min'],
    [59 * min + 59 * sec, '59 min'],
    // Hours are shown rather than dropped.
    [hr, '1 hr'],
    [hr + 35 * min, '1 hr 35 min'],
    [2 * hr + 5 * min, '2 hr 05 min'],
    [Number.NaN, ''],
  ])('convertInMin of %d ms gives "%s"', (ms, text) => {
    expect(convertInMin(ms)).toBe(text);
  });
});

describe('getPercentage', () => {
  // For 1 of 8 the whole-number path computes floor((200 + 8) / 16) = 13, which gives 0.13.
  it.each([
    [0, 500, 0],
    [1000, 1500, 1],
    [1000, -5, 0],
    [3, 1, 0.33],
    [8, 1, 0.13],
    [200, 57, 0.29], // 28.5 %: exact halves round up, not down as 0.285 × 100 would
    [1000, 500, 0.5],
    [Number.NaN, 1, 0],
  ])('of total %d and part %d is %d', (total, part, fraction) => {
    expect(getPercentage(total, part)).toBe(fraction);
  });
});
