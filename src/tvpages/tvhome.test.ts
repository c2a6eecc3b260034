/*
 * Checks the rules behind the TV home without rendering it: row heights, tab requests, grid
 * columns, image warm-up, page reuse, search and sign-out. The first and fourth groups call
 * functions on plain values. The others work through shared state objects, so they install a fresh
 * registry for each test, with fakes for the image cache, the API or the account services. Those
 * fakes and the signed-in user are global, which is why the groups that set them have their own
 * teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, type Route } from '../app/navigator';
import { ProviderRegistry, readProvider, setAppRegistry } from '../app/registry';
import { SearchModel } from '../model/searchmodel';
import { SectionTypeModel } from '../model/sectiontypemodel';
import { FakeAuthServices, setAuthServices } from '../platform/auth';
import { warmFirstScreen } from '../pages/browse/firstscreenwarmup';
import { tabRequest } from '../pages/browse/home';
import { setApiFactory } from '../provider/apifactory';
import { deferred, installFakeApi, type FakeApi } from '../provider/fakeapiservice';
import { HomeProvider } from '../provider/homeprovider';
import { SearchProvider } from '../provider/searchprovider';
import { Constant } from '../utils/constant';
import { redirectPlan } from '../webwidget/commonappbar';
import { searchGridColumns } from '../webwidget/searchweb';
import { getRemainingDataHeight } from '../widget/sectionrows';
import { SectionBannerModel } from '../model/sectionbannermodel';
import { SectionListModel } from '../model/sectionlistmodel';
import { setImageCache } from '../platform/imagecache';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { signOutSequence } from './signoutdialog';
import { WideSearch } from './widesearch';
import { menuPosition } from './widetopbar';

/**
 * Two entries share id 7 on purpose, so that a lookup by id has a duplicate to decide on.
 */
const types = SectionTypeModel.fromJson({
  status: 200,
  result: [
    { id: 1, name: 'Movies' },
    { id: 7, name: 'Shows' },
    { id: 7, name: 'Again' },
  ],
}).result;

describe('the rules of the TV home', () => {
  // Types 3 and 4 are 120 high here even with a square or landscape layout, while type 1 with an
  // unknown or absent layout gets the landscape height, 100. The layout is spelled `potrait` in
  // the data, and the match depends on that spelling.
  it.each([
    ['3', 'square', 120],
    ['4', 'landscape', 120],
    ['1', 'landscape', 100],
    ['2', 'potrait', 150],
    ['5', 'square', 150],
    ['1', 'circle', 100],
    ['1', undefined, 100],
  ])('a row of video type %s and layout %s is %i high', (videoType, layout, height) => {
    expect(getRemainingDataHeight(videoType, layout)).toBe(height);
  });

  // Position 0 is the home tab, so position 2 reads index 1 of the types, whose id is 7. `toEqual`
  // tells the number 7 from the text "7", so the mix of text and number ids is part of the rule.
  it('a tab asks for "0"/"1" at position 0, and for its type id (a number) with "2" after it', () => {
    expect(tabRequest(0, types)).toEqual({ typeId: '0', isHomePage: '1' });
    expect(tabRequest(2, types)).toEqual({ typeId: 7, isHomePage: '2' });
  });

  // Positions are one past the index in the types, as the home tab takes 0. Id 7 sits at indexes 1
  // and 2 and gives position 2, so the first match wins; an unknown id gives undefined.
  it.each([
    [0, 0],
    [1, 1],
    [7, 2],
    [9, undefined],
  ])('the menu entry of id %i is tab position %s', (id, position) => {
    expect(menuPosition(id, types)).toBe(position);
  });

  // The widths 1098 and 1138 lie on either side of the step from 6 to 7 tiles; 1920 still has 7,
  // so a wider screen does not keep adding columns.
  it.each([
    [300, 2],
    [1000, 6],
    [1098, 6],
    [1138, 7],
    [1920, 7],
  ])('the results grid of a screen %i wide has %i tiles a row', (width, columns) => {
    expect(searchGridColumns(width)).toBe(columns);
  });
});

describe('the first screen warmed during the splash', () => {
  afterEach(() => setImageCache(undefined));

  it.each([
    ['a TV', 2],
    ['a phone', 1],
  ])(
    'on %s fetches the first %i banners and the tiles of the first three rows that fit the width, once in',
    (_, bannerPages) => {
      setAppRegistry(new ProviderRegistry());
      // The promise never settles, so the test sees which loads are started without any of them
      // finishing.
      const load = vi.fn((url: string) => new Promise<never>(() => void url));
      setImageCache({ load });
      const provider = readProvider(SectionDataProvider);
      warmFirstScreen(bannerPages);
      // The warm-up is started before there is data, so it must wait for the state object's
      // notification instead of loading at once.
      expect(load).not.toHaveBeenCalled();

      const items = (count: number, field: string) =>
        Array.from({ length: count }, (_, i) => ({ id: i, [field]: `https://media.test/${field}_${i}.jpg` }));
      provider.sectionBannerModel = SectionBannerModel.fromJson({
        status: 200,
        result: items(3, 'landscape'),
      });
      // The empty first row does not count towards the three: the landscape, image and square rows
      // are fetched, and the last row, the fourth with content, is left out. The square row has 2
      // items, fewer than would fit, so both are taken.
      provider.sectionListModel = SectionListModel.fromJson({
        status: 200,
        result: [
          { video_type: 1, screen_layout: 'landscape', data: [] },
          { video_type: 1, screen_layout: 'landscape', data: items(30, 'landscape') },
          { video_type: 3, data: items(30, 'image') },
          { video_type: 1, screen_layout: 'square', data: items(2, 'thumbnail') },
          { video_type: 1, screen_layout: 'potrait', data: items(30, 'thumbnail') },
        ],
      });
      provider.notifyListeners();
      // The second notification carries the same data and must add no loads, which the exact list
      // below would reveal.
      provider.notifyListeners();

      // jsdom's window is 1024 wide: 7 landscape tiles (150 + 5) and 9 language tiles (120 + 5).
      const expected = [
        ...[0, 1].slice(0, bannerPages).map((i) => `https://media.test/landscape_${i}.jpg`),
        ...[0, 1, 2, 3, 4, 5, 6].map((i) => `https://media.test/landscape_${i}.jpg`),
        ...[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `https://media.test/image_${i}.jpg`),
        ...[0, 1].map((i) => `https://media.test/thumbnail_${i}.jpg`),
      ];
      // Compares order and repeats as well: the banners and the landscape tiles share addresses,
      // so `landscape_0` is expected twice. Tile counts round up to include a partly visible one:
      // 1024 / 155 is 6.6, giving 7, and 1024 / 125 is 8.2, giving 9. On a TV that makes 2 + 7 + 9
      // + 2 = 20 loads.
      expect(load.mock.calls.map(([url]) => url)).toEqual(expected);
    },
  );
});

