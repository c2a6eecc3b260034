// The TV start screen. A placeholder until the TV layout is built: its name and its argument.
import { PlaceholderPage } from '../pages/placeholderpage';

export interface TVHomeProps {
  /** Always the empty text; the screen does not read it. */
  pageName: string;
}

export function TVHome({ pageName }: TVHomeProps) {
  return <PlaceholderPage name="TVHome" args={{ pageName }} withBack={false} />;
}
