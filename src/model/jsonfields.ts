import { JsonReal } from './decode';

/** A JSON value as the writers produce it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A decoded JSON object as the readers receive it (numbers may still be `JsonReal`). */
type DecodedObject = Record<string, unknown>;

/**
 * How one key is read and written. `read` returns undefined for an absent field and throws a
 * `JsonFieldError` when the value has the wrong kind.
 */
export interface FieldType<T> {
  read(json: DecodedObject, key: string): T | undefined;
  write(value: T | undefined): JsonValue;
}

/** Any field type, whatever its value type. */
interface SomeFieldType {
  read(json: DecodedObject, key: string): unknown;
  write(value: never): JsonValue;
}

/** The keys of a record in reading and writing order, each with its type. */
export type KeyTable = Readonly<Record<string, SomeFieldType>>;

/** Thrown when an answer does not have the shape its model expects; `path` leads to the bad value. */
export class JsonFieldError extends TypeError {
  constructor(
    readonly path: readonly (string | number)[],
    readonly problem: string,
  ) {
    super(`${formatPath(path)}: ${problem}`);
    this.name = 'JsonFieldError';
  }

  /** The same error seen from one level up. */
  within(step: string | number): JsonFieldError {
    return new JsonFieldError([step, ...this.path], this.problem);
  }
}

function formatPath(path: readonly (string | number)[]): string {
  if (path.length === 0) return 'answer';
  return path
    .map((step, i) => (typeof step === 'number' ? `[${step}]` : i === 0 ? step : `.${step}`))
    .join('');
}

/** The kind of a decoded value, for error messages (never the value itself: it may be personal data). */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonReal) return 'a number that is not a plain integer';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a non-integer number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function mismatch(key: string, expected: string, value: unknown): JsonFieldError {
  return new JsonFieldError([key], `expected ${expected}, got ${kindOf(value)}`);
}

/** A plain JSON object (not an array, not a number marker, not a class instance). */
export function isJsonObject(value: unknown): value is DecodedObject {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Checks that `json` is a JSON object; the message names the record that wanted it. */
export function asJsonObject(json: unknown, what: string): DecodedObject {
  if (!isJsonObject(json)) throw new JsonFieldError([], `${what} expects a JSON object, got ${kindOf(json)}`);
  return json;
}

/** Replaces number markers by plain numbers, in place, so that "any value" fields hold plain JSON. */
function plainJson(value: unknown): JsonValue {
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = plainJson(value[i]);
  } else if (isJsonObject(value)) {
    for (const key of Object.keys(value)) value[key] = plainJson(value[key]);
  }
  return value as JsonValue;
}

function scalar<T>(expected: string, accepts: (value: unknown) => value is T): FieldType<T> {
  return {
    read(json, key) {
      const value = json[key];
      if (value === undefined || value === null) return undefined;
      if (!accepts(value)) throw mismatch(key, expected, value);
      return value;
    },
    write: (value) => (value === undefined ? null : (value as JsonValue)),
  };
}

/** Only a JSON integer: a number written without fraction or exponent (5; not 5.0, 1e3 or "5"). */
export const int: FieldType<number> = scalar(
  'an integer',
  (value): value is number => typeof value === 'number' && Number.isSafeInteger(value),
);

/** Only JSON text. */
export const text: FieldType<string> = scalar('text', (value): value is string => typeof value === 'string');

/** Only true or false. */
export const bool: FieldType<boolean> = scalar(
  'a boolean',
  (value): value is boolean => typeof value === 'boolean',
);

/** Any JSON value, taken without a check and written back as it came. */
export const anyValue: FieldType<JsonValue> = {
  read(json, key) {
    const value = json[key];
    return value === undefined || value === null ? undefined : plainJson(value);
  },
  write: (value) => (value === undefined ? null : value),
};

/** Something that writes itself as a JSON object: every model and record. */
export interface JsonWritable {
  toJson(): JsonObject;
}

/** A record class as the list and object fields need it. */
export interface RecordType<R extends JsonWritable> {
  fromJson(json: unknown): R;
}

function readRecord<R extends JsonWritable>(type: RecordType<R>, value: unknown, key: string): R {
  try {
    return type.fromJson(value);
  } catch (error) {
    throw error instanceof JsonFieldError ? error.within(key) : error;
  }
}

/**
 * What an absent or null list becomes:
 * - `optional`: an empty list;
 * - `testedFirst`: an empty list; the key is looked up once to test it for null and again to read it;
 * - `required`: the answer fails.
 */
export type ListRule = 'optional' | 'testedFirst' | 'required';

function mapRecords<R extends JsonWritable>(type: RecordType<R>, value: unknown, key: string): R[] {
  if (!Array.isArray(value)) throw mismatch(key, 'an array', value);
  return value.map((element: unknown, index) => {
    try {
      return type.fromJson(element);
    } catch (error) {
      throw error instanceof JsonFieldError ? error.within(index).within(key) : error;
    }
  });
}

/** An array of records, mapped element by element in order; absent lists are written as []. */
export function list<R extends JsonWritable>(type: RecordType<R>, rule: ListRule): FieldType<R[]> {
  return {
    read(json, key) {
      if (rule === 'testedFirst') {
        if (json[key] === undefined || json[key] === null) return [];
        return mapRecords(type, json[key], key);
      }
      const value = json[key];
      if (value === undefined || value === null) {
        if (rule === 'required') throw mismatch(key, 'an array', value);
        return [];
      }
      return mapRecords(type, value, key);
    },
    write: (value) => (value ?? []).map((record) => record.toJson()),
  };
}

