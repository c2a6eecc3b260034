// The phone sign-in page. A placeholder until the page is built.
import { PlaceholderPage } from './placeholderpage';

export function LoginSocial() {
  return <PlaceholderPage name="LoginSocial" />;
}
