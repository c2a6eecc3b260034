// The live-channel player: a channel's stream with its picture as the poster, the stream's level
// chosen by the preference 1080, 720, 360; full screen on a phone, in the page on a TV. It reports
// one view when it opens and always closes with false.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useReadProvider } from '../../app/registry';
import { isPlayableUrl } from '../../platform/videolinks';
import { PlayerProvider } from '../../provider/playerprovider';
import { Constant } from '../../utils/constant';
import { log } from '../../utils/logger';
import { reportView, usePlayerExit } from './playerexit';
import { preferredLevel, wholeMs } from './playerrules';
import type { SourceSpec } from '../../platform/videosource';
import { VideoSurface } from './videosurface';

export interface PlayerPodProps {
  videoId: number;
  videoType: number;
  otherId: number;
  stopTime: number;
  playType: string;
  videoUrl: string;
  vUploadType: string;
  /** The channel's picture ("" when it has none). */
  videoThumb: string;
}

export function PlayerPod(props: PlayerPodProps) {
  const { videoId, videoType, otherId, stopTime, playType, videoUrl, vUploadType, videoThumb } = props;
  const playerProvider = useReadProvider(PlayerProvider);
  const progress = useRef<{ position: number; duration: number }>({ position: 0, duration: 0 });
  const backIntercept = useRef<(() => boolean) | null>(null);
  const setBackIntercept = useCallback((intercept: (() => boolean) | null) => {
    backIntercept.current = intercept;
  }, []);
  const [onTV] = useState(() => Constant.isTV);

  const source = useMemo(
    (): SourceSpec | null => (isPlayableUrl(videoUrl) ? { kind: 'network', url: videoUrl } : null),
    [videoUrl],
  );

  const viewReported = useRef(false);
  useEffect(() => {
    log('========> ', vUploadType);
    log('========> ', videoUrl);
    if (viewReported.current) return;
    viewReported.current = true;
    void reportView(playerProvider, { videoId, videoType, otherId });
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leave = usePlayerExit(() => {
    log('onBackPressed playerCPosition :===> ', progress.current.position);
    log('onBackPressed videoDuration :===> ', progress.current.duration);
    log('onBackPressed playType :===> ', playType);
    return Promise.resolve(false);
  }, backIntercept);

  return (
    <VideoSurface
      source={source}
      live
      startMs={stopTime > 0 ? stopTime : 0}
      poster={videoThumb}
      pickLevel={(levels) => preferredLevel(levels)}
      fullscreenOnStart={!onTV}
      onBackIntercept={setBackIntercept}
      onProgress={(position, duration) => {
        progress.current = { position: wholeMs(position), duration: wholeMs(duration) };
      }}
      onBack={() => void leave()}
    />
  );
}
