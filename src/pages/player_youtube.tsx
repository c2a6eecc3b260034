// The YouTube player. A placeholder until the player is built; it always closes with false.
import { PlaceholderPage } from './placeholderpage';

export interface PlayerYoutubeProps {
  videoId: number;
  videoType: number;
  otherId: number;
  playType: string;
  videoUrl: string;
}

export function PlayerYoutube({ videoId, videoType, otherId, playType, videoUrl }: PlayerYoutubeProps) {
  return (
    <PlaceholderPage
      name="PlayerYoutube"
      args={{ videoId, videoType, otherId, playType, videoUrl }}
      closeWith={false}
    />
  );
}
