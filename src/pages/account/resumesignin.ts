// Back from the whole-page Google chooser (where popups are refused), the app starts afresh: open
// the sign-in page, or the wide sign-in dialog on a TV, so that it finishes that sign-in.
import { createElement } from 'react';
import { appNavigator } from '../../app/navigator';
import { hasPendingRedirectSignIn } from '../../platform/redirectmark';
import { Constant } from '../../utils/constant';
import { buildWebAlertDialog } from '../../utils/navigationrules';

export async function resumePendingSignIn(): Promise<void> {
  if (Constant.userID || !hasPendingRedirectSignIn()) return;
  if (Constant.isTV) {
    await buildWebAlertDialog('login', '');
    return;
  }
  const { LoginSocial } = await import('./loginsocial');
  await appNavigator.push(createElement(LoginSocial), { name: 'LoginSocial' });
}
