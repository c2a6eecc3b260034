/*
 * Checks the state objects against a fake client, driven by three tables: fetches, setters and
 * clearProvider. A table row names the class, the operation and the fields it should touch, and a
 * shared test body builds a fresh object and compares its fields by name. Deferred answers let a
 * test look at the object while a call is still running, which is how the loading flags, late
 * answers and overlapping requests are covered. The fake client is replaced before every test, so
 * queued answers do not carry over from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChangeNotifier } from '../app/changenotifier';
import { setApiFactory } from './apifactory';
import { AvatarProvider } from './avatarprovider';
import { CastDetailsProvider } from './castdetailsprovider';
import { ChannelSectionProvider } from './channelsectionprovider';
import { EpisodeProvider } from './episodeprovider';
import { countNotifications, deferred, installFakeApi, type ApiMethod, type FakeApi } from './fakeapiservice';
import { FindProvider } from './findprovider';
import { GeneralProvider } from './generalprovider';
import { HomeProvider } from './homeprovider';
import { PaymentProvider } from './paymentprovider';
import { PlayerProvider } from './playerprovider';
import { ProfileProvider } from './profileprovider';
import { PurchaselistProvider } from './purchaselistprovider';
import { RentStoreProvider } from './rentstoreprovider';
import { SearchProvider } from './searchprovider';
import { SectionByTypeProvider } from './sectionbytypeprovider';
import { SectionDataProvider } from './sectiondataprovider';
import { ShowDetailsProvider } from './showdetailsprovider';
import { SubHistoryProvider } from './subhistoryprovider';
import { SubscriptionProvider } from './subscriptionprovider';
import { VideoByIDProvider } from './videobyidprovider';
import { VideoDetailsProvider } from './videodetailsprovider';
import { WatchlistProvider } from './watchlistprovider';

// Vitest hoists this call above the imports, so the providers load with the stub and a snackbar
// request ends in a mock function instead of the real user interface.
vi.mock('../utils/utils', () => ({ Utils: { showSnackbar: vi.fn() } }));

type Fields = Record<string, unknown>;
/**
 * The tables name fields as strings, which the provider classes' types would not accept as an
 * index; the cast gives up that check and returns the same object, not a copy.
 */
const fieldsOf = (provider: ChangeNotifier) => provider as unknown as Fields;

/**
 * Assigned before each test, so it is still undefined while the tables below are built. Rows
 * therefore carry a method name, and the test body looks the mock up through api[method].
 */
