/*
 * Checks the strip's row and count rules as plain functions, then the whole page, pushed through
 * the real navigator over a fake API. Each fetch the page makes hangs on a gate that the test
 * settles by hand, so the placeholder can be checked before the answer comes. The page has to be
 * pushed before its gate exists, which is why open takes a callback that settles it. Pages opened
 * from the list are recorded rather than shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../app/navigator';
import { RentModel } from '../../model/rentmodel';
import { initTestTexts } from '../../utils/testfakes';
import { ApiError } from '../../webservice/apierror';
import { fakeApi, freshApp, gate, settle, tearDownApp, type Gate } from '../browse/browsetestkit';
import { failureMessage } from '../loadfailure';
import { countText, MyPurchaselist, stripRows } from './mypurchaselist';

beforeAll(() => initTestTexts({}));

describe('the strips', () => {
  // The cases sit on both sides of the limits: 1 and 2 around the first, 6 and 7 around the
  // second.
  it.each([
    [1, 1],
    [2, 2],
    [6, 2],
    [7, 3],
    [20, 3],
  ])('%i titles take %i rows', (count, rows) => {
    expect(stripRows(count)).toBe(rows);
  });

  it.each<[number, 'video' | 'show', string]>([
    [1, 'video', '(1 video)'],
    [2, 'video', '(2 videos)'],
    [1, 'show', '(1 show)'],
    [7, 'show', '(7 shows)'],
  ])('%i %s: "%s"', (count, word, text) => {
    expect(countText(count, word)).toBe(text);
  });
});

describe('MyPurchaselist', () => {
  // Holds the gate of the latest fetch. A retry replaces it, so settling it after a retry answers
  // the second request.
  let answer: Gate<RentModel>;
  let pushed: { name: string; props: Record<string, unknown> }[];

  beforeEach(() => {
    freshApp();
    pushed = [];
    fakeApi({
      userRentVideoList: () => {
        answer = gate<RentModel>();
        return answer.promise;
      },
    });
    // The real push is bound before the spy takes its place; calling appNavigator.push inside the
    // mock would run the mock again without end.
    const push = appNavigator.push.bind(appNavigator);
    vi.spyOn(appNavigator, 'push').mockImplementation((element, options) => {
      if (options?.name === 'MyPurchaselist') return push(element, options);
      pushed.push({ name: options?.name ?? '', props: element.props as Record<string, unknown> });
      return Promise.resolve(undefined as never);
    });
  });

  afterEach(() => {
    tearDownApp();
    vi.restoreAllMocks();
  });

  async function open(result: () => void) {
    act(() => void appNavigator.push(<MyPurchaselist />, { name: 'MyPurchaselist' }));
    expect(document.querySelector('[data-layout="buildRentShimmer"]')).not.toBeNull();
    result();
    await settle();
  }

  // Ids count up from 200 on each call, so two calls give overlapping ids.
  const shows = (count: number, videoType = 2) =>
    Array.from({ length: count }, (_, i) => ({
      id: 200 + i,
      type_id: 2,
      video_type: videoType,
      landscape: '',
    }));

  it('shows only the shows when no video was rented, column by column in three rows', async () => {
    await open(() =>
      answer.resolve(
        RentModel.fromJson({ status: 200, message: 'ok', result: [], video: [], tvshow: shows(7) }),
      ),
    );
    expect(screen.queryByTestId('purchase-videos')).toBeNull();
    const section = screen.getByTestId('purchase-shows');
    expect(within(section).getByTestId('purchase-count')).toHaveTextContent('(7 shows)');
    const strip = within(section).getByTestId('purchase-strip');
    expect(strip).toHaveAttribute('data-rows', '3');
    // Seven titles need three rows, and 3 times the tile height of 100 gives 300.
    expect(strip).toHaveStyle({ height: '300px', gridTemplateRows: 'repeat(3, 100px)' });
    expect(within(strip).getAllByRole('button')).toHaveLength(7);
  });

  it('a tile opens its detail page, and a tile of another type opens nothing', async () => {
    await open(() =>
      answer.resolve(
        RentModel.fromJson({
          status: 200,
          message: 'ok',
          result: [],
          video: [],
          tvshow: [...shows(1), ...shows(1, 4)],
        }),
      ),
    );
    // Both tiles carry id 200 and differ in video type, 2 and 4. The single recorded push
    // therefore shows that the type decides whether a page opens.
    const tiles = within(screen.getByTestId('purchase-shows')).getAllByRole('button');
    fireEvent.click(tiles[0]);
    fireEvent.click(tiles[1]);
    await settle();
    expect(pushed).toEqual([{ name: 'ShowDetails', props: expect.anything() as unknown }]);
  });

  it('a list answered empty shows the empty texts', async () => {
    // The answer has neither a video nor a tvshow list; with status 200, absent lists count as
    // empty ones.
    await open(() => answer.resolve(RentModel.fromJson({ status: 200, message: 'ok', result: [] })));
    expect(screen.getByText(/rent_and_buy_your_favorites/)).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  // The second case sends a rented video along with status 400, so it also proves that the status
  // outweighs the list that came with it.
  it.each([
    [
      'a failed fetch',
      () => answer.reject(new ApiError('network', 'user_rent_video_list')),
      failureMessage(new ApiError('network', 'user_rent_video_list')),
    ],
    [
      'a status that is not 200',
      () => answer.resolve(RentModel.fromJson({ status: 400, message: 'Not now.', video: shows(1, 1) })),
      'Not now.',
    ],
  ])('%s is said with a retry, never as an empty list; the retry loads again', async (_, fail, text) => {
    await open(fail);
    expect(document.querySelector('[data-layout="buildRentShimmer"]')).toBeNull();
    expect(screen.queryByText(/rent_and_buy_your_favorites/)).toBeNull();
    expect(screen.getByTestId('load-failed')).toHaveTextContent(text);

    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    });
    // The new fetch is still open at this point, so the placeholder must have replaced the failure
    // as soon as the retry was pressed.
    expect(document.querySelector('[data-layout="buildRentShimmer"]')).not.toBeNull();
    answer.resolve(
      RentModel.fromJson({ status: 200, message: 'ok', result: [], video: [], tvshow: shows(2) }),
    );
    await settle();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(within(screen.getByTestId('purchase-shows')).getAllByRole('button')).toHaveLength(2);
  });
});
