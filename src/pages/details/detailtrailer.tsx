// The trailer in the header of the phone detail pages: a YouTube trailer through the YouTube
// adapter, any other trailer in a plain video element that loops and covers the header. The poster
// stays until the trailer is ready. While any route, dialog or sheet covers the page the trailer is
// stopped and released; uncovered, it is set up again and plays from the start. Each load of the
// title restarts a trailer that is already there. Browsers refuse unmuted autoplay without a user
// gesture: the plain video then starts muted with an unmute control.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Focusable } from '../../app/focus';
import { useRouteAware } from '../../app/navigator';
import type { Result } from '../../model/sectiondetailmodel';
import type { EmbeddedPlayer } from '../../platform/embeddedplayer';
import { isPlayableUrl, youtubeVideoId } from '../../platform/videolinks';
import { getYoutubeSdk, type YoutubePlayerVars } from '../../platform/youtube';
import { BackButton } from '../../utils/appbars';
import { Constant } from '../../utils/constant';
import { log } from '../../utils/logger';
import { MyImage } from '../../widget/myimage';
import { useScreenSize } from '../../widget/usescreensize';
import { prefersReducedMotion } from '../../widget/reducedmotion';

export type TrailerPage = 'movie' | 'show';

/** The embedded player's parameters for the header trailer; the show's loops and plays inline. */
export function trailerPlayerVars(page: TrailerPage, videoId: string, origin: string): YoutubePlayerVars {
  const vars: YoutubePlayerVars = {
    autoplay: 1,
    mute: 0,
    cc_lang_pref: 'en',
    cc_load_policy: 1,
    color: 'white',
    controls: 0,
    disablekb: 1,
    enablejsapi: 1,
    fs: 0,
    hl: 'en',
    iv_load_policy: 3,
    loop: page === 'show' ? 1 : 0,
    // The script interface talks to the page that embeds the player, so the origin is the page's own.
    origin,
    playsinline: page === 'show' ? 1 : 0,
    rel: 0,
  };
  if (page === 'show') {
    vars.start = 0;
    // The site loops a single video only as a playlist of itself.
    vars.playlist = videoId;
  }
  return vars;
}

/**
 * Whether another route covers the calling page (set when one is pushed above it, cleared when the
 * page is on top again), and how many times it has been covered so far.
 */
export function useCoveredByRoute(): { covered: boolean; covers: number } {
  const [state, setState] = useState({ covered: false, covers: 0 });
  useRouteAware({
    didPushNext: () => {
      log('didPushNext');
      setState((now) => ({ covered: true, covers: now.covers + 1 }));
    },
    didPopNext: () => setState((now) => ({ ...now, covered: false })),
  });
  return state;
}

export interface DetailTrailerProps {
  trailerUrl: string;
  trailerType: string;
  page: TrailerPage;
  /** Changes with every load of the title: an existing trailer starts again from the beginning. */
  restartToken: number;
  /** The poster header, shown until the trailer is ready. */
  poster: ReactNode;
  /** While true (until the title's first frame is painted) the trailer is not set up yet. */
  held?: boolean;
}

/** `setUpTrailerView`: the trailer once ready, the poster until then; nothing plays while covered. */
export function DetailTrailer({
  trailerUrl,
  trailerType,
  page,
  restartToken,
  poster,
  held = false,
}: DetailTrailerProps) {
  const { covered, covers } = useCoveredByRoute();
  // The trailer set up since the page was last uncovered is the one that may be ready.
  const [readyAt, setReadyAt] = useState(-1);
  const active = !covered && !held;
  const ready = active && readyAt === covers;
  const youtube = trailerType === 'youtube';
  const onReady = () => setReadyAt(covers);

  return (
    <div className="detail-trailer-frame" data-testid="detail-trailer" data-ready={ready}>
      {active && (
        // Under the poster until ready: out of the remote's and the screen reader's reach.
        <div inert={!ready || undefined}>
          {youtube ? (
            <YoutubeTrailer url={trailerUrl} page={page} restartToken={restartToken} onReady={onReady} />
          ) : (
            <VideoTrailer url={trailerUrl} restartToken={restartToken} onReady={onReady} />
          )}
        </div>
      )}
      {!ready && <div className="detail-trailer-poster">{poster}</div>}
    </div>
  );
}

