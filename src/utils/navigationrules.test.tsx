/*
 * Drives the rules that choose a detail page, a player, the rental checkout or a wide dialog, and
 * checks what reaches the shared navigator. Each test starts with a rendered host and a single
 * home route, so a route count of one means that nothing else is open. Some tests let the pages
 * render over a fake API, while others spy on push or pushReplacement and read the element handed
 * over. The navigator, the API factory and the TV flag outlive a test, so the cleanup resets them
 * together with spies and timers.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../app/navigator';
import { PlaceholderPage } from '../pages/browse/placeholderpage';
import { FakeAuthServices, setAuthServices } from '../platform/auth';
import { setApiFactory } from '../provider/apifactory';
import { deferred, installFakeApi } from '../provider/fakeapiservice';
import { Constant } from './constant';
import { choosePlayer, detailsKind, replaceWithDetails, type OpenPlayerOptions } from './navigationrules';
import { initTestTexts } from './testfakes';
import { Utils } from './utils';

// The players stand in as pages that show what they were handed; their own tests cover them.
vi.mock('../pages/player/player_better', () => ({
  // Vitest lifts these mocks above the imports, so the rules load the fakes from the start. The
  // false in closeWith is the value the Back button test expects openPlayer to return.
  PlayerBetter: (props: Record<string, unknown>) => (
    <PlaceholderPage name="PlayerBetter" args={props} closeWith={false} />
  ),
}));
vi.mock('../pages/player/player_vimeo', () => ({
  PlayerVimeo: (props: Record<string, unknown>) => (
    <PlaceholderPage name="PlayerVimeo" args={props} closeWith={false} />
  ),
}));
vi.mock('../pages/player/player_youtube', () => ({
  PlayerYoutube: (props: Record<string, unknown>) => (
    <PlaceholderPage name="PlayerYoutube" args={props} closeWith={false} />
  ),
}));

beforeEach(() => {
  render(<NavigatorHost />);
  // The void keeps act from receiving the push's promise. A route's promise settles when the route
  // closes, so act would otherwise wait for a home page that stays open.
  act(() => void appNavigator.push(<p>Home</p>, { name: 'home' }));
});

afterEach(() => {
  act(() => appNavigator.reset());
  setApiFactory();
  Constant.isTV = false;
  // A test that failed half-way leaves no spy or fake clock to the next one.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The arguments the placeholder page on top shows, by name. */
async function shownPage(name: string): Promise<Record<string, string>> {
  const pages = await screen.findAllByTestId('placeholder-page');
  // Pages lower in the stack may still be in the document under a hidden ancestor, so a matching
  // name alone does not prove that the page is showing.
  const page = pages.find((p) => p.dataset.page === name && !p.closest('[hidden]'));
  // Fails with the page's name in the message, before the non-null assertion below could end in a
  // bare type error.
  expect(page, `page ${name}`).toBeDefined();
  const args: Record<string, string> = {};
  for (const line of page!.querySelectorAll<HTMLElement>('[data-testid^="arg-"]')) {
    // Cuts off the four characters of "arg-", so "arg-videoId" gives "videoId". Data attributes
    // hold text, which is why callers compare with '12' and not 12.
    args[line.dataset.testid!.slice(4)] = line.dataset.value!;
  }
  return args;
}

