/*
 * Opens the two player pages through the real navigator with a fake web service, fires the media
 * events by hand, and checks the reports, the closing value and the element's address. Each test
 * starts with a new registry and a new fake service. Constant, the navigator and the screen mode
 * outlive a test, so they are reset around each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../app/navigator';
import { ProviderRegistry, setAppRegistry } from '../../app/registry';
import { setScreenMode } from '../../platform/screenmode';
import { installFakeApi, type FakeApi } from '../../provider/fakeapiservice';
import { Constant } from '../../utils/constant';
import { initTestTexts, refusingScreenMode } from '../../utils/testfakes';
import { fillPlayerTables } from '../details/detailplay';
import { PlayerBetter, type PlayerBetterProps } from './player_better';
import { PlayerPod } from './player_pod';

// The pages in jsdom, which plays nothing: what they report and show around the element. The
// element's own playback is covered end to end (e2e/players.e2e.ts).

let api: FakeApi;
const screenMode = refusingScreenMode();

/**
 * Puts the page on top of an opener and returns a getter for its closing value, which reads 'open'
 * while the page is there. The awaited empty promise lets work already queued finish inside act.
 */
async function show(element: React.ReactElement) {
  let result: unknown = 'open';
  render(<NavigatorHost />);
  await act(async () => {
    void appNavigator.push(<p>opener</p>);
    void appNavigator.push(element).then((value) => (result = value));
    await Promise.resolve();
  });
  return () => result;
}

/**
 * Looked up afresh at each call, so an assertion sees the element that is on the page now.
 */
const video = () => screen.getByTestId('player-video');

beforeAll(() => initTestTexts({ video_not_found: 'Video not found' }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  setScreenMode(screenMode);
  setAppRegistry(new ProviderRegistry());
  api = installFakeApi();
  Constant.isTV = false;
});

// The pages are unmounted before the navigator is emptied. Clearing the mocks forgets the calls on
// the shared screen mode; restoring puts the spied browser methods back.
afterEach(() => {
  cleanup();
  appNavigator.reset();
  Constant.isTV = false;
  Constant.resolutionsUrls = new Map();
  Constant.subtitleUrls = [];
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('PlayerPod', () => {
  const channel = {
    videoId: 0,
    videoType: 0,
    otherId: 0,
    stopTime: 0,
    playType: 'Channel',
    videoUrl: 'https://cdn.example/live.mp4',
    vUploadType: '',
    videoThumb: 'https://cdn.example/news.jpg',
  };

  // Each row gives the TV flag and the number of full screen requests expected: one elsewhere,
  // none on a TV.
  it.each([
    [false, 1],
    [true, 0],
  ])('with the TV flag %s asks for full screen %d times once playing', async (isTV, times) => {
    Constant.isTV = isTV;
    await show(<PlayerPod {...channel} />);
    expect(video()).toHaveAttribute('poster', channel.videoThumb);
    await act(() => Promise.resolve(fireEvent.playing(video())));
    expect(screenMode.enterFullscreen).toHaveBeenCalledTimes(times);
  });

  // The channel's three ids are 0 and go out as the text '0'. A channel keeps no resume position,
  // so even after a time update there is no change to report and the page closes with false.
  it('reports one view with zeros and closes with false', async () => {
    const result = await show(<PlayerPod {...channel} />);
    await act(async () => {
      fireEvent.timeUpdate(video());
      void appNavigator.back();
      await Promise.resolve();
    });
    expect(api.videoView.mock.calls).toEqual([['0', '0', '0']]);
    expect(result()).toBe(false);
  });
});

describe('PlayerBetter', () => {
  const movie: PlayerBetterProps = {
    videoId: 12,
    videoType: 1,
    otherId: 0,
    stopTime: 0,
    playType: 'Video',
    videoUrl: 'https://cdn.example/movie.mp4',
    vUploadType: 'server_video',
  };

  // Three ways to have nothing playable: a link with a scheme other than the web's, no link, and a
  // download for which no videoFile is given.
  it.each([
    ['a link that is not a web address', { videoUrl: 'javascript:alert(1)' }],
    ['an empty link', { videoUrl: '' }],
    ['a download without its file', { playType: 'Download' }],
  ])('shows "video not found" for %s, and back still closes', async (_, change) => {
    const result = await show(<PlayerBetter {...movie} {...change} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Video not found');
    await act(async () => {
      // The message and the page frame can both show a control with this name, so the first in the
      // document is pressed.
      fireEvent.click(screen.getAllByRole('button', { name: 'back' })[0]);
      await Promise.resolve();
    });
    expect(result()).toBe(false);
  });

  // An object URL keeps its file alive until it is revoked, so the page must release it, but not
  // while the element still plays from it.
  it('plays a download from an object URL of its file and releases it on close', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const file = new Blob(['video'], { type: 'video/mp4' });
    await show(<PlayerBetter {...movie} playType="Download" videoFile={() => Promise.resolve(file)} />);
    // Gives the promise of videoFile a further turn to settle before the address is checked.
    await act(() => Promise.resolve());
    expect(created).toHaveBeenCalledWith(file);
    expect(revoked).not.toHaveBeenCalled();
    expect(video()).toHaveAttribute('src', 'blob:local/1');
    await act(async () => {
      void appNavigator.back();
      await Promise.resolve();
    });
    expect(revoked).toHaveBeenCalledWith('blob:local/1');
  });

  // An episode is the one play type here that counts no view at opening, as reportsView decides.
  it.each([
    ['Video', 1],
    ['Trailer', 1],
    ['Show', 0],
  ])('opening a %s reports %d views', async (playType, views) => {
    await show(<PlayerBetter {...movie} playType={playType} />);
    expect(api.videoView).toHaveBeenCalledTimes(views);
  });

  it('plays the address of each quality picked in its menu', async () => {
    const address = (height: number) => `https://cdn.example/movie-${height}.mp4`;
    // Filled before the page opens, with a distinct address per height, so that the element's src
    // tells which entry was picked.
    fillPlayerTables({
      video320: address(320),
      video480: address(480),
      video720: address(720),
      video1080: address(1080),
    });
    // Starts at 1080, so the first pick, 320, is a real change, and the last one returns to the
    // starting address.
    await show(<PlayerBetter {...movie} videoUrl={address(1080)} />);
    for (const height of [320, 480, 720, 1080]) {
      // Picking an option closes the menu, so every round has to open it again from the settings
      // button.
      fireEvent.click(screen.getByRole('button', { name: 'player_settings' }));
      // Matched by its beginning only, because the row adds the current choice after the title
      // when one is selected.
      fireEvent.click(await screen.findByRole('menuitemradio', { name: /^quality/ }));
      fireEvent.click(await screen.findByRole('menuitemradio', { name: `${height}p` }));
      await waitFor(() => expect(video()).toHaveAttribute('src', address(height)));
    }
  });
});
