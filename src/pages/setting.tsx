// The account and settings tab of the bottom bar. A placeholder until the screen is built: its app
// bar, and its name.
import { PlainAppBar } from '../utils/appbars';
import { PlaceholderPage } from './placeholderpage';

export function Setting() {
  return (
    <div>
      <PlainAppBar title="setting" multilanguage />
      <PlaceholderPage name="Setting" withBack={false} />
    </div>
  );
}
