import { parse } from 'lossless-json';

/**
 * A JSON number that is not a plain integer (written with a fraction or an exponent, like 5.0, 1e3 or
 * 2.5, or an integer too large to hold exactly). The integer readers reject it; the readers that take
 * any value turn it into an ordinary number.
 */
export class JsonReal {
  constructor(readonly source: string) {}

  get value(): number {
    return Number(this.source);
  }

  toJSON(): number {
    return this.value;
  }
}

const plainInteger = /^-?(0|[1-9][0-9]*)$/;

function parseNumber(source: string): number | JsonReal {
  if (plainInteger.test(source)) {
    const value = Number(source);
    if (Number.isSafeInteger(value)) return value;
  }
  return new JsonReal(source);
}

/**
 * The one decoding step for the text of a web-service answer (and for the stored download records).
 * It parses like `JSON.parse`, except that numbers keep the form they were written in: a JSON integer
 * becomes a plain number, every other number a `JsonReal`, so that the models can tell 5 from 5.0.
 *
 * It returns whatever JSON value the text holds; the caller checks that it is an object (the models'
 * `fromJson` also fail with a `TypeError` on anything else). Malformed text, and an object that repeats
 * a key with two different values, fail with a `SyntaxError`.
 */
export function decodeAnswer(text: string): unknown {
  return parse(text, null, parseNumber);
}
