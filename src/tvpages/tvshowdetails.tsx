// The wide show detail page. A placeholder until the page itself is built.
import type { MovieDetailsProps } from '../pages/moviedetails';
import { PlaceholderPage } from '../pages/placeholderpage';

export type TVShowDetailsProps = MovieDetailsProps;

export function TVShowDetails({ videoId, upcomingType, videoType, typeId }: TVShowDetailsProps) {
  return <PlaceholderPage name="TVShowDetails" args={{ videoId, upcomingType, videoType, typeId }} />;
}
