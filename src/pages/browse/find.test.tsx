/*
 * Checks the Find tab with a fake api and a fake speech recognizer: the lists and their "See More"
 * links, the pages they open, and typed and spoken searches. Answers must be set before
 * `renderFind`, because the page fetches its three lists on mounting. `Find` is rendered on its
 * own, so opened pages are read from the navigator's route list, not from the screen. The voice
 * tests that depend on the 5 second check install fake timers before the microphone is tapped, so
 * that the check runs on the fake clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../app/navigator';
import { GenresModel } from '../../model/genresmodel';
import { LangaugeModel } from '../../model/langaugemodel';
import { SectionTypeModel } from '../../model/sectiontypemodel';
import type { FakeSpeechRecognizer } from '../../platform/speech';
import type { FakeApi } from '../../provider/fakeapiservice';
import { initTestTexts } from '../../utils/testfakes';
import { Find } from './find';
import { freshSearchScreen, settle, tearDownSearchScreen } from './searchtestkit';

/**
 * Ids start at 1 and match the number in the name, so "Genre 2" has id 2.
 */
const named = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `${prefix} ${i + 1}` }));

let api: FakeApi;
let recognizer: FakeSpeechRecognizer;

/**
 * Only the genre answer has a variable status, because it alone decides whether the page body is
 * shown.
 */
function answerLists({ genres = 12, languages = 12, genreStatus = 200 } = {}) {
  api.sectionType.mockResolvedValue(SectionTypeModel.fromJson({ status: 200, result: named(3, 'Type') }));
  api.genres.mockResolvedValue(GenresModel.fromJson({ status: genreStatus, result: named(genres, 'Genre') }));
  api.language.mockResolvedValue(LangaugeModel.fromJson({ status: 200, result: named(languages, 'Lang') }));
}

/**
 * The empty act lets the mocked answers resolve and the page redraw before the first check.
 */
async function renderFind() {
  const view = render(<Find />);
  await act(async () => {});
  return view;
}

/**
 * Counts the name rows, which carry the link role. The "See More" link sits outside the list
 * element and is not counted.
 */
const rows = (testId: string) => within(screen.getByTestId(testId)).queryAllByRole('link');
const snackbar = () => screen.queryByTestId('snackbar');
const mic = () => screen.getByTestId('mic');
const box = () => screen.getByRole('textbox');
const topRoute = () => appNavigator.routes[appNavigator.routes.length - 1];

beforeAll(() => initTestTexts({ speechnotavailable: 'Speech not recognised', seemore: 'See More' }));

// The outer parentheses are required: without them the opening brace would start a block, not a
// destructuring assignment.
beforeEach(() => {
  ({ api, recognizer } = freshSearchScreen());
});

afterEach(tearDownSearchScreen);

