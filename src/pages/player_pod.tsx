// The live-channel stream player. A placeholder until the player is built; it always closes with false.
import { PlaceholderPage } from './placeholderpage';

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
  return (
    <PlaceholderPage
      name="PlayerPod"
      args={{ videoId, videoType, otherId, stopTime, playType, videoUrl, vUploadType, videoThumb }}
      closeWith={false}
    />
  );
}