/** The top area of the phone layout: the trailer when the title has one, else the poster. */
export function TrailerOrPoster({
  title,
  page,
  restartToken,
  poster,
  held,
}: {
  title: Result;
  page: TrailerPage;
  restartToken: number;
  poster: ReactNode;
  held?: boolean;
}) {
  const url = title.trailerUrl ?? '';
  const type = title.trailerType ?? '';
  // Under reduced motion the trailer waits for the poster's play control.
  if (url === '' || prefersReducedMotion()) return poster;
  return (
    <DetailTrailer
      key={`${type} ${url}`}
      trailerUrl={url}
      trailerType={type}
      page={page}
      restartToken={restartToken}
      poster={poster}
      held={held}
    />
  );
}

/** The box of the trailer, its gradient and the back control. */
function TrailerBox({ children }: { children: ReactNode }) {
  const screen = useScreenSize();
  return (
    <div
      className="detail-trailer"
      style={{ width: screen.width, height: Constant.isTV ? 360 : 250 }}
      data-testid="trailer-view"
    >
      {children}
      <div className="detail-trailer-fade" />
      <div style={{ position: 'absolute', left: 15, top: 15 }}>
        <BackButton />
      </div>
    </div>
  );
}

function VideoTrailer({
  url,
  restartToken,
  onReady,
}: {
  url: string;
  restartToken: number;
  onReady: () => void;
}) {
  const { t } = useTranslation();
  const video = useRef<HTMLVideoElement>(null);
  const [muted, setMuted] = useState(false);
  const latestReady = useRef(onReady);
  useEffect(() => {
    latestReady.current = onReady;
  });

  // Made and started once per setting up; released when the view goes (covered, or the page closes).
  useEffect(() => {
    const element = video.current;
    log('loadTrailer URL ==========> ', url);
    if (!element || !isPlayableUrl(url)) return;
    let alive = true;
    const start = () => {
      if (!alive) return;
      latestReady.current();
      log('isPlaying =========> ', !element.paused);
      element.play().catch((error: unknown) => {
        if (!alive || !(error instanceof DOMException) || error.name !== 'NotAllowedError') return;
        // Sound without a user gesture was refused: play muted and offer the sound.
        element.muted = true;
        setMuted(true);
        element.play().catch(() => undefined);
      });
    };
    const onError = () => log('VideoScreen errorDescription ====> ', element.error?.message ?? '');
    element.addEventListener('loadeddata', start, { once: true });
    element.addEventListener('error', onError);
    element.src = url;
    element.load();
    return () => {
      alive = false;
      element.removeEventListener('loadeddata', start);
      element.removeEventListener('error', onError);
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [url]);

  // A reload of the title starts the trailer again from the beginning.
  const firstToken = useRef(restartToken);
  useEffect(() => {
    const element = video.current;
    if (!element || restartToken === firstToken.current) return;
    element.currentTime = 0;
  }, [restartToken]);

  return (
    <TrailerBox>
      <video
        ref={video}
        className="detail-trailer-video"
        data-testid="trailer-video"
        loop
        playsInline
        preload="auto"
      />
      {muted && (
        <Focusable
          className="detail-trailer-unmute"
          aria-label={t('unmute')}
          onActivate={() => {
            const element = video.current;
            if (element) element.muted = false;
            setMuted(false);
          }}
        >
          <span data-testid="trailer-unmute" style={{ display: 'contents' }}>
            <MyImage imagePath="ic_volume_off.png" width={20} height={20} color="#FFFFFF" />
          </span>
        </Focusable>
      )}
    </TrailerBox>
  );
}

function YoutubeTrailer({
  url,
  page,
  restartToken,
  onReady,
}: {
  url: string;
  page: TrailerPage;
  restartToken: number;
  onReady: () => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  const latestReady = useRef(onReady);
  useEffect(() => {
    latestReady.current = onReady;
  });

  // The adapter has no seek: a restart (a reload of the title) mounts the player afresh, which
  // starts the video from the beginning just the same.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    log('loadTrailer URL ==========> ', url);
    const videoId = youtubeVideoId(url);
    log('Youtube Trailer videoId :====> ', videoId);
    let alive = true;
    let player: EmbeddedPlayer | undefined;
    getYoutubeSdk()
      .mount(element, {
        videoId,
        playerVars: trailerPlayerVars(page, videoId, window.location.origin),
        onError: (reason) => log('Youtube Trailer error ====> ', reason),
      })
      .then(
        (mounted) => {
          if (!alive) return mounted.destroy();
          player = mounted;
          mounted.play();
          setTimeout(() => alive && latestReady.current(), 0);
        },
        (error: unknown) => log('Youtube Trailer error ====> ', error),
      );
    return () => {
      alive = false;
      player?.destroy();
      element.replaceChildren();
    };
  }, [url, page, restartToken]);

  return (
    <TrailerBox>
      <div ref={host} className="detail-trailer-embed" data-testid="trailer-youtube" />
    </TrailerBox>
  );
}
