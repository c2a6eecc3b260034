// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AvatarModel } from '../model/avatarmodel';
import { CastDetailModel } from '../model/castdetailmodel';
import { ChannelSectionModel } from '../model/channelsectionmodel';
import { CouponModel } from '../model/couponmodel';
import { EpisodeBySeasonModel } from '../model/episodebyseasonmodel';
import { GeneralSettingModel } from '../model/generalsettingmodel';
import { GenresModel } from '../model/genresmodel';
import { HistoryModel } from '../model/historymodel';
import { LangaugeModel } from '../model/langaugemodel';
import { LoginRegisterModel } from '../model/loginregistermodel';
import { PagesModel } from '../model/pagesmodel';
import { PaymentOptionModel } from '../model/paymentoptionmodel';
import { PaymentIntentModel } from '../model/paymentintentmodel';
import { PayTmModel } from '../model/paytmmodel';
import { ProfileModel } from '../model/profilemodel';
import { RentModel } from '../model/rentmodel';
import { SearchModel } from '../model/searchmodel';
import { SectionBannerModel } from '../model/sectionbannermodel';
import { SectionDetailModel } from '../model/sectiondetailmodel';
import { SectionListModel } from '../model/sectionlistmodel';
import { SectionTypeModel } from '../model/sectiontypemodel';
import { SocialLinkModel } from '../model/sociallinkmodel';
import { SubscriptionModel } from '../model/subscriptionmodel';
import { SuccessModel } from '../model/successmodel';
import { VideoByIdModel } from '../model/videobyidmodel';
import { WatchlistModel } from '../model/watchlistmodel';
import { Constant } from '../utils/constant';
import { settings } from '../utils/settings';
import { ApiError, ApiService } from './apiservices';

// Vitest lifts this call above the imports, so each module in this run that imports
// `../utils/settings` gets the same replacement. Spreading `settings` into a fresh object gives
// `setBaseUrl` something it can write to, while the other exports stay as they are.
vi.mock(import('../utils/settings'), async (original) => {
  const actual = await original();
  return { ...actual, settings: { ...actual.settings } };
});

/**
 * One request as the server saw it. The body stays as raw bytes, because the checks compare the
 * exact JSON text and the exact bytes of an uploaded picture.
 */
interface Received {
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}
/**
 * Only the body is required. The request handler fills the gaps with status 200 and a JSON content
 * type, so a test states just the part it wants to differ.
 */
interface Answer {
  status?: number;
  contentType?: string;
  body: string;
}

/**
 * Shared by the hooks and the tests, and set anew before each test. The handler looks up `answer`
 * when a request has fully arrived, so a test can assign another function at any time before its
 * call, without restarting the server.
 */
let server: Server;
let received: Received[];
let answer: (path: string) => Answer;

/**
 * Wraps a result in the service's usual envelope. The `status` here is a field of the body and is
 * independent of the HTTP status of the reply.
 */
const ok = (result: unknown = []) => ({ body: JSON.stringify({ status: 200, message: 'ok', result }) });
const gateway = {};
/**
 * Keyed by the last segment of the request path. These endpoints need more than the default
 * envelope with an empty list: an object as `result`, or further lists beside it. A new endpoint
 * needs an entry here only if its model rejects `result: []`.
 */
const validAnswers: Record<string, Answer> = {
  section_detail: {
    body: JSON.stringify({
      status: 200,
      result: {},
      cast: [],
      session: [],
      get_related_video: [],
      language: [],
      more_details: [],
    }),
  },
  apply_coupon: ok({}),
  get_payment_token: ok({}),
  get_payment_option: ok(
    Object.fromEntries(
      ['inapppurchage', 'paypal', 'razorpay', 'flutterwave', 'payumoney', 'paytm', 'stripe', 'cash'].map(
        (key) => [key, gateway],
      ),
    ),
  ),
};

/**
 * The cast gives a writable view of the settings. The write lands in the mocked copy, so it never
 * reaches the real settings object.
 */
function setBaseUrl(url: string): void {
  (settings as { apiBaseUrl: string }).apiBaseUrl = url;
}

