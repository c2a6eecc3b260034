// The Vimeo player. A placeholder until the player is built: it reports nothing to
// continue-watching, so it closes with false.
import { PlaceholderPage } from './placeholderpage';

export interface PlayerVimeoProps {
  videoId: number;
  videoType: number;
  otherId: number;
  stopTime: number;
  playType: string;
  videoUrl: string;
}

export function PlayerVimeo({ videoId, videoType, otherId, stopTime, playType, videoUrl }: PlayerVimeoProps) {
  return (
    <PlaceholderPage
      name="PlayerVimeo"
      args={{ videoId, videoType, otherId, stopTime, playType, videoUrl }}
      closeWith={false}
    />
  );
}
