/*
 * Mounts the TV channels page on a fake API and checks how its layout follows the screen width and
 * what its state object holds after the page goes. The setup marks the app as a TV and answers
 * with one section and one live channel. Both tables go through `open`, which sizes the window,
 * pushes the page and waits for the answer. The teardown puts the flag and width back, as both are
 * global and would leak into later tests.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../app/navigator';
import { readProvider } from '../app/registry';
import { ChannelSectionModel } from '../model/channelsectionmodel';
import { fakeApi, freshApp, settle, tearDownApp } from '../pages/browse/browsetestkit';
import { Channels } from '../pages/browse/channels';
import { ChannelSectionProvider } from '../provider/channelsectionprovider';
import { Constant } from '../utils/constant';
import { initTestTexts } from '../utils/testfakes';
import { TVChannels } from './tvchannels';

const screenWidth = window.innerWidth;

beforeAll(() => initTestTexts({}));

beforeEach(() => {
  freshApp();
  Constant.isTV = true;
  fakeApi({
    channelSectionList: () =>
      Promise.resolve(
        ChannelSectionModel.fromJson({
          status: 200,
          message: 'ok',
          result: [{ title: 'Picks', screen_layout: 'landscape', video_type: 3, data: [{ id: 1 }] }],
          live_url: [{ id: 1, name: 'News', image: '', link: 'https://cdn.example/live.m3u8', is_buy: 1 }],
        }),
      ),
  });
});

afterEach(() => {
  tearDownApp();
  Constant.isTV = false;
  window.innerWidth = screenWidth;
  window.dispatchEvent(new Event('resize'));
});

/**
 * The width is set before the push, so the page's first render already sees it; `settle` then lets
 * the faked answer arrive before anything is checked.
 */
async function open(page: React.ReactElement, width: number) {
  window.innerWidth = width;
  window.dispatchEvent(new Event('resize'));
  act(() => void appNavigator.push(page, { name: 'page' }));
  await settle();
}

describe('TVChannels', () => {
  it.each([
    [1280, false],
    [720, true],
  ])('at %i wide shows the banner with dots: %s', async (width, dots) => {
    await open(<TVChannels />, width);
    expect(screen.getByTestId('banner')).toBeInTheDocument();
    expect(screen.queryByTestId('dots') !== null).toBe(dots);
    expect(screen.getByTestId('channel-section')).toHaveAttribute('data-row-height', '120');
  });

  // Both pages read the same state object, so the status left after `reset` tells them apart: 200
  // means the answer survived the page, undefined that it was dropped.
  it.each([
    ['the TV page keeps', <TVChannels key="tv" />, 200],
    ['the phone tab clears', <Channels key="phone" />, undefined],
  ])('when it goes, %s the answer', async (_name, page, status) => {
    await open(page, 1280);
    act(() => appNavigator.reset());
    expect(readProvider(ChannelSectionProvider).channelSectionModel.status).toBe(status);
  });
});
