// The picture of the stream and live players: a <video> element at 16:9 on black, its source (see
// videosource.ts), subtitles drawn in the player's own style, the control bar, and the message with
// retry and back when the source cannot be played. Leaving is the page's business (`onBack`).
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isBackKey, useIsCurrentRoute } from '../../app/navigator';
import { getScreenMode } from '../../platform/screenmode';
import {
  attachSource,
  type AttachedSource,
  type AttachOptions,
  type SourceSpec,
} from '../../platform/videosource';
import { Constant } from '../../utils/constant';
import { log, logError } from '../../utils/logger';
import type { SubTitleModel } from '../../utils/subtitlemodel';
import { ControlBar, playbackSpeeds, type MenuOption, type MenuPage } from './playercontrols';
import { PlayerMessage, PlayerPage, Spinner } from './playerpage';
import { useSubtitleTracks } from './usesubtitletracks';
import './player.css';

/** How long the controls stay after the last activity while the video plays. */
export const controlsHideMs = 3000;

export interface VideoSurfaceProps {
  /** What to play; null when there is nothing playable (the "video_not_found" message), 'pending' while it is found. */
  source: SourceSpec | null | 'pending';
  /** Quality label to address; picking one plays that address from the same position. */
  qualities?: ReadonlyMap<string, string>;
  subtitles?: readonly SubTitleModel[];
  live: boolean;
  /** Where playback starts, in milliseconds. */
  startMs: number;
  poster?: string;
  pickLevel?: AttachOptions['pickLevel'];
  /** Full screen (and the orientation of the video) is asked for when playback starts. */
  fullscreenOnStart: boolean;
  /** Each progress event: the position and the length in seconds (0 while unknown). */
  onProgress?: (position: number, duration: number) => void;
  onEnded?: () => void;
  /** The back control. */
  onBack: () => void;
  /** Hands the page's back routine a check that closes the open menu instead of leaving. */
  onBackIntercept?: (intercept: (() => boolean) | null) => void;
}

type Status = 'loading' | 'ready' | 'failed';

/** Autoplay; a browser that refuses sound without a gesture gets it muted, else waits for Play. */
async function startPlayback(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play();
  } catch (error) {
    if (!(error instanceof DOMException) || error.name !== 'NotAllowedError') return;
    video.muted = true;
    try {
      await video.play();
    } catch {
      log('autoplay refused; waiting for Play');
    }
  }
}

