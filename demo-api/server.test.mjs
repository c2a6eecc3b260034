// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AvatarModel } from '../src/model/avatarmodel';
import { CastDetailModel } from '../src/model/castdetailmodel';
import { ChannelSectionModel } from '../src/model/channelsectionmodel';
import { CouponModel } from '../src/model/couponmodel';
import { decodeAnswer } from '../src/model/decode';
import { EpisodeBySeasonModel } from '../src/model/episodebyseasonmodel';
import { GeneralSettingModel } from '../src/model/generalsettingmodel';
import { GenresModel } from '../src/model/genresmodel';
import { HistoryModel } from '../src/model/historymodel';
import { LangaugeModel } from '../src/model/langaugemodel';
import { LoginRegisterModel } from '../src/model/loginregistermodel';
import { PagesModel } from '../src/model/pagesmodel';
import { PaymentIntentModel } from '../src/model/paymentintentmodel';
import { PaymentOptionModel } from '../src/model/paymentoptionmodel';
import { PayTmModel } from '../src/model/paytmmodel';
import { ProfileModel } from '../src/model/profilemodel';
import { RentModel } from '../src/model/rentmodel';
import { SearchModel } from '../src/model/searchmodel';
import { SectionBannerModel } from '../src/model/sectionbannermodel';
import { SectionDetailModel } from '../src/model/sectiondetailmodel';
import { SectionListModel } from '../src/model/sectionlistmodel';
import { SectionTypeModel } from '../src/model/sectiontypemodel';
import { SocialLinkModel } from '../src/model/sociallinkmodel';
import { SubscriptionModel } from '../src/model/subscriptionmodel';
import { SuccessModel } from '../src/model/successmodel';
import { VideoByIdModel } from '../src/model/videobyidmodel';
import { WatchlistModel } from '../src/model/watchlistmodel';
import { answers } from './lib/answers.mjs';
import { allTitles } from './lib/catalogue.mjs';
import { API_PREFIX, buildServer } from './server.mjs';

/**
 * The id is text, as in most request bodies here; the service turns it into a number with
 * `Number`, so '1' and 1 reach the same stored record.
 */
const user = '1';

/** Stands in for the Auth emulator: the token "<provider>:<number or e-mail>" vouches for that account. */
function fakeVerifier(authorization) {
  const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1];
  if (!token) return Promise.resolve(undefined);
  // The capturing group makes `split` keep what follows the first colon: 'phone:+15550100' gives
  // ['phone', '+15550100', '']. Later colons would stay inside the id.
  const [provider, id] = token.split(/:(.*)/);
  // The same shape as `emulatorVerifier` resolves to, with an empty string, not undefined, for the
  // contact the account lacks.
  return Promise.resolve(
    provider === 'phone'
      ? { provider, phoneNumber: id, email: '' }
      : { provider, phoneNumber: '', email: id },
  );
}

/** A JSON body sent with the sign-in proof of `token`. */
function withToken(body, token) {
  // `post` recognises a prepared body by its `payload` and takes these headers in place of its
  // own, so the content type has to be repeated beside the token.
  return {
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
  };
}
/**
 * `pictureType` looks at the first four bytes, 89504e47, to tell a PNG, so these 16 bytes pass as
 * an upload without being a whole picture.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** One multipart body with text fields and, optionally, the "image" file part. */
