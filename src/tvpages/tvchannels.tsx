// The channels page of the TV home, shown in its content area. A placeholder until it is built.
import { PlaceholderPage } from '../pages/placeholderpage';

export function TVChannels() {
  return <PlaceholderPage name="TVChannels" withBack={false} />;
}
