// The wide profile page, shown in the dialog of `Utils.buildWebAlertDialog`. A placeholder until
// the page is built.
import { PlaceholderPage } from '../pages/placeholderpage';

export function ProfileEditWeb() {
  return <PlaceholderPage name="ProfileEditWeb" />;
}