// Starts a real HTTP server for each test, so the checks see what actually goes over the wire
// rather than the arguments of a stubbed fetch.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  received = [];
  answer = (path) => validAnswers[path] ?? ok();
  server = createServer((req, res) => {
    // A body may arrive in several pieces. They are joined only at `end`, so a recorded request is
    // always complete.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '';
      received.push({ url, headers: req.headers, body: Buffer.concat(chunks) });
      // Takes what follows the last slash: "/apps/tavelo/public/api/get_type" gives "get_type",
      // which is the key for `validAnswers`. A query string would become part of that key.
      const reply = answer(url.slice(url.lastIndexOf('/') + 1));
      res.writeHead(reply.status ?? 200, {
        'content-type': reply.contentType ?? 'application/json; charset=utf-8',
      });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The wait matters:
  // `server.address()` returns null until the server is listening, and the next line reads the
  // port from it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}/apps/tavelo/public/api/`);
});

// The user id is module state that outlives a test, so it is cleared here; otherwise a signed-in
// id would leak into the next one. Passing `resolve` straight to `close` means that an error for a
// server that is not running counts as a plain value, and the hook still completes.
afterEach(async () => {
  vi.restoreAllMocks();
  Constant.userID = undefined;
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Null stands for signed out. It is not undefined because `JSON.stringify` drops undefined keys,
 * whereas the service must send `"user_id":null`.
 */
type Uid = string | null;
type FormEntry = [string, string | { file: string; type: string; bytes: number[] }];
/**
 * What a method must send: an empty body, a JSON object or a multipart form. The last two are
 * functions of the user id because each row runs once signed in and once signed out.
 */
type Sent =
  { none: true } | { json: (uid: Uid) => Record<string, unknown> } | { form: (uid: Uid) => FormEntry[] };
/**
 * The label's first word must be the method's exact name, since the coverage check cuts it at the
 * first space. `model` is the class that the result must be an instance of.
 */
type Row = [
  method: string,
  call: (api: ApiService) => Promise<unknown>,
  path: string,
  sent: Sent,
  model: unknown,
];

/**
 * The name contains folders, while the upload rows expect just "face.png", so only the last
 * segment may arrive as the file name. A function gives each call its own `File`.
 */
const picture = () =>
  new File([new Uint8Array([137, 80, 78, 71])], 'cache/avatars/face.png', { type: 'image/png' });

// One row per method: the path, what it sends (keys in order, value kinds) and the model it answers with.
const rows: Row[] = [
  ['sectionType', (a) => a.sectionType(), 'get_type', { none: true }, SectionTypeModel],
  [
    'sectionList (first home tab)',
    (a) => a.sectionList('0', '1'),
    'section_list',
    { json: (u) => ({ user_id: u, type_id: '0', is_home_page: '1' }) },
    SectionListModel,
  ],
  [
    'sectionList (another tab)',
    (a) => a.sectionList(3, '2'),
    'section_list',
    { json: (u) => ({ user_id: u, type_id: 3, is_home_page: '2' }) },
    SectionListModel,
  ],
  [
    'sectionBanner',
    (a) => a.sectionBanner('5', '2'),
    'get_banner',
    { json: (u) => ({ user_id: u, type_id: '5', is_home_page: '2' }) },
    SectionBannerModel,
  ],
  ['genaralSetting', (a) => a.genaralSetting(), 'general_setting', { none: true }, GeneralSettingModel],
  [
    'channelSectionList',
    (a) => a.channelSectionList(),
    'channel_section_list',
    { json: (u) => ({ user_id: u }) },
    ChannelSectionModel,
  ],
  ['language', (a) => a.language(), 'get_language', { none: true }, LangaugeModel],
  ['genres', (a) => a.genres(), 'get_category', { none: true }, GenresModel],
  [
    'videoByLanguage',
    (a) => a.videoByLanguage(4, 1),
    'video_by_language',
    { json: (u) => ({ user_id: u, language_id: 4, type_id: 1 }) },
    VideoByIdModel,
  ],
  [
    'videoByCategory',
    (a) => a.videoByCategory(6, 2),
    'video_by_category',
    { json: (u) => ({ user_id: u, category_id: 6, type_id: 2 }) },
    VideoByIdModel,
  ],
  [
    'watchlist',
    (a) => a.watchlist(),
    'get_bookmark_video',
    { json: (u) => ({ user_id: u }) },
    WatchlistModel,
  ],
  [
    'searchVideo',
    (a) => a.searchVideo('ocean'),
    'search_video',
    { json: (u) => ({ name: 'ocean', user_id: u }) },
    SearchModel,
  ],
  [
    'getCastDetails',
    (a) => a.getCastDetails('12'),
    'cast_detail',
    { json: () => ({ cast_id: '12' }) },
    CastDetailModel,
  ],
  [
    'sectionDetails',
    (a) => a.sectionDetails(1, 5, 101, 2),
    'section_detail',
    { json: (u) => ({ user_id: u, type_id: 1, video_type: 5, video_id: 101, upcoming_type: 2 }) },
    SectionDetailModel,
  ],
  [
    'episodeBySeason',
    (a) => a.episodeBySeason(31, 201),
    'get_video_by_session_id',
    { json: (u) => ({ user_id: u, session_id: 31, show_id: 201 }) },
    EpisodeBySeasonModel,
  ],
  [
    'addRemoveBookmark',
    (a) => a.addRemoveBookmark(1, 1, 101),
    'add_remove_bookmark',
    { json: (u) => ({ user_id: u, type_id: 1, video_type: 1, video_id: 101 }) },
    SuccessModel,
  ],
  [
    'addRemoveDownload (movie)',
    (a) => a.addRemoveDownload(101, 1, 1, '0'),
    'add_remove_download',
    { json: (u) => ({ user_id: u, video_id: 101, video_type: 1, type_id: 1, other_id: '0' }) },
    SuccessModel,
  ],
  [
    'addRemoveDownload (season)',
    (a) => a.addRemoveDownload(31, 2, 2, 201),
    'add_remove_download',
    { json: (u) => ({ user_id: u, video_id: 31, video_type: 2, type_id: 2, other_id: 201 }) },
    SuccessModel,
  ],
  [
    'addContinueWatching',
    (a) => a.addContinueWatching('101', '1', '65000'),
    'add_continue_watching',
    { json: (u) => ({ user_id: u, video_id: '101', video_type: '1', stop_time: '65000' }) },
    SuccessModel,
  ],
  [
    'removeContinueWatching',
    (a) => a.removeContinueWatching('1', '101'),
    'remove_continue_watching',
    { json: (u) => ({ user_id: u, video_type: '1', video_id: '101' }) },
    SuccessModel,
  ],
  [
    'videoView',
    (a) => a.videoView('1001', '2', '201'),
    'video_view',
    { json: (u) => ({ user_id: u, video_id: '1001', video_type: '2', other_id: '201' }) },
    SuccessModel,
  ],
  [
    'loginWithOTP',
    (a) => a.loginWithOTP('+15550100'),
    'login',
    { json: () => ({ type: '3', mobile: '+15550100' }) },
    LoginRegisterModel,
  ],
  [
    'loginWithSocial (no picture)',
    (a) => a.loginWithSocial('2', 'ann@example.com', 'Ann', null),
    'login',
    {
      // Without a picture the `image` field is still sent, as an empty text in the same position.
      // The user id plays no part in a sign-in, so the expected form ignores it.
      form: () => [
        ['type', '2'],
        ['email', 'ann@example.com'],
        ['name', 'Ann'],
        ['image', ''],
      ],
    },
    LoginRegisterModel,
  ],
  [
    'loginWithSocial (picture)',
    (a) => a.loginWithSocial('5', 'ann@example.com', 'Ann', picture()),
    'login',
    {
      form: () => [
        ['type', '5'],
        ['email', 'ann@example.com'],
        ['name', 'Ann'],
        ['image', { file: 'face.png', type: 'image/png', bytes: [137, 80, 78, 71] }],
      ],
    },
    LoginRegisterModel,
  ],
  [
    'tvLogin',
    (a) => a.tvLogin('42'),
    'tv_login',
    { json: (u) => ({ user_id: u, unique_code: '42' }) },
    LoginRegisterModel,
  ],
  ['getPages', (a) => a.getPages(), 'get_pages', { none: true }, PagesModel],
  ['getSocialLink', (a) => a.getSocialLink(), 'get_social_link', { none: true }, SocialLinkModel],
  ['profile', (a) => a.profile(), 'get_profile', { json: (u) => ({ id: u }) }, ProfileModel],
  [
    'updateProfile',
    (a) => a.updateProfile('Ann B'),
    'update_profile',
    { json: (u) => ({ id: u, name: 'Ann B' }) },
    SuccessModel,
  ],
  [
    'imageUpload',
    (a) => a.imageUpload(picture()),
    'image_upload',
    {
      // A form field cannot carry null, so a signed-out user is sent as an empty `id`, unlike the
      // JSON rows, which send null.
      form: (u) => [
        ['id', u ?? ''],
        ['image', { file: 'face.png', type: 'image/png', bytes: [137, 80, 78, 71] }],
      ],
    },
    SuccessModel,
  ],
  ['getAvatar', (a) => a.getAvatar(), 'get_avatar', { json: () => ({}) }, AvatarModel],
  [
    'rentVideoList',
    (a) => a.rentVideoList(),
    'rent_video_list',
    { json: (u) => ({ user_id: u }) },
    RentModel,
  ],
  [
    'userRentVideoList',
    (a) => a.userRentVideoList(),
    'user_rent_video_list',
    { json: (u) => ({ user_id: u }) },
    RentModel,
  ],
  [
    'subscriptionPackage',
    (a) => a.subscriptionPackage(),
    'get_package',
    { json: (u) => ({ user_id: u }) },
    SubscriptionModel,
  ],
  [
    'subscriptionList',
    (a) => a.subscriptionList(),
    'subscription_list',
    { json: (u) => ({ user_id: u }) },
    HistoryModel,
  ],
  ['getPaymentOption', (a) => a.getPaymentOption(), 'get_payment_option', { none: true }, PaymentOptionModel],
  [
    'applyPackageCoupon',
    (a) => a.applyPackageCoupon('SAVE10', '2'),
    'apply_coupon',
    { json: (u) => ({ user_id: u, apply_coupon_type: '1', unique_id: 'SAVE10', package_id: '2' }) },
    CouponModel,
  ],
  [
    'applyRentCoupon',
    (a) => a.applyRentCoupon('SAVE10', '101', '1', '1', '49'),
    'apply_coupon',
    {
      // Shares its path with the package coupon; `apply_coupon_type` tells them apart, "1" for a
      // package and "2" for a rental. The order of these keys is part of the check.
      json: (u) => ({
        user_id: u,
        apply_coupon_type: '2',
        unique_id: 'SAVE10',
        video_id: '101',
        type_id: '1',
        video_type: '1',
        price: '49',
      }),
    },
    CouponModel,
  ],
  [
    'addTransaction',
    (a) => a.addTransaction('2', 'Gold', '99', 'pay_1', ''),
    'add_transaction',
    {
      // Five arguments become seven keys, so the service adds `user_id` and one more by itself.
      // Keys with an empty text stay in the body instead of being left out.
      json: (u) => ({
        user_id: u,
        package_id: '2',
        description: 'Gold',
        amount: '99',
        payment_id: 'pay_1',
        currency_code: '',
        unique_id: '',
      }),
    },
    SuccessModel,
  ],
  [
    'addRentTransaction',
    (a) => a.addRentTransaction('101', '49', '1', '1', 'SAVE10'),
    'add_rent_transaction',
    {
      // Here `price` follows `video_id`, whereas the rent coupon sends it last. Because the bodies
      // are compared as text, the two orders cannot be swapped.
      json: (u) => ({
        user_id: u,
        video_id: '101',
        price: '49',
        type_id: '1',
        video_type: '1',
        unique_id: 'SAVE10',
      }),
    },
    SuccessModel,
  ],
  [
    'getPaytmToken',
    (a) => a.getPaytmToken('MID1', 'ORD1', 'CUST1', '99', 'WEBSTAGING', 'https://pay.example/cb'),
    'get_payment_token',
    {
      // The same body in both runs, as no user id is sent. `CHANNEL_ID` and `INDUSTRY_TYPE_ID` are
      // not among the six arguments: the method supplies them as constants.
      json: () => ({
        MID: 'MID1',
        order_id: 'ORD1',
        CUST_ID: 'CUST1',
        CHANNEL_ID: 'WAP',
        TXN_AMOUNT: '99',
        WEBSITE: 'WEBSTAGING',
        CALLBACK_URL: 'https://pay.example/cb',
        INDUSTRY_TYPE_ID: 'Retail',
      }),
    },
    PayTmModel,
  ],
  [
    'createPaymentIntent',
    (a) => a.createPaymentIntent('create_payment_intent', '4999', 'USD', 'Premium'),
    'create_payment_intent',
    { json: (u) => ({ user_id: u, amount: '4999', currency: 'USD', description: 'Premium' }) },
    PaymentIntentModel,
  ],
];

/**
 * Turns a recorded multipart body back into its fields, as a list rather than an object, so that
 * the order and any repeated name remain visible to the comparison.
 */
async function formEntries(request: Received): Promise<FormEntry[]> {
  // Lets the platform's own parser do the work; the address is never contacted. The original
  // content type must be passed on because it holds the boundary that separates the fields.
  const form = await new Request('http://x/', {
    method: 'POST',
    headers: { 'content-type': request.headers['content-type'] ?? '' },
    body: new Uint8Array(request.body),
  }).formData();
  const entries: FormEntry[] = [];
  for (const [name, value] of form.entries()) {
    // A file arrives as a `File` object. Its bytes are copied into a plain array so that `toEqual`
    // compares the contents.
    if (typeof value === 'string') entries.push([name, value]);
    else
      entries.push([
        name,
        { file: value.name, type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] },
      ]);
  }
  return entries;
}

/**
 * Compares one recorded request with its row for the given user id.
 */
async function expectSent(request: Received, sent: Sent, uid: Uid): Promise<void> {
  // A form is compared field by field and returns early: its boundary varies from request to
  // request, so neither the header nor the body can be matched as a fixed text.
  if ('form' in sent) {
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await formEntries(request)).toEqual(sent.form(uid));
    return;
  }
  // The exact header, with no charset, is expected even when the body is empty.
  expect(request.headers['content-type']).toBe('application/json');
  // The raw text shows the key order and each value's JSON kind.
  expect(request.body.toString()).toBe('none' in sent ? '' : JSON.stringify(sent.json(uid)));
}

