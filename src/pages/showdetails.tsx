// The show detail page. A placeholder until the page itself is built.
import type { MovieDetailsProps } from './moviedetails';
import { PlaceholderPage } from './placeholderpage';

export type ShowDetailsProps = MovieDetailsProps;

export function ShowDetails({ videoId, upcomingType, videoType, typeId }: ShowDetailsProps) {
  return <PlaceholderPage name="ShowDetails" args={{ videoId, upcomingType, videoType, typeId }} />;
}
