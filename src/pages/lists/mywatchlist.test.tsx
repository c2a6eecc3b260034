/*
 * Runs the watchlist page in the real navigator over a fake API and follows what its rows and more
 * sheet do. List fetches hang on gates collected in order, so their count tells whether the page
 * reloaded. Pages pushed from the list are recorded instead of opened, and they close at once with
 * the value in closeWith, which stands for how a player, sign-in, packages or payment page ended.
 * That value and the user id are read while an action runs, so a test sets them before the click.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { appNavigator } from '../../app/navigator';
import type { SuccessModel } from '../../model/successmodel';
import { WatchlistModel } from '../../model/watchlistmodel';
import { Constant } from '../../utils/constant';
import { initTestTexts } from '../../utils/testfakes';
import { Utils } from '../../utils/utils';
import { ApiError } from '../../webservice/apierror';
import { fakeApi, freshApp, gate, settle, tearDownApp, type Gate } from '../browse/browsetestkit';
import { failureMessage } from '../loadfailure';
import { MyWatchlist } from './mywatchlist';

/**
 * A title that passes as playable: it has a video link, a trailer link and no premium or rent
 * mark. The given fields are spread last, so they override these defaults.
 */
const movie = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `title ${id}`,
  type_id: 1,
  video_type: 1,
  is_bookmark: 1,
  video_upload_type: 'server_video',
  video_320: `https://media/${id}.mp4`,
  trailer_type: 'server_video',
  trailer_url: `https://media/${id}-trailer.mp4`,
  ...fields,
});

const answer = (items: Record<string, unknown>[]) =>
  WatchlistModel.fromJson({ status: 200, message: 'ok', result: items });

const rows = () => screen.queryAllByTestId('watchlist-row');
const snackbar = () => screen.queryByTestId('snackbar')?.textContent;
const inSheet = (label: string) =>
  within(screen.getByTestId('watchlist-more-sheet')).getByRole('button', { name: label });

beforeAll(() => initTestTexts({}));

