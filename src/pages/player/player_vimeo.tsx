// The Vimeo player: a Vimeo video by its link (a bare id gets the site's prefix), from the stop time,
// waiting for the user's Play. It reports one view when it opens (not for an episode); the end of a
// movie or an episode removes it from continue-watching, and leaving after some progress adds it.
import { useEffect, useRef } from 'react';
import { useReadProvider } from '../../app/registry';
import { getVimeoSdk } from '../../platform/vimeo';
import { vimeoLink } from '../../platform/videolinks';
import { PlayerProvider } from '../../provider/playerprovider';
import { log, logError } from '../../utils/logger';
import { EmbedSurface } from './embedsurface';
import { reportContinueChange, reportView, usePlayerExit } from './playerexit';
import { keepsPosition, reportsView, vimeoLeaveChange, wholeMs } from './playerrules';

export interface PlayerVimeoProps {
  videoId: number;
  videoType: number;
  otherId: number;
  stopTime: number;
  playType: string;
  videoUrl: string;
}

export function PlayerVimeo({ videoId, videoType, otherId, stopTime, playType, videoUrl }: PlayerVimeoProps) {
  const playerProvider = useReadProvider(PlayerProvider);
  const ids = { videoId, videoType, otherId };
  const vUrl = vimeoLink(videoUrl);
  const playerCPosition = useRef<number | undefined>(undefined);
  /** Whether the finish removed the title from continue-watching (leaving then adds nothing). */
  const removedAtEnd = useRef(false);

  const viewReported = useRef(false);
  useEffect(() => {
    log('vUrl===> ', vUrl);
    if (viewReported.current || !reportsView(playType)) return;
    viewReported.current = true;
    void reportView(playerProvider, ids);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A trailer carries its movie's id: its end must not remove the movie's resume position.
  const onFinished = () => {
    if (!keepsPosition(playType)) return;
    reportContinueChange(playerProvider, ids, { kind: 'remove' }).then(
      (removed) => (removedAtEnd.current ||= removed),
      (error: unknown) => logError('removeFromContinue ==> ', error),
    );
  };

  const leave = usePlayerExit(async () => {
    log('onBackPressed playerCPosition :===> ', playerCPosition.current);
    log('onBackPressed videoDuration :===> ', undefined);
    log('onBackPressed playType :===> ', playType);
    const change = vimeoLeaveChange(playType, playerCPosition.current, removedAtEnd.current);
    if (change.kind === 'none') return removedAtEnd.current;
    return reportContinueChange(playerProvider, ids, change);
  });

  return (
    <EmbedSurface
      testId="player-vimeo"
      onBack={() => void leave()}
      mount={
        vUrl === ''
          ? null
          : (host, onError) =>
              getVimeoSdk().mount(host, {
                url: vUrl,
                startSeconds: stopTime > 0 ? stopTime / 1000 : 0,
                autoplay: false,
                onProgress: (seconds) => {
                  playerCPosition.current = wholeMs(seconds);
                  log('playerCPosition :===> ', playerCPosition.current);
                },
                onFinished,
                onError,
              })
      }
    />
  );
}
