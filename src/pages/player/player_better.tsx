// The stream and file player: uploaded and external videos, trailers of those kinds, downloaded
// files and live streams, on a <video> element. It reports one view when it opens (not for an
// episode) and, when a movie or an episode is left, its continue-watching position.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useReadProvider } from '../../app/registry';
import { isPlayableUrl } from '../../platform/videolinks';
import { PlayerProvider } from '../../provider/playerprovider';
import { Constant } from '../../utils/constant';
import { log, logError } from '../../utils/logger';
import { reportContinueChange, reportView, usePlayerExit } from './playerexit';
import { keepsPosition, reportsView, streamLeaveChange, wholeMs } from './playerrules';
import type { SourceSpec } from '../../platform/videosource';
import { VideoSurface } from './videosurface';

/**
 * A downloaded file for the play type "Download": the file itself, or a way to read it from the
 * browser's private storage (read once, when the page opens).
 */
export type LocalVideoFile = Blob | (() => Promise<Blob>);

export interface PlayerBetterProps {
  videoId: number;
  videoType: number;
  otherId: number;
  /** Start position in milliseconds. */
  stopTime: number;
  /** "Trailer", "Download", "Show", "Video" or "Channel". */
  playType: string;
  /** The stream address; for "Download" the stored file's path (the file comes as `videoFile`). */
  videoUrl: string;
  vUploadType: string;
  /** The stored file of a "Download". */
  videoFile?: LocalVideoFile;
}

/** The source of a download: its file once read; null while it is read; undefined when there is none. */
function useLocalFile(videoFile: LocalVideoFile | undefined): Blob | null | undefined {
  const [file, setFile] = useState<Blob | null | undefined>(() =>
    videoFile === undefined ? undefined : videoFile instanceof Blob ? videoFile : null,
  );
  useEffect(() => {
    if (typeof videoFile !== 'function') return;
    let alive = true;
    videoFile().then(
      (read) => alive && setFile(read),
      (error: unknown) => {
        logError('download file ==> ', error);
        if (alive) setFile(undefined);
      },
    );
    return () => {
      alive = false;
    };
  }, [videoFile]);
  return file;
}

export function PlayerBetter(props: PlayerBetterProps) {
  const { videoId, videoType, otherId, stopTime, playType, videoUrl, vUploadType, videoFile } = props;
  const playerProvider = useReadProvider(PlayerProvider);
  const isDownload = playType === 'Download';
  const localFile = useLocalFile(isDownload ? videoFile : undefined);
  const progress = useRef<{ position?: number; duration?: number }>({});
  const ended = useRef(false);
  const backIntercept = useRef<(() => boolean) | null>(null);
  const setBackIntercept = useCallback((intercept: (() => boolean) | null) => {
    backIntercept.current = intercept;
  }, []);

  // The tables are the ones filled right before the page opened; a download and a trailer use neither.
  const [tables] = useState(() => ({
    subtitles: keepsPosition(playType) ? [...Constant.subtitleUrls] : [],
    qualities: keepsPosition(playType) ? new Map(Constant.resolutionsUrls) : new Map<string, string>(),
  }));

  const source = useMemo((): SourceSpec | null | 'pending' => {
    if (isDownload) {
      if (localFile === null) return 'pending';
      return localFile ? { kind: 'file', file: localFile } : null;
    }
    return isPlayableUrl(videoUrl) ? { kind: 'network', url: videoUrl } : null;
  }, [isDownload, localFile, videoUrl]);

  const viewReported = useRef(false);
  useEffect(() => {
    log('videoUrl ========> ', videoUrl);
    log('vUploadType ========> ', vUploadType);
    log('sSubTitleUrls Length =======> ', tables.subtitles.length);
    if (viewReported.current || !reportsView(playType)) return;
    viewReported.current = true;
    void reportView(playerProvider, { videoId, videoType, otherId });
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leave = usePlayerExit(async () => {
    const { position, duration } = progress.current;
    log('onBackPressed playerCPosition :===> ', position);
    log('onBackPressed videoDuration :===> ', duration);
    log('onBackPressed playType :===> ', playType);
    // At the end the position counts as the length, however the stream rounds its last frame.
    const length = ended.current ? Math.min(position ?? 0, duration ?? 0) : duration;
    const change = streamLeaveChange(playType, position, length);
    return reportContinueChange(playerProvider, { videoId, videoType, otherId }, change);
  }, backIntercept);

  // What the page was opened with, on the page itself: support and tests read it from the screen.
  return (
    <div
      style={{ display: 'contents' }}
      data-testid="player-opened-with"
      data-video-id={videoId}
      data-video-type={videoType}
      data-other-id={otherId}
      data-stop-time={stopTime}
      data-play-type={playType}
      data-video-url={isDownload ? '' : videoUrl}
      data-v-upload-type={vUploadType}
    >
      <VideoSurface
        source={source}
        qualities={tables.qualities}
        subtitles={tables.subtitles}
        live={playType === 'Channel'}
        startMs={stopTime > 0 ? stopTime : 0}
        fullscreenOnStart
        onBackIntercept={setBackIntercept}
        onProgress={(position, duration) => {
          progress.current = { position: wholeMs(position), duration: wholeMs(duration) };
          if (position < duration) ended.current = false;
        }}
        onEnded={() => (ended.current = true)}
        onBack={() => void leave()}
      />
    </div>
  );
}
