// The wide movie detail page. A placeholder until the page itself is built.
import type { MovieDetailsProps } from '../pages/moviedetails';
import { PlaceholderPage } from '../pages/placeholderpage';

export type TVMovieDetailsProps = MovieDetailsProps;

export function TVMovieDetails({ videoId, upcomingType, videoType, typeId }: TVMovieDetailsProps) {
  return <PlaceholderPage name="TVMovieDetails" args={{ videoId, upcomingType, videoType, typeId }} />;
}