describe('Find lists', () => {
  // With 3 genres the limit of five shows all 3, and with 12 languages it shows 5. Unmounting
  // clears the provider, which is why the second visit is back at five.
  it('shows five rows until "seemore", then every row, and five again on the next visit', async () => {
    answerLists({ genres: 3, languages: 12 });
    const view = await renderFind();
    expect(rows('genre-list')).toHaveLength(3);
    expect(rows('language-list')).toHaveLength(5);

    // With fewer genres than five the link still shows; a tap only hides it.
    fireEvent.click(screen.getByTestId('genre-seemore'));
    expect(screen.queryByTestId('genre-seemore')).toBeNull();
    expect(rows('genre-list')).toHaveLength(3);

    fireEvent.click(screen.getByTestId('language-seemore'));
    expect(rows('language-list')).toHaveLength(12);
    expect(screen.queryByTestId('language-seemore')).toBeNull();

    view.unmount();
    await renderFind();
    expect(rows('language-list')).toHaveLength(5);
    expect(screen.getByTestId('language-seemore')).toBeInTheDocument();
  });

  // Types and languages are answered normally here, yet they stay hidden too, since the genre list
  // gates the whole body.
  it.each([
    ['an empty genre list', { genres: 0 }],
    ['a genre answer that is not 200', { genreStatus: 401 }],
  ])('shows no body at all for %s', async (_name, lists) => {
    answerLists(lists);
    await renderFind();
    expect(screen.queryByTestId('find-body')).toBeNull();
    expect(screen.queryByText('Type 1')).toBeNull();
  });

  it('opens a genre with its name and id, a section type with "2"', async () => {
    answerLists();
    await renderFind();
    fireEvent.click(screen.getByText('Genre 2'));
    expect(topRoute().options.name).toBe('VideosByID');
    expect(topRoute().element.props).toMatchObject({
      appBarTitle: 'Genre 2',
      listType: 'ByCategory',
      itemId: 2,
      typeId: 0,
    });
    // Tapping again works because the page stays rendered under the route already pushed;
    // `topRoute` then reads the newer one.
    fireEvent.click(screen.getByText('Type 3'));
    expect(topRoute().element.props).toMatchObject({ appBarTitle: 'Type 3', isHomePage: '2', typeId: 3 });
  });

  it('submits typed text to the search and empties the box on return; an empty box does nothing', async () => {
    answerLists();
    await renderFind();
    fireEvent.submit(box().closest('form')!);
    expect(appNavigator.routes).toHaveLength(0);

    fireEvent.change(box(), { target: { value: 'star' } });
    fireEvent.submit(box().closest('form')!);
    expect(topRoute().options.name).toBe('Search');
    expect(topRoute().element.props).toMatchObject({ searchText: 'star' });
    // Closing the search resolves the push that the submit is waiting for, and only then is the
    // box emptied.
    await settle(() => appNavigator.pop());
    expect(box()).toHaveValue('');
  });
});

describe('Find voice input', () => {
  async function tapMic() {
    await settle(() => {
      fireEvent.click(mic());
    });
  }

  // Empty words neither open the search nor use up the run, so "star w" still counts as the first
  // result.
  it('opens the search with the first non-empty partial result and ignores empty ones', async () => {
    answerLists();
    await renderFind();
    await tapMic();
    expect(mic()).toHaveAttribute('data-listening', 'true');

    act(() => recognizer.say(''));
    expect(appNavigator.routes).toHaveLength(0);
    act(() => recognizer.say('star w'));
    expect(topRoute().element.props).toMatchObject({ searchText: 'star w' });
    // Later results of the same run do not open a second search.
    act(() => recognizer.say('star wars', true));
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('says "speechnotavailable" and stops after 5 seconds without words', async () => {
    vi.useFakeTimers();
    answerLists();
    await renderFind();
    await tapMic();
    // One millisecond short of the limit nothing may show yet; the next step reaches exactly 5000.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(snackbar()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(snackbar()).toHaveTextContent('Speech not recognised');
    expect(recognizer.stopCalls).toBe(1);
    expect(mic()).toHaveAttribute('data-listening', 'false');
  });

  // The check at 5 seconds finds text in the box and stays silent, and the recognizer is not
  // stopped either.
  it('keeps quiet when the user types within the 5 seconds', async () => {
    vi.useFakeTimers();
    answerLists();
    await renderFind();
    await tapMic();
    fireEvent.change(box(), { target: { value: 'a' } });
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(snackbar()).toBeNull();
    expect(recognizer.stopCalls).toBe(0);
  });

  // The first run would be checked at 5000 and the second, started at 3000, at 8000. The clock
  // stands at 5500 for the first assertions, past the old check, and at 8000 for the last one.
  it("never lets an earlier run's check cut a later run short", async () => {
    vi.useFakeTimers();
    answerLists();
    await renderFind();
    await tapMic();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await tapMic();
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(snackbar()).toBeNull();
    expect(mic()).toHaveAttribute('data-listening', 'true');
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(snackbar()).toHaveTextContent('Speech not recognised');
  });

  // No clock is moved here: the message has to come from the tap itself, not from the 5 second
  // check.
  it('says so at once when the browser has no recognizer', async () => {
    recognizer.available = false;
    answerLists();
    await renderFind();
    await tapMic();
    expect(snackbar()).toHaveTextContent('Speech not recognised');
    expect(mic()).toHaveAttribute('data-listening', 'false');
  });
});
