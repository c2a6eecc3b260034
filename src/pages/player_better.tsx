// The stream and file player. A placeholder until the player is built: it reports nothing to
// continue-watching, so it closes with false.
import { PlaceholderPage } from './placeholderpage';

export interface PlayerBetterProps {
  videoId: number;
  videoType: number;
  otherId: number;
  /** Start position in milliseconds. */
  stopTime: number;
  /** "Trailer", "Download", "Show" or "Video". */
  playType: string;
  videoUrl: string;
  vUploadType: string;
}

export function PlayerBetter(props: PlayerBetterProps) {
  const { videoId, videoType, otherId, stopTime, playType, videoUrl, vUploadType } = props;
  return (
    <PlaceholderPage
      name="PlayerBetter"
      args={{ videoId, videoType, otherId, stopTime, playType, videoUrl, vUploadType }}
      closeWith={false}
    />
  );
}
