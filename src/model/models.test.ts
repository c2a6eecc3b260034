/*
 * Runs one set of checks over a table of models, each paired with a JSON fixture. The fixture is
 * walked to find its keys, one key at a time gets another raw value, and the changed text goes
 * through decodeAnswer, fromJson and toJson. What is written at that path, or the path of the
 * error, must match what the key's kind or nesting rule predicts. A scalar key added to a fixture
 * is therefore covered at once, while a nested one also needs a rule in the table. A closing block
 * pins the wording of two error messages.
 */
import { describe, expect, it } from 'vitest';
import { AvatarModel } from './avatarmodel';
import { CastDetailModel } from './castdetailmodel';
import { ChannelSectionModel } from './channelsectionmodel';
import { CouponModel } from './couponmodel';
import { decodeAnswer } from './decode';
import { DownloadVideoModel } from './downloadvideomodel';
import { EpisodeBySeasonModel } from './episodebyseasonmodel';
import { GeneralSettingModel } from './generalsettingmodel';
import { GenresModel } from './genresmodel';
import { HistoryModel } from './historymodel';
import { JsonFieldError, type JsonWritable } from './jsonfields';
import { LangaugeModel } from './langaugemodel';
import { LoginRegisterModel } from './loginregistermodel';
import { PagesModel } from './pagesmodel';
import { PaymentOptionModel } from './paymentoptionmodel';
import { PayTmModel } from './paytmmodel';
import { ProfileModel } from './profilemodel';
import { RentModel } from './rentmodel';
import { SearchModel } from './searchmodel';
import { SectionBannerModel } from './sectionbannermodel';
import { SectionDetailModel } from './sectiondetailmodel';
import { SectionListModel } from './sectionlistmodel';
import { SectionTypeModel } from './sectiontypemodel';
import { SocialLinkModel } from './sociallinkmodel';
import { SubscriptionModel } from './subscriptionmodel';
import { SuccessModel } from './successmodel';
import { VideoByIdModel } from './videobyidmodel';
import { WatchlistModel } from './watchlistmodel';

/*
 * Every model is checked against its fixture by the same rules. The fixtures hold every key of their
 * answer in writing order, integers where the key is an integer and texts where it is text, so the
 * kind of each key is read off the fixture; only the keys that take any value are named here.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Strings are object keys and numbers are array indices, the same form as JsonFieldError.path, so
 * the two can be compared directly.
 */
type Path = (string | number)[];

/**
 * Loaded eagerly as raw text, so the fixtures are at hand while the tests are being declared. The
 * result is keyed by relative path, which fixtureText rebuilds from the bare name.
 */
