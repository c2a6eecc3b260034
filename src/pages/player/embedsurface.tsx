// The picture of the YouTube and Vimeo players: the site's embedded player at 16:9 on black, the
// back control, a play/pause control a remote can reach (the site's own controls sit in a frame the
// remote cannot enter), and the message with retry and back when the video cannot be played.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Focusable } from '../../app/focus';
import type { EmbeddedPlayer } from '../../platform/embeddedplayer';
import { logError } from '../../utils/logger';
import { PlayerIcon } from './playericons';
import { PlayerMessage, PlayerPage } from './playerpage';
import './player.css';

export interface EmbedSurfaceProps {
  /** Mounts the site's player into the host; null when the link names no video ("video_not_found"). */
  mount: ((host: HTMLElement, onError: (reason: string) => void) => Promise<EmbeddedPlayer>) | null;
  onBack: () => void;
  testId: string;
}

export function EmbedSurface({ mount, onBack, testId }: EmbedSurfaceProps) {
  const { t } = useTranslation();
  const host = useRef<HTMLDivElement>(null);
  const player = useRef<EmbeddedPlayer | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const [playing, setPlaying] = useState(false);
  const latestMount = useRef(mount);

  useEffect(() => {
    const element = host.current;
    const start = latestMount.current;
    if (!element || !start) return;
    let alive = true;
    const fail = (reason: string) => {
      if (!alive) return;
      logError('embedded player ==> ', reason);
      setFailed(true);
    };
    setFailed(false);
    start(element, fail).then(
      (mounted) => {
        if (!alive) return mounted.destroy();
        player.current = mounted;
      },
      (error: unknown) => fail(String(error)),
    );
    return () => {
      alive = false;
      player.current?.destroy();
      player.current = null;
      element.replaceChildren();
    };
  }, [attempt]);

  const togglePlay = () => {
    const current = player.current;
    if (!current) return;
    const wasPlaying = current.isPlaying();
    if (wasPlaying) current.pause();
    else current.play();
    setPlaying(!wasPlaying);
  };

  return (
    <PlayerPage onBack={onBack} testId={testId}>
      <div className="player-embed" ref={host} />
      {!mount ? (
        <PlayerMessage messageKey="video_not_found" onBack={onBack} />
      ) : failed ? (
        <PlayerMessage
          messageKey="video_play_error"
          onRetry={() => setAttempt((n) => n + 1)}
          onBack={onBack}
        />
      ) : (
        <div className="player-embed-toggle">
          <Focusable
            className="player-button"
            autoFocus
            aria-label={playing ? t('pause') : t('play')}
            onActivate={togglePlay}
          >
            <PlayerIcon name={playing ? 'pause' : 'play'} />
          </Focusable>
        </div>
      )}
    </PlayerPage>
  );
}