function multipart(fields, file) {
  // The boundary must not occur in a field value or in the file, or the parser would end that part
  // early.
  const boundary = 'demoboundary';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // The parts are joined as buffers because the picture is binary: in a UTF-8 string a byte such
  // as 0x89 would not survive.
  const chunks = parts.map((p) => Buffer.from(p));
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="face.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      file,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the form; without them the parser would take the body
  // as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

// Every path with a body the app sends and the model that must accept the answer.
const calls = [
  ['get_type', undefined, SectionTypeModel],
  ['section_list', { user_id: user, type_id: '0', is_home_page: '1' }, SectionListModel],
  ['get_banner', { user_id: user, type_id: 2, is_home_page: '2' }, SectionBannerModel],
  ['general_setting', undefined, GeneralSettingModel],
  ['channel_section_list', { user_id: user }, ChannelSectionModel],
  ['get_language', undefined, LangaugeModel],
  ['get_category', undefined, GenresModel],
  ['video_by_language', { user_id: user, language_id: 1, type_id: 0 }, VideoByIdModel],
  ['video_by_category', { user_id: user, category_id: 2, type_id: 1 }, VideoByIdModel],
  ['get_bookmark_video', { user_id: user }, WatchlistModel],
  ['search_video', { name: 'harbor', user_id: user }, SearchModel],
  ['cast_detail', { cast_id: '1' }, CastDetailModel],
  [
    'section_detail',
    { user_id: user, type_id: 2, video_type: 2, video_id: 201, upcoming_type: 0 },
    SectionDetailModel,
  ],
  ['get_video_by_session_id', { user_id: user, session_id: 2011, show_id: 201 }, EpisodeBySeasonModel],
  ['add_remove_bookmark', { user_id: user, type_id: 1, video_type: 1, video_id: 101 }, SuccessModel],
  [
    'add_remove_download',
    { user_id: user, video_id: 101, video_type: 1, type_id: 1, other_id: '0' },
    SuccessModel,
  ],
  [
    'add_continue_watching',
    { user_id: user, video_id: '20112', video_type: '2', stop_time: '3000' },
    SuccessModel,
  ],
  ['remove_continue_watching', { user_id: user, video_type: '1', video_id: '101' }, SuccessModel],
  ['video_view', { user_id: user, video_id: '101', video_type: '1', other_id: '0' }, SuccessModel],
  ['login', withToken({ type: '3', mobile: '+15550100' }, 'phone:+15550100'), LoginRegisterModel],
  ['tv_login', { user_id: user, unique_code: '1234' }, LoginRegisterModel],
  ['get_pages', undefined, PagesModel],
  ['get_social_link', undefined, SocialLinkModel],
  ['get_profile', { id: user }, ProfileModel],
  ['update_profile', { id: user, name: 'Ann' }, SuccessModel],
  ['image_upload', multipart({ id: user }, png), SuccessModel],
  ['get_avatar', {}, AvatarModel],
  ['rent_video_list', { user_id: user }, RentModel],
  ['user_rent_video_list', { user_id: user }, RentModel],
  ['get_package', { user_id: user }, SubscriptionModel],
  ['subscription_list', { user_id: user }, HistoryModel],
  ['get_payment_option', undefined, PaymentOptionModel],
  [
    'apply_coupon',
    { user_id: user, apply_coupon_type: '1', unique_id: 'SAVE10', package_id: '2' },
    CouponModel,
  ],
  [
    'add_transaction',
    {
      user_id: user,
      package_id: '2',
      description: 'Premium',
      amount: '12',
      payment_id: 'p1',
      currency_code: '',
      unique_id: '',
    },
    SuccessModel,
  ],
  [
    'add_rent_transaction',
    { user_id: user, video_id: '103', price: '49', type_id: '1', video_type: '1', unique_id: '' },
    SuccessModel,
  ],
  [
    'get_payment_token',
    {
      MID: 'm',
      order_id: 'o1',
      CUST_ID: 'c',
      CHANNEL_ID: 'WAP',
      TXN_AMOUNT: '12',
      WEBSITE: 'w',
      CALLBACK_URL: 'u',
      INDUSTRY_TYPE_ID: 'Retail',
    },
    PayTmModel,
  ],
  [
    'create_payment_intent',
    { user_id: user, amount: '4900', currency: 'USD', description: 'Basic' },
    PaymentIntentModel,
  ],
];

let app;
// `buildServer` holds its users, writes and switches in its own closure, so a new server for each
// test keeps one test's bookmarks or failure rules from reaching the next. Passing both options
// keeps the control routes and the sign-in check independent of the environment.
beforeEach(async () => {
  app = await buildServer({ control: true, verifySignIn: fakeVerifier });
});
// The promise is returned so that the runner waits for the server to close before it goes on.
afterEach(() => app.close());

/** POSTs as the app does: JSON with its content type (also without a body), or a prepared multipart body. */
function post(path, body) {
  // The JSON content type goes out even when no body follows, which exercises the server's own
  // parser: it reads empty text as {}.
  const request = { method: 'POST', url: API_PREFIX + path, headers: { 'content-type': 'application/json' } };
  // The spread replaces `headers` as a whole, so a multipart body arrives with its boundary and
  // not as JSON. A plain body with a truthy `payload` field would be mistaken for a prepared one.
  if (body?.payload) return app.inject({ ...request, ...body });
  return app.inject(body === undefined ? request : { ...request, payload: JSON.stringify(body) });
}

/**
 * Posts to the shared server and decodes the reply with the given model. Refusals such as a bad
 * sign-in also come with HTTP 200 and carry their own `status` in the body, so callers test
 * `model.status`. A reply forced to another HTTP status or content type must be read through
 * `post` instead.
 */
async function answer(path, body, Model) {
  const response = await post(path, body);
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  return Model.fromJson(decodeAnswer(response.body));
}

describe('demo web service', () => {
  it('answers all 36 paths and the card payment intent', () => {
    // 37 is the 36 paths plus `create_payment_intent`. The next check compares the paths in
    // `calls` with those served, so a new endpoint fails here until it has a sample call.
    expect(Object.keys(answers)).toHaveLength(37);
    expect(new Set(calls.map(([path]) => path))).toEqual(new Set(Object.keys(answers)));
  });

  // Each row runs as its own test on a fresh server, so rows cannot lean on each other:
  // `remove_continue_watching`, for one, runs with nothing stored beforehand.
  it.each(calls)('%s answers status 200 in a shape its model accepts', async (path, body, Model) => {
    const model = await answer(path, body, Model);
    expect(model.status).toBe(200);
    expect(typeof model.message).toBe('string');
  });

  it('answers every title, season and tab of the catalogue in shapes the models accept', async () => {
    // Null stands for a visitor who is not signed in: `userData` then returns undefined and the
    // viewer's marks fall back to 0. Both kinds of answer must fit the models.
    for (const uid of [user, null]) {
      for (const title of allTitles) {
        const body = {
          user_id: uid,
          type_id: title.type_id,
          video_type: title.video_type,
          video_id: title.id,
          upcoming_type: title.upcoming_type ?? 0,
        };
        const detail = await answer('section_detail', body, SectionDetailModel);
        // Comparing names shows that the requested title came back, not merely some title of a
        // valid shape.
        expect(detail.result.name).toBe(title.name);
        // Titles without seasons skip this loop.
        for (const season of title.seasons ?? []) {
          const episodes = await answer(
            'get_video_by_session_id',
            { user_id: uid, session_id: season.id, show_id: title.id },
            EpisodeBySeasonModel,
          );
          expect(episodes.result).toHaveLength(season.episodes.length);
        }
      }
      // The first tab is asked for with the text '0' and home flag '1', the others with numbers
      // and flag '2', so ids arrive in both types.
      for (const typeId of ['0', 1, 2, 3]) {
        const home = typeId === '0' ? '1' : '2';
        // The result is dropped on purpose: `answer` already fails on a wrong HTTP status, content
        // type or shape.
        await answer('section_list', { user_id: uid, type_id: typeId, is_home_page: home }, SectionListModel);
        expect(
          (
            await answer(
              'get_banner',
              { user_id: uid, type_id: typeId, is_home_page: home },
              SectionBannerModel,
            )
          ).result.length,
        ).toBeGreaterThan(0);
      }
    }
  });

  it('home rows cover every layout the app draws', async () => {
    const model = await answer(
      'section_list',
      { user_id: null, type_id: '0', is_home_page: '1' },
      SectionListModel,
    );
    // Rows of video type 3 and 4 are told apart by that number, the rest by their layout name, so
    // the set below mixes numbers and text.
    const rows = model.result.map((s) =>
      s.videoType === 3 || s.videoType === 4 ? s.videoType : s.screenLayout,
    );
    // Equality of sets fails both when a layout is missing and when an unexpected one appears. The
    // spelling 'potrait' is the value in the data and must match exactly.
    expect(new Set(rows)).toEqual(new Set(['landscape', 'potrait', 'square', 3, 4]));
    // `every` is also true for an empty list, but the check above has already ruled that out.
    expect(model.result.every((s) => s.data.length > 0)).toBe(true);
  });

  it('keeps the writes of a run', async () => {
    // These writes go through `post`, which checks nothing; a write that failed shows up in the
    // reads further down.
    await post('add_remove_bookmark', { user_id: user, type_id: 1, video_type: 1, video_id: 101 });
    await post('add_continue_watching', {
      user_id: user,
      video_id: '20112',
      video_type: '2',
      stop_time: '3000',
    });
    await post('update_profile', { id: user, name: 'Ann' });
    await post('add_transaction', {
      user_id: user,
      package_id: '2',
      description: 'Premium',
      amount: '12',
      payment_id: 'p1',
      currency_code: '',
      unique_id: '',
    });

    const watchlist = await answer('get_bookmark_video', { user_id: user }, WatchlistModel);
    expect(watchlist.result.map((t) => t.id)).toEqual([101]);
    const home = await answer(
      'section_list',
      { user_id: user, type_id: '0', is_home_page: '1' },
      SectionListModel,
    );
    // The write named just episode 20112 and its type, so show 201 and season 2011 are filled in
    // by the service. The stop time was sent as '3000' and is read back as a number.
    expect(home.continueWatching.map((c) => [c.id, c.showId, c.sessionId, c.stopTime])).toEqual([
      [20112, 201, 2011, 3000],
    ]);
    expect((await answer('get_profile', { id: user }, ProfileModel)).result[0].name).toBe('Ann');
    const packages = await answer('get_package', { user_id: user }, SubscriptionModel);
    // The purchase sent package '2' as text; the package marked as bought has the numeric id 2.
    expect(packages.result.find((p) => p.isBuy === 1)?.id).toBe(2);
    expect((await answer('subscription_list', { user_id: user }, HistoryModel)).result).toHaveLength(1);

    // A second toggle removes the title again; another user sees none of it.
    await post('add_remove_bookmark', { user_id: user, type_id: 1, video_type: 1, video_id: 101 });
    expect((await answer('get_bookmark_video', { user_id: user }, WatchlistModel)).result).toEqual([]);
    const stranger = await answer(
      'section_list',
      { user_id: '99', type_id: '0', is_home_page: '1' },
      SectionListModel,
    );
    expect(stranger.continueWatching).toEqual([]);
  });

  it('makes a card payment intent only for a signed-in user and a whole positive amount', async () => {
    // A valid request to start from: each refused case below changes one field of it, so the
    // refusal can be put down to that field.
    const intent = { user_id: user, amount: '4999', currency: 'USD', description: 'Basic' };
    const made = await answer('create_payment_intent', intent, PaymentIntentModel);
    // The digits are left open by the pattern, so the test does not depend on how intents are
    // numbered.
    expect(made.clientSecret).toMatch(/^pi_demo_\d+_secret_demo$/);
    for (const refused of [
      { ...intent, user_id: null },
      { ...intent, amount: '49.99' },
      { ...intent, amount: '0' },
    ]) {
      const model = await answer('create_payment_intent', refused, PaymentIntentModel);
      // The HTTP status is still 200, or `answer` would have failed first; the 400 is in the body.
      expect(model.status).toBe(400);
      expect(model.clientSecret).toBeUndefined();
    }
  });

  it('accepts only the demo TV code', async () => {
    expect(
      (await answer('tv_login', { user_id: user, unique_code: '1234' }, LoginRegisterModel)).status,
    ).toBe(200);
    const wrong = await answer('tv_login', { user_id: user, unique_code: '9999' }, LoginRegisterModel);
    expect(wrong.status).not.toBe(200);
    expect(wrong.message).toMatch(/not valid/);
  });

  it('stores an uploaded picture and serves it as the profile picture; refuses other files', async () => {
    // The part claims to be image/png with a .png name, but `pictureType` goes by the bytes, and
    // '<script>' matches none of its signatures.
    const script = await answer(
      'image_upload',
      multipart({ id: user }, Buffer.from('<script>')),
      SuccessModel,
    );
    expect(script.status).toBe(400);
    await post('image_upload', multipart({ id: user }, png));
    const image = (await answer('get_profile', { id: user }, ProfileModel)).result[0].image;
    // The stored address is absolute, while `inject` needs just the path on this server, so the
    // origin is cut off.
    const served = await app.inject({ method: 'GET', url: new URL(image).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    // `rawPayload` is the untouched buffer; the text body would have been decoded, and the
    // comparison of bytes would fail.
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  it('signs a social account in from a multipart form without a picture', async () => {
    // The empty `image` is a text field here, not a file part, so `readBody` puts it among the
    // fields and leaves `upload` undefined.
    const form = multipart({ type: '2', email: 'ann@example.com', name: 'Ann', image: '' });
    // `multipart` sets just the content type; the token is added to the same headers object, which
    // `post` passes on whole.
    form.headers.authorization = 'Bearer google.com:ann@example.com';
    const model = await answer('login', form, LoginRegisterModel);
    expect(model.result[0]).toMatchObject({ email: 'ann@example.com', name: 'Ann', type: 2, image: '' });
  });

  it.each([
    ['no token', { type: '3', mobile: '+15550100' }, undefined],
    ['a token for another number', { type: '3', mobile: '+15550100' }, 'phone:+15550199'],
    ['a token of another way in', { type: '3', mobile: '+15550100' }, 'google.com:+15550100'],
    ['a Google token for another e-mail', { type: '2', email: 'demo@tavelo.example' }, 'google.com:x@y.z'],
    [
      'a Google token for an Apple sign-in',
      { type: '5', email: 'ann@example.com' },
      'google.com:ann@example.com',
    ],
  ])('refuses a sign-in with %s and signs nobody in', async (_label, body, token) => {
    // Without a token the body goes out as plain JSON with no authorization header, and
    // `fakeVerifier` resolves to undefined.
    const sent = token ? withToken(body, token) : body;
    const model = await answer('login', sent, LoginRegisterModel);
    expect(model.status).toBe(401);
    expect(model.message).toBe('The sign-in could not be verified. Please sign in again.');
    expect(model.result).toEqual([]);
  });

  it('serves the sample media with CORS for a localhost origin only', async () => {
    // `originAllowed` accepts localhost on whatever port, so 5173 needs no entry in CORS_ORIGINS.
    const headers = { origin: 'http://localhost:5173' };
    const playlist = await app.inject({ method: 'GET', url: '/media/video/hls/master.m3u8', headers });
    expect(playlist.statusCode).toBe(200);
    expect(playlist.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    expect(playlist.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(playlist.body.match(/#EXT-X-STREAM-INF/g)).toHaveLength(2);
    const elsewhere = await app.inject({
      method: 'GET',
      url: '/media/video/sample.mp4',
      headers: { origin: 'https://evil.example' },
    });
    // `originAllowed` returns false for this origin, so the header is left out and a browser would
    // keep the answer from the page.
    expect(elsewhere.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('failure switches', () => {
  // The outcome of setting a rule is not checked here; a rule that was turned down would show as a
  // missing failure in the test.
  const fail = (rule) => app.inject({ method: 'POST', url: '/__control/fail', payload: rule });

  it.each([
    ['an HTTP status', { status: 503 }, (r) => expect(r.statusCode).toBe(503)],
    ['a malformed body', { malformed: true }, (r) => expect(() => decodeAnswer(r.body)).toThrow()],
    [
      'a wrongly typed body',
      { wrongType: true },
      (r) => expect(() => SectionTypeModel.fromJson(decodeAnswer(r.body))).toThrow(TypeError),
    ],
    ['a non-JSON answer', { notJson: true }, (r) => expect(r.headers['content-type']).toMatch(/^text\/html/)],
    [
      'an answer status',
      { answerStatus: 400, message: 'Nope' },
      (r) => expect(JSON.parse(r.body)).toMatchObject({ status: 400, message: 'Nope' }),
    ],
  ])('fail a path with %s, for the given number of times', async (_label, rule, check) => {
    // `rule` is spread last, so a row could override the path or the count. With `times: 1` the
    // first request below uses the rule up.
    await fail({ path: 'get_type', times: 1, ...rule });
    // Goes through `post` because `answer` insists on HTTP 200 and JSON, which several of these
    // rules break.
    check(await post('get_type'));
    expect((await answer('get_type', undefined, SectionTypeModel)).status).toBe(200);
  });

  it('holds a rule to one client when asked, and switches one rule off', async () => {
    const from = (agent) =>
      app.inject({
        method: 'POST',
        url: `${API_PREFIX}get_type`,
        headers: { 'user-agent': agent },
        payload: {},
      });
    await fail({ path: 'get_type', status: 503, client: 'test-17' });
    // The rule covers all paths but just one client, so the two rules can stand side by side
    // without meeting.
    await fail({ path: '*', status: 502, client: 'test-18' });
    expect((await from('Chrome test-17')).statusCode).toBe(503);
    expect((await from('Chrome test-18')).statusCode).toBe(502);
    // An agent with neither mark passes, although a rule for '*' is set.
    expect((await from('Chrome')).statusCode).toBe(200);
    // Switching off names the path and client again; the other client's rule must survive, as the
    // last request of the test shows.
    await fail({ path: 'get_type', client: 'test-17', off: true });
    expect((await from('Chrome test-17')).statusCode).toBe(200);
    expect((await from('Chrome test-18')).statusCode).toBe(502);
    await app.inject({ method: 'POST', url: '/__control/reset' });
  });

  it('delays an answer', async () => {
    await fail({ path: 'get_pages', delayMs: 120 });
    // The clock starts after the rule is set, so the control request is not counted.
    const started = Date.now();
    expect((await post('get_pages')).statusCode).toBe(200);
    // The bound is 100 for a delay of 120, which leaves 20 ms of slack for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  });

  it('reset clears the switches and the writes of the run', async () => {
    await fail({ path: '*', status: 500 });
    // Without this first reset the rule for '*' would answer the bookmark request with 500, and
    // there would be no write for the second reset to clear.
    await app.inject({ method: 'POST', url: '/__control/reset' });
    await post('add_remove_bookmark', { user_id: user, type_id: 1, video_type: 1, video_id: 101 });
    await app.inject({ method: 'POST', url: '/__control/reset' });
    // Tests both halves: a rule left behind would break the HTTP 200 check in `answer`, and a
    // bookmark left behind would make the list non-empty.
    expect((await answer('get_bookmark_video', { user_id: user }, WatchlistModel)).result).toEqual([]);
  });

  it('are absent unless enabled', async () => {
    // An explicit false wins over DEMO_CONTROL, since `??` falls back only on null or undefined.
    const plain = await buildServer({ control: false });
    expect(
      (await plain.inject({ method: 'POST', url: '/__control/fail', payload: { path: 'get_type' } }))
        .statusCode,
    ).toBe(404);
    // `afterEach` closes the shared server, so this extra one has to be closed here.
    await plain.close();
  });
});

describe('the generated large home', () => {
  it('serves that many titles on the first tab, in rows, each picture under its own address', async () => {
    // This `app` hides the shared one inside the test. `post` and `answer` still use the outer
    // variable, which is why the requests below are injected by hand.
    const app = await buildServer({ homeTiles: 200 });
    try {
      const home = await app.inject({
        method: 'POST',
        url: `${API_PREFIX}section_list`,
        payload: { type_id: '0', is_home_page: '1' },
      });
      const model = SectionListModel.fromJson(decodeAnswer(home.body));
      const rows = model.result ?? [];
      // 200 titles fill two rows of 90 and leave 20 for the third.
      expect(rows.map((row) => row.data?.length)).toEqual([90, 90, 20]);
      // In the layouts of the sample home's first rows: the same first screen.
      expect(rows.map((row) => row.screenLayout)).toEqual(['landscape', 'potrait', 'potrait']);
      const pictures = rows.flatMap((row) => (row.data ?? []).map((item) => item.thumbnail));
      // A set drops duplicates, so a size of 200 means that no two tiles share a picture address.
      expect(new Set(pictures).size).toBe(200);
      // The other tabs keep the sample catalogue.
      const movies = await app.inject({
        method: 'POST',
        url: `${API_PREFIX}section_list`,
        payload: { type_id: '1', is_home_page: '2' },
      });
      expect(movies.json().result[0].title).toBe('New Releases');
    } finally {
      // Runs even when a check above throws, so the second server does not stay open.
      await app.close();
    }
  });
});

describe('the long lists', () => {
  // An id apart from `user`, so the last check can show that the length set for one user leaves
  // another's lists alone.
  const longUser = '4242';

  it('give one user lists of that many titles, which the app reads, each picture its own', async () => {
    const set = await app.inject({
      method: 'POST',
      url: '/__control/longlists',
      payload: { user_id: longUser, titles: 300 },
    });
    expect(set.statusCode).toBe(200);
    const watchlist = await answer('get_bookmark_video', { user_id: longUser }, WatchlistModel);
    expect(watchlist.result).toHaveLength(300);
    // Every title is on the list, so the app takes it off on a tap.
    expect(watchlist.result?.every((item) => item.isBookmark === 1)).toBe(true);
    // Titles may repeat in a long list, but each copy has its own picture address, so 300 entries
    // give 300 different addresses.
    expect(new Set(watchlist.result?.map((item) => item.landscape)).size).toBe(300);
    for (const path of ['user_rent_video_list', 'rent_video_list']) {
      const rent = await answer(path, { user_id: longUser }, RentModel);
      // The rent answer splits its titles into videos and shows, and either part may be absent, so
      // the two lengths are added up.
      expect((rent.video?.length ?? 0) + (rent.tvshow?.length ?? 0)).toBe(300);
    }
    const found = await answer('search_video', { user_id: longUser, name: 'o' }, SearchModel);
    expect((found.video?.length ?? 0) + (found.tvshow?.length ?? 0)).toBe(300);
    // Everyone else keeps the sample lists.
    expect((await answer('get_bookmark_video', { user_id: user }, WatchlistModel)).result).toEqual([]);
  });

  it('refuse a length that is not a whole number in range', async () => {
    // The values fail for different reasons: -1 is below zero, 1.5 is not whole, 'many' becomes
    // NaN, and 1000000 is above the limit of 100000. Zero is not among them because it is accepted
    // and removes the user's own length.
    for (const titles of [-1, 1.5, 'many', 1_000_000]) {
      const set = await app.inject({
        method: 'POST',
        url: '/__control/longlists',
        payload: { user_id: longUser, titles },
      });
      // The control route reports a refused value as a real HTTP 400, unlike the service paths,
      // which put it in the body.
      expect(set.statusCode).toBe(400);
    }
  });
});
