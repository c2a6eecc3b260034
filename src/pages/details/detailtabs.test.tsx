/*
 * Checks how many cast columns fit a width, which page a related title opens, and then the tabs of
 * a whole movie page. The page cases share `answer`, which the faked details request calls with
 * the requested id. A case that needs other data replaces it first, because `open` pushes the page
 * and the request goes out then.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../app/navigator';
import { GetRelatedVideo, type SectionDetailModel } from '../../model/sectiondetailmodel';
import { initTestTexts } from '../../utils/testfakes';
import { castColumns } from '../../widget/castcrew';
import { relatedPage } from '../../widget/relatedvideoshow';
import { fakeApi, freshApp, settle, tearDownApp } from '../browse/browsetestkit';
import { detailAnswer } from './detailtestkit';
import { MovieDetails } from './moviedetails';

describe('castColumns', () => {
  // The step from 3 to 4 columns lies between 457 and 458, and a width of 0 or NaN still takes 3.
  // A TV needs more width for the same count: 500 gives 3 there, while 458 already gives 4
  // elsewhere.
  it.each([
    [0, false, 3],
    [300, false, 3],
    [350, false, 3],
    [458, false, 4],
    [457, false, 3],
    [580, false, 5],
    [1200, false, 6],
    [500, true, 3],
    [830, true, 5],
    [Number.NaN, false, 3],
  ])('a width of %d (TV %s) takes %i columns', (width, isTV, columns) => {
    expect(castColumns(width, isTV)).toBe(columns);
  });
});

describe('relatedPage', () => {
  // Video type 5 takes its page from the upcoming type: 1 is a movie, 2 a show, 0 opens nothing.
  // Type 4 with upcoming type 1 opens nothing either, so the upcoming type alone is not enough.
  it.each([
    [1, 0, 'movie'],
    [2, 0, 'show'],
    [5, 1, 'movie'],
    [5, 2, 'show'],
    [5, 0, null],
    [3, 0, null],
    [4, 1, null],
  ] as const)('video type %i, upcoming type %i opens %s', (videoType, upcomingType, page) => {
    expect(
      relatedPage(GetRelatedVideo.fromJson({ id: 1, video_type: videoType, upcoming_type: upcomingType })),
    ).toBe(page);
  });
});

describe('the movie page tabs', () => {
  beforeAll(() => initTestTexts({}));
  let answer: (id: number) => SectionDetailModel;

  beforeEach(() => {
    freshApp();
    answer = (id) => detailAnswer(id);
    fakeApi({ sectionDetails: (_typeId, _videoType, videoId) => Promise.resolve(answer(videoId)) });
  });
  afterEach(() => tearDownApp());

  const open = async (videoId: number) => {
    act(() => {
      void appNavigator.push(<MovieDetails videoId={videoId} upcomingType={0} videoType={1} typeId={1} />, {
        name: `movie-${videoId}`,
      });
    });
    await settle();
    // The tabs follow the frame that shows the title.
    await settle();
  };
  const shown = () => screen.getAllByTestId('movie-details').find((page) => !page.closest('[hidden]'))!;

  // Overlays whole top-level keys on the plain answer and parses the result again. The overlay is
  // shallow: a `result` in `parts` replaces the entire title record, so it must bring its own id,
  // name and types. The class is reached through `constructor` because `SectionDetailModel` is
  // imported as a type.
  function withParts(id: number, parts: Record<string, unknown>): SectionDetailModel {
    const base = detailAnswer(id).toJson() as Record<string, unknown>;
    return (detailAnswer(id).constructor as typeof SectionDetailModel).fromJson({ ...base, ...parts });
  }

  it('lists only the facts with a text, and the empty picture for none', async () => {
    answer = (id) =>
      withParts(id, {
        more_details: [
          { title: 'Studio', description: 'North' },
          { title: 'Empty', description: '' },
          { title: 'Audio', description: 'English' },
        ],
      });
    await open(101);
    fireEvent.click(screen.getByTestId('tab-moredetails'));
    await settle();
    // `textContent` joins title and description with nothing between them, so 'Studio' and 'North'
    // read 'StudioNorth'.
    expect(screen.getAllByTestId('more-detail').map((row) => row.textContent)).toEqual([
      'StudioNorth',
      'AudioEnglish',
    ]);
    expect(screen.getByTestId('tab-moredetails').dataset.selected).toBe('true');
  });

  it('a page opened after the last one closed starts on "related"', async () => {
    await open(101);
    fireEvent.click(screen.getByTestId('tab-moredetails'));
    act(() => appNavigator.pop());
    await open(102);
    // `getByTestId` throws on two matches, so this also requires the closed page's tabs to have
    // left the document.
    expect(screen.getByTestId('tab-related').dataset.selected).toBe('true');
  });

  it('shows every person in the grid and only the first director in the director row', async () => {
    answer = (id) =>
      withParts(id, {
        cast: [
          { id: 1, name: 'Ana', type: 'Director', personal_info: 'First' },
          { id: 2, name: 'Bo', type: 'Actor' },
          { id: 3, name: 'Cy', type: 'Director', personal_info: 'Second' },
        ],
      });
    await open(101);
    const page = shown();
    // The grid takes the whole cast, directors included. The director row draws a `CastTile` too,
    // so the count is kept inside the grid.
    expect(within(within(page).getByTestId('cast-grid')).getAllByTestId('cast-tile')).toHaveLength(3);
    const director = within(page).getByTestId('director-row');
    expect(director).toHaveTextContent('Ana');
    expect(director).toHaveTextContent('First');
    expect(director).not.toHaveTextContent('Cy');
  });

  it('without related titles, cast or director shows the cast heading alone', async () => {
    await open(101);
    const page = shown();
    expect(within(page).queryByTestId('related-titles')).toBeNull();
    expect(within(page).queryByTestId('director-row')).toBeNull();
    expect(within(page).getByTestId('cast-crew')).toHaveTextContent('IMDb');
    expect(within(page).queryAllByTestId('cast-tile')).toHaveLength(0);
  });

  it('a related tile replaces the page with the new title, which keeps its data', async () => {
    // The first related title has video type 3, for which `relatedPage` gives null, so tapping it
    // must change nothing. The second has type 1 and opens a movie page, whose own request then
    // answers with 'title 102'.
    answer = (id) =>
      withParts(id, {
        result: { id, name: `title ${id}`, video_type: 1, type_id: 1 },
        get_related_video: [
          { id: 300, video_type: 3, type_id: 1 },
          { id: 102, video_type: 1, type_id: 1 },
        ],
      });
    await open(101);
    const before = appNavigator.routes.length;
    const tiles = within(within(shown()).getByTestId('related-titles')).getAllByTestId('poster');
    fireEvent.click(tiles[0]);
    await settle();
    expect(appNavigator.routes).toHaveLength(before);
    expect(within(shown()).getByTestId('detail-name')).toHaveTextContent('title 101');
    fireEvent.click(tiles[1]);
    await waitFor(() => expect(within(shown()).getByTestId('detail-name')).toHaveTextContent('title 102'));
    expect(appNavigator.routes).toHaveLength(before);
    // `open` named the first route 'movie-101', so this name shows that the route was replaced,
    // not kept.
    expect(appNavigator.top?.options.name).toBe('MovieDetails');
  });
});