export function VideoSurface(props: VideoSurfaceProps) {
  const { t } = useTranslation();
  const { source, qualities, subtitles, live, startMs, poster, pickLevel, fullscreenOnStart } = props;
  const videoRef = useRef<HTMLVideoElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const attached = useRef<AttachedSource | null>(null);
  const resumeAt = useRef(startMs);
  /** Whether the next source starts playing: yes at first and after a failure, else as it was. */
  const playOnAttach = useRef(true);
  const startedOnce = useRef(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const [networkUrl, setNetworkUrl] = useState(
    source !== null && source !== 'pending' && source.kind === 'network' ? source.url : '',
  );
  /** The quality on show: at first the one whose address is playing (two may share one). */
  const [qualityLabel, setQualityLabel] = useState(
    () => [...(qualities ?? [])].find(([, url]) => url === networkUrl)?.[0] ?? '',
  );
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<Status>('loading');
  const [waiting, setWaiting] = useState(true);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [muted, setMuted] = useState(false);
  const [rate, setRate] = useState(1);
  const [fullscreen, setFullscreen] = useState(false);
  const [menu, setMenu] = useState<MenuPage | null>(null);
  const [controlsShown, setControlsShown] = useState(true);
  const [activity, setActivity] = useState(0);
  const [audioTracks, setAudioTracks] = useState<{ id: number; label: string }[]>([]);
  const [audioTrack, setAudioTrack] = useState(-1);
  const [subtitleIndex, setSubtitleIndex] = useState(0);
  const [cueText, setCueText] = useState('');
  const tracks = useSubtitleTracks(subtitles);
  const isCurrent = useIsCurrentRoute();

  const file = source !== null && source !== 'pending' && source.kind === 'file' ? source.file : null;

  // Attach the source; a quality switch or a retry attaches again from the position reached.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || (!file && !networkUrl)) return;
    let alive = true;
    setStatus('loading');
    setWaiting(true);
    const spec: SourceSpec = file ? { kind: 'file', file } : { kind: 'network', url: networkUrl };
    const fail = (reason: string) => {
      if (!alive) return;
      logError('player source failed ==> ', reason);
      setStatus('failed');
    };
    const readTracks = () => {
      if (!alive || !attached.current) return;
      setAudioTracks(attached.current.audioTracks());
      setAudioTrack(attached.current.currentAudioTrack());
    };
    void attachSource(video, spec, {
      startMs: resumeAt.current,
      live,
      tv: Constant.isTV,
      pickLevel,
      onFatal: fail,
      onTracks: readTracks,
    }).then(
      (source) => {
        if (!alive) return source.detach();
        attached.current = source;
        readTracks();
        if (playOnAttach.current) void startPlayback(video);
      },
      (error: unknown) => fail(String(error)),
    );
    return () => {
      alive = false;
      // A quality switch or a retry goes on from here (an element that failed may report 0).
      const reached = Math.floor(video.currentTime * 1000);
      if (reached > 0) resumeAt.current = reached;
      playOnAttach.current = video.error !== null || !video.paused;
      attached.current?.detach();
      attached.current = null;
    };
    // The level picker and the live flag are fixed for the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [file, networkUrl, attempt]);

  // Keep the screen on while the video plays.
  useEffect(() => {
    if (!playing) return;
    let release: (() => void) | undefined;
    let alive = true;
    void getScreenMode()
      .keepAwake()
      .then((done) => (alive ? (release = done) : done()));
    return () => {
      alive = false;
      release?.();
    };
  }, [playing]);

  // Full screen follows the document (the user can leave it with the browser's own gesture).
  useEffect(() => {
    const onChange = () => setFullscreen(!!pageRef.current && getScreenMode().isFullscreen(pageRef.current));
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  const enterFullscreen = async () => {
    const page = pageRef.current;
    const video = videoRef.current;
    if (!page || !video) return;
    if (!(await getScreenMode().enterFullscreen(page))) return;
    const ratio = video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1;
    await getScreenMode().lockOrientation(ratio >= 1 ? 'landscape' : 'portrait');
  };

  const toggleFullscreen = () => {
    if (fullscreen) void getScreenMode().restore();
    else void enterFullscreen();
  };

  // The controls hide a few seconds after the last activity while the video plays.
  useEffect(() => {
    if (!playing || menu || status !== 'ready') return;
    const timer = setTimeout(() => setControlsShown(false), controlsHideMs);
    return () => clearTimeout(timer);
  }, [playing, menu, status, activity]);
  const noteActivity = useCallback(() => {
    setControlsShown(true);
    setActivity((n) => n + 1);
  }, []);
  // While the controls are hidden, the first key only shows them (Back still leaves at once).
  const controlsHidden = useRef(false);
  useEffect(() => {
    controlsHidden.current = !controlsShown && playing && !menu;
  });
  useEffect(() => {
    if (!isCurrent) return;
    const onKey = (event: KeyboardEvent) => {
      if (controlsHidden.current && !isBackKey(event)) {
        event.stopPropagation();
        event.preventDefault();
      }
      noteActivity();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [isCurrent, noteActivity]);

  // The Back press closes the menu first.
  const { onBackIntercept } = props;
  useEffect(() => {
    if (!onBackIntercept) return;
    onBackIntercept(() => {
      if (!menu) return false;
      setMenu(null);
      return true;
    });
    return () => onBackIntercept(null);
  }, [menu, onBackIntercept]);

  // The chosen subtitle is read by the page (drawn below), the others are off.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const list = video.textTracks;
    let active: TextTrack | null = null;
    for (let i = 0; i < list.length; i++) {
      list[i].mode = i === subtitleIndex ? 'hidden' : 'disabled';
      if (i === subtitleIndex) active = list[i];
    }
    setCueText('');
    if (!active) return;
    const track = active;
    const onCue = () => {
      const cues = track.activeCues;
      const lines: string[] = [];
      for (let i = 0; cues && i < cues.length; i++) lines.push((cues[i] as VTTCue).text ?? '');
      setCueText(lines.join('\n'));
    };
    track.addEventListener('cuechange', onCue);
    return () => track.removeEventListener('cuechange', onCue);
  }, [tracks, subtitleIndex]);

  // Picture-in-picture: its start and stop are logged, and it is released with the page.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const onStart = () => log('===================== pipStart =====================');
    const onStop = () => log('===================== pipStop =====================');
    video.addEventListener('enterpictureinpicture', onStart);
    video.addEventListener('leavepictureinpicture', onStop);
    return () => {
      video.removeEventListener('enterpictureinpicture', onStart);
      video.removeEventListener('leavepictureinpicture', onStop);
      if (document.pictureInPictureElement === video) void document.exitPictureInPicture().catch(() => {});
    };
  }, []);

  const seekTo = (seconds: number) => {
    const video = videoRef.current;
    if (!video || !Number.isFinite(seconds)) return;
    video.currentTime = Math.max(0, seconds);
    setPosition(video.currentTime);
  };

  const togglePlay = () => {
    const video = videoRef.current;
    if (!video) return;
    if (video.paused || video.ended) void video.play().catch(() => {});
    else video.pause();
  };

  const retry = () => {
    setMenu(null);
    setAttempt((n) => n + 1);
  };

  const togglePip = () => {
    const video = videoRef.current;
    if (!video) return;
    if (document.pictureInPictureElement) void document.exitPictureInPicture().catch(() => {});
    else void video.requestPictureInPicture().catch((error: unknown) => logError('pip ==> ', error));
  };

  const menuPages: Partial<Record<Exclude<MenuPage, 'root'>, MenuOption[]>> = {
    speed: playbackSpeeds.map((speed) => ({
      label: `${speed}x`,
      selected: speed === rate,
      onSelect: () => {
        if (videoRef.current) videoRef.current.playbackRate = speed;
      },
    })),
    subtitles:
      tracks.length > 0
        ? [
            { label: t('subtitles_off'), selected: subtitleIndex < 0, onSelect: () => setSubtitleIndex(-1) },
            ...tracks.map((track, index) => ({
              label: track.label,
              selected: index === subtitleIndex,
              onSelect: () => setSubtitleIndex(index),
            })),
          ]
        : [],
    quality:
      networkUrl !== '' && (qualities?.size ?? 0) > 0
        ? [...qualities!].map(([label, url]) => ({
            label,
            selected: label === qualityLabel,
            onSelect: () => {
              setQualityLabel(label);
              setNetworkUrl(url);
            },
          }))
        : [],
    audio:
      audioTracks.length > 1
        ? audioTracks.map((track) => ({
            label: track.label,
            selected: track.id === audioTrack,
            onSelect: () => attached.current?.setAudioTrack(track.id),
          }))
        : [],
  };
  const menuActions = [
    ...(document.pictureInPictureEnabled ? [{ label: t('picture_in_picture'), onSelect: togglePip }] : []),
    { label: t('retry'), onSelect: retry },
  ];

  const onTimeUpdate = () => {
    const video = videoRef.current;
    if (!video) return;
    setPosition(video.currentTime);
    if (cueText) log('Current subtitle line: ', cueText);
    latest.current.onProgress?.(video.currentTime, Number.isFinite(video.duration) ? video.duration : 0);
  };

  const onPlaying = () => {
    setPlaying(true);
    setWaiting(false);
    setStatus('ready');
    if (!startedOnce.current) {
      startedOnce.current = true;
      if (fullscreenOnStart) void enterFullscreen();
    }
  };

  const hasSource = source !== null;
  const showControls = controlsShown || !playing;

  return (
    <PlayerPage onBack={props.onBack} pageRef={pageRef} testId="player-page">
      <div
        className={showControls ? 'player-frame' : 'player-frame controls-hidden'}
        onPointerMove={noteActivity}
        onPointerDown={noteActivity}
      >
        <video
          ref={videoRef}
          className="player-video"
          data-testid="player-video"
          poster={poster || undefined}
          playsInline
          preload="auto"
          onTimeUpdate={onTimeUpdate}
          onDurationChange={() => {
            const value = videoRef.current?.duration ?? 0;
            setDuration(Number.isFinite(value) ? value : 0);
          }}
          onLoadedData={() => setStatus((s) => (s === 'failed' ? s : 'ready'))}
          onPlaying={onPlaying}
          onPause={() => setPlaying(false)}
          onWaiting={() => setWaiting(true)}
          onCanPlay={() => setWaiting(false)}
          onEnded={() => {
            setPlaying(false);
            latest.current.onEnded?.();
          }}
          onVolumeChange={() => setMuted(!!videoRef.current?.muted)}
          onRateChange={() => setRate(videoRef.current?.playbackRate ?? 1)}
        >
          {tracks.map((track, index) => (
            <track
              key={track.src}
              kind="subtitles"
              label={track.label}
              src={track.src}
              default={index === 0}
            />
          ))}
        </video>
        {cueText && (
          <div className="player-subtitle" data-testid="player-subtitle">
            {cueText}
          </div>
        )}
        <div className="player-tap-layer" onClick={() => setControlsShown((shown) => !shown || !playing)} />
        {!hasSource ? (
          <PlayerMessage messageKey="video_not_found" onBack={props.onBack} />
        ) : status === 'failed' ? (
          <PlayerMessage messageKey="video_play_error" onRetry={retry} onBack={props.onBack} />
        ) : (
          <>
            {(status === 'loading' || waiting) && <Spinner />}
            <div className="player-overlay">
              <ControlBar
                playing={playing}
                live={live && !(duration > 0)}
                position={position}
                duration={duration}
                muted={muted}
                fullscreen={fullscreen}
                onTogglePlay={togglePlay}
                onSeekTo={seekTo}
                onToggleMute={() => {
                  if (videoRef.current) videoRef.current.muted = !videoRef.current.muted;
                }}
                onToggleFullscreen={toggleFullscreen}
                menu={menu}
                onMenu={setMenu}
                menuPages={menuPages}
                menuActions={menuActions}
              />
            </div>
          </>
        )}
      </div>
    </PlayerPage>
  );
}