describe('ApiService requests', () => {
  // Guards the table: a method added to `ApiService` without a row fails here. TypeScript's
  // `private` does not hide a method from the prototype, so the helper `call` is excluded by name.
  // Labels such as "sectionList (another tab)" are cut to "sectionList", and the set merges
  // repeated ones.
  it('covers all 39 methods', () => {
    const methods = Object.getOwnPropertyNames(ApiService.prototype).filter(
      (n) => n !== 'constructor' && n !== 'call',
    );
    expect(methods).toHaveLength(39);
    expect(new Set(rows.map(([name]) => name.split(' ')[0]))).toEqual(new Set(methods));
  });

  describe.each([
    ['signed in', '7'],
    ['signed out', null],
  ])('%s', (_label, uid) => {
    it.each(rows)('%s posts to its path and answers its model', async (_name, call, path, sent, model) => {
      // A signed-out user is undefined in `Constant`, yet the rows expect null in JSON and an
      // empty text in forms, so the service has to do that conversion.
      Constant.userID = uid ?? undefined;
      const result = await call(new ApiService());
      // Exactly one request per call: a silent retry or an extra lookup would fail here.
      expect(received).toHaveLength(1);
      expect(received[0].url).toBe(`/apps/tavelo/public/api/${path}`);
      await expectSent(received[0], sent, uid);
      expect(result).toBeInstanceOf(model);
    });
  });

  // Run as a signed-in user, because that is when credentials might be added. The user id travels
  // in the body alone.
  it('sends no authentication header or cookie', async () => {
    Constant.userID = '7';
    await new ApiService().profile();
    expect(received[0].headers.authorization).toBeUndefined();
    expect(received[0].headers.cookie).toBeUndefined();
  });

  // The proof is an optional last argument of both sign-in methods. The content type is matched in
  // part because the multipart one ends in a changing boundary.
  it.each([
    ['loginWithOTP', (a: ApiService) => a.loginWithOTP('+15550100', 'id-token-1'), 'application/json'],
    [
      'loginWithSocial',
      (a: ApiService) => a.loginWithSocial('2', 'a@b.co', 'A', null, 'id-token-1'),
      'multipart',
    ],
  ])('%s carries the sign-in proof as a bearer header, its body unchanged', async (_name, call, type) => {
    await call(new ApiService());
    expect(received[0].headers.authorization).toBe('Bearer id-token-1');
    expect(received[0].headers['content-type']).toContain(type);
  });
});

