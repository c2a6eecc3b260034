// The YouTube player: the video of a YouTube link (or a bare id), playing by itself from the start.
// It reports one view when it opens (not for an episode), never continue-watching, and always closes
// with false.
import { useEffect, useRef } from 'react';
import { useReadProvider } from '../../app/registry';
import { getScreenMode } from '../../platform/screenmode';
import { youtubeVideoId } from '../../platform/videolinks';
import { getYoutubeSdk, type YoutubePlayerVars } from '../../platform/youtube';
import { PlayerProvider } from '../../provider/playerprovider';
import { log } from '../../utils/logger';
import { EmbedSurface } from './embedsurface';
import { reportView, usePlayerExit } from './playerexit';
import { reportsView } from './playerrules';

export interface PlayerYoutubeProps {
  videoId: number;
  videoType: number;
  otherId: number;
  playType: string;
  videoUrl: string;
}

/** The player's parameters: sound on, English captions shown, the site's controls, inline. */
export function youtubePlayerVars(origin: string): YoutubePlayerVars {
  return {
    autoplay: 1,
    mute: 0,
    cc_lang_pref: 'en',
    cc_load_policy: 1,
    color: 'white',
    controls: 1,
    disablekb: 1,
    enablejsapi: 1,
    fs: 1,
    hl: 'en',
    iv_load_policy: 1,
    loop: 0,
    // The script interface talks to the page that embeds the player, so the origin is the page's own.
    origin,
    playsinline: 1,
    rel: 1,
  };
}

export function PlayerYoutube({ videoId, videoType, otherId, playType, videoUrl }: PlayerYoutubeProps) {
  const playerProvider = useReadProvider(PlayerProvider);
  const youtubeId = youtubeVideoId(videoUrl);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    log('videoUrl :===> ', videoUrl);
    log('videoId :====> ', youtubeId);
    // Landscape where the browser allows it (usually only in full screen).
    void getScreenMode().lockOrientation('landscape');
    if (reportsView(playType)) void reportView(playerProvider, { videoId, videoType, otherId });
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leave = usePlayerExit(() => {
    log('onBackPressed playerCPosition :===> ', undefined);
    log('onBackPressed videoDuration :===> ', undefined);
    log('onBackPressed playType :===> ', playType);
    return Promise.resolve(false);
  });

  return (
    <EmbedSurface
      testId="player-youtube"
      onBack={() => void leave()}
      mount={
        youtubeId === ''
          ? null
          : (host, onError) =>
              getYoutubeSdk().mount(host, {
                videoId: youtubeId,
                playerVars: youtubePlayerVars(window.location.origin),
                onError,
              })
      }
    />
  );
}
