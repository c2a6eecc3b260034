/*
 * Checks the pure helpers behind the watchlist's more sheet: which rows it offers and in what
 * order, which icons they carry, and which duration and picture a row shows. Items are mostly
 * built from service-style JSON, so the tests also depend on how the model maps its keys.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../model/watchlistmodel';
import { durationText, moreSheetRows, rowPicture } from './watchlistsheet';

/**
 * The fields are spread last, so a case can override the id or the name. A key that is left out
 * reaches the helpers as an absent value and exercises their defaults.
 */
const item = (fields: Record<string, unknown>) => Result.fromJson({ id: 1, name: 'a title', ...fields });

describe('moreSheetRows', () => {
  // Labels are compared as a whole array, so order counts as well as presence. Stop times 0 and 1
  // sit on either side of the `>= 1` test that turns 'watch_now' into 'resume' and adds
  // 'startover'.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a movie never started',
      { video_type: 1, stop_time: 0, is_bookmark: 1 },
      ['watch_now', 'watch_trailer', 'remove_from_watchlist', 'share', 'view_details'],
    ],
    [
      'a movie started',
      { video_type: 1, stop_time: 1, is_bookmark: 1 },
      ['resume', 'startover', 'watch_trailer', 'remove_from_watchlist', 'share', 'view_details'],
    ],
    [
      'a movie without a stop time, off the watchlist',
      { video_type: 1, is_bookmark: 0 },
      ['watch_now', 'watch_trailer', 'add_to_watchlist', 'share', 'view_details'],
    ],
    [
      'a show, started',
      { video_type: 2, stop_time: 500, is_bookmark: 1 },
      ['remove_from_watchlist', 'share', 'view_details'],
    ],
    [
      'a mark of 2 counts as off',
      { video_type: 1, is_bookmark: 2 },
      ['watch_now', 'watch_trailer', 'add_to_watchlist', 'share', 'view_details'],
    ],
  ])('%s', (_, fields, labels) => {
    expect(moreSheetRows(item(fields)).map((row) => row.label)).toEqual(labels);
  });

  it('gives the play row the resume icon once started', () => {
    const icons = (stopTime: number) => moreSheetRows(item({ video_type: 1, stop_time: stopTime }))[0].icon;
    expect([icons(0), icons(1)]).toEqual(['ic_play.png', 'ic_resume.png']);
    // A show has no play, start-over or trailer rows, so its watchlist row comes first and index 0
    // picks the mark's icon instead of the play icon.
    const mark = (isBookmark: number) =>
      moreSheetRows(item({ video_type: 2, is_bookmark: isBookmark }))[0].icon;
    expect([mark(1), mark(0)]).toEqual(['watchlist_remove.png', 'ic_plus.png']);
  });
});

describe('the row helpers', () => {
  // Lengths are in milliseconds: 95 * 60_000 is 5,700,000, which reads as 1 hr 35 min. The show
  // has a valid length too, so its undefined result comes from the type and not from the number.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a movie with a length', { video_type: 1, video_duration: 95 * 60_000 }, '1 hr 35 min'],
    ['a movie of length 0', { video_type: 1, video_duration: 0 }, undefined],
    ['a movie without a length', { video_type: 1 }, undefined],
    ['a show', { video_type: 2, video_duration: 60_000 }, undefined],
  ])('duration of %s', (_, fields, text) => {
    expect(durationText(item(fields))).toBe(text);
  });

  it('shows the thumbnail when the landscape picture is empty or absent', () => {
    expect(rowPicture({ landscape: 'l.jpg', thumbnail: 't.jpg' })).toBe('l.jpg');
    expect(rowPicture({ landscape: '', thumbnail: 't.jpg' })).toBe('t.jpg');
    expect(rowPicture({ thumbnail: 't.jpg' })).toBe('t.jpg');
    expect(rowPicture({})).toBe('');
  });
});
