/*
 * Tables of cases for the rules that decide which openings count a view, what leaving does to
 * continue-watching, and which quality level is taken. The functions are pure, so each row is one
 * call with its expected answer.
 */
import { describe, expect, it } from 'vitest';
import { preferredLevel, reportsView, streamLeaveChange, vimeoLeaveChange, wholeMs } from './playerrules';

// The end itself counts as finished: 60000 of 60000 removes the entry. An unknown length is read
// as 0, so with 5000 ms of progress the position is already past it.
describe('leaving the stream player', () => {
  it.each([
    // play type, position, length, change
    ['Video', undefined, undefined, { kind: 'none' }],
    ['Video', 0, 60_000, { kind: 'none' }],
    ['Video', 12_345, 60_000, { kind: 'add', stopTime: 12_345 }],
    ['Show', 1, 60_000, { kind: 'add', stopTime: 1 }],
    ['Video', 60_000, 60_000, { kind: 'remove' }],
    ['Show', 60_500, 60_000, { kind: 'remove' }],
    ['Video', 5_000, 0, { kind: 'remove' }],
    ['Video', 5_000, undefined, { kind: 'remove' }],
    ['Trailer', 12_345, 60_000, { kind: 'none' }],
    ['Download', 12_345, 60_000, { kind: 'none' }],
    ['Channel', 12_345, 0, { kind: 'none' }],
  ] as const)('%s at %j of %j: %j', (playType, position, length, change) => {
    expect(streamLeaveChange(playType, position, length)).toEqual(change);
  });
});

describe('leaving the Vimeo player', () => {
  it.each([
    ['Video', 3_000, false, { kind: 'add', stopTime: 3_000 }],
    ['Show', 3_000, false, { kind: 'add', stopTime: 3_000 }],
    ['Video', undefined, false, { kind: 'none' }],
    // After the finish removed it, leaving does not add it back.
    ['Video', 4_000, true, { kind: 'none' }],
    ['Trailer', 3_000, false, { kind: 'none' }],
    ['Channel', 3_000, false, { kind: 'none' }],
  ] as const)('%s at %j (finished %s): %j', (playType, position, finished, change) => {
    expect(vimeoLeaveChange(playType, position, finished)).toEqual(change);
  });
});

it.each([
  ['Video', true],
  ['Trailer', true],
  ['Download', true],
  ['Channel', true],
  ['Show', false],
])('a view is reported when %s opens: %s', (playType, reported) => {
  expect(reportsView(playType)).toBe(reported);
});

// The preference decides, not the order of the list: among 240, 360 and 720 there is no 1080, so
// 720 at index 2 wins. A height outside the preference, such as 480, is never picked.
describe('preferredLevel', () => {
  const levels = (...heights: (number | undefined)[]) => heights.map((height) => ({ height }));
  it.each([
    [levels(360, 720, 1080), 2],
    [levels(1080, 720), 0],
    [levels(240, 360, 720), 2],
    [levels(240, 360), 1],
    [levels(240, 480), -1],
    [levels(undefined, 360), 1],
    [[], -1],
  ])('among %j picks %d', (offered, index) => {
    expect(preferredLevel(offered)).toBe(index);
  });
});

// Fractions are cut, not rounded: 1.2345 s is 1234.5 ms and becomes 1234.
it.each([
  [1.2345, 1234],
  [0, 0],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 0],
  [undefined, 0],
])('%d s is %d whole ms', (seconds, ms) => {
  expect(wholeMs(seconds)).toBe(ms);
});
