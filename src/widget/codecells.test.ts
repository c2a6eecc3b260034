/*
 * Checks the string and array helpers behind the code cells directly, without rendering a row:
 * finding what was newly typed next to the old character, and laying a code over the cells.
 */
import { describe, expect, it } from 'vitest';
import { codeToCells, spreadIntoCells, typedInto } from './codecells';

describe('the code cells', () => {
  it.each([
    ['a key typed after the old character', '0', '05', '5'],
    ['a key typed before it', '0', '50', '5'],
    ['the same key again', '7', '77', '7'],
    ['a whole code pasted beside it', '0', '0102345', '102345'],
    ['a whole code that replaced the selected character', '0', '102345', '102345'],
    ['a key in an empty cell', '', '4', '4'],
  ])('take %s', (_label, old, raw, typed) => {
    // With 6 cells, '0102345' has 7 characters, so its leading old '0' is cut; '102345' has 6 and
    // comes back whole.
    expect(typedInto(old, raw, 6)).toBe(typed);
  });

  it('spread a pasted code over the cells from the one it went into, dropping what does not fit', () => {
    const empty = ['', '', '', '', '', ''];
    expect(spreadIntoCells(empty, 0, '102345')).toEqual(['1', '0', '2', '3', '4', '5']);
    expect(spreadIntoCells(['9', '9', '9', '9', '9', '9'], 4, '12')).toEqual(['9', '9', '9', '9', '1', '2']);
    expect(spreadIntoCells(empty, 5, '123')).toEqual(['', '', '', '', '', '1']);
    // An empty value clears just the cell it went into.
    expect(spreadIntoCells(['1', '2', '', '', '', ''], 1, '')).toEqual(['1', '', '', '', '', '']);
    expect(codeToCells('1234567', 6)).toEqual(['1', '2', '3', '4', '5', '6']);
  });
});
