/*
 * Drives the Channels tab through the real navigator with a fake service api, and checks which
 * player a link picks, what the sections show and where a tap on a live channel leads. A test sets
 * the answer of `channelSectionList` first, because the page fetches as soon as it opens, then
 * taps the banner and reads the outcome from the top route, the snackbar or the number of fetches.
 * The signed-in user, the TV flag, the registry and the navigator are shared by the whole module,
 * so they are set before each test and put back after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../app/navigator';
import { ProviderRegistry, setAppRegistry } from '../../app/registry';
import { ChannelSectionModel, LiveUrl } from '../../model/channelsectionmodel';
import { setApiFactory } from '../../provider/apifactory';
import { installFakeApi, type FakeApi } from '../../provider/fakeapiservice';
import { Constant } from '../../utils/constant';
import { resetSnackbarForTests } from '../../utils/snackbar';
import { generousWait, initTestTexts } from '../../utils/testfakes';
import { ApiError } from '../../webservice/apierror';
import { channelPlayer } from './channelpage';
import { Channels } from './channels';

/** Runs `work` inside act and lets the promises it started settle. */
const settle = async (work: () => unknown) => {
  // What `work` returns is not awaited: the promise of a pushed route settles only when that route
  // closes, so waiting for it here would hang the test.
  await act(async () => {
    work();
    await Promise.resolve();
  });
};

let api: FakeApi;

/**
 * Goes through `fromJson`, so the snake_case keys are parsed as in a real answer. The status is
 * fixed at 200 because the page body shows the empty state for any other.
 */
const answer = (liveUrl: Record<string, unknown>[], result: Record<string, unknown>[] = []) =>
  ChannelSectionModel.fromJson({ status: 200, message: 'ok', result, live_url: liveUrl });

/**
 * Bought by default, so that the link alone decides what a tap does. With `isBuy` 0 a signed-in
 * user is led to the packages instead.
 */
const channel = (link: string | undefined, isBuy = 1) => ({
  id: 1,
  name: 'News 24',
  image: 'http://img/news.jpg',
  link,
  is_buy: isBuy,
});

/**
 * The tab itself is the first route, so one route after a tap means that nothing was opened.
 * Advancing the fake clock by 0 lets the mocked answer arrive and the page redraw.
 */
async function openChannels() {
  render(<NavigatorHost />);
  await settle(() => {
    void appNavigator.push(<Channels />, { name: 'Bottombar' });
  });
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * Needs an answer with at least one live channel, since without one no banner is drawn and there
 * is no slide to click.
 */
const tapChannel = () => settle(() => fireEvent.click(document.querySelector('.banner-slide')!));
const top = () => appNavigator.top!;

beforeAll(() => initTestTexts({ invalid_url: 'This link is not valid' }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // jsdom has neither observer; the carousel only needs them to exist.
  for (const name of ['ResizeObserver', 'IntersectionObserver']) {
    vi.stubGlobal(
      name,
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
        takeRecords() {
          return [];
        }
      },
    );
  }
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
  // A new registry gives each test its own provider, so no answer or banner position carries over.
  setAppRegistry(new ProviderRegistry());
  api = installFakeApi();
  // The default is a signed-in phone user; tests for guests and TVs override this before they open
  // the page.
  Constant.userID = '7';
  Constant.isTV = false;
});

