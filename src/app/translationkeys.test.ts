// Every translation key the code uses exists in each language file: a missing one would show as
// "$" and the key (the back controls once announced "$back").
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shippedTexts } from '../utils/testfakes';
import { normaliseKey } from '../widget/mytext';

const srcFolder = join(import.meta.dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.includes('testkit') ? [path] : [];
  });
}

/** The opening tags of JSX elements: from "<Name" to the ">" outside any braces or quotes. */
function openingTags(source: string): string[] {
  const tags: string[] = [];
  for (const match of source.matchAll(/<[A-Z][A-Za-z.]*\s/g)) {
    let depth = 0;
    let quote: string | null = null;
    for (let i = match.index + match[0].length; i < source.length; i++) {
      const char = source[i];
      if (quote) {
        if (char === quote && source[i - 1] !== '\\') quote = null;
      } else if (char === '"' || char === "'" || char === '`') quote = char;
      else if (char === '{') depth++;
      else if (char === '}') depth--;
      else if (char === '>' && depth === 0) {
        tags.push(source.slice(match.index, i + 1));
        break;
      }
    }
  }
  return tags;
}

const literal = String.raw`(?:"([^"]+)"|\{'([^']+)'\})`;

/** The translation keys a file uses, each with the line that shows where. */
function keysUsedIn(source: string): string[] {
  const keys: string[] = [];
  const take = (pattern: RegExp, text: string) => {
    for (const m of text.matchAll(pattern)) {
      const key = m.slice(1).find((group) => group !== undefined);
      if (key) keys.push(key);
    }
  };
  for (const tag of openingTags(source)) {
    // A text or title shown through the translation lookup.
    if (/\smultilanguage(?:[\s/>]|=\{true\})/.test(tag))
      take(new RegExp(String.raw`\s(?:text|title)=${literal}`, 'g'), tag);
    if (tag.startsWith('<NoData')) take(new RegExp(String.raw`\s(?:title|subTitle)=${literal}`, 'g'), tag);
    take(new RegExp(String.raw`\stextKey=${literal}`, 'g'), tag);
  }
  take(/showSnackbar\(\s*'[^']*',\s*'([^']+)',\s*true\s*\)/g, source);
  take(/\bi18n\.t\(\s*'([^']+)'/g, source);
  // Keys kept in constants: a record of message keys, or a constant named as one (translation keys
  // are words joined by "_"; storage keys and focus ids, with ":" or "-", are not among them).
  take(/(?:Key|Message)\s*=\s*'([A-Za-z0-9_]+)'/g, source);
  take(/^\s+\w+: '(error_\w+)',$/gm, source);
  return keys;
}

const used = new Map<string, string[]>();
for (const file of sourceFiles(srcFolder)) {
  for (const key of keysUsedIn(readFileSync(file, 'utf8'))) {
    const where = used.get(normaliseKey(key)) ?? [];
    used.set(normaliseKey(key), [...where, relative(srcFolder, file)]);
  }
}

describe('translation keys used in the code', () => {
  it('are found in the code (the scan itself works)', () => {
    for (const key of [
      'back',
      'exit_warning',
      'seemore',
      'verify_tvcode',
      'error_network',
      'tv_code_refused',
    ]) {
      expect(used.has(key), key).toBe(true);
    }
  });

  it.each(['en', 'ar', 'hi', 'pt'] as const)('all exist in %s', (language) => {
    const texts = shippedTexts(language);
    const missing = [...used]
      .filter(([key]) => !(key in texts))
      .map(([key, files]) => `${key} (${files[0]})`);
    expect(missing).toEqual([]);
  });
});