/**
 * A single nested record. `required`: absent or null fails the answer; `emptyWhenAbsent`: absent or
 * null reads as an empty record, and a record with no field set is written back as {}. An absent record
 * is written as {} under both rules.
 */
export function record<R extends JsonWritable>(
  type: RecordType<R>,
  rule: 'required' | 'emptyWhenAbsent',
): FieldType<R> {
  return {
    read(json, key) {
      const value = json[key];
      if (value === undefined || value === null) {
        if (rule === 'required') throw mismatch(key, 'an object', value);
        return type.fromJson({});
      }
      return readRecord(type, value, key);
    },
    write(value) {
      if (value === undefined) return {};
      if (rule === 'emptyWhenAbsent' && Object.values(value).every((field) => field === undefined)) return {};
      return value.toJson();
    },
  };
}

/** An array of any JSON values, kept as a new list; absent or null reads as [] and is written as []. */
export const anyList: FieldType<JsonValue[]> = {
  read(json, key) {
    const value = json[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw mismatch(key, 'an array', value);
    return value.map((element: unknown) => plainJson(element));
  },
  write: (value) => value ?? [],
};

/** An array of any JSON values, stored as it came; absent or null stays absent and is written as null. */
export const anyArray: FieldType<JsonValue[]> = {
  read(json, key) {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw mismatch(key, 'an array', value);
    return plainJson(value) as JsonValue[];
  },
  write: (value) => value ?? null,
};

/** "video_320" → "video320", "subtitle_lang_1" → "subtitleLang1", "paytmChecksum" stays. */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

export function camelCase(key: string): string {
  return key.replace(/_(.)/g, (_match, next: string) => next.toUpperCase());
}

type FieldValue<F> = F extends FieldType<infer T> ? T : never;

/** The fields of a record: one optional field per key, named in lower camel case. */
export type FieldsOf<T extends KeyTable> = {
  -readonly [K in keyof T & string as CamelCase<K>]?: FieldValue<T[K]>;
};

/** An instance of a class that `jsonRecord` makes: its fields, `toJson`, and `toJSON` for `JSON.stringify`. */
export type JsonRecordOf<F> = F & JsonWritable & { toJSON(): JsonObject };

/** The class that `jsonRecord` makes. */
export interface JsonRecordClass<F> {
  new (init?: F): JsonRecordOf<F>;
  /** The JSON keys in reading and writing order. */
  readonly jsonKeys: readonly string[];
  fromJson(json: unknown): JsonRecordOf<F>;
}

interface Entry {
  key: string;
  field: string;
  type: FieldType<unknown>;
}

const entryCache = new WeakMap<KeyTable, Entry[]>();

function entriesOf(table: KeyTable): Entry[] {
  let entries = entryCache.get(table);
  if (!entries) {
    entries = Object.entries(table).map(([key, type]) => ({
      key,
      field: camelCase(key),
      type,
    }));
    entryCache.set(table, entries);
  }
  return entries;
}

/** Reads the keys of `table`, in order, from `json` into the fields of `target`; unknown keys are ignored. */
export function readFields<R extends object>(table: KeyTable, json: unknown, target: R, what: string): R {
  const source = asJsonObject(json, what);
  const fields = target as Record<string, unknown>;
  for (const { key, field, type } of entriesOf(table)) {
    const value = type.read(source, key);
    if (value !== undefined) fields[field] = value;
  }
  return target;
}

/** Writes every key of `table`, in order, from the fields of `source`; an absent value as null. */
export function writeFields(table: KeyTable, source: object): JsonObject {
  const fields = source as Record<string, unknown>;
  const out: JsonObject = {};
  for (const { key, field, type } of entriesOf(table)) out[key] = type.write(fields[field]);
  return out;
}

/**
 * Makes the class of a record from its key table: the plain constructor (every field optional, none
 * given gives an empty instance), `fromJson` (reads the keys in table order, ignores unknown keys; it
 * may be passed around unbound) and `toJson` (writes every key of the table in the same order, an absent
 * value as null). Records made from one table share their reader and writer.
 */
export function jsonRecord<T extends KeyTable>(name: string, table: T): JsonRecordClass<FieldsOf<T>> {
  const RecordClass = class {
    static readonly jsonKeys = Object.keys(table);

    static fromJson = (json: unknown): object => readFields(table, json, new RecordClass(), name);

    constructor(init?: object) {
      if (init) Object.assign(this, init);
    }

    toJson(): JsonObject {
      return writeFields(table, this);
    }

    /** Lets `JSON.stringify` encode records and lists of records through `toJson`. */
    toJSON(): JsonObject {
      return this.toJson();
    }
  };
  Object.defineProperty(RecordClass, 'name', { value: name });
  return RecordClass as unknown as JsonRecordClass<FieldsOf<T>>;
}

/** Picks keys of a table in the order given (for the records that list a subset of a shared table). */
export function pick<T extends KeyTable, K extends keyof T & string>(
  table: T,
  keys: readonly K[],
): Pick<T, K> {
  const out = {} as Record<string, SomeFieldType>;
  for (const key of keys) out[key] = table[key];
  return out as Pick<T, K>;
}

/** A table without some of its keys, in the table's own order. */
export function omit<T extends KeyTable, K extends keyof T & string>(
  table: T,
  keys: readonly K[],
): Omit<T, K> {
  const out: Record<string, SomeFieldType> = { ...table };
  for (const key of keys) delete out[key];
  return out as Omit<T, K>;
}