describe('detail pages', () => {
  // Video types 1 and 2 settle the kind whatever the upcoming type says. Type 5 leaves it to the
  // upcoming type, so 5 with 2 is a show and 5 with 0 has no page. For type 3 an upcoming type of
  // 1 does not help.
  it.each([
    [1, 0, 'movie'],
    [1, 2, 'movie'],
    [2, 9, 'show'],
    [5, 1, 'movie'],
    [5, 2, 'show'],
    [5, 0, null],
    [3, 1, null],
    [4, 2, null],
    [0, 0, null],
  ] as const)('video type %d with upcoming type %d opens %s', (videoType, upcomingType, kind) => {
    expect(detailsKind(videoType, upcomingType)).toBe(kind);
  });

  it.each([
    [false, 1, 'MovieDetails'],
    [false, 2, 'ShowDetails'],
    [true, 1, 'TVMovieDetails'],
    [true, 2, 'TVShowDetails'],
  ])('with the TV flag %s and video type %d push %s with the four ids', async (isTV, videoType, page) => {
    const api = installFakeApi();
    Constant.isTV = isTV;
    let done = false;
    act(
      () =>
        void Utils.openDetails({ typeId: 4, upcomingType: 0, videoId: 12, videoType }).then(
          () => (done = true),
        ),
    );
    // The page's code loads lazily first (on a TV before the push).
    await waitFor(() => expect(appNavigator.top?.options.name).toBe(page));
    // The pages ask for their title with the four values.
    await waitFor(() => expect(api.sectionDetails).toHaveBeenCalledWith(4, videoType, 12, 0));
    // The page is open and has asked for its title, yet the caller's promise must stay pending
    // until the page is popped.
    expect(done).toBe(false);
    act(() => appNavigator.pop());
    // Gives the promise callbacks a turn, since done is set in a then that runs after the pop.
    await act(() => Promise.resolve());
    expect(done).toBe(true);
  });

  it('on a phone, opens the page once its answer has come, and a second tap meanwhile opens nothing', async () => {
    // The clock stands still: only the answer can open the page, not the short wait after which a
    // page opens without it.
    vi.useFakeTimers();
    const api = installFakeApi();
    const answer = deferred<unknown>();
    api.sectionDetails.mockReturnValue(answer.promise);
    // The mocked push resolves at once, so openDetails can finish without a page being closed.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const ids = { upcomingType: 0, videoType: 1, typeId: 3 };
    const first = Utils.openDetails({ ...ids, videoId: 7 });
    // Awaited while the first call still waits for its answer: the second must complete by itself,
    // dropping video 8, or the test would hang here.
    await Utils.openDetails({ ...ids, videoId: 8 });
    await act(() => Promise.resolve());
    expect(push).not.toHaveBeenCalled();
    answer.resolve({ status: 200, result: { id: 7 } });
    await first;
    // Reads the ids from the pushed elements. The single 7 shows both that the first tap won and
    // that the second was not merely delayed.
    expect(push.mock.calls.map(([element]) => (element.props as { videoId: number }).videoId)).toEqual([7]);
    push.mockRestore();
  });

  it('on a phone, opens the page without its answer after a short wait', async () => {
    vi.useFakeTimers();
    try {
      // This answer never settles, so only the timer can open the page.
      installFakeApi().sectionDetails.mockReturnValue(new Promise(() => undefined));
      const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
      void Utils.openDetails({ upcomingType: 0, videoType: 1, typeId: 3, videoId: 7 });
      await vi.advanceTimersByTimeAsync(50);
      expect(push).not.toHaveBeenCalled();
      // The clock now stands at 50 + 60 = 110 ms. The page must open after the 50 ms mark and by
      // 110 ms, so a changed wait has to stay in that range or move these steps with it.
      await vi.advanceTimersByTimeAsync(60);
      expect(push).toHaveBeenCalledTimes(1);
      push.mockRestore();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['no page kind', { typeId: 1, upcomingType: 0, videoId: 3, videoType: 5 }],
    [
      'a screen that is gone',
      { typeId: 1, upcomingType: 0, videoId: 3, videoType: 1, isMounted: () => false },
    ],
  ])('open nothing for %s and complete at once', async (_, options) => {
    // Awaiting is itself part of the check: had a page been pushed, the promise would stay pending
    // until that page closed. The one route left is home.
    await Utils.openDetails(options);
    expect(appNavigator.routes).toHaveLength(1);
  });
});

describe('players', () => {
  beforeAll(() => initTestTexts({ back: 'Back' }));
  // A movie with everything filled in; each row below overrides just the fields it is about. The
  // trailer and video addresses differ, so the result shows which one was taken.
  const base: OpenPlayerOptions = {
    otherId: 7,
    playType: 'Video',
    trailerUrl: 'https://t/trailer.mp4',
    typeId: 3,
    uploadType: 'server_video',
    stopTime: 90_000,
    videoId: 12,
    videoType: 1,
    videoUrl: 'https://v/video.m3u8',
  };

  // After the changed options come the expected page, start time, play type and address.
  // "startOver" sets the time to 0 and is then reported as Video or Show by the video type, while
  // a trailer keeps the 90,000 and takes its own address. Missing addresses become empty text. The
  // upload type is compared with its case, so "YouTube" falls to PlayerBetter.
  it.each([
    ['a movie', {}, 'PlayerBetter', 90_000, 'Video', 'https://v/video.m3u8'],
    ['a show', { videoType: 2 }, 'PlayerBetter', 90_000, 'Show', 'https://v/video.m3u8'],
    ['startOver', { playType: 'startOver' }, 'PlayerBetter', 0, 'Video', 'https://v/video.m3u8'],
    [
      'startOver of a show',
      { playType: 'startOver', videoType: 2 },
      'PlayerBetter',
      0,
      'Show',
      'https://v/video.m3u8',
    ],
    [
      'a trailer of a show',
      { playType: 'Trailer', videoType: 2 },
      'PlayerBetter',
      90_000,
      'Trailer',
      'https://t/trailer.mp4',
    ],
    [
      'a trailer without address',
      { playType: 'Trailer', trailerUrl: null },
      'PlayerBetter',
      90_000,
      'Trailer',
      '',
    ],
    ['a download', { playType: 'Download' }, 'PlayerBetter', 90_000, 'Download', 'https://v/video.m3u8'],
    ['no video address', { videoUrl: undefined }, 'PlayerBetter', 90_000, 'Video', ''],
    ['any other play type', { playType: 'Episode' }, 'PlayerBetter', 90_000, 'Video', 'https://v/video.m3u8'],
    ['vimeo', { uploadType: 'vimeo' }, 'PlayerVimeo', 90_000, 'Video', 'https://v/video.m3u8'],
    [
      'youtube',
      { uploadType: 'youtube', videoType: 2 },
      'PlayerYoutube',
      undefined,
      'Show',
      'https://v/video.m3u8',
    ],
    [
      '"YouTube" in capitals',
      { uploadType: 'YouTube' },
      'PlayerBetter',
      90_000,
      'Video',
      'https://v/video.m3u8',
    ],
  ] as const)(
    '%s (%j) opens %s at %s with play type %s and %j',
    (_, change, page, stopTime, playType, videoUrl) => {
      const choice = choosePlayer({ ...base, ...change });
      expect(choice.page).toBe(page);
      expect(choice.props).toMatchObject({ videoId: 12, otherId: 7, playType, videoUrl });
      // The YouTube row expects undefined here, because that player is given no start time.
      expect((choice.props as { stopTime?: number }).stopTime).toBe(stopTime);
      // Looks for the key itself, so a property that is present but undefined would also count as
      // handed over.
      expect('vUploadType' in choice.props).toBe(page === 'PlayerBetter');
    },
  );

  it.each([
    ['PlayerBetter', 'server_video'],
    ['PlayerVimeo', 'vimeo'],
    ['PlayerYoutube', 'youtube'],
  ])('%s is pushed with its arguments and its closing value is returned', async (page, uploadType) => {
    let result: unknown = 'pending';
    // Starting from 'pending' keeps a promise that never settled apart from one that returned
    // false.
    act(() => void Utils.openPlayer({ ...base, uploadType }).then((value) => (result = value)));
    const args = await shownPage(page);
    expect(args).toMatchObject({ videoId: '12', videoType: '1', otherId: '7', playType: 'Video' });
    // More than one page may carry a Back button, which would make a single-element query throw,
    // so the last one in document order is clicked.
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await act(() => Promise.resolve());
    expect(result).toBe(false);
  });

  it('hands the stored file to the stream player for a download only', () => {
    const videoFile = new Blob(['video']);
    const download = choosePlayer({ ...base, playType: 'Download', videoFile });
    expect(download.props).toMatchObject({ playType: 'Download', videoFile });
    // The file is offered here too, but with play type Video it must not even appear as a key.
    expect('videoFile' in choosePlayer({ ...base, videoFile }).props).toBe(false);
  });

  it('returns what the player closed with, unchanged', async () => {
    const opened = Utils.openPlayer(base);
    // Nothing is awaited after openPlayer, so the player must already be on the stack when it
    // returns; otherwise this pop would hit the home route.
    act(() => appNavigator.pop(true));
    await expect(opened).resolves.toBe(true);
  });
});

describe('rent payment', () => {
  beforeAll(() => initTestTexts({}));

  it('pushes the checkout for a rental and returns its result', async () => {
    // The payment options never arrive, so the checkout stays in its first state and no late
    // answer updates it during the test.
    installFakeApi().getPaymentOption.mockReturnValue(new Promise(() => {}));
    let result: unknown = 'pending';
    act(
      () =>
        void Utils.paymentForRent({
          price: '49',
          typeId: '3',
          title: 'Dune',
          videoType: '1',
          videoId: '12',
        }).then((value) => (result = value)),
    );
    expect(await screen.findByTestId('all-payment')).toHaveAttribute('data-pay-type', 'Rent');
    expect(appNavigator.top?.options.name).toBe('AllPayment');
    // The whole set of props is compared, so an added or renamed one fails. The rental's videoId
    // arrives as itemId and its title as itemTitle, and productPackage is empty.
    expect(appNavigator.top?.element.props).toEqual({
      payType: 'Rent',
      itemId: '12',
      price: '49',
      itemTitle: 'Dune',
      typeId: '3',
      videoType: '1',
      productPackage: '',
    });
    // Leaving the checkout without paying has to give the caller false, not undefined.
    await act(() => appNavigator.back());
    expect(result).toBe(false);
    setApiFactory();
  });
});

describe('wide dialogs', () => {
  beforeAll(() => initTestTexts({}));

  it.each([
    ['login', undefined, 'login-social-web', undefined],
    ['otp', '+911234567890', 'otp-verify-web', '+911234567890'],
    ['otp', null, 'otp-verify-web', ''],
  ])('%s (number %j) hosts %s', async (kind, mobile, view, number) => {
    setAuthServices(new FakeAuthServices());
    act(() => void Utils.buildWebAlertDialog(kind, mobile));
    const shown = await screen.findByTestId(view);
    // The login row has no number to look for. For the code dialog a null number must be shown as
    // empty text, not as the word "null".
    if (number !== undefined)
      expect(within(shown).getByTestId('otp-number')).toHaveTextContent(number, {
        normalizeWhitespace: false,
      });
    setAuthServices(undefined);
  });

  it('profile hosts the wide profile editor', async () => {
    installFakeApi();
    act(() => void Utils.buildWebAlertDialog('profile'));
    const dialog = screen.getByTestId('web-dialog');
    // The editor's content is awaited once; after that the name field can be looked up directly.
    expect(await within(dialog).findByLabelText('close')).toBeInTheDocument();
    expect(within(dialog).getByPlaceholderText('Enter name')).toBeInTheDocument();
  });

  it('any other kind shows an empty dialog, which a tap outside closes', async () => {
    let closed = false;
    act(() => void Utils.buildWebAlertDialog('signup').then(() => (closed = true)));
    expect(screen.getByTestId('web-dialog')).toBeEmptyDOMElement();
    // The barrier is the area around the dialog. Clicking it must both remove the route and settle
    // the caller's promise.
    fireEvent.click(document.querySelector('.route-barrier')!);
    await act(() => Promise.resolve());
    expect(closed).toBe(true);
    expect(appNavigator.routes).toHaveLength(1);
  });
});

describe('the related-title routes', () => {
  afterEach(() => vi.restoreAllMocks());

  // A related tile replaces the detail page: the TV page while the TV flag is set, else the phone's.
  it.each([
    [1, 0, false, 'MovieDetails'],
    [2, 0, false, 'ShowDetails'],
    [1, 0, true, 'TVMovieDetails'],
    [2, 0, true, 'TVShowDetails'],
    [5, 1, true, 'TVMovieDetails'],
    [5, 2, true, 'TVShowDetails'],
    [5, 2, false, 'ShowDetails'],
    [5, 3, true, null],
    [3, 1, true, null],
  ] as const)('video type %i, upcoming type %i, TV %s: %s', async (videoType, upcomingType, isTV, name) => {
    installFakeApi();
    Constant.isTV = isTV;
    // Replacing is only recorded, so the home route stays and no detail page has to load its
    // title.
    const replace = vi.spyOn(appNavigator, 'pushReplacement').mockResolvedValue(undefined);
    await replaceWithDetails({ videoId: 7, upcomingType, videoType, typeId: 3 });
    // Rows without a page kind expect an empty list, which means that no replacement was attempted
    // at all.
    expect(replace.mock.calls.map(([, options]) => options?.name)).toEqual(name ? [name] : []);
  });

  it('on a TV, a second Enter while the page’s code is on its way opens no second page', async () => {
    installFakeApi();
    Constant.isTV = true;
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const ids = { upcomingType: 0, videoType: 2, typeId: 3 };
    // Both calls start before either can finish, so the second arrives while the first is still
    // loading the page's code. Both promises must complete, though only video 7 is pushed.
    await Promise.all([Utils.openDetails({ ...ids, videoId: 7 }), Utils.openDetails({ ...ids, videoId: 8 })]);
    expect(push.mock.calls.map(([element]) => (element.props as { videoId: number }).videoId)).toEqual([7]);
  });

  it('opens nothing once the tile that asked is gone', async () => {
    Constant.isTV = true;
    const replace = vi.spyOn(appNavigator, 'pushReplacement').mockResolvedValue(undefined);
    await replaceWithDetails({
      videoId: 7,
      upcomingType: 0,
      videoType: 1,
      typeId: 3,
      // The ids are valid for a movie page, so this answer alone is what stops the replacement.
      isMounted: () => false,
    });
    expect(replace).not.toHaveBeenCalled();
  });
});
