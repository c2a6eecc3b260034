/*
 * Opens screens in NavigatorHost and checks what the user sees when a screen's code cannot be
 * fetched, when its render throws, and when its code was fetched ahead. The importers are mocks,
 * so a test decides how each call ends and can count the fetches. Pages go through the shared
 * appNavigator, because the failure message offers Back by the route's place in that stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTestTexts } from '../utils/testfakes';
import { lazyScreen } from './lazyscreen';
import { appNavigator, NavigatorHost } from './navigator';

beforeAll(() =>
  initTestTexts({ screen_load_failed: 'This screen could not be loaded', retry: 'Retry', back: 'Back' }),
);

// The navigator outlives a test: a route left behind would lie below the next test's page and give
// it a Back button.
afterEach(() => {
  act(() => appNavigator.reset());
  vi.restoreAllMocks();
});

/**
 * A zero timer fires after the promise callbacks already queued, so a settled import has reached
 * React by the time act ends.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a screen that fails', () => {
  it('to load shows a retry in its own place, and the retry fetches its code again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call fails and later ones succeed, so the retry is served by calling the importer
    // again and never needs the module's address.
    const load = vi
      .fn<() => Promise<{ Find: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ Find: () => <p>Find</p> });
    const Find = lazyScreen(load, (module) => module.Find);
    render(<NavigatorHost />);
    act(
      () =>
        void appNavigator.push(
          <div>
            <Find />
            <nav>bottom bar</nav>
          </div>,
        ),
    );
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be loaded');
    expect(screen.getByText('bottom bar')).toBeVisible();
    // A tab at the root has nothing below it to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Find')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('to render shows the message in its route only, with a way back to the page below', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = () => {
      throw new Error('no title');
    };
    render(<NavigatorHost />);
    act(() => void appNavigator.push(<p>home</p>));
    act(() => void appNavigator.push(<Broken />));
    await settle();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(appNavigator.routes).toHaveLength(1);
    expect(screen.getByText('home')).toBeVisible();
  });
});

describe('a screen fetched ahead of use', () => {
  it('opens at once, without a frame of nothing, and its code is fetched once', async () => {
    const load = vi.fn(() => Promise.resolve({ Player: () => <p>Player</p> }));
    const Player = lazyScreen(load, (module) => module.Player);
    void Player.preload();
    await settle();
    render(<NavigatorHost />);
    act(() => void appNavigator.push(<Player />));
    // Nothing is awaited after the push: a screen that still suspended would show the empty
    // fallback here.
    expect(screen.getByText('Player')).toBeVisible();
    void Player.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('that failed to fetch ahead shows the retry when it opens', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<{ Player: () => React.JSX.Element }>>()
      .mockRejectedValue(new TypeError('Failed to fetch'));
    // A failed preload is swallowed and leaves nothing ready, so opening the screen calls the
    // importer a second time, and that failure brings up the message.
    const Player = lazyScreen(load, (module) => module.Player);
    void Player.preload();
    await settle();
    render(<NavigatorHost />);
    act(() => void appNavigator.push(<Player />));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be loaded');
  });
});
