import { act, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../app/navigator';
import { SearchModel } from '../../model/searchmodel';
import type { FakeSpeechRecognizer } from '../../platform/speech';
import { deferred, type FakeApi } from '../../provider/fakeapiservice';
import { initTestTexts } from '../../utils/testfakes';
import { Search } from './search';
import { freshSearchScreen, settle, tearDownSearchScreen } from './searchtestkit';

/**
 * Tests give the two lists different lengths, so the number of tiles tells which one is on screen:
 * answer([1, 2, 3], [7]) shows three tiles for the videos and one for the shows.
 */
const answer = (videoIds: number[], showIds: number[] = []) =>
  SearchModel.fromJson({
    status: 200,
    video: videoIds.map((id) => ({ id, video_type: 1, type_id: 1, landscape: `http://img/land_${id}.jpg` })),
    tvshow: showIds.map((id) => ({ id, video_type: 2, type_id: 1, landscape: `http://img/land_${id}.jpg` })),
  });

let api: FakeApi;
let recognizer: FakeSpeechRecognizer;

const box = () => screen.getByRole('textbox');
const tiles = () => screen.queryAllByTestId('result-tile');
const selected = (kind: 'videos' | 'shows') => screen.getByTestId(`toggle-${kind}`).dataset.selected;
const topRoute = () => appNavigator.routes[appNavigator.routes.length - 1];

async function renderSearch(searchText: string) {
  render(<Search searchText={searchText} />);
  // The empty act lets the first search, started by the mount effect, settle when its promise is
  // already resolved.
  await act(async () => {});
}

beforeAll(() =>
  initTestTexts({ speechnotavailable: 'Speech not recognised', videos: 'Videos', shows: 'Shows' }),
);

beforeEach(() => {
  ({ api, recognizer } = freshSearchScreen());
});

afterEach(tearDownSearchScreen);

describe('Search', () => {
  it('shows the placeholder from its first frame, before the first search has started', () => {
    // This promise stays pending, so no answer can replace the placeholder during the test.
    api.searchVideo.mockReturnValue(deferred<SearchModel>().promise);
    // A layout effect sees the first frame's page, before the screen's own effects start the search.
    let firstFrame = '';
    const FirstFrame = () => {
      useLayoutEffect(() => {
        firstFrame = document.body.innerHTML;
      }, []);
      return null;
    };
    render(
      <>
        <Search searchText="star" />
        <FirstFrame />
      </>,
    );
    expect(firstFrame).toContain('data-layout="normalVerticalGrid"');
  });

  it('searches the text it opens with and toggles between the held videos and shows', async () => {
    api.searchVideo.mockResolvedValue(answer([1, 2, 3], [7]));
    await renderSearch('star');
    expect(api.searchVideo.mock.calls).toEqual([['star']]);
    expect(tiles()).toHaveLength(3);
    expect(selected('videos')).toBe('true');

    fireEvent.click(screen.getByText('Shows'));
    expect(tiles()).toHaveLength(1);
    expect(selected('shows')).toBe('true');
    fireEvent.click(screen.getByText('Videos'));
    expect(tiles()).toHaveLength(3);
    // Still the one call from opening: the toggle switches between lists that came in the same
    // answer.
    expect(api.searchVideo).toHaveBeenCalledTimes(1);

    fireEvent.click(tiles()[1]);
    await act(async () => {});
    expect(topRoute().options.name).toBe('MovieDetails');
  });

  it('opens with an empty text on the video toggle and sends nothing', async () => {
    await renderSearch('');
    expect(selected('videos')).toBe('true');
    expect(tiles()).toHaveLength(0);
    expect(api.searchVideo).not.toHaveBeenCalled();
  });

  it('shows only the answer of the latest text when an older answer arrives last', async () => {
    const first = deferred<SearchModel>();
    const second = deferred<SearchModel>();
    api.searchVideo.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Opening with an empty text sends nothing, so both one-time answers are left for 'a' and
    // 'ab'.
    await renderSearch('');
    fireEvent.change(box(), { target: { value: 'a' } });
    fireEvent.change(box(), { target: { value: 'ab' } });
    await settle(() => second.resolve(answer([20, 21])));
    expect(tiles()).toHaveLength(2);
    // The older answer has four tiles against two, so a count of four would show that it had won.
    await settle(() => first.resolve(answer([10, 11, 12, 13])));
    expect(tiles()).toHaveLength(2);
  });

  it('keeps the results when the last letter is deleted; the clear icon removes them and resets the toggle', async () => {
    api.searchVideo.mockResolvedValue(answer([1], [5, 6]));
    await renderSearch('x');
    fireEvent.click(screen.getByText('Shows'));
    fireEvent.change(box(), { target: { value: '' } });
    expect(api.searchVideo).toHaveBeenCalledTimes(1);
    expect(tiles()).toHaveLength(2);

    // The clear icon is there only while the box holds text, so a letter is typed first.
    fireEvent.change(box(), { target: { value: 'y' } });
    await act(async () => {});
    fireEvent.click(screen.getByLabelText('Clear'));
    expect(tiles()).toHaveLength(0);
    expect(selected('videos')).toBe('true');
    expect(box()).toHaveValue('');
  });

  it('fills the box with spoken words and searches in place, yet warns at 5 s if the user emptied it', async () => {
    // The clock is faked before the screen renders, so that timers started from then on obey the
    // test; the shared tear-down restores the real one.
    vi.useFakeTimers();
    api.searchVideo.mockResolvedValue(answer([4]));
    await renderSearch('');
    await settle(() => {
      fireEvent.click(screen.getByTestId('mic'));
    });
    await settle(() => recognizer.say('dune'));
    expect(box()).toHaveValue('dune');
    expect(api.searchVideo.mock.calls).toEqual([['dune']]);
    // The screen is rendered without a route, so an empty stack means that the spoken search
    // opened no page.
    expect(appNavigator.routes).toHaveLength(0);

    fireEvent.change(box(), { target: { value: '' } });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Speech not recognised');
  });
});
