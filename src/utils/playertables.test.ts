/*
 * Checks how quality addresses and subtitles are filtered, ordered and stored in the shared
 * `Constant` tables. The setters return nothing, so the cases read the result back from
 * `Constant`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Constant } from './constant';
import { clearQualitySubtitle, setQualityURLs, setSubtitleURLs } from './playertables';

// The tables outlive a case, so each one starts from empty ones.
beforeEach(() => clearQualitySubtitle());

describe('setQualityURLs', () => {
  it.each([
    [
      ['', 'a320', '', 'a720'],
      [
        ['320p', 'a320'],
        ['720p', 'a720'],
      ],
    ],
    [['', '', '', ''], []],
    [
      ['a1080', 'a320', 'a480', 'a720'],
      [
        ['320p', 'a320'],
        ['480p', 'a480'],
        ['720p', 'a720'],
        ['1080p', 'a1080'],
      ],
    ],
    [[undefined, null, 'a480', undefined], [['480p', 'a480']]],
  ] as const)('from %j gives %j in this order', (urls, entries) => {
    // The 1080p address is the first argument but the last entry of the table.
    setQualityURLs(urls[0], urls[1], urls[2], urls[3]);
    expect([...Constant.resolutionsUrls]).toEqual(entries);
  });

  it('replaces the previous table', () => {
    setQualityURLs('a1080', '', '', '');
    const previous = Constant.resolutionsUrls;
    setQualityURLs('', 'a320', '', '');
    expect([...Constant.resolutionsUrls]).toEqual([['320p', 'a320']]);
    // The old map is emptied as well as replaced, so code still holding it sees no stale
    // addresses.
    expect(previous.size).toBe(0);
  });
});

describe('setSubtitleURLs', () => {
  it.each([
    [
      ['English', 'English', 'Hindi', 'u1', 'u2', 'u3'],
      [
        ['English', 'u2'],
        ['Hindi', 'u3'],
      ],
    ],
    [
      ['English', 'Hindi', 'Arabic', 'u1', '', 'u3'],
      [
        ['English', 'u1'],
        ['Arabic', 'u3'],
      ],
    ],
    [['English', 'Hindi', 'Arabic', '', '', ''], []],
  ] as const)('from %j gives %j', (args, entries) => {
    // The three labels come first, then their addresses. With English given twice, u2 overwrites
    // u1 while the map keeps the first position, ahead of Hindi.
    const [l1, l2, l3, u1, u2, u3] = args;
    setSubtitleURLs(l1, l2, l3, u1, u2, u3);
    expect(Constant.subtitleUrls.map((s) => [s.language, s.url])).toEqual(entries);
  });

  it('clearQualitySubtitle empties both tables', () => {
    setQualityURLs('a', 'b', 'c', 'd');
    setSubtitleURLs('English', '', '', 'u1', '', '');
    clearQualitySubtitle();
    expect(Constant.resolutionsUrls.size).toBe(0);
    expect(Constant.subtitleUrls).toHaveLength(0);
  });
});
