/*
 * Checks the rent store from its grid arithmetic up to the opened detail page. The pure row and
 * word functions are tested with tables, while the page tests install a fake answer, push the
 * store through the real navigator and read the rendered rows. The fake has to be in place before
 * the store opens, because the page loads its titles then. TV mode, currency and stored settings
 * are shared by the tests and are put back after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../app/navigator';
import { RentModel } from '../../model/rentmodel';
import { TVRentStore } from '../../tvpages/tvrentstore';
import { Constant } from '../../utils/constant';
import { SharedPre } from '../../utils/sharedpre';
import { resetSnackbarForTests } from '../../utils/snackbar';
import { initTestTexts } from '../../utils/testfakes';
import { ApiError } from '../../webservice/apierror';
import { fakeApi, freshApp, settle, tearDownApp } from './browsetestkit';
import { countWord } from '../lists/mypurchaselist';
import { RentStore } from './rentstore';
import { rentGridRows, rentRowHeight } from './rentstorerows';

beforeAll(() => initTestTexts({ stor: 'Store', rentvideo: 'Rent Videos', rentshow: 'Rent Shows' }));

// The save is awaited so that the symbol is stored before a test opens the store and expects
// prices such as "$ 10".
beforeEach(async () => {
  freshApp();
  // The currency of the stored settings.
  await new SharedPre().save('currency_code', '$');
});

// The TV flag is a global value, so leaving it set would hide the app bar that the phone test
// looks for.
afterEach(() => {
  tearDownApp();
  resetSnackbarForTests();
  Constant.isTV = false;
  Constant.currencySymbol = '';
  localStorage.clear();
});

/**
 * Ids and prices rise with the index, so a tile's position tells which title it is: titles(6, 100,
 * 1) gives ids 100 to 105 at prices 10 to 15.
 */
const titles = (count: number, first: number, videoType: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: first + i,
    type_id: 1,
    video_type: videoType,
    landscape: '',
    rent_price: 10 + i,
  }));

const rentAnswer = (video: Record<string, unknown>[], tvshow: Record<string, unknown>[]) =>
  RentModel.fromJson({ status: 200, message: 'ok', result: [], video, tvshow });

/**
 * The void makes the callback return undefined, which keeps act synchronous whatever push returns;
 * settle is then awaited before anything is queried.
 */
async function openStore(page = <RentStore />) {
  act(() => void appNavigator.push(page, { name: 'Store' }));
  await settle();
}

/**
 * Both rows use the same inner test ids, so each query has to be limited to one row.
 */
const row = (kind: 'videos' | 'shows') => within(screen.getByTestId(`rent-${kind}`));

describe('the rent grid', () => {
  // The box is 100 high per row, with gaps of 8 taken out before dividing: two rows give (200 - 8)
  // / 2 = 96, three give (300 - 16) / 3. An empty list gets the same room as two to six entries.
  it.each([
    [0, 2, 200, 96],
    [1, 1, 100, 100],
    [2, 2, 200, 96],
    [6, 2, 200, 96],
    [7, 3, 300, (300 - 16) / 3],
    [40, 3, 300, (300 - 16) / 3],
  ])('holds %i entries in %i rows of a %i-high box, each row %f high', (count, rows, height, rowHeight) => {
    expect(rentGridRows(count)).toEqual({ rows, height });
    expect(rentRowHeight(count)).toBeCloseTo(rowHeight);
  });

  // Zero takes the singular, so the plural starts at 2.
  it.each([
    [0, 'video', 'video'],
    [1, 'video', 'video'],
    [2, 'video', 'videos'],
    [1, 'show', 'show'],
    [9, 'show', 'shows'],
  ] as const)('after %i the word is "%s" → "%s"', (count, word, shown) => {
    expect(countWord(count, word)).toBe(shown);
  });
});

describe('RentStore', () => {
  it('shows both rows with their counts, prices and grids, and opens a title on a tap', async () => {
    // Six priced titles plus one without a price make seven, the smallest count that needs three
    // rows.
    const rentVideoList = vi.fn(() =>
      Promise.resolve(rentAnswer([...titles(6, 100, 1), { id: 106, type_id: 1, video_type: 1 }], [])),
    );
    fakeApi({ rentVideoList });
    await openStore();
    expect(rentVideoList).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('appbar-title')).toHaveTextContent('Store');

    expect(row('videos').getByTestId('rent-count')).toHaveTextContent('(7');
    expect(row('videos').getByTestId('rent-count-word')).toHaveTextContent('videos)');
    expect(row('videos').getByTestId('rent-grid')).toHaveAttribute('data-rows', '3');
    expect(row('videos').getByTestId('rent-grid')).toHaveStyle({ height: '300px' });
    const prices = row('videos').getAllByTestId('rent-price');
    expect(prices[0]).toHaveTextContent('$ 10');
    // A title without a price shows 0.
    expect(prices[6]).toHaveTextContent('$ 0');

    // An empty shows row keeps its header and its two-row room.
    expect(row('shows').getByTestId('rent-count')).toHaveTextContent('(0');
    expect(row('shows').getByTestId('rent-count-word')).toHaveTextContent('show)');
    expect(row('shows').getByTestId('rent-grid')).toHaveStyle({ height: '200px' });

    // The third tile is index 2, hence the id 100 + 2 = 102 expected below.
    fireEvent.click(row('videos').getAllByRole('button')[2]);
    // The page opens once its title's answer has come (or after a short wait).
    await waitFor(() => expect(appNavigator.top?.options.name).toBe('MovieDetails'));
    expect(appNavigator.top?.element.props).toMatchObject({ videoId: 102, upcomingType: 0, videoType: 1 });
  });

  it('shows the empty state, not the placeholder, after a refused or a failed load', async () => {
    fakeApi({ rentVideoList: () => Promise.resolve(RentModel.fromJson({ status: 400, message: 'no' })) });
    await openStore();
    expect(document.querySelector('[data-asset="nodata.png"]')).toBeInTheDocument();
    // Closing the first store matters, because its empty picture would otherwise satisfy the same
    // query after the second load.
    act(() => appNavigator.reset());

    fakeApi({ rentVideoList: () => Promise.reject(new ApiError('network', 'rent_video_list')) });
    await openStore();
    expect(screen.queryByTestId('rent-videos')).toBeNull();
    expect(document.querySelector('[data-asset="nodata.png"]')).toBeInTheDocument();
    expect(screen.getByTestId('snackbar')).toHaveAttribute('data-kind', 'fail');
  });

  it('on a TV has no app bar, insets its tiles and opens the TV detail page', async () => {
    // Set before the store is pushed, since the flag is read while the page renders.
    Constant.isTV = true;
    fakeApi({ rentVideoList: () => Promise.resolve(rentAnswer(titles(1, 100, 1), titles(2, 200, 2))) });
    await openStore(<TVRentStore />);
    expect(screen.queryByTestId('appbar-title')).toBeNull();
    expect(row('videos').getByTestId('rent-grid')).toHaveStyle({ height: '100px' });
    expect(row('shows').getByTestId('rent-count-word')).toHaveTextContent('shows)');
    const tile = row('shows').getAllByRole('button')[1];
    expect(tile).toHaveStyle({ padding: '2px' });
    fireEvent.click(tile);
    // On a TV the page is pushed once its code has arrived.
    await waitFor(() => expect(appNavigator.top?.options.name).toBe('TVShowDetails'));
  });
});
