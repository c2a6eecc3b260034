/*
 * Checks how a label picks its font size and its words. Sizes are driven by setting the window's
 * dimensions and the TV flag, words by an i18next instance of the tests' own, handed down through
 * the provider. The flag and the language are reset after each test because all of them share that
 * instance; the window size is not, so a test that depends on it sets it first.
 */
import { act, render, screen } from '@testing-library/react';
import i18next, { type i18n as I18n } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Constant } from '../utils/constant';
import { MyText, normaliseKey } from './mytext';

let i18n: I18n;

beforeAll(async () => {
  i18n = i18next.createInstance();
  // English is the fallback here on purpose: the label has to switch it off for its own lookups,
  // which the "only english" row below relies on.
  await i18n.use(initReactI18next).init({
    lng: 'en',
    fallbackLng: 'en',
    resources: {
      en: {
        translation: { continue_watching: 'Continue Watching', seemore: 'See More', only_english: 'English' },
      },
      ar: { translation: { seemore: 'عرض المزيد' } },
    },
    interpolation: { escapeValue: false },
  });
});

afterEach(async () => {
  Constant.isTV = false;
  await i18n.changeLanguage('en');
});

/**
 * jsdom has no real window to resize, so the dimensions are assigned and the event announces them.
 * With a label already on show, the call belongs inside act.
 */
function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

function show(element: ReactElement) {
  return render(<I18nextProvider i18n={i18n}>{element}</I18nextProvider>);
}

function fontSizeOf(text: string): number {
  // Parsing stops at the unit, so "10.8px" gives 10.8.
  return parseFloat(screen.getByText(text).style.fontSize);
}

describe('MyText size', () => {
  // Off a TV only the height counts: 14 / 720 * 1440 = 28, and 14 / 720 * 360 = 7 with the TV size
  // of 20 ignored. On a TV the shorter side counts, so both orientations give 13 / 650 * 540 =
  // 10.8.
  it.each([
    { tv: false, width: 400, height: 720, normal: 14, web: undefined, expected: 14 },
    { tv: false, width: 800, height: 1440, normal: 14, web: undefined, expected: 28 },
    { tv: false, width: 720, height: 360, normal: 14, web: 20, expected: 7 },
    { tv: true, width: 960, height: 540, normal: 16, web: 13, expected: 10.8 },
    { tv: true, width: 540, height: 960, normal: 16, web: 13, expected: 10.8 },
    // A TV text without a TV size keeps its normal size as the base of the TV rule.
    { tv: true, width: 1300, height: 650, normal: 16, web: undefined, expected: 16 },
  ])(
    'tv $tv, $width by $height, sizes $normal/$web → $expected',
    ({ tv, width, height, normal, web, expected }) => {
      Constant.isTV = tv;
      resize(width, height);
      show(
        <MyText
          text="Label"
          fontsizeNormal={normal}
          fontsizeWeb={web}
          fontweight={500}
          textalign="left"
          color="#fff"
        />,
      );
      // Compared with a tolerance, since the division and multiplication may not give the exact
      // decimal.
      expect(fontSizeOf('Label')).toBeCloseTo(expected, 6);
    },
  );

  it('rescales when the window changes', () => {
    resize(400, 720);
    show(<MyText text="Label" fontsizeNormal={14} fontweight={500} textalign="left" color="#fff" />);
    // The height halves from 720 to 360, and the size with it, although the width grows.
    act(() => resize(720, 360));
    expect(fontSizeOf('Label')).toBeCloseTo(7, 6);
  });
});

describe('MyText translation', () => {
  const base = { fontsizeNormal: 14, fontweight: 500, textalign: 'center', color: '#fff' } as const;

  it('normalises a key to lower case with underscores for blanks', () => {
    expect(normaliseKey('Continue Watching')).toBe('continue_watching');
    // Blanks are replaced one by one, so two in a row give two underscores.
    expect(normaliseKey('A  B')).toBe('a__b');
  });

  // A text is looked up only when the flag is exactly true; false and undefined both show it
  // unchanged, even where it matches a key. "SeeMore" finds its entry because the key is
  // lower-cased first.
  it.each([
    { text: 'Continue Watching', multilanguage: true, lng: 'en', shown: 'Continue Watching' },
    { text: 'SeeMore', multilanguage: true, lng: 'ar', shown: 'عرض المزيد' },
    { text: 'No Such Key', multilanguage: true, lng: 'en', shown: '$no_such_key' },
    // Only the current language counts: a key the file lacks is not taken from another language.
    { text: 'only english', multilanguage: true, lng: 'ar', shown: '$only_english' },
    { text: 'seemore', multilanguage: false, lng: 'en', shown: 'seemore' },
    { text: 'seemore', multilanguage: undefined, lng: 'en', shown: 'seemore' },
  ])(
    '"$text" (multilanguage $multilanguage, $lng) shows "$shown"',
    async ({ text, multilanguage, lng, shown }) => {
      await i18n.changeLanguage(lng);
      show(<MyText text={text} multilanguage={multilanguage} {...base} />);
      expect(screen.getByText(shown)).toBeInTheDocument();
    },
  );

  it('shows the new language after a language change', async () => {
    show(<MyText text="seemore" multilanguage {...base} />);
    // The label is already mounted, so this passes only if it listens for the language change and
    // renders again.
    await act(() => i18n.changeLanguage('ar'));
    expect(screen.getByText('عرض المزيد')).toBeInTheDocument();
  });
});
