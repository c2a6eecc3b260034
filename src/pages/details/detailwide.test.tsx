/*
 * Checks when the movie and show detail pages take their wide layout and what that layout then
 * holds. Each test opens a page through the navigator against a fake service that counts its
 * requests, then sets the TV flag and sends resize events so that the page builds again. The
 * assertions find the result by test id: the band or the poster, the footer, the picture and the
 * buttons row.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../app/navigator';
import { Constant } from '../../utils/constant';
import { initTestTexts } from '../../utils/testfakes';
import { fakeApi, freshApp, settle, tearDownApp } from '../browse/browsetestkit';
import { detailAnswer } from './detailtestkit';
import { MovieDetails } from './moviedetails';
import { ShowDetails } from './showdetails';

function setScreen(width: number, height = 720) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  // Writing the size alone tells nobody; the event is what makes size listeners read it again.
  window.dispatchEvent(new Event('resize'));
}

const pages = { movie: MovieDetails, show: ShowDetails } as const;

describe('the wide detail layout', () => {
  beforeAll(() => initTestTexts({}));
  let loads: number;
  let fields: Record<string, unknown>;

  beforeEach(() => {
    freshApp();
    loads = 0;
    // The default title has a trailer, so a missing video element in the wide layout cannot be put
    // down to a title without one.
    fields = { trailer_url: 'https://media.example/trailer.mp4', trailer_type: 'server_video' };
    fakeApi({
      sectionDetails: (_typeId, videoType, videoId) => {
        loads++;
        return Promise.resolve(detailAnswer(videoId, { video_type: videoType, ...fields }));
      },
    });
  });

  afterEach(() => {
    tearDownApp();
    Constant.isTV = false;
    Constant.userID = undefined;
    setScreen(1024, 768);
  });

  async function open(kind: keyof typeof pages, { tvFlag, width }: { tvFlag: boolean; width: number }) {
    setScreen(width);
    const Page = pages[kind];
    act(
      () =>
        void appNavigator.push(
          <Page videoId={101} upcomingType={0} videoType={kind === 'movie' ? 1 : 2} typeId={1} />,
        ),
    );
    await settle();
    // The TV flag arrives after the page opened; the next build takes the layout it asks for.
    Constant.isTV = tvFlag;
    // A size that has not changed might bring no new build, so the width moves off by one and
    // back. For 720 it goes 720, 721, 720 and ends on the value under test.
    setScreen(width + 1);
    setScreen(width);
    await settle();
  }

  it.each([
    ['movie', true, 720, false],
    ['movie', true, 721, true],
    ['movie', false, 1280, false],
    ['show', true, 721, true],
    ['show', true, 720, false],
  ] as const)(
    'the %s page with the TV flag %s at width %i is wide: %s',
    async (kind, tvFlag, width, wide) => {
      await open(kind, { tvFlag, width });
      expect(screen.queryByTestId('wide-band') !== null).toBe(wide);
      expect(screen.queryByTestId('detail-poster') !== null).toBe(!wide);
      if (wide) {
        expect(screen.queryByTestId('footer-web') !== null).toBe(kind === 'show');
        // No trailer is set up or played in this layout.
        expect(document.querySelector('video')).toBeNull();
      }
    },
  );

  it('shows the thumbnail in the band when the landscape picture is the empty text', async () => {
    // Must be set before the page opens, because the fake answer spreads these fields at the
    // moment of the request.
    fields = { landscape: '', thumbnail: 'https://media.example/thumb.jpg' };
    await open('movie', { tvFlag: true, width: 1280 });
    expect(screen.getByTestId('wide-picture').dataset.url).toBe('https://media.example/thumb.jpg');
  });

  it('without a user the watchlist button opens the sign-in dialog and reloads once it closes', async () => {
    await open('movie', { tvFlag: true, width: 1280 });
    // Read after opening, so that the page's own first load is not counted.
    const before = loads;
    fireEvent.click(within(screen.getByTestId('wide-buttons')).getByTestId('feature-watchlist'));
    await settle();
    expect(appNavigator.top?.options.name).toBe('web-dialog-login');
    act(() => appNavigator.pop());
    await settle();
    expect(loads).toBe(before + 1);
  });
});