describe('the wide home bar reuses the pages it opened', () => {
  const route = (id: number, name: string) => ({ id, options: { name } }) as unknown as Route;
  const home = route(1, 'Bottombar');
  // The page on top decides: asking for the one already there stays, asking for another pushes it,
  // and the empty name returns to the home route when pages lie above it.
  it.each([
    ['search', [home], 'push'],
    ['search', [home, route(2, 'SearchWeb')], 'stay'],
    ['channel', [home, route(2, 'SearchWeb')], 'push'],
    ['', [home], 'stay'],
    ['', [home, route(2, 'SearchWeb'), route(3, 'Channels')], 'popTo'],
  ] as const)('"%s" over %j', (page, routes, kind) => {
    expect(redirectPlan(page, routes, home).kind).toBe(kind);
  });
});

describe('the wide search', () => {
  let api: FakeApi;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setAppRegistry(new ProviderRegistry());
    api = installFakeApi();
  });
  afterEach(() => {
    setApiFactory();
    vi.restoreAllMocks();
  });

  const answer = (id: number) => SearchModel.fromJson({ status: 200, video: [{ id }] });

  it("keeps the latest text's answer and stops loading when that one is in, not when every one is", async () => {
    const first = deferred<SearchModel>();
    const second = deferred<SearchModel>();
    // The two answers are handed out in call order, so 'a' must be searched before 'ab' for
    // `first` to belong to the older text.
    api.searchVideo.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const search = new WideSearch();
    const provider = readProvider(SearchProvider);
    const a = search.run('a');
    const ab = search.run('ab');
    second.resolve(answer(2));
    await ab;
    expect(search.loading).toBe(false);
    expect(provider.searchModel.video?.map((video) => video.id)).toEqual([2]);
    // The older answer arrives last and finishes normally, but video 2 must stay in place of video
    // 1.
    first.resolve(answer(1));
    await a;
    expect(provider.searchModel.video?.map((video) => video.id)).toEqual([2]);
    expect(search.loading).toBe(false);
  });

  it('clearing drops the answer still on its way', async () => {
    const late = deferred<SearchModel>();
    api.searchVideo.mockReturnValueOnce(late.promise);
    const search = new WideSearch();
    const running = search.run('a');
    // The request itself still completes after the clear; what must not happen is its answer
    // reaching the state object, whose status therefore stays undefined.
    search.clear();
    late.resolve(answer(1));
    await running;
    expect(readProvider(SearchProvider).searchModel.status).toBeUndefined();
    expect(search.loading).toBe(false);
  });
});

describe('sign-out from a wide bar', () => {
  let auth: FakeAuthServices;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setAppRegistry(new ProviderRegistry());
    installFakeApi();
    auth = new FakeAuthServices();
    setAuthServices(auth);
    Constant.userID = '5';
    // The user id is held both in memory and in storage, so both are filled here and the test
    // below can see each one emptied.
    localStorage.setItem('tavelo:userid', JSON.stringify('5'));
  });
  afterEach(() => {
    setAuthServices(undefined);
    setApiFactory();
    appNavigator.reset();
    vi.restoreAllMocks();
  });

  it.each([
    ['', 0],
    ['channel', -1],
  ])('on page "%s" it loads the home tab for a guest and highlights tab %i', async (page, tab) => {
    const home = readProvider(HomeProvider);
    home.sectionTypeModel = SectionTypeModel.fromJson({ status: 200, result: [{ id: 1, name: 'Movies' }] });
    home.currentPage = page;
    // Starting from tab 1 makes both expected values a real change. From the home tab the
    // highlight moves to 0; from the channels, which stay on screen, it becomes -1, meaning no
    // tab.
    home.selectedIndex = 1;
    await signOutSequence();
    expect(auth.signedOut).toBe(1);
    expect(Constant.userID).toBeUndefined();
    expect(localStorage.getItem('tavelo:userid')).toBeNull();
    expect(home.selectedIndex).toBe(tab);
  });

  // The account sign-out is the first step, so its rejection ends the sequence before the stored
  // user is touched, and the error reaches the caller.
  it('a failing account sign-out keeps the user signed in', async () => {
    vi.spyOn(auth, 'signOut').mockRejectedValue(new Error('offline'));
    await expect(signOutSequence()).rejects.toThrow('offline');
    expect(Constant.userID).toBe('5');
  });
});