let api: FakeApi;
beforeEach(() => {
  api = installFakeApi();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restoring the mocks gives console.log its real implementation back, so the spy set up before a
// test does not outlast it.
afterEach(() => {
  setApiFactory();
  vi.restoreAllMocks();
});

/**
 * One row of the fetch table, which the two shared tests below both run. Leaving out flag skips
 * the flag checks, and leaving out silent means that one notification is expected.
 */
interface FetchCase {
  name: string;
  make: () => ChangeNotifier;
  /**
   * The parameter is typed never because a function taking one particular provider class is not
   * assignable to one taking any ChangeNotifier, yet it is assignable to one taking never. Rows
   * for different classes can so share an array.
   */
  call: (provider: never) => Promise<void>;
  method: ApiMethod;
  /**
   * The arguments as the client should receive them, which may differ in order or number from
   * those given to the provider.
   */
  args: unknown[];
  field: string;
  flag?: string;
  silent?: boolean;
  /** The held answer is emptied before the call, so a failure leaves the empty model. */
  emptiesFirst?: boolean;
}

/**
 * Builds a row whose call is checked against the class it is meant for; that type is then widened
 * to the one the table holds.
 */
function fetchCase<P extends ChangeNotifier>(
  Cls: new () => P,
  call: (provider: P) => Promise<void>,
  expected: Omit<FetchCase, 'name' | 'make' | 'call'>,
): FetchCase {
  // Reads the method name out of the arrow function's source, so a row need not repeat it. In "(p)
  // => p.getAddBookMark(1, 1, 9).then(...)" the first dot, word and bracket give getAddBookMark;
  // the later .then( is not reached. A function without such a call would be named "?".
  const op = /\.(\w+)\(/.exec(call.toString())?.[1] ?? '?';
  return { name: `${Cls.name}.${op}`, make: () => new Cls(), call, ...expected };
}

/**
 * Shared by the rows that send a picture, so the argument expected at the client is the very
 * object handed to the provider.
 */
const file = new File(['x'], 'me.png');

/**
 * Several rows pin down what a provider adds or reorders.
 * SectionByTypeProvider.getSectionBanner("4") must reach the client as ("4", "2"),
 * VideoDetailsProvider.addToDownload(9, 1, 1) gains a final "0", and loginWithSocial moves the
 * type to the front. The .then(() => undefined) on the bookmark calls drops their result, so they
 * fit the row's Promise<void>.
 */
const fetchCases: FetchCase[] = [
  fetchCase(HomeProvider, (p) => p.getSectionType(), {
    method: 'sectionType',
    args: [],
    field: 'sectionTypeModel',
    flag: 'loading',
  }),
  fetchCase(SectionDataProvider, (p) => p.getSectionBanner('0', '1'), {
    method: 'sectionBanner',
    args: ['0', '1'],
    field: 'sectionBannerModel',
    flag: 'loadingBanner',
  }),
  fetchCase(SectionDataProvider, (p) => p.getSectionList(3, '2'), {
    method: 'sectionList',
    args: [3, '2'],
    field: 'sectionListModel',
    flag: 'loadingSection',
  }),
  fetchCase(SectionByTypeProvider, (p) => p.getSectionBanner('4'), {
    method: 'sectionBanner',
    args: ['4', '2'],
    field: 'sectionBannerModel',
    flag: 'loadingBanner',
  }),
  fetchCase(SectionByTypeProvider, (p) => p.getSectionList('4'), {
    method: 'sectionList',
    args: ['4', '2'],
    field: 'sectionListModel',
    flag: 'loadingSection',
  }),
  fetchCase(ChannelSectionProvider, (p) => p.getChannelSection(), {
    method: 'channelSectionList',
    args: [],
    field: 'channelSectionModel',
    flag: 'loading',
  }),
  fetchCase(FindProvider, (p) => p.getSectionType(), {
    method: 'sectionType',
    args: [],
    field: 'sectionTypeModel',
    flag: 'loading',
  }),
  fetchCase(FindProvider, (p) => p.getLanguage(), {
    method: 'language',
    args: [],
    field: 'languageModel',
    flag: 'loading',
  }),
  fetchCase(FindProvider, (p) => p.getGenres(), {
    method: 'genres',
    args: [],
    field: 'genresModel',
    flag: 'loading',
  }),
  fetchCase(SearchProvider, (p) => p.getSearchVideo('star'), {
    method: 'searchVideo',
    args: ['star'],
    field: 'searchModel',
    flag: 'loading',
  }),
  fetchCase(VideoByIDProvider, (p) => p.getVideoByLanguage(2, 1), {
    method: 'videoByLanguage',
    args: [2, 1],
    field: 'videoByIdModel',
    flag: 'loading',
  }),
  fetchCase(VideoByIDProvider, (p) => p.getVideoByCategory(3, 1), {
    method: 'videoByCategory',
    args: [3, 1],
    field: 'videoByIdModel',
    flag: 'loading',
  }),
  fetchCase(CastDetailsProvider, (p) => p.getCastDetails('7'), {
    method: 'getCastDetails',
    args: ['7'],
    field: 'castDetailModel',
  }),
  fetchCase(VideoDetailsProvider, (p) => p.getSectionDetails(1, 1, 9, 0), {
    method: 'sectionDetails',
    args: [1, 1, 9, 0],
    field: 'sectionDetailModel',
    flag: 'loading',
  }),
  fetchCase(VideoDetailsProvider, (p) => p.getAddBookMark(1, 1, 9).then(() => undefined), {
    method: 'addRemoveBookmark',
    args: [1, 1, 9],
    field: 'successModel',
    silent: true,
  }),
  fetchCase(VideoDetailsProvider, (p) => p.addToDownload(9, 1, 1), {
    method: 'addRemoveDownload',
    args: [9, 1, 1, '0'],
    field: 'successModel',
    silent: true,
  }),
  fetchCase(ShowDetailsProvider, (p) => p.getSectionDetails(1, 2, 5, 0), {
    method: 'sectionDetails',
    args: [1, 2, 5, 0],
    field: 'sectionDetailModel',
    flag: 'loading',
    emptiesFirst: true,
  }),
  fetchCase(ShowDetailsProvider, (p) => p.getAddBookMark(1, 2, 5).then(() => undefined), {
    method: 'addRemoveBookmark',
    args: [1, 2, 5],
    field: 'successModel',
    silent: true,
  }),
  fetchCase(ShowDetailsProvider, (p) => p.addToDownload(11, 2, 1, 5), {
    method: 'addRemoveDownload',
    args: [11, 2, 1, 5],
    field: 'successModel',
    silent: true,
  }),
  fetchCase(EpisodeProvider, (p) => p.getEpisodeBySeason(11, 5), {
    method: 'episodeBySeason',
    args: [11, 5],
    field: 'episodeBySeasonModel',
  }),
  fetchCase(PlayerProvider, (p) => p.addToContinue('9', '1', '1200'), {
    method: 'addContinueWatching',
    args: ['9', '1', '1200'],
    field: 'continueModel',
  }),
  fetchCase(PlayerProvider, (p) => p.removeFromContinue('9', '1'), {
    method: 'removeContinueWatching',
    args: ['1', '9'],
    field: 'continueModel',
  }),
  fetchCase(PlayerProvider, (p) => p.addVideoView('9', '1', '0'), {
    method: 'videoView',
    args: ['9', '1', '0'],
    field: 'viewModel',
  }),
  fetchCase(WatchlistProvider, (p) => p.getWatchlist(), {
    method: 'watchlist',
    args: [],
    field: 'watchlistModel',
    flag: 'loading',
  }),
  fetchCase(WatchlistProvider, (p) => p.getAddBookMark(1, 1, 9).then(() => undefined), {
    method: 'addRemoveBookmark',
    args: [1, 1, 9],
    field: 'successModel',
    silent: true,
  }),
  fetchCase(GeneralProvider, (p) => p.getGeneralsetting(), {
    method: 'genaralSetting',
    args: [],
    field: 'generalSettingModel',
    flag: 'loading',
    silent: true,
  }),
  fetchCase(GeneralProvider, (p) => p.getPages(), {
    method: 'getPages',
    args: [],
    field: 'pagesModel',
    flag: 'loading',
  }),
  fetchCase(GeneralProvider, (p) => p.getSocialLinks(), {
    method: 'getSocialLink',
    args: [],
    field: 'socialLinkModel',
    flag: 'loading',
  }),
  fetchCase(GeneralProvider, (p) => p.loginWithSocial('ann@example.com', 'Ann', '2', file, 'tok'), {
    method: 'loginWithSocial',
    args: ['2', 'ann@example.com', 'Ann', file, 'tok'],
    field: 'loginSocialModel',
    flag: 'loading',
    emptiesFirst: true,
  }),
  fetchCase(GeneralProvider, (p) => p.loginWithOTP('+15550001111', 'tok'), {
    method: 'loginWithOTP',
    args: ['+15550001111', 'tok'],
    field: 'loginOTPModel',
    flag: 'loading',
    emptiesFirst: true,
  }),
  fetchCase(GeneralProvider, (p) => p.loginWithTV('ABC123'), {
    method: 'tvLogin',
    args: ['ABC123'],
    field: 'loginTVModel',
    flag: 'loading',
    emptiesFirst: true,
  }),
  fetchCase(ProfileProvider, (p) => p.getProfile(), {
    method: 'profile',
    args: [],
    field: 'profileModel',
    flag: 'loading',
  }),
  fetchCase(ProfileProvider, (p) => p.getUpdateProfile('Ann'), {
    method: 'updateProfile',
    args: ['Ann'],
    field: 'updateProfileModel',
    flag: 'loading',
  }),
  fetchCase(ProfileProvider, (p) => p.getImageUpload(file), {
    method: 'imageUpload',
    args: [file],
    field: 'imageUploadModel',
    flag: 'loading',
  }),
  fetchCase(AvatarProvider, (p) => p.getAvatar(), {
    method: 'getAvatar',
    args: [],
    field: 'avatarModel',
    flag: 'loading',
  }),
  fetchCase(PurchaselistProvider, (p) => p.getUserRentVideoList(), {
    method: 'userRentVideoList',
    args: [],
    field: 'rentModel',
    flag: 'loading',
  }),
  fetchCase(RentStoreProvider, (p) => p.getRentVideoList(), {
    method: 'rentVideoList',
    args: [],
    field: 'rentModel',
    flag: 'loading',
  }),
  fetchCase(SubscriptionProvider, (p) => p.getPackages(), {
    method: 'subscriptionPackage',
    args: [],
    field: 'subscriptionModel',
    flag: 'loading',
  }),
  fetchCase(SubHistoryProvider, (p) => p.getSubscriptionList(), {
    method: 'subscriptionList',
    args: [],
    field: 'historyModel',
    flag: 'loading',
  }),
  fetchCase(PaymentProvider, (p) => p.getPaymentOption(), {
    method: 'getPaymentOption',
    args: [],
    field: 'paymentOptionModel',
    flag: 'loading',
  }),
  fetchCase(PaymentProvider, (p) => p.getPaytmToken('M', 'O', 'C', '10', 'W', 'U'), {
    method: 'getPaytmToken',
    args: ['M', 'O', 'C', '10', 'W', 'U'],
    field: 'payTmModel',
    flag: 'loading',
  }),
  fetchCase(PaymentProvider, (p) => p.addTransaction('1', 'Gold', '10', 'pay_1', ''), {
    method: 'addTransaction',
    args: ['1', 'Gold', '10', 'pay_1', ''],
    field: 'successModel',
    flag: 'payLoading',
  }),
  fetchCase(PaymentProvider, (p) => p.addRentTransaction('9', '5', '1', '1', 'SAVE'), {
    method: 'addRentTransaction',
    args: ['9', '5', '1', '1', 'SAVE'],
    field: 'successModel',
    flag: 'payLoading',
  }),
  fetchCase(PaymentProvider, (p) => p.applyPackageCouponCode('SAVE', '1'), {
    method: 'applyPackageCoupon',
    args: ['SAVE', '1'],
    field: 'couponModel',
    flag: 'couponLoading',
  }),
  fetchCase(PaymentProvider, (p) => p.applyRentCouponCode('SAVE', '9', '1', '1', '5'), {
    method: 'applyRentCoupon',
    args: ['SAVE', '9', '1', '1', '5'],
    field: 'couponModel',
    flag: 'couponLoading',
  }),
];

// Registers both tests below for each row, under a title such as "HomeProvider.getSectionType", so
// a failure names the class and the method.
describe.each(fetchCases)('$name', ({ make, call, method, args, field, flag, silent, emptiesFirst }) => {
  it('calls the client once and stores its answer whatever its status, the flag on only while it runs', async () => {
    const provider = make();
    const notifications = countNotifications(provider);
    // Held open by the test, so the checks before resolve see the provider in the middle of its
    // call.
    const answer = deferred<unknown>();
    api[method].mockReturnValueOnce(answer.promise);

    // Not awaited: the promise cannot finish before the answer is resolved further down, so
    // awaiting here would hang the test.
    const running = call(provider as never);
    // Checked without any await in between, so the provider has to reach the client synchronously,
    // within the call itself.
    expect(api[method]).toHaveBeenCalledExactlyOnceWith(...args);
    if (flag) expect(fieldsOf(provider)[flag]).toBe(true);
    // Turning the flag on is not announced. A screen that wants its placeholders at once needs
    // something like HomeProvider.setLoading, which notifies by itself.
    expect(notifications()).toBe(0);

    // A refusal on purpose: the provider must store it like a success, since the screens read
    // status and message from the model.
    const stored = { status: 401, message: 'Please sign in' };
    answer.resolve(stored);
    await running;
    // Compares by identity, so a copy with the same contents would fail as well.
    expect(fieldsOf(provider)[field]).toBe(stored);
    if (flag) expect(fieldsOf(provider)[flag]).toBe(false);
    expect(notifications()).toBe(silent ? 0 : 1);
  });

  it('on failure turns the flag off, keeps the previous answer and lets the error reach the caller', async () => {
    const provider = make();
    // Stored by a first, successful call, so that the failing call has something it could lose.
    const previous = { status: 200, message: 'earlier' };
    api[method].mockResolvedValueOnce(previous);
    await call(provider as never);
    // Counting starts after the successful call, so its notification is not included in the total
    // checked at the end.
    const notifications = countNotifications(provider);

    api[method].mockRejectedValueOnce(new Error('connection refused'));
    // The rejection must pass through the provider unchanged, because the caller is the one who
    // can tell the user about it.
    await expect(call(provider as never)).rejects.toThrow('connection refused');
    if (flag) expect(fieldsOf(provider)[flag]).toBe(false);
    // A new model has no status, while the earlier answer had 200, so undefined shows that the old
    // answer went before the failure. In the other rows the field must still hold the very same
    // earlier object.
    if (emptiesFirst) expect((fieldsOf(provider)[field] as { status?: number }).status).toBeUndefined();
    else expect(fieldsOf(provider)[field]).toBe(previous);
    // A failure is announced like a success, which lets a screen notice that the flag went off.
    expect(notifications()).toBe(silent ? 0 : 1);
  });
});

/**
 * One row of the setter table. Fields missing from changes must keep their value, so an empty
 * changes object states that the setter alters nothing and still notifies.
 */
interface SetterCase {
  name: string;
  make: () => ChangeNotifier;
  op: (provider: never) => void;
  changes: Fields;
}

function setterCase<P extends ChangeNotifier>(
  Cls: new () => P,
  name: string,
  op: (p: P) => void,
  changes: Fields,
) {
  // The cast is needed for the same reason as in the fetch table: an operation on one class has to
  // fit a row that may hold any of them.
  return { name: `${Cls.name}.${name}`, make: () => new Cls(), op: op as SetterCase['op'], changes };
}

/**
 * Rows list just the fields that end up different from a new object. For SearchProvider,
 * setDataVisibility(true, true) names isShowVisible alone, because isVideoVisible is already true
 * at the start, and setDataVisibility(false, false) names isVideoVisible alone. The "same value"
 * row selects tab 0, which is selected already, to show that the notification does not depend on a
 * change.
 */
const setterCases: SetterCase[] = [
  setterCase(HomeProvider, 'setLoading', (p) => p.setLoading(), { loading: true }),
  setterCase(HomeProvider, 'setCurrentPage', (p) => p.setCurrentPage('store'), { currentPage: 'store' }),
  setterCase(HomeProvider, 'setSelectedTab', (p) => p.setSelectedTab(2), { selectedIndex: 2 }),
  setterCase(HomeProvider, 'setSelectedTab (same value)', (p) => p.setSelectedTab(0), {}),
  setterCase(SectionDataProvider, 'setTabPosition', (p) => p.setTabPosition(3), { lastTabPosition: 3 }),
  setterCase(SectionDataProvider, 'setLoading', (p) => p.setLoading(), {
    loadingBanner: true,
    loadingSection: true,
  }),
  setterCase(SectionDataProvider, 'setCurrentBanner', (p) => p.setCurrentBanner(4), { currentBanner: 4 }),
  setterCase(SectionByTypeProvider, 'setLoading', (p) => p.setLoading(), {
    loadingBanner: true,
    loadingSection: true,
  }),
  setterCase(SectionByTypeProvider, 'setCurrentBanner', (p) => p.setCurrentBanner(4), { currentBanner: 4 }),
  setterCase(ChannelSectionProvider, 'setCurrentBanner', (p) => p.setCurrentBanner(1), { currentBanner: 1 }),
  setterCase(FindProvider, 'setLanguageListSize', (p) => p.setLanguageListSize(12), { languageListSize: 12 }),
  setterCase(FindProvider, 'setGenresListSize', (p) => p.setGenresListSize(9), { genresListSize: 9 }),
  setterCase(FindProvider, 'setLangSeeMore', (p) => p.setLangSeeMore(), { langSeeMore: false }),
  setterCase(FindProvider, 'setGenSeeMore', (p) => p.setGenSeeMore(), { genSeeMore: false }),
  setterCase(SearchProvider, 'setLoading', (p) => p.setLoading(), { loading: true }),
  setterCase(SearchProvider, 'setDataVisibility (shows)', (p) => p.setDataVisibility(false, true), {
    isVideoVisible: false,
    isShowVisible: true,
  }),
  setterCase(SearchProvider, 'setDataVisibility (neither)', (p) => p.setDataVisibility(false, false), {
    isVideoVisible: false,
  }),
  setterCase(SearchProvider, 'setDataVisibility (both)', (p) => p.setDataVisibility(true, true), {
    isShowVisible: true,
  }),
  setterCase(VideoDetailsProvider, 'setTabClick', (p) => p.setTabClick('more'), { tabClickedOn: 'more' }),
  setterCase(ShowDetailsProvider, 'setTabClick', (p) => p.setTabClick('episodes'), {
    tabClickedOn: 'episodes',
  }),
  setterCase(PaymentProvider, 'setFinalAmount', (p) => p.setFinalAmount('49.50'), { finalAmount: '49.50' }),
  setterCase(PaymentProvider, 'setCurrentPayment', (p) => p.setCurrentPayment('paypal'), {}),
];

describe('setters', () => {
  it.each(setterCases)('$name changes only its own fields and notifies once', ({ make, op, changes }) => {
    const provider = make();
    // A shallow copy taken before the operation; without it, before would be the live object and
    // would follow the change it is compared with.
    const before = { ...fieldsOf(provider) };
    const notifications = countNotifications(provider);
    op(provider as never);
    // Setting version to 0 on both sides takes it out of the comparison, so a difference in that
    // field does not count as a change made by the setter. For setSelectedTab(2) the expected
    // object is the earlier one with selectedIndex 2 laid over it.
    expect({ ...fieldsOf(provider), version: 0 }).toEqual({ ...before, ...changes, version: 0 });
    // Exactly one: a setter that touches two fields, such as SectionDataProvider.setLoading, must
    // still notify once.
    expect(notifications()).toBe(1);
  });
});

/**
 * One row of the clearing table: held is written into the object first, and reset is what the
 * cleared fields must contain afterwards. A field in held but not in reset has to survive.
 */
interface ClearCase {
  name: string;
  make: () => ChangeNotifier & { clearProvider(): void };
  held: Fields;
  reset: Fields;
}

/**
 * The names in resetFields are checked against the class by the compiler, so a renamed field shows
 * up here, whereas the keys of held and resetTo are free strings.
 */
function clearCase<P extends ChangeNotifier & { clearProvider(): void }>(
  Cls: new () => P,
  held: Fields,
  resetFields: (keyof P & string)[],
  resetTo: Fields = {},
): ClearCase {
  // A new object supplies the expected starting values, so the table need not repeat the defaults.
  const fresh = fieldsOf(new Cls());
  // resetTo is spread last and so wins over a starting value. SectionDataProvider uses it to
  // demand lastTabPosition 0 after clearing, whatever a new object begins with.
  const reset = { ...Object.fromEntries(resetFields.map((key) => [key, fresh[key]])), ...resetTo };
  return { name: Cls.name, make: () => new Cls(), held, reset };
}

/**
 * Shared by the rows as the held model, which lets a test ask by identity whether it is still
 * there.
 */
const answer = { status: 200, message: 'held' };
/**
 * What is left out of a reset list matters as much as what is in it. PaymentProvider keeps its
 * token, its coupon answer and its three flags, and ChannelSectionProvider keeps its flag and
 * banner position, while SectionDataProvider must also turn its two flags off.
 */
const clearCases: ClearCase[] = [
  clearCase(
    SectionDataProvider,
    {
      sectionBannerModel: answer,
      sectionListModel: answer,
      loadingBanner: true,
      loadingSection: true,
      currentBanner: 3,
      lastTabPosition: 2,
    },
    ['sectionBannerModel', 'sectionListModel', 'loadingBanner', 'loadingSection', 'currentBanner'],
    { lastTabPosition: 0 },
  ),
  clearCase(ChannelSectionProvider, { channelSectionModel: answer, loading: true, currentBanner: 2 }, [
    'channelSectionModel',
  ]),
  clearCase(
    FindProvider,
    {
      sectionTypeModel: answer,
      languageModel: answer,
      genresModel: answer,
      loading: true,
      genSeeMore: false,
      langSeeMore: false,
      languageListSize: 20,
      genresListSize: 30,
    },
    [
      'sectionTypeModel',
      'languageModel',
      'genresModel',
      'genSeeMore',
      'langSeeMore',
      'languageListSize',
      'genresListSize',
    ],
  ),
  clearCase(
    SearchProvider,
    { searchModel: answer, loading: true, isVideoVisible: false, isShowVisible: true },
    ['searchModel', 'isVideoVisible', 'isShowVisible'],
  ),
  clearCase(CastDetailsProvider, { castDetailModel: answer }, ['castDetailModel']),
  clearCase(
    VideoDetailsProvider,
    { sectionDetailModel: answer, successModel: answer, loading: true, tabClickedOn: 'more' },
    ['sectionDetailModel', 'successModel', 'tabClickedOn'],
  ),
  clearCase(
    ShowDetailsProvider,
    {
      sectionDetailModel: answer,
      episodeBySeasonModel: answer,
      successModel: answer,
      loading: true,
      seasonPos: 2,
      mCurrentEpiPos: 3,
      tabClickedOn: 'more',
    },
    [
      'sectionDetailModel',
      'episodeBySeasonModel',
      'successModel',
      'seasonPos',
      'mCurrentEpiPos',
      'tabClickedOn',
    ],
  ),
  clearCase(EpisodeProvider, { episodeBySeasonModel: answer }, ['episodeBySeasonModel']),
  clearCase(WatchlistProvider, { watchlistModel: answer, successModel: answer, loading: true }, [
    'watchlistModel',
    'successModel',
  ]),
  clearCase(AvatarProvider, { avatarModel: answer, loading: true }, ['avatarModel']),
  clearCase(PurchaselistProvider, { rentModel: answer, loading: true }, ['rentModel']),
  clearCase(SubHistoryProvider, { historyModel: answer, loading: true }, ['historyModel']),
  clearCase(
    PaymentProvider,
    {
      paymentOptionModel: answer,
      payTmModel: answer,
      successModel: answer,
      couponModel: answer,
      loading: true,
      payLoading: true,
      couponLoading: true,
      finalAmount: '49',
    },
    ['paymentOptionModel', 'successModel', 'finalAmount'],
  ),
];

describe('clearProvider', () => {
  it.each(clearCases)(
    '$name resets what it clears, keeps the rest and stays silent',
    ({ make, held, reset }) => {
      const provider = make();
      // Writes the fields directly, without a fetch. The flags can therefore be true although
      // nothing is running, which shows whether clearProvider itself touches them.
      Object.assign(provider, held);
      const notifications = countNotifications(provider);
      provider.clearProvider();
      // The expected object starts from the provider's present fields, then takes held and then
      // reset over them, so the comparison rests on the keys those two name. For
      // SectionDataProvider, lastTabPosition is held as 2 and reset to 0, and 0 is what must be
      // found.
      expect({ ...fieldsOf(provider) }).toEqual({ ...fieldsOf(provider), ...held, ...reset });
      for (const key of Object.keys(reset)) expect(fieldsOf(provider)[key]).not.toBe(answer);
      // Clearing happens as a page goes away, so no listener should be asked to rebuild.
      expect(notifications()).toBe(0);
    },
  );

  // Covers the case the table cannot: there the fields are filled by hand, here a real call is
  // still running when the object is cleared.
  it('an answer still on its way when the object is cleared is dropped', async () => {
    const provider = new SectionDataProvider();
    const late = deferred<unknown>();
    api.sectionList.mockReturnValueOnce(late.promise);
    const loading = provider.getSectionList('0', '1');
    // Must come before the answer is resolved; the other way round the test would be clearing an
    // answer that had already arrived.
    provider.clearProvider();
    late.resolve(answer);
    // The dropped call still has to end normally, otherwise this line would throw or wait until
    // the test times out.
    await loading;
    expect(provider.sectionListModel).not.toBe(answer);
    expect(provider.loadingSection).toBe(false);
  });
});

describe('the watchlist and the purchase list, cleared with an answer on its way', () => {
  // Returns closures over one provider, so the shared test can fetch and read without knowing the
  // class. held is a function because clearProvider puts a new model into the field, and a value
  // read earlier would be out of date.
  const watchlist = () => {
    const provider = new WatchlistProvider();
    return { provider, fetch: () => provider.getWatchlist(), held: () => provider.watchlistModel as unknown };
  };
  const purchases = () => {
    const provider = new PurchaselistProvider();
    return {
      provider,
      fetch: () => provider.getUserRentVideoList(),
      held: () => provider.rentModel as unknown,
    };
  };
  // The as const keeps the method names as literal types, so api[call] is accepted as a lookup of
  // a known client method.
  it.each([
    ['the watchlist', watchlist, 'watchlist'],
    ['the purchase list', purchases, 'userRentVideoList'],
  ] as const)('%s drops the late answer and clears its flag', async (_name, make, call) => {
    const { provider, fetch, held } = make();
    const late = deferred<unknown>();
    api[call].mockReturnValueOnce(late.promise);
    const loading = fetch();
    provider.clearProvider();
    late.resolve(answer);
    await loading;
    expect(held()).not.toBe(answer);
    // clearProvider leaves this flag as it finds it in the table's rows for these two classes, so
    // it is the end of the dropped call that has to turn it off.
    expect(provider.loading).toBe(false);
  });
});

describe('overlapping fetches', () => {
  // Models a user who switches tabs quickly: the list of the tab left behind arrives last and must
  // not replace the list of the tab now shown.
  it('two section lists answered in reverse order keep the answer of the later request', async () => {
    const provider = new SectionDataProvider();
    const tab1 = deferred<unknown>();
    const tab2 = deferred<unknown>();
    // Answers are handed out in call order, so the first request waits for tab1 and the second for
    // tab2.
    api.sectionList.mockReturnValueOnce(tab1.promise).mockReturnValueOnce(tab2.promise);
    const first = provider.getSectionList('0', '1');
    const second = provider.getSectionList(7, '2');
    const tab2Answer = { status: 200, message: 'tab 2' };
    tab2.resolve(tab2Answer);
    await second;
    // The newer answer is already stored, but the older request is still running, and the flag
    // follows running requests, not the newest one alone.
    expect(provider.loadingSection).toBe(true);
    tab1.resolve({ status: 200, message: 'tab 1' });
    await first;
    // The older answer came in last and was discarded; storing whatever arrives last would leave
    // "tab 1" here.
    expect(provider.sectionListModel).toBe(tab2Answer);
    expect(provider.loadingSection).toBe(false);
  });

  // Starts several calls that share a flag, ends them one at a time and checks the flag after
  // each. The methods must be listed in the order in which start calls them, since the same method
  // may appear twice and its queued answers are used up in turn.
  async function expectFlagHeldUntilLast(
    provider: { loading: boolean },
    methods: ApiMethod[],
    start: () => Promise<void>[],
  ) {
    // Queued before start runs, because the providers ask the client as soon as they are called.
    const answers = methods.map((method) => {
      const pending = deferred<unknown>();
      api[method].mockReturnValueOnce(pending.promise);
      return pending;
    });
    const calls = start();
    // Leaves out the last answer: with three methods, two are resolved here and the flag must
    // still be on after both.
    for (const pending of answers.slice(0, -1)) {
      pending.resolve({ status: 200 });
      // A resolved answer reaches the provider through promise callbacks; without this pause the
      // flag would be read before the provider had handled it, and the check would prove nothing.
      await flushAll();
      expect(provider.loading).toBe(true);
    }
    // Ends the last call with a failure, so the flag is also shown to go off when the final
    // request does not succeed.
    answers.at(-1)!.reject(new Error('timeout'));
    // Waits for every call without throwing; Promise.all would reject with the timeout and end the
    // test before the last check.
    await Promise.allSettled(calls);
    expect(provider.loading).toBe(false);
  }

  it('FindProvider: the one flag of the three lists stays on until the last has ended', async () => {
    const p = new FindProvider();
    await expectFlagHeldUntilLast(p, ['sectionType', 'language', 'genres'], () => [
      p.getSectionType(),
      p.getLanguage(),
      p.getGenres(),
    ]);
  });

  // Both calls go through the same slot here, unlike the three lists above, so the first answer is
  // already out of date when it arrives, and its end must still not turn the flag off.
  it('ProfileProvider: a second profile fetch keeps the flag on after the first ends', async () => {
    const p = new ProfileProvider();
    await expectFlagHeldUntilLast(p, ['profile', 'profile'], () => [p.getProfile(), p.getProfile()]);
  });

  // Different slots with one flag between them: without the shared count, the finished page fetch
  // would make the sign-in screen look idle while the phone sign-in is still waiting.
  it('GeneralProvider: the page fetch does not clear the flag of a running sign-in', async () => {
    const p = new GeneralProvider();
    await expectFlagHeldUntilLast(p, ['getPages', 'loginWithOTP'], () => [
      p.getPages(),
      p.loginWithOTP('+1555'),
    ]);
  });
});

/**
 * A timer callback runs after the promise callbacks already queued, including those they queue in
 * turn, so awaiting this lets a settled answer work its way through the provider. It may be
 * declared after its use because the tests run once the whole module has been evaluated.
 */
const flushAll = () => new Promise((resolve) => setTimeout(resolve, 0));