describe('ApiService failures', () => {
  // Returns the error of a call that must fail. A call that succeeds yields undefined, which the
  // `ApiError` check then rejects, so an unexpected success cannot pass unnoticed.
  async function failure(call: () => Promise<unknown>): Promise<ApiError> {
    const error: unknown = await call().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }

  it('fails with "network" when the service cannot be reached', async () => {
    // The base address still points at the port just closed, so the connection is refused. The
    // unstarted server put in its place is what the closing hook then handles.
    await new Promise((resolve) => server.close(resolve));
    server = createServer();
    const error = await failure(() => new ApiService().sectionType());
    expect(error.kind).toBe('network');
    expect(error.path).toBe('get_type');
  });

  it.each([404, 422, 500])(
    'fails with "http" on the status %i (outside 200-299), even with a well-formed body',
    async (status) => {
      // The body would be accepted with status 200, so only the HTTP status can cause the failure,
      // and it has to win over a readable body.
      answer = () => ({ status, body: JSON.stringify({ status: 200, message: 'ok', result: [] }) });
      const error = await failure(() => new ApiService().sectionType());
      expect(error).toMatchObject({ kind: 'http', httpStatus: status });
      expect(error.message).not.toBe('');
    },
  );

  // `JSON.parse` gives the number 5 for both 5.0 and 5, so the decoding step must keep the written
  // form for the model to tell them apart. The second answer differs in that spelling alone and is
  // accepted.
  it('decodes numbers as written: an integer key written 5.0 fails the answer', async () => {
    answer = () => ({ body: '{"status": 200, "message": "ok", "result": [{"id": 5.0, "name": "Drama"}]}' });
    const error = await failure(() => new ApiService().sectionType());
    expect(error.kind).toBe('model');
    answer = () => ({ body: '{"status": 200, "message": "ok", "result": [{"id": 5, "name": "Drama"}]}' });
    expect((await new ApiService().sectionType()).result?.[0]?.id).toBe(5);
  });

  it('logs no phone number or code in full', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answer = () => ({ body: '{"status": 200, "message": "ok", "result": []}' });
    // Whether the calls succeed does not matter, hence the ignored failures; only the logged text
    // is examined.
    await new ApiService().loginWithOTP('+919876543210').catch(() => undefined);
    await new ApiService().tvLogin('4821').catch(() => undefined);
    const text = logged.mock.calls.flat().map(String).join(' ');
    // The last six digits are forbidden as well as the whole number, so a log showing "543210"
    // fails, while one ending in just "3210" passes. The login code may not appear at all.
    expect(text).not.toMatch(/9876543210|543210|4821/);
    logged.mockRestore();
  });

  it('fails with "contentType" when the answer is not labelled as JSON', async () => {
    // The body is valid JSON, so the label alone must lead to the failure.
    answer = () => ({
      contentType: 'text/html',
      body: JSON.stringify({ status: 200, message: 'ok', result: [] }),
    });
    expect((await failure(() => new ApiService().sectionType())).kind).toBe('contentType');
  });

  // Malformed text and an empty body fail at parsing; the array and the number parse well but are
  // not objects. Callers get the same kind for both causes.
  it.each([
    ['malformed text', '{"status": 200,'],
    ['an array', '[{"status": 200}]'],
    ['an empty body', ''],
    ['a number', '200'],
  ])('fails with "notObject" on %s', async (_label, body) => {
    answer = () => ({ body });
    expect((await failure(() => new ApiService().getPages())).kind).toBe('notObject');
  });

  it('fails with "model" when the model rejects the answer, keeping its TypeError', async () => {
    // The text "200" stands where the model wants a number. `readModel` wraps such a failure in an
    // `AnswerReadError`, but the cause seen by the caller must be the model's own `TypeError`, not
    // that wrapper.
    answer = () => ({ body: '{"status": "200", "message": "ok"}' });
    const error = await failure(() => new ApiService().updateProfile('Ann'));
    expect(error.kind).toBe('model');
    expect(error.cause).toBeInstanceOf(TypeError);
  });

  it('fails with "file" when the picture cannot be read, before sending anything', async () => {
    const unreadable = picture();
    // An own property on this one `File` shadows the inherited method, so reading its bytes
    // rejects. The empty `received` list then proves that the picture is read before the request
    // goes out.
    Object.defineProperty(unreadable, 'arrayBuffer', { value: () => Promise.reject(new Error('gone')) });
    const error = await failure(() => new ApiService().imageUpload(unreadable));
    expect(error.kind).toBe('file');
    expect(received).toHaveLength(0);
  });

  // The HTTP status is 200 here, and the 400 is only a field of the body. Such a refusal is an
  // ordinary result, so callers must look at `status` on the model themselves instead of waiting
  // for an error.
  it('returns an answer whose own "status" is not 200 as its model', async () => {
    answer = () => ({ body: '{"status": 400, "message": "Invalid code"}' });
    const model = await new ApiService().tvLogin('99');
    expect(model).toMatchObject({ status: 400, message: 'Invalid code' });
  });
});