describe('MyWatchlist', () => {
  // One gate per list fetch: index 0 is the opening load, index 1 the first reload or retry.
  let fetches: Gate<WatchlistModel>[];
  let pushed: { name: string; props: Record<string, unknown> }[];
  /** What the pages pushed from the list (players, sign-in, packages, payment) close with. */
  let closeWith: unknown;
  let bookmarks: Mock<() => Promise<SuccessModel>>;

  beforeEach(() => {
    freshApp();
    fetches = [];
    pushed = [];
    closeWith = undefined;
    // The tests start signed in; a guest is made by clearing this after the list has loaded.
    Constant.userID = '7';
    // The default bookmark call stays pending for good. Tests that need an answer queue their own
    // for the next call.
    bookmarks = vi.fn(() => new Promise<SuccessModel>(() => {}));
    fakeApi({
      watchlist: () => {
        const next = gate<WatchlistModel>();
        fetches.push(next);
        return next.promise;
      },
      addRemoveBookmark: bookmarks,
    });
    const push = appNavigator.push.bind(appNavigator);
    // The list page itself goes to the real push, bound beforehand so that the mock doesn't call
    // itself. Other pages are noted with their props and resolved straight away.
    vi.spyOn(appNavigator, 'push').mockImplementation((element, options) => {
      if (options?.name === 'MyWatchlist') return push(element, options);
      pushed.push({ name: options?.name ?? '', props: element.props as Record<string, unknown> });
      return Promise.resolve(closeWith as never);
    });
  });

  afterEach(() => {
    tearDownApp();
    vi.restoreAllMocks();
    // These are plain fields on a shared object, which restoring the mocks doesn't reset; left
    // set, they would carry a guest or TV state into the next test.
    Constant.userID = undefined;
    Constant.isTV = false;
  });

  // The placeholder is checked before the first gate is settled, since it is gone once the answer
  // is in.
  async function openWith(items: Record<string, unknown>[]) {
    act(() => void appNavigator.push(<MyWatchlist />, { name: 'MyWatchlist' }));
    expect(document.querySelector('[data-layout="buildWatchlistShimmer"]')).not.toBeNull();
    fetches[0].resolve(answer(items));
    await settle();
  }

  async function openSheet(row: number) {
    fireEvent.click(within(rows()[row]).getByRole('button', { name: 'more' }));
    await settle();
  }

  it.each([
    [
      'a failed first fetch',
      () => fetches[0].reject(new ApiError('network', 'get_bookmark_video')),
      failureMessage(new ApiError('network', 'get_bookmark_video')),
    ],
    [
      'a status that is not 200',
      () => fetches[0].resolve(WatchlistModel.fromJson({ status: 400, message: 'Not now.', result: [] })),
      'Not now.',
    ],
  ])('%s is said with a retry, never as an empty list; the retry loads again', async (_, fail, text) => {
    act(() => void appNavigator.push(<MyWatchlist />, { name: 'MyWatchlist' }));
    fail();
    await settle();
    expect(document.querySelector('[data-layout="buildWatchlistShimmer"]')).toBeNull();
    expect(screen.queryByText(/browse_now_watch_later/)).toBeNull();
    expect(screen.getByTestId('load-failed')).toHaveTextContent(text);

    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    });
    expect(document.querySelector('[data-layout="buildWatchlistShimmer"]')).not.toBeNull();
    // The retry made a second fetch, so its gate is the one at index 1.
    fetches[1].resolve(answer([movie(1)]));
    await settle();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it('a list answered empty shows the empty texts', async () => {
    await openWith([]);
    expect(screen.getByText(/browse_now_watch_later/)).toBeInTheDocument();
  });

  it('shows each row by its kind: progress, duration and tags', async () => {
    // The rows cover a started title, a length of 0, a show and a missing length. The first has
    // 60000 as its length, which reads as "01 min", so lengths are in milliseconds.
    await openWith([
      movie(1, { video_duration: 60000, stop_time: 30000 }),
      movie(2, { video_duration: 0, stop_time: 5 }),
      movie(3, { video_type: 2, video_duration: 60000, stop_time: 30000, is_premium: 1, is_rent: 1 }),
      movie(4, { stop_time: 100 }),
    ]);
    const [started, zeroLength, show, noDuration] = rows();
    expect(within(started).getByTestId('watchlist-progress')).toBeInTheDocument();
    expect(within(started).getByTestId('watchlist-duration')).toHaveTextContent('01 min');
    // A length of 0: no duration text, but an empty bar.
    expect(within(zeroLength).queryByTestId('watchlist-duration')).toBeNull();
    // The stop time is 5 while the length is 0, so a plain division would give Infinity; the bar
    // has to stay at 0%.
    expect(within(zeroLength).getByTestId('progress-fill')).toHaveStyle({ width: '0%' });
    // A show: no play button, progress or duration; its tags still show.
    expect(within(show).queryByTestId('watchlist-play')).toBeNull();
    expect(within(show).queryByTestId('watchlist-progress')).toBeNull();
    expect(within(show).queryByTestId('watchlist-duration')).toBeNull();
    expect(within(show).getByText(/primetag/)).toBeInTheDocument();
    expect(within(show).getByText(/renttag/)).toBeInTheDocument();
    // No duration at all: no progress, whatever the stop time.
    expect(within(noDuration).queryByTestId('watchlist-progress')).toBeNull();
  });

  it('resumes from the stop time, and reloads the list only when the player closes with true', async () => {
    await openWith([movie(1, { stop_time: 4000, video_duration: 8000 })]);
    closeWith = false;
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'play' }));
    await settle();
    expect(pushed.map((p) => p.name)).toEqual(['PlayerBetter']);
    expect(pushed[0].props).toMatchObject({ videoId: 1, stopTime: 4000, playType: 'Video' });
    // The player closed with false, so the opening load is still the only fetch.
    expect(fetches).toHaveLength(1);

    // Set before the sheet's action, because the mocked push reads it when the player opens.
    // Starting over hands the player 0 in place of the stored 4000.
    closeWith = true;
    await openSheet(0);
    fireEvent.click(inSheet('startover'));
    await settle();
    expect(pushed[1].props).toMatchObject({ videoId: 1, stopTime: 0, playType: 'Video' });
    expect(fetches).toHaveLength(2);
  });

  // Each case overrides one link and leaves the other in place, so the message also shows which
  // link the row looked up.
  it.each([
    ['play', 'watch_now', { video_320: '' }, 'video_not_found'],
    ['the trailer', 'watch_trailer', { trailer_url: '' }, 'trailer_not_found'],
  ])('%s without a link says so and opens no player', async (_, row, fields, message) => {
    await openWith([movie(1, fields)]);
    await openSheet(0);
    fireEvent.click(inSheet(row));
    await waitFor(() => expect(snackbar()).toContain(message));
    expect(pushed).toEqual([]);
  });

  it('plays the trailer without the gate, even for a guest', async () => {
    // The premium mark matters here: playing such a title leads a signed-in user to the packages,
    // yet the trailer opens the player directly.
    await openWith([movie(1, { is_premium: 1 })]);
    Constant.userID = undefined;
    await openSheet(0);
    fireEvent.click(inSheet('watch_trailer'));
    await settle();
    expect(pushed.map((p) => p.name)).toEqual(['PlayerBetter']);
    expect(pushed[0].props).toMatchObject({ playType: 'Trailer', videoUrl: 'https://media/1-trailer.mp4' });
  });

  it('a guest’s play and watchlist row lead to sign-in and play nothing', async () => {
    await openWith([movie(1)]);
    // The user id goes after the list has loaded, so the sign-in check has to happen at the moment
    // of the action, not when the page opens.
    Constant.userID = undefined;
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'play' }));
    await openSheet(0);
    fireEvent.click(inSheet('remove_from_watchlist'));
    await settle();
    // One sign-in page per action: the first from the play button, the second from the watchlist
    // row of the sheet.
    expect(pushed.map((p) => p.name)).toEqual(['LoginSocial', 'LoginSocial']);
    expect(rows()).toHaveLength(1);
    expect(bookmarks).not.toHaveBeenCalled();
  });

  it('the share row opens the share sheet with the title’s name and age', async () => {
    await openWith([movie(1, { age_restriction: '13+' })]);
    await openSheet(0);
    fireEvent.click(inSheet('share'));
    await settle();
    expect(screen.queryByTestId('watchlist-more-sheet')).toBeNull();
    expect(screen.getByTestId('share-sheet')).toHaveTextContent('title 1');
    expect(screen.getByTestId('share-age')).toHaveTextContent('13+');
  });

  it('a guest on a TV gets the sign-in dialog, and the list reloads when it closes', async () => {
    await openWith([movie(1)]);
    Constant.userID = undefined;
    Constant.isTV = true;
    // The gate keeps the dialog open, which lets the test tell a reload on opening from a reload
    // on closing: the count stays at 1 until it is settled, then becomes 2.
    const dialog = gate<void>();
    const opened = vi.spyOn(Utils, 'buildWebAlertDialog').mockReturnValue(dialog.promise);
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'play' }));
    await settle();
    expect(opened).toHaveBeenCalledWith('login', '');
    expect(pushed).toEqual([]);
    expect(fetches).toHaveLength(1);
    dialog.resolve();
    await settle();
    expect(fetches).toHaveLength(2);
  });

  it('reloads the list when the packages close, whatever they close with', async () => {
    await openWith([movie(1, { is_premium: 1 })]);
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'play' }));
    await settle();
    expect(pushed.map((p) => p.name)).toEqual(['Subscription']);
    // Here closeWith is still undefined, and the list is fetched again all the same, unlike after
    // a player or a payment.
    expect(fetches).toHaveLength(2);
  });

  it('hands a rent the item’s own values, and reloads only once it is paid', async () => {
    await openWith([movie(9, { is_rent: 1, rent_price: 49, type_id: 3, name: 'Paper Kites' })]);
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'play' }));
    await settle();
    // Numbers arrive as text: id 9 becomes '9' and price 49 becomes '49'. The video type '1' comes
    // from the defaults of movie.
    expect(pushed[0]).toMatchObject({
      name: 'AllPayment',
      props: {
        payType: 'Rent',
        itemId: '9',
        price: '49',
        typeId: '3',
        videoType: '1',
        itemTitle: 'Paper Kites',
      },
    });
    // The payment page closed with undefined, which doesn't count as paid; the second round closes
    // with true and brings the reload.
    expect(fetches).toHaveLength(1);
    closeWith = true;
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'play' }));
    await settle();
    expect(fetches).toHaveLength(2);
  });

  it('removing the last title tells the service, and takes its row away once it said yes', async () => {
    const told = gate<SuccessModel>();
    bookmarks.mockReturnValueOnce(told.promise);
    await openWith([movie(5, { type_id: 2 })]);
    await openSheet(0);
    fireEvent.click(inSheet('remove_from_watchlist'));
    await settle();
    // The service has not answered yet, so the row must still be there.
    expect(rows()).toHaveLength(1);
    told.resolve({ status: 200, message: 'Removed.' } as SuccessModel);
    await settle();
    expect(rows()).toHaveLength(0);
    expect(screen.getByText(/browse_now_watch_later/)).toBeInTheDocument();
    // The arguments are type, video type and id. Type 2 with video type 1 keeps the first two
    // apart, so swapping them would fail.
    expect(bookmarks).toHaveBeenCalledWith(2, 1, 5);
    // Still one fetch: the row was taken out of the loaded list without asking for the list again.
    expect(fetches).toHaveLength(1);
  });

  it('a title taken off keeps the rows after it as they are, each in its new place and with its own actions', async () => {
    const told = gate<SuccessModel>();
    bookmarks.mockReturnValueOnce(told.promise);
    await openWith([movie(1), movie(2), movie(3)]);
    // Keeps the element of the third row from before the removal, to compare it by identity
    // afterwards.
    const [, , last] = rows();
    await openSheet(0);
    fireEvent.click(inSheet('remove_from_watchlist'));
    told.resolve({ status: 200, message: 'Removed.' } as SuccessModel);
    await settle();
    expect(rows().map((row) => row.getAttribute('data-id'))).toEqual(['2', '3']);
    // The same row, not one built anew; it opens the sheet of its own title.
    expect(rows()[1]).toBe(last);
    // The position counts from 1, so the title that stood third is now announced as 2.
    expect(rows()[1]).toHaveAttribute('aria-posinset', '2');
    // The kept row must act with its new index 1: an action still holding the old index 2 would
    // point past the end of the two remaining titles.
    await openSheet(1);
    expect(screen.getByTestId('watchlist-more-sheet')).toHaveTextContent('title 3');
  });
});
