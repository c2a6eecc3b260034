/*
 * Reads the locale files from disk and holds them to one set of keys, with English as the
 * reference, so that a text added to one language has to be added to all four.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { normaliseKey } from './mytext';

const languages = ['en', 'ar', 'hi', 'pt'] as const;
const folder = join(import.meta.dirname, '../../public/assets/locales');

function texts(language: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(folder, `${language}.json`), 'utf8')) as Record<string, unknown>;
}

describe('language files', () => {
  const english = Object.keys(texts('en')).sort();

  it.each(languages)('%s has the same keys as en, each a non-empty text', (language) => {
    const file = texts(language);
    expect(Object.keys(file).sort()).toEqual(english);
    for (const [key, value] of Object.entries(file)) {
      expect(typeof value === 'string' && value.trim() !== '', `${language}: ${key}`).toBe(true);
    }
  });

  it('holds only keys in the form the lookup normalises to', () => {
    // A key that normaliseKey would change could not be found under its normalised form; filtering
    // makes a failure list those keys.
    expect(english.filter((key) => normaliseKey(key) !== key)).toEqual([]);
  });
});
