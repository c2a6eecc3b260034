/*
 * Covers the column arithmetic of the grid and the separation of two genre pages opened one after
 * the other. The page test holds both answers back behind gates, so it decides the order in which
 * they arrive.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../app/navigator';
import { VideoByIdModel } from '../../model/videobyidmodel';
import { fakeApi, freshApp, gate, settle, tearDownApp, type Gate } from './browsetestkit';
import { gridColumns, VideosByID } from './videosbyid';

beforeEach(() => {
  freshApp();
});

afterEach(() => {
  tearDownApp();
});

/**
 * The ids carry their genre: genre 2 yields 21 and 22, so a leaked title would be recognised by
 * its first digit.
 */
const titlesOf = (genre: number) =>
  VideoByIdModel.fromJson({
    status: 200,
    message: 'ok',
    result: [1, 2].map((n) => ({ id: genre * 10 + n, video_type: 1, type_id: 1, landscape: '' })),
  });

function shownIds(): string[] {
  const pages = screen.getAllByTestId('videos-by-id');
  return [...pages[pages.length - 1].querySelectorAll('[data-testid="grid-cell"]')].map(
    (cell) => cell.getAttribute('data-id') ?? '',
  );
}

describe('titles of one genre', () => {
  it.each([
    [320, 2],
    [1240, 7],
    [100, 2],
    [158 * 8, 8],
    [2000, 8],
  ])('a grid %i wide has %i columns', (width, columns) => {
    // Eight columns need 8 * 150 + 7 * 8 = 1256, so 1264 gets eight and 1240 gets seven; 100 is
    // too narrow even for two and falls back to 2.
    expect(gridColumns(width)).toBe(columns);
  });

  it('never shows the titles of the genre opened before, even when they answer late', async () => {
    const answers: Record<number, Gate<VideoByIdModel>> = { 1: gate(), 2: gate() };
    fakeApi({ videoByCategory: (genre) => answers[genre].promise });
    act(
      () =>
        void appNavigator.push(
          <VideosByID appBarTitle="Drama" listType="ByCategory" itemId={1} typeId={0} />,
        ),
    );
    act(() => appNavigator.pop());
    act(
      () =>
        void appNavigator.push(
          <VideosByID appBarTitle="Comedy" listType="ByCategory" itemId={2} typeId={0} />,
        ),
    );
    await settle();
    expect(shownIds()).toEqual([]);

    answers[2].resolve(titlesOf(2));
    await settle();
    // The closed page's answer arrives last, when it could replace the list already shown.
    answers[1].resolve(titlesOf(1));
    await settle();
    expect(shownIds()).toEqual(['21', '22']);
  });
});
