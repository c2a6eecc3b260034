/*
 * Drives the header trailer by hand, with the media element's `play`, `load` and `pause` and the
 * YouTube adapter replaced by fakes. The page cases push a movie or show whose details answer
 * carries the current `trailer` fields, make the trailer ready, then cover and uncover the page to
 * see what is released and set up again. The remaining cases render `DetailTrailer` alone for
 * restarts and compare the player parameters of the two pages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../app/navigator';
import type { EmbeddedPlayer } from '../../platform/embeddedplayer';
import { getYoutubeSdk, setYoutubeSdk, type YoutubeOptions } from '../../platform/youtube';
import { initTestTexts } from '../../utils/testfakes';
import { fakeApi, freshApp, settle, settleBelowTitle, tearDownApp } from '../browse/browsetestkit';
import { detailAnswer } from './detailtestkit';
import { DetailTrailer, trailerPlayerVars } from './detailtrailer';
import { MovieDetails } from './moviedetails';
import { ShowDetails } from './showdetails';

const realYoutube = getYoutubeSdk();

describe('the header trailer', () => {
  let play: ReturnType<typeof vi.fn<(element: HTMLMediaElement) => Promise<void>>>;
  let trailer: Record<string, unknown>;
  let mounts: YoutubeOptions[];
  let destroyed: number;

  beforeAll(() => initTestTexts({ unmute: 'Unmute' }));

  beforeEach(() => {
    freshApp();
    play = vi.fn((_element: HTMLMediaElement) => Promise.resolve());
    // A plain `function`, not an arrow, so that `this` is the element being played and can be
    // passed on to `play`.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      return play(this);
    });
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    trailer = { trailer_url: 'https://media.example/trailer.mp4', trailer_type: 'server_video' };
    fakeApi({
      sectionDetails: (_typeId, videoType, videoId) =>
        Promise.resolve(detailAnswer(videoId, { video_type: videoType, ...trailer })),
    });
    mounts = [];
    destroyed = 0;
    setYoutubeSdk({
      mount: (_host, options): Promise<EmbeddedPlayer> => {
        mounts.push(options);
        return Promise.resolve({
          play: () => undefined,
          pause: () => undefined,
          isPlaying: () => true,
          destroy: () => void destroyed++,
        });
      },
    });
  });

  afterEach(() => {
    // The app goes down before the mocks are restored, because releasing a plain trailer calls
    // `pause` and `load` on its element.
    tearDownApp();
    vi.restoreAllMocks();
    setYoutubeSdk(realYoutube);
  });

  async function openMovie() {
    act(
      () => void appNavigator.push(<MovieDetails videoId={101} upcomingType={0} videoType={1} typeId={1} />),
    );
    await settleBelowTitle();
  }
  const video = () => screen.queryByTestId<HTMLVideoElement>('trailer-video');
  // With `load` stubbed no media arrives, so the event that `VideoTrailer` waits for is sent by
  // hand.
  const ready = () => act(() => void video()!.dispatchEvent(new Event('loadeddata')));
  const posterShown = () => screen.queryByTestId('detail-poster') !== null;

  it('keeps the poster until the video is ready, then plays it looping', async () => {
    await openMovie();
    expect(video()?.getAttribute('src')).toBe('https://media.example/trailer.mp4');
    expect(video()?.loop).toBe(true);
    expect(posterShown()).toBe(true);
    ready();
    expect(posterShown()).toBe(false);
    expect(play).toHaveBeenCalledOnce();
  });

  it('is released while a sheet covers the page and set up afresh when it closes', async () => {
    await openMovie();
    ready();
    const first = video()!;
    act(() => void appNavigator.showBottomSheet(<p>sheet</p>));
    await settle();
    expect(video()).toBeNull();
    // The old element is already out of the document; its missing `src` shows that the cleanup ran
    // and let go of the media.
    expect(first.hasAttribute('src')).toBe(false);
    expect(posterShown()).toBe(true);
    act(() => appNavigator.pop());
    await settle();
    expect(video()).not.toBe(first);
    expect(video()?.getAttribute('src')).toBe('https://media.example/trailer.mp4');
    // Readiness does not carry over: `readyAt` is still 0 from the first `ready()`, while `covers`
    // is now 1, so the poster stays until the new element reports `loadeddata`.
    expect(posterShown()).toBe(true);
  });

  it('starts muted with an unmute control when the browser refuses sound without a gesture', async () => {
    // Just the first call is refused; the muted retry falls back to the resolving mock, which
    // makes two calls in all. The error must be a `DOMException` named 'NotAllowedError', since
    // the trailer ignores other failures and would offer no unmute control.
    play.mockImplementationOnce(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    await openMovie();
    ready();
    await settle();
    expect(video()!.muted).toBe(true);
    expect(play).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('trailer-unmute').parentElement!);
    expect(video()!.muted).toBe(false);
    expect(screen.queryByTestId('trailer-unmute')).toBeNull();
  });

  it('shows the poster alone for a title without a trailer link', async () => {
    trailer = { trailer_url: '' };
    await openMovie();
    expect(screen.queryByTestId('detail-trailer')).toBeNull();
    expect(posterShown()).toBe(true);
  });

  it('plays a YouTube trailer through the adapter and closes it when covered', async () => {
    trailer = { trailer_url: 'https://www.youtube.com/watch?v=M7lc1UVf-VE', trailer_type: 'youtube' };
    act(
      () => void appNavigator.push(<ShowDetails videoId={201} upcomingType={0} videoType={2} typeId={1} />),
    );
    await settleBelowTitle();
    expect(mounts.map((options) => options.videoId)).toEqual(['M7lc1UVf-VE']);
    expect(mounts[0].playerVars).toMatchObject({ loop: 1, playsinline: 1, start: 0, controls: 0, fs: 0 });
    // No `loadeddata` is sent here: the YouTube trailer reports ready from a zero timeout after
    // the adapter's mount resolves, and the settling lets that run.
    expect(posterShown()).toBe(false);
    act(() => void appNavigator.showDialog(<p>dialog</p>));
    await settle();
    expect(destroyed).toBe(1);
    act(() => appNavigator.pop());
    await settle();
    expect(mounts).toHaveLength(2);
  });
});

describe('DetailTrailer', () => {
  it('starts an existing trailer again from the beginning at each load of the title', () => {
    // `play` needs no stub in this case, because `loadeddata` is not sent and the trailer
    // therefore does not try to start.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const header = (restartToken: number) => (
      <DetailTrailer
        trailerUrl="https://media.example/trailer.mp4"
        trailerType="server_video"
        page="movie"
        restartToken={restartToken}
        poster={<p>poster</p>}
      />
    );
    const { rerender } = render(header(1));
    const element = screen.getByTestId<HTMLVideoElement>('trailer-video');
    element.currentTime = 3;
    // The same token leaves the position at 3, although the rerender passes a new poster and a new
    // ready callback. Token 2 differs from the token at mounting, so the same element is set back
    // to 0 instead of being made anew.
    rerender(header(1));
    expect(element.currentTime).toBe(3);
    rerender(header(2));
    expect(screen.getByTestId('trailer-video')).toBe(element);
    expect(element.currentTime).toBe(0);
    vi.restoreAllMocks();
  });
});

describe('trailerPlayerVars', () => {
  it('differ between the pages only in looping, inline play and the start', () => {
    const movie = trailerPlayerVars('movie', 'abc', 'https://app.example');
    const show = trailerPlayerVars('show', 'abc', 'https://app.example');
    expect(movie).toMatchObject({ mute: 0, controls: 0, fs: 0, loop: 0, playsinline: 0, cc_lang_pref: 'en' });
    expect(movie).not.toHaveProperty('start');
    expect(show).toMatchObject({ loop: 1, playsinline: 1, start: 0, playlist: 'abc' });
    // `start` and `playlist` exist on the show's parameters alone, so four keys are taken off the
    // show and two off the movie. What remains must be equal, so a parameter changed for one page
    // alone fails here.
    const { loop: _l, playsinline: _p, start: _s, playlist: _pl, ...showRest } = show;
    const { loop: _ml, playsinline: _mp, ...movieRest } = movie;
    expect(showRest).toEqual(movieRest);
  });
});
