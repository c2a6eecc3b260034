// The wide sign-in page, shown in the dialog of `Utils.buildWebAlertDialog`. A placeholder until
// the page is built; its back control closes the dialog.
import { PlaceholderPage } from '../pages/placeholderpage';

export function LoginSocialWeb() {
  return <PlaceholderPage name="LoginSocialWeb" />;
}
