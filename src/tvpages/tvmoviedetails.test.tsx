/*
 * Mounts the TV movie page on the real navigator over a faked API and checks it from the outside:
 * which control holds the focus, which buttons stand in the row, how a failed load recovers, and
 * which subtitles are in place when the player opens. Each test opens the page through one helper
 * that sets the screen width, pushes the page and lets its load settle. The navigator, the API
 * fake and the subtitle list are shared by the whole program, so the setup and teardown hooks
 * surround every test.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../app/navigator';
import { fakeApi, settle } from '../pages/browse/browsetestkit';
import { detailAnswer } from '../pages/details/detailtestkit';
import { failureMessage } from '../pages/loadfailure';
import { ApiError } from '../webservice/apierror';
import { Constant } from '../utils/constant';
import { initTestTexts } from '../utils/testfakes';
import { Utils } from '../utils/utils';
import { freshTvApp, setScreen, tearDownTvApp } from './tvdetailtestkit';
import { TVMovieDetails } from './tvmoviedetails';

const subtitled = {
  video_320: 'https://media/101.mp4',
  trailer_url: 'https://media/101-trailer.mp4',
  trailer_type: 'server_video',
  subtitle_lang_1: 'English',
  subtitle_1: 'https://media/101.en.vtt',
};

beforeAll(() => initTestTexts({}));

describe('TVMovieDetails', () => {
  let fields: Record<string, unknown>;

  // The fake answers with the video type it was asked for, so opening with type 5 yields an
  // upcoming title. The entries of fields are spread last and would win over it.
  beforeEach(() => {
    freshTvApp();
    fields = subtitled;
    fakeApi({
      sectionDetails: (_typeId, videoType, videoId) =>
        Promise.resolve(detailAnswer(videoId, { video_type: videoType, ...fields })),
    });
  });

  afterEach(tearDownTvApp);

  const open = async (width: number, videoType = 1) => {
    setScreen(width);
    act(() => {
      void appNavigator.push(
        <TVMovieDetails videoId={101} upcomingType={0} videoType={videoType} typeId={1} />,
      );
    });
    await settle();
  };
  // Lists the buttons in document order. The row's own wrapper shares the "feature-" prefix, so it
  // is excluded by name.
  const features = () =>
    [...document.querySelectorAll('[data-testid^="feature-"]:not([data-testid="feature-row"])')].map((node) =>
      node.getAttribute('data-testid'),
    );

  // 720 and 721 sit on either side of the layout switch: 721 is the narrowest wide screen, 720 the
  // widest narrow one.
  it.each([
    [1920, 'the back control', true],
    [721, 'the back control', true],
    [720, 'the watch control', false],
  ] as const)('at %i wide, %s has the focus when it opens', async (width, _, wide) => {
    await open(width);
    expect(screen.queryByTestId('wide-band') !== null).toBe(wide);
    const focusedControl = wide
      ? screen.getByTestId('tv-detail-back').querySelector('.focusable')
      : screen.getByTestId('watch-button').closest('.focusable');
    expect(document.activeElement).toBe(focusedControl);
    // Rent (not for rent here), trailer and watchlist: no download, share or more-options button.
    expect(features()).toEqual(['feature-trailer', 'feature-watchlist']);
  });

  it('an upcoming title shows the watch-trailer button alone', async () => {
    await open(1920, 5);
    expect(within(screen.getByTestId('wide-buttons')).getByTestId('watch-button')).toHaveTextContent(
      'watch_trailer',
    );
    expect(features()).toEqual([]);
  });

  it.each([1920, 720])(
    'at %i wide a failed load focuses the retry, Back still closes the page, and a retry shows the title',
    async (width) => {
      // Read at every call of the fake, so flipping it decides how the next load ends without
      // installing a new fake.
      let fail = true;
      fakeApi({
        sectionDetails: (_typeId, _videoType, videoId) =>
          fail
            ? Promise.reject(new ApiError('http', 'section_detail'))
            : Promise.resolve(detailAnswer(videoId)),
      });
      await open(width);
      const retry = screen.getByRole('button', { name: 'retry' });
      expect(screen.getByTestId('load-failed')).toHaveTextContent(failureMessage(new ApiError('http', 'x')));
      expect(document.activeElement).toBe(retry);

      fail = false;
      act(() => retry.click());
      await settle();
      expect(screen.queryByTestId('load-failed')).toBeNull();
      expect(screen.getByTestId('detail-name')).toHaveTextContent('title 101');

      fail = true;
      await open(width);
      // Counted after the second page is pushed on top of the first, so Back must remove exactly
      // that one failed page.
      const pages = appNavigator.routes.length;
      // What the remote's Back key does.
      await act(() => appNavigator.back());
      expect(appNavigator.routes).toHaveLength(pages - 1);
    },
  );

  it('plays the title with its own subtitles after its trailer emptied them', async () => {
    // The languages are copied at each call, because the subtitle list is shared and changes
    // between the two plays; looking at it afterwards would show its last state alone.
    const subtitlesAtPlay: string[][] = [];
    vi.spyOn(Utils, 'openPlayer').mockImplementation(() => {
      subtitlesAtPlay.push(Constant.subtitleUrls.map((entry) => entry.language));
      return Promise.resolve(false);
    });
    await open(1920);
    act(() => screen.getByTestId('feature-trailer').click());
    await settle();
    act(() => screen.getByTestId('watch-button').click());
    await settle();
    expect(subtitlesAtPlay).toEqual([[], ['English']]);
  });
});
