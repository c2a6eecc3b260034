// The subscription packages page. A placeholder until the page is built; it closes without a value.
import { PlaceholderPage } from '../pages/placeholderpage';

export function Subscription() {
  return <PlaceholderPage name="Subscription" />;
}
