/*
 * Checks the TV list of one genre or language from the request to the opened title: the grid
 * arithmetic on its own, then the page pushed on the navigator with a faked API. The tests cover
 * which call each layout type makes, what a click on a cell opens, and what stands in place of the
 * grid when there is nothing to show. The TV flag and the window width are globals, so both are
 * put back after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../app/navigator';
import { VideoByIdModel } from '../model/videobyidmodel';
import { fakeApi, freshApp, settle, tearDownApp } from '../pages/browse/browsetestkit';
import { gridCellWidth, gridColumns } from '../pages/browse/videosbyid';
import { Constant } from '../utils/constant';
import { resetSnackbarForTests } from '../utils/snackbar';
import { initTestTexts } from '../utils/testfakes';
import { ApiError } from '../webservice/apierror';
import { TVVideosByID } from './tvvideosbyid';

/**
 * Kept from before any test changes it, for the teardown to restore.
 */
const screenWidth = window.innerWidth;

beforeAll(() => initTestTexts({}));

beforeEach(() => {
  freshApp();
  Constant.isTV = true;
});

afterEach(() => {
  tearDownApp();
  resetSnackbarForTests();
  Constant.isTV = false;
  window.innerWidth = screenWidth;
  window.dispatchEvent(new Event('resize'));
});

/**
 * Ids run from 500 upwards, so the cell at index 12 must open the title with id 512.
 */
const answer = (count: number, videoType = 1) =>
  VideoByIdModel.fromJson({
    status: 200,
    message: 'ok',
    result: Array.from({ length: count }, (_, i) => ({
      id: 500 + i,
      type_id: 1,
      video_type: videoType,
      landscape: '',
    })),
  });

/**
 * The route is given a name so that a test can tell from the top of the navigator whether the list
 * is still the page on show.
 */
async function openList(layoutType = 'ByCategory') {
  act(
    () =>
      void appNavigator.push(
        <TVVideosByID appBarTitle="Drama" layoutType={layoutType} itemId={4} typeId={2} />,
        { name: 'TVVideosByID' },
      ),
  );
  await settle();
}

describe('the grid of titles', () => {
  // The widths leave 8 between neighbouring cells: at 1000, six cells have five gaps, (1000 - 40)
  // / 6 = 160; at 307, two cells have one, (307 - 8) / 2 = 149.5. The rows also pin the bounds:
  // 200 still holds 2, and 1500 holds no more than the 8 of 1256.
  it.each([
    [1000, 6, 160],
    [307, 2, 149.5],
    [200, 2, 96],
    [1256, 8, 150],
    [1500, 8, 180.5],
  ])('%i wide holds %i a row, each cell %f wide', (width, perRow, cellWidth) => {
    const columns = gridColumns(width);
    expect(columns).toBe(perRow);
    expect(gridCellWidth(width, columns)).toBeCloseTo(cellWidth);
  });
});

describe('TVVideosByID', () => {
  it('asks for the genre and shows its titles six a row on a screen 1,040 wide', async () => {
    // Assigning the width raises no event by itself, so the resize is dispatched by hand. Six
    // cells of 160 and five gaps of 8 make 1000, which leaves 40 of the 1040 outside the cells.
    window.innerWidth = 1040;
    window.dispatchEvent(new Event('resize'));
    const videoByCategory = vi.fn(() => Promise.resolve(answer(13)));
    fakeApi({ videoByCategory });
    await openList();
    expect(videoByCategory).toHaveBeenCalledWith(4, 2);
    const grid = screen.getByTestId('videos-grid-box');
    expect(grid).toHaveAttribute('data-columns', '6');
    expect(grid).toHaveAttribute('data-cell-width', '160');
    expect(within(grid).getAllByTestId('grid-cell')).toHaveLength(13);
    expect(screen.getByTestId('appbar-title')).toHaveTextContent('Drama');

    fireEvent.click(within(grid).getAllByRole('button')[12]);
    // On a TV the page is pushed once its code has arrived.
    await waitFor(() => expect(appNavigator.top?.options.name).toBe('TVMovieDetails'));
    expect(appNavigator.top?.element.props).toMatchObject({ videoId: 512, upcomingType: 0 });
  });

  // Type 5 marks the single title as upcoming, and the click must leave the list on top.
  it('asks for a language by its own call; an upcoming title opens nothing', async () => {
    const videoByLanguage = vi.fn(() => Promise.resolve(answer(1, 5)));
    fakeApi({ videoByLanguage });
    await openList('ByLanguage');
    expect(videoByLanguage).toHaveBeenCalledWith(4, 2);
    fireEvent.click(within(screen.getByTestId('videos-grid')).getByRole('button'));
    expect(appNavigator.top?.options.name).toBe('TVVideosByID');
  });

  // The last column tells whether a failure snackbar is expected. A refusal arrives as a resolved
  // answer with status 400 and stays silent; a rejected call speaks up.
  it.each([
    ['an empty list', () => Promise.resolve(answer(0)), false],
    [
      'a refused answer',
      () => Promise.resolve(VideoByIdModel.fromJson({ status: 400, message: 'no', result: [] })),
      false,
    ],
    ['a failed load', () => Promise.reject(new ApiError('network', 'video_by_category')), true],
  ])('shows the empty state after %s', async (_name, videoByCategory, says) => {
    fakeApi({ videoByCategory });
    await openList();
    expect(screen.queryByTestId('videos-grid')).toBeNull();
    expect(document.querySelector('[data-asset="nodata.png"]')).not.toBeNull();
    // With no snackbar on screen the optional chain gives undefined, which compares as false, so
    // the silent cases need no branch of their own.
    expect(screen.queryByTestId('snackbar')?.getAttribute('data-kind') === 'fail').toBe(says);
  });
});
