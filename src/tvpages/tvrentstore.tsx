// The rent store of the TV home, shown in its content area. A placeholder until it is built.
import { PlaceholderPage } from '../pages/placeholderpage';

export function TVRentStore() {
  return <PlaceholderPage name="TVRentStore" withBack={false} />;
}