const fixtureTexts = import.meta.glob<string>('./testdata/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

function fixtureText(name: string): string {
  const text = fixtureTexts[`./testdata/${name}.json`];
  if (text === undefined) throw new Error(`no fixture ${name}`);
  return text;
}

/** What each nested list or record does when absent; keys are paths without indices ("result.data"). */
type Nested =
  'optional' | 'testedFirst' | 'required' | 'requiredRecord' | 'emptyRecord' | 'anyArray' | 'anyList';

/**
 * One run of the shared tests. Each key whose fixture value is a list or an object needs an entry
 * in "nested"; the nested test reports a key without one.
 */
interface ModelCase {
  label?: string;
  file: string;
  model: { fromJson(json: unknown): JsonWritable };
  nested: Record<string, Nested>;
  /** Keys taken without a type check. */
  anyKeys?: string[];
  /** Picks the answer out of the fixture (the download fixture is a stored list). */
  pickAnswer?: (fixture: Json) => Json;
}

/**
 * The rules repeat by hand what the models declare, so changing a list from "optional" to
 * "required" in a model means changing it here too.
 */
const MODELS: ModelCase[] = [
  { file: 'successmodel', model: SuccessModel, nested: {} },
  { file: 'sectiontypemodel', model: SectionTypeModel, nested: { result: 'required' } },
  {
    file: 'sectionlistmodel',
    model: SectionListModel,
    nested: { result: 'optional', 'result.data': 'optional', continue_watching: 'optional' },
    anyKeys: ['imdb_rating'],
  },
  { file: 'sectionbannermodel', model: SectionBannerModel, nested: { result: 'optional' } },
  { file: 'generalsettingmodel', model: GeneralSettingModel, nested: { result: 'required' } },
  {
    file: 'videobyidmodel',
    model: VideoByIdModel,
    nested: { result: 'required' },
    anyKeys: ['imdb_rating'],
  },
  {
    file: 'channelsectionmodel',
    model: ChannelSectionModel,
    nested: { result: 'required', 'result.data': 'required', live_url: 'testedFirst' },
    anyKeys: ['imdb_rating'],
  },
  { file: 'genresmodel', model: GenresModel, nested: { result: 'required' } },
  { file: 'langaugemodel', model: LangaugeModel, nested: { result: 'required' } },
  {
    file: 'watchlistmodel',
    model: WatchlistModel,
    nested: { result: 'testedFirst' },
    anyKeys: ['imdb_rating'],
  },
  {
    file: 'sectiondetailmodel',
    model: SectionDetailModel,
    nested: {
      result: 'requiredRecord',
      cast: 'required',
      session: 'required',
      get_related_video: 'required',
      language: 'required',
      more_details: 'required',
    },
    anyKeys: ['imdb_rating'],
  },
  { file: 'episodebyseasonmodel', model: EpisodeBySeasonModel, nested: { result: 'required' } },
  { file: 'castdetailmodel', model: CastDetailModel, nested: { result: 'optional' } },
  {
    file: 'searchmodel',
    model: SearchModel,
    nested: { result: 'anyArray', video: 'testedFirst', tvshow: 'testedFirst' },
    anyKeys: ['imdb_rating'],
  },
  {
    file: 'rentmodel',
    model: RentModel,
    nested: { result: 'anyList', video: 'optional', tvshow: 'optional' },
    anyKeys: ['imdb_rating'],
  },
  { file: 'loginregistermodel', model: LoginRegisterModel, nested: { result: 'optional' } },
  { file: 'profilemodel', model: ProfileModel, nested: { result: 'optional' } },
  { file: 'avatarmodel', model: AvatarModel, nested: { result: 'optional' } },
  { file: 'pagesmodel', model: PagesModel, nested: { result: 'testedFirst' } },
  { file: 'sociallinkmodel', model: SocialLinkModel, nested: { result: 'optional' } },
  {
    file: 'subscriptionmodel',
    model: SubscriptionModel,
    nested: { result: 'required', 'result.data': 'required' },
  },
  { file: 'historymodel', model: HistoryModel, nested: { result: 'optional' }, anyKeys: ['date'] },
  { file: 'couponmodel', model: CouponModel, nested: { result: 'emptyRecord' } },
  { file: 'paytmmodel', model: PayTmModel, nested: { result: 'requiredRecord' } },
  {
    file: 'paymentoptionmodel',
    model: PaymentOptionModel,
    nested: Object.fromEntries([
      ['result', 'requiredRecord'],
      ...['inapppurchage', 'paypal', 'razorpay', 'flutterwave', 'payumoney', 'paytm', 'stripe', 'cash'].map(
        (gateway) => [`result.${gateway}`, 'requiredRecord'],
      ),
    ]) as Record<string, Nested>,
  },
  {
    label: 'downloadvideomodel (movie)',
    file: 'downloadvideomodel',
    model: DownloadVideoModel,
    nested: { session: 'required' },
    // A season with episodes in this record would be reported, because only the next case has a
    // rule for "session.episode".
    pickAnswer: (fixture) => (fixture as Json[])[0],
  },
  {
    label: 'downloadvideomodel (show with a season and episodes)',
    file: 'downloadvideomodel',
    model: DownloadVideoModel,
    nested: { session: 'required', 'session.episode': 'optional' },
    anyKeys: ['video_type'],
    pickAnswer: (fixture) => (fixture as Json[])[1],
  },
];

/**
 * Parses with plain JSON.parse instead of decodeAnswer, so the expected values do not depend on
 * the decoder being tested.
 */
function answerOf(c: ModelCase): Json {
  const fixture = JSON.parse(fixtureText(c.file)) as Json;
  return c.pickAnswer ? c.pickAnswer(fixture) : fixture;
}

const isObject = (value: unknown): value is { [key: string]: Json } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Drops the indices, so all elements of a list share one rule: ['result', 0, 'data', 2] becomes
 * "result.data".
 */
const pattern = (path: Path) => path.filter((step) => typeof step === 'string').join('.');

/** Every key of the answer with its path and the value that the fixture gives it. */
function keysOf(value: Json, path: Path = []): { path: Path; value: Json }[] {
  // A container is listed before the keys inside it. Array elements get no entry of their own:
  // {"a": [{"b": 1}]} gives the paths ['a'] and ['a', 0, 'b'], and a list of scalars adds nothing
  // beyond its own key.
  const out: { path: Path; value: Json }[] = [];
  if (Array.isArray(value)) {
    value.forEach((element, index) => out.push(...keysOf(element, [...path, index])));
  } else if (isObject(value)) {
    for (const [key, child] of Object.entries(value)) {
      out.push({ path: [...path, key], value: child });
      if (typeof child === 'object' && child !== null) out.push(...keysOf(child, [...path, key]));
    }
  }
  return out;
}

/** Scalar keys; a null in the fixture says nothing about the key's kind, so those are left out. */
const scalarKeys = (answer: Json) =>
  keysOf(answer).filter(({ value }) => typeof value !== 'object' && value !== null);

/** What an empty instance of the record at `path` writes: scalars null, lists [], records {}. */
function emptyJson(record: Json, c: ModelCase, path: Path): Json {
  // Takes only the key names and their order from the fixture; the values follow from the rules.
  // Of the list rules, "anyArray" is the one whose absent value is written as null instead of [].
  const out: Record<string, Json> = {};
  for (const key of Object.keys(record as Record<string, Json>)) {
    const rule = c.nested[pattern([...path, key])];
    if (rule === undefined || rule === 'anyArray') out[key] = null;
    else if (rule === 'requiredRecord' || rule === 'emptyRecord') out[key] = {};
    else out[key] = [];
  }
  return out;
}

/**
 * Gives the answer as text with the raw JSON put at the path, or with the key removed when raw is
 * undefined. The path needs at least one step, and its parents must exist in the answer.
 */
function withValueAt(answer: Json, path: Path, raw: string | undefined): string {
  // The tests of a block share one answer, so the change is made on a copy.
  const copy = structuredClone(answer);
  let parent = copy as Record<string | number, Json>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, Json>;
  const last = path[path.length - 1];
  if (raw === undefined) {
    delete parent[last];
    return JSON.stringify(copy);
  }
  // A JavaScript number cannot carry the spelling 5.0 or 1e3: JSON.stringify would write 5 and
  // 1000, and the decoder would see plain integers. A marker text therefore holds the place until
  // the raw text replaces it.
  parent[last] = '\u0000marker';
  // JSON.stringify escapes the NUL character as a backslash and u0000, so the search text contains
  // a literal backslash. The quotes are part of the match, which lets the raw value stand
  // unquoted.
  return JSON.stringify(copy).replace('"\\u0000marker"', raw);
}

function valueAt(json: Json, path: Path): Json | undefined {
  // A missing or null step yields undefined instead of throwing, so a key that was not written
  // shows up as a difference.
  let value: Json | undefined = json;
  for (const step of path) value = (value as Record<string | number, Json> | undefined)?.[step];
  return value;
}

/**
 * Repeats the naming rule of camelCase instead of importing it, so the field-name test notices
 * when the rule changes there. For example, "subtitle_lang_1" becomes "subtitleLang1".
 */
const camel = (key: string) => key.replace(/_(.)/g, (_m, c: string) => c.toUpperCase());

/** The model's field at a JSON path: keys become lower camel case field names. */
function fieldAt(model: unknown, path: Path): unknown {
  // Only text steps are renamed; indices pass through, so ['result', 0, 'show_id'] reads
  // model.result[0].showId.
  let value = model;
  for (const step of path) {
    value = (value as Record<string | number, unknown> | undefined)?.[
      typeof step === 'string' ? camel(step) : step
    ];
  }
  return value;
}

type Outcome = { ok: true; written: Json | undefined } | { ok: false; error: unknown };

/**
 * Errors are returned as values, which lets a loop gather the problems of many keys before the
 * test fails.
 */
function read(c: ModelCase, text: string, path: Path): Outcome {
  try {
    const model = c.model.fromJson(decodeAnswer(text));
    // Looks the path up in the written JSON, not in the model, so one call covers both reading and
    // writing.
    return { ok: true, written: valueAt(model.toJson(), path) };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Describes what went wrong, or undefined when the outcome is as expected. */
function check(outcome: Outcome, expected: { fails: Path } | { writes: Json }): string | undefined {
  if ('fails' in expected) {
    if (outcome.ok) return 'was accepted';
    const error = outcome.error;
    if (!(error instanceof TypeError)) return `threw ${String(error)}`;
    // A plain TypeError, such as one from reading a property of undefined, is not enough: the
    // error must lead to the exact key. Comparing as JSON text also keeps the index 0 apart from
    // the key "0".
    if (!(error instanceof JsonFieldError) || JSON.stringify(error.path) !== JSON.stringify(expected.fails)) {
      return `failed with "${error.message}"`;
    }
    return undefined;
  }
  if (!outcome.ok) return `failed with ${String(outcome.error)}`;
  // As text, the key order inside objects counts too, and a key that was not written (undefined)
  // differs from one written as null.
  return JSON.stringify(outcome.written) === JSON.stringify(expected.writes)
    ? undefined
    : `wrote ${JSON.stringify(outcome.written)}`;
}

type Kind = 'integer' | 'text' | 'boolean' | 'any';

/**
 * The names in anyKeys match the last step at any depth and are tested first, since such a key may
 * hold an ordinary number or text in the fixture. "text" is the remainder, which relies on
 * scalarKeys having left out nulls and containers.
 */
function kindOf(c: ModelCase, path: Path, value: Json): Kind {
  const key = path[path.length - 1] as string;
  if (c.anyKeys?.includes(key)) return 'any';
  if (typeof value === 'number') return 'integer';
  if (typeof value === 'boolean') return 'boolean';
  return 'text';
}

/** Raw JSON values put under a scalar key, with the value each kind of key writes back (or failure). */
const SCALAR_CASES: { raw: string | undefined; label: string; accepted: Partial<Record<Kind, Json>> }[] = [
  { raw: undefined, label: 'absent', accepted: { integer: null, text: null, boolean: null, any: null } },
  { raw: 'null', label: 'null', accepted: { integer: null, text: null, boolean: null, any: null } },
  { raw: '5', label: '5', accepted: { integer: 5, any: 5 } },
  { raw: '-3', label: '-3', accepted: { integer: -3, any: -3 } },
  { raw: '5.0', label: '5.0', accepted: { any: 5 } },
  { raw: '2.5', label: '2.5', accepted: { any: 2.5 } },
  { raw: '1e3', label: '1e3', accepted: { any: 1000 } },
  { raw: '9007199254740993', label: 'an integer beyond 2^53', accepted: { any: 9007199254740992 } },
  { raw: '"5"', label: '"5"', accepted: { text: '5', any: '5' } },
  { raw: 'true', label: 'true', accepted: { boolean: true, any: true } },
  { raw: '[1]', label: 'an array', accepted: { any: [1] } },
  { raw: '{"a":1.5}', label: 'an object', accepted: { any: { a: 1.5 } } },
];

// The label is set after the spread, so a case without one is titled by its file name.
describe.each(MODELS.map((c) => ({ ...c, label: c.label ?? c.file })))('$label', (c) => {
  const answer = answerOf(c);
  const answerText = JSON.stringify(answer);

  it('reads its fixture and writes it back: same keys, same order, same values', () => {
    const model = c.model.fromJson(decodeAnswer(answerText));
    // Comparing text makes the key order count, which toEqual would ignore. The indent puts each
    // key on a line of its own, so a failure shows which keys differ.
    expect(JSON.stringify(model.toJson(), null, 1)).toBe(JSON.stringify(answer, null, 1));
  });

  it('holds every key in the field of its lower camel case name', () => {
    const model = c.model.fromJson(decodeAnswer(answerText));
    // Gathers the paths of all differing fields, so a single failure names every one of them.
    const wrong = scalarKeys(answer)
      .filter(({ path, value }) => fieldAt(model, path) !== (value ?? undefined))
      .map(({ path }) => path.join('.'));
    expect(wrong).toEqual([]);
  });

  it('ignores keys it does not know, and does not write them back', () => {
    const withExtra = structuredClone(answer);
    const addExtra = (value: Json) => {
      if (Array.isArray(value)) value.forEach(addExtra);
      else if (isObject(value)) {
        Object.values(value).forEach(addExtra);
        // Added to each object at every depth. Fields that take any value write their objects back
        // whole, so a fixture with an object inside such a field would keep this key and fail the
        // comparison.
        value.not_a_key = 1.5;
      }
    };
    addExtra(withExtra);
    const model = c.model.fromJson(decodeAnswer(JSON.stringify(withExtra)));
    expect(JSON.stringify(model.toJson())).toBe(answerText);
  });

  it.each(SCALAR_CASES)(
    'scalar keys given $label: typed keys accept only their kind',
    ({ raw, accepted }) => {
      const problems: string[] = [];
      // One key changes at a time and the rest of the answer stays valid, so a failure can be
      // traced to that key.
      for (const { path, value } of scalarKeys(answer)) {
        const kind = kindOf(c, path, value);
        // A kind that is not listed must be refused. For an integer key, 5 expects 5 to be
        // written, whereas 5.0 decodes to a JsonReal and expects a failure at the path. The test
        // uses "in" because an accepted value may itself be null, as it is for an absent key.
        const expected = kind in accepted ? { writes: accepted[kind] as Json } : { fails: path };
        const problem = check(read(c, withValueAt(answer, path, raw), path), expected);
        if (problem) problems.push(`${path.join('.')} (${kind}) ${problem}`);
      }
      expect(problems).toEqual([]);
    },
  );

  it('lists and records follow their rule when absent, null, of another kind, or with bad elements', () => {
    const problems: string[] = [];
    // Empty lists and records count as well; a null is left out because it does not tell which
    // kind of container belongs there.
    const nestedKeys = keysOf(answer).filter(({ value }) => typeof value === 'object' && value !== null);
    for (const { path } of nestedKeys) {
      const rule = c.nested[pattern(path)];
      if (rule === undefined) {
        problems.push(`${path.join('.')} has no rule in this table`);
        continue;
      }
      // The lists whose elements are records. "anyArray" and "anyList" are left out because they
      // do not check their elements.
      const isList = rule === 'optional' || rule === 'testedFirst' || rule === 'required';
      // "optional" and "testedFirst" expect the same result; they differ in how often the key is
      // looked up, which the outcome does not show.
      const whenAbsent: Record<Nested, { fails: Path } | { writes: Json }> = {
        optional: { writes: [] },
        testedFirst: { writes: [] },
        required: { fails: path },
        requiredRecord: { fails: path },
        emptyRecord: { writes: {} },
        anyArray: { writes: null },
        anyList: { writes: [] },
      };
      // Wrong kinds include the opposite container: [] for a record and {} for a list. All of them
      // must fail at the key itself.
      const cases: [string | undefined, { fails: Path } | { writes: Json }][] = [
        [undefined, whenAbsent[rule]],
        ['null', whenAbsent[rule]],
        ['"x"', { fails: path }],
        ['5', { fails: path }],
        ['true', { fails: path }],
        [rule === 'requiredRecord' || rule === 'emptyRecord' ? '[]' : '{}', { fails: path }],
      ];
      if (isList) {
        cases.push(['[]', { writes: [] }]);
        // A bad element adds its index to the path, so [null] under "result" fails at ['result',
        // 0].
        cases.push(['[null]', { fails: [...path, 0] }]);
        cases.push(['[5]', { fails: [...path, 0] }]);
        cases.push(['[[]]', { fails: [...path, 0] }]);
      }
      if (rule === 'anyArray' || rule === 'anyList') {
        // 2.5 arrives as a JsonReal and must come back as an ordinary number, while the null
        // inside the object stays null.
        cases.push(['[3, "a", 2.5, {"b": null}]', { writes: [3, 'a', 2.5, { b: null }] }]);
      }
      // With no field set, this kind of record goes back to {}; a "requiredRecord" given {} writes
      // all its keys, as emptyJson builds them.
      if (rule === 'emptyRecord') cases.push(['{}', { writes: {} }]);
      if (rule === 'requiredRecord') {
        // An empty record reads, unless it must hold records of its own.
        const record = valueAt(answer, path) as Record<string, Json>;
        // Reading stops at the first failure, so the expected path is the first required child.
        // This takes the fixture's key order to be the reading order, which the first test of the
        // block establishes through the writer.
        const requiredChild = Object.keys(record).find((key) =>
          ['required', 'requiredRecord'].includes(c.nested[pattern([...path, key])] ?? ''),
        );
        cases.push([
          '{}',
          requiredChild ? { fails: [...path, requiredChild] } : { writes: emptyJson(record, c, path) },
        ]);
      }
      for (const [raw, expected] of cases) {
        const problem = check(read(c, withValueAt(answer, path, raw), path), expected);
        if (problem) problems.push(`${path.join('.')} = ${raw ?? 'absent'} (${rule}) ${problem}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('writes an empty instance with every key: scalars null, lists [], records {}', () => {
    // ModelCase declares only fromJson, so the cast brings the constructor into view; called
    // without arguments, it sets none of the stored fields.
    const Model = c.model as unknown as new () => JsonWritable;
    expect(JSON.stringify(new Model().toJson())).toBe(JSON.stringify(emptyJson(answer, c, [])));
  });

  it('rejects an answer that is not a JSON object', () => {
    // Text that is valid JSON but no object: decoding succeeds, and it is fromJson that must fail.
    for (const raw of ['[]', '"ok"', '200', 'null']) {
      expect(() => c.model.fromJson(decodeAnswer(raw))).toThrow(TypeError);
    }
  });
});

describe('a rejected answer', () => {
  it('fails with a TypeError that leads to the key, and does not repeat the value', () => {
    const answer = JSON.parse(fixtureText('sectionlistmodel')) as {
      result: { data: Record<string, Json>[] }[];
    };
    answer.result[0].data[0].is_rent = '1';
    // Wrapped in a function because toThrow makes the call itself, once for each of the two
    // expectations.
    const read = () => SectionListModel.fromJson(decodeAnswer(JSON.stringify(answer)));
    expect(read).toThrow(TypeError);
    // The path grows from the inside out: the error starts at is_rent, then gains 0, data, 0 and
    // result on its way up. The anchors leave no room for the value to appear in the message.
    expect(read).toThrow(/^result\[0\]\.data\[0\]\.is_rent: expected an integer, got text$/);

    const login = JSON.parse(fixtureText('loginregistermodel')) as { result: Record<string, Json>[] };
    // The opposite mix-up, a number where text is expected; the message names its kind and leaves
    // out the digits.
    login.result[0].mobile = 15550100;
    expect(() => LoginRegisterModel.fromJson(decodeAnswer(JSON.stringify(login)))).toThrow(
      /^result\[0\]\.mobile: expected text, got an integer$/,
    );
  });
});
