// The titles of one language or genre on a TV. A placeholder until it is built.
import { PlaceholderPage } from '../pages/placeholderpage';

export interface TVVideosByIDProps {
  appBarTitle: string;
  /** "ByLanguage" or "ByCategory". */
  layoutType: string;
  itemId: number;
  typeId: number;
}

export function TVVideosByID({ appBarTitle, layoutType, itemId, typeId }: TVVideosByIDProps) {
  return <PlaceholderPage name="TVVideosByID" args={{ appBarTitle, layoutType, itemId, typeId }} />;
}