afterEach(() => {
  // Unmounting comes first, so the page's own cleanup still runs with the fake clock and stubs in
  // place.
  cleanup();
  appNavigator.reset();
  resetSnackbarForTests();
  setApiFactory();
  Constant.userID = undefined;
  Constant.isTV = false;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('channelPlayer', () => {
  // The first link contains both names and goes to YouTube because that check runs first. The
  // third has capitals, so the case-sensitive match misses it and the stream player takes it.
  it.each([
    ['https://www.youtube.com/watch?v=1&from=vimeo', 'PlayerYoutube'],
    ['https://vimeo.com/76979871', 'PlayerVimeo'],
    ['https://YouTube.example/live.m3u8', 'PlayerPod'],
    ['https://cdn.example/live.m3u8', 'PlayerPod'],
  ])('plays %s in %s with the play type "Channel"', (link, page) => {
    const choice = channelPlayer(LiveUrl.fromJson(channel(link)));
    expect(choice.page).toBe(page);
    expect(choice.props).toMatchObject({
      videoId: 0,
      videoType: 0,
      otherId: 0,
      playType: 'Channel',
      videoUrl: link,
    });
    if (choice.page === 'PlayerPod')
      expect(choice.props).toMatchObject({ stopTime: 0, vUploadType: '', videoThumb: 'http://img/news.jpg' });
  });
});

describe('Channels', () => {
  // Three sections go in and two come out, as the one without data leaves only an empty
  // placeholder element. "Square" with a capital is not the layout `square`, so that row falls
  // back to landscape.
  it('shows the sections by layout, with the height of their video type, and no banner without channels', async () => {
    api.channelSectionList.mockResolvedValue(
      answer(
        [],
        [
          {
            channel_name: 'One',
            title: 'Portrait',
            video_type: 3,
            screen_layout: 'potrait',
            data: [{ id: 1 }],
          },
          { channel_name: 'Two', title: 'Empty', data: [] },
          { title: 'Other', screen_layout: 'Square', data: [{ id: 2 }, { id: 3 }] },
        ],
      ),
    );
    await openChannels();
    expect(screen.queryByTestId('banner')).toBeNull();
    const sections = screen.getAllByTestId('channel-section');
    expect(sections.map((s) => [s.dataset.rowKind, s.dataset.rowHeight])).toEqual([
      ['potrait', '120'],
      ['landscape', '100'],
    ]);
    expect(screen.queryByText('Empty')).toBeNull();
  });

  it('shows the empty state and says what went wrong when the fetch fails', async () => {
    api.channelSectionList.mockRejectedValue(new ApiError('network', 'channel_section_list'));
    await openChannels();
    expect(screen.queryByTestId('channels-shimmer')).toBeNull();
    expect(screen.getByTestId('snackbar')).toHaveAttribute('data-kind', 'fail');
  });

  // The channel is valid but not bought, which would lead a signed-in user to the packages. The
  // sign-in check runs before both other gates, so the two routes are the tab and the sign-in
  // page.
  it('sends a guest to the sign-in page, never to the subscription or a player', async () => {
    Constant.userID = undefined;
    api.channelSectionList.mockResolvedValue(answer([channel('https://cdn.example/live.m3u8', 0)]));
    await openChannels();
    await tapChannel();
    expect(top().options.name).toBe('LoginSocial');
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('opens the wide sign-in dialog for a guest on a TV and reloads when it closes', async () => {
    Constant.userID = undefined;
    Constant.isTV = true;
    api.channelSectionList.mockResolvedValue(answer([channel('https://cdn.example/live.m3u8')]));
    await openChannels();
    await tapChannel();
    // On a TV the dialog's code is fetched before it shows. The timers here are fake: the wait is
    // vitest's, on its real clock.
    await vi.waitFor(() => expect(top().options.name).toBe('web-dialog-login'), generousWait);
    // Closing the dialog lets the waiting `openPlayer` go on to its reload: one fetch from opening
    // plus one from here makes two.
    await settle(() => appNavigator.pop());
    expect(api.channelSectionList).toHaveBeenCalledTimes(2);
  });

  // The channel counts as bought, so only its link can stop it. The last case is not empty and is
  // refused by the web address check alone.
  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['not a web address', 'javascript:alert(1)'],
  ])('refuses a channel whose link is %s', async (_name, link) => {
    api.channelSectionList.mockResolvedValue(answer([channel(link)]));
    await openChannels();
    await tapChannel();
    expect(screen.getByTestId('snackbar')).toHaveTextContent('This link is not valid');
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('plays a bought channel in its player', async () => {
    api.channelSectionList.mockResolvedValue(answer([channel('https://vimeo.com/1')]));
    await openChannels();
    await tapChannel();
    expect(top().options.name).toBe('PlayerVimeo');
    expect(top().element.props).toMatchObject({
      playType: 'Channel',
      videoUrl: 'https://vimeo.com/1',
      stopTime: 0,
    });
  });

  // The value given to `pop` becomes the result of the push. True adds a reload to the opening
  // fetch, making 2; leaving without a purchase gives undefined and stays at 1.
  it.each([
    [true, 2],
    [undefined, 1],
  ])(
    'sends a subscriber without the channel to the packages and reloads only on %j',
    async (result, fetches) => {
      api.channelSectionList.mockResolvedValue(answer([channel('https://cdn.example/live.m3u8', 0)]));
      await openChannels();
      await tapChannel();
      expect(top().options.name).toBe('Subscription');
      await settle(() => appNavigator.pop(result));
      expect(api.channelSectionList).toHaveBeenCalledTimes(fetches);
    },
  );
});
