// The movie detail page. A placeholder until the page itself is built.
import { PlaceholderPage } from './placeholderpage';

export interface MovieDetailsProps {
  videoId: number;
  upcomingType: number;
  videoType: number;
  typeId: number;
}

export function MovieDetails({ videoId, upcomingType, videoType, typeId }: MovieDetailsProps) {
  return <PlaceholderPage name="MovieDetails" args={{ videoId, upcomingType, videoType, typeId }} />;
}
