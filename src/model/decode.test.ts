/*
 * Checks that decodeAnswer keeps apart what JSON.parse merges: 5 comes back as a plain number, 5.0
 * wrapped in a JsonReal. Otherwise it must agree with JSON.parse, except that it refuses a
 * repeated key.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer, JsonReal } from './decode';

describe('decodeAnswer', () => {
  it.each([
    ['5', 5],
    ['-12', -12],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
  ])('hands the integer %s over as a plain number', (text, value) => {
    expect(decodeAnswer(text)).toBe(value);
  });

  it.each(['5.0', '2.5', '1e3', '1E+3', '-0.0', '9007199254740993'])(
    'marks %s, which no integer key may take, keeping its value for the keys that take anything',
    (text) => {
      const decoded = decodeAnswer(text);
      expect(decoded).toBeInstanceOf(JsonReal);
      // The wrapped value is rounded like any number: 9007199254740993 lies beyond the exact
      // integers and becomes 9007199254740992. toBe also tells -0 from 0.
      expect((decoded as JsonReal).value).toBe(Number(text));
      expect(JSON.stringify(decoded)).toBe(JSON.stringify(Number(text)));
    },
  );

  it('decodes nested objects and arrays with texts, booleans and null as JSON.parse does', () => {
    const text = '{"a": [1, "x", true, null, {"b": "\\u00e9"}], "c": {}}';
    expect(decodeAnswer(text)).toEqual(JSON.parse(text));
  });

  // The last text is the one JSON.parse would accept, keeping the 2; here the repeated key is an
  // error.
  it.each(['', '{', '{"a": 1,}', '<html>error</html>', '{"a": 1} trailing', "{'a': 1}", '{"a": 1, "a": 2}'])(
    'rejects the malformed text %j with a SyntaxError',
    (text) => {
      expect(() => decodeAnswer(text)).toThrow(SyntaxError);
    },
  );

  it('keeps a "__proto__" key as a plain key without touching any prototype', () => {
    const decoded = decodeAnswer('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
    // A plain assignment to "__proto__" would set the object's prototype and leave no key to list.
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
  });
});
