// The rows of the settings tab, in their order, for a sign-in state and a platform. The page draws
// them; what a tap does is the row's `action`, which the page maps onto its handlers.

export type SettingAction =
  | 'profile'
  | 'activetv'
  | 'watchlist'
  | 'purchases'
  | 'downloads'
  | 'subscription'
  | 'transactions'
  | 'language'
  | 'push'
  | 'clearcache'
  | 'account'
  | 'rate'
  | 'share'
  | 'deleteaccount';

export interface SettingRow {
  action: SettingAction;
  title: string;
  /** The title is a translation key (false: a literal). */
  titleKey: boolean;
  subtitle: string;
  /** The row needs a signed-in user: a guest is sent to the sign-in page instead. */
  needsUser: boolean;
}

export interface SettingRowsInput {
  signedIn: boolean;
  isIos: boolean;
  /** The name shown after "Signed in as". */
  signedInName: string;
}

const accountRows: readonly [SettingAction, string, string][] = [
  ['profile', 'accountdetails', 'manageprofile'],
  ['activetv', 'activetv', 'activetv_desc'],
  ['watchlist', 'watchlist', 'view_your_watchlist'],
  ['purchases', 'purchases', 'view_your_purchases'],
  ['downloads', 'downloads', 'view_your_downloads'],
  ['subscription', 'subsciption', 'subsciptionnotes'],
  ['transactions', 'transactions', 'transactions_notes'],
];

const row = (action: SettingAction, title: string, subtitle: string, needsUser = false): SettingRow => ({
  action,
  title,
  titleKey: true,
  subtitle,
  needsUser,
});

/** The name after "Signed in as": the mobile number for a phone sign-in without a saved name. */
export function signedInName(userType?: string, userName?: string, userMobileNo?: string): string {
  if (userType === '3' && !userName) return userMobileNo ?? '';
  return userName ?? '';
}

export function settingRows({ signedIn, isIos, signedInName: name }: SettingRowsInput): SettingRow[] {
  const rows = accountRows.map(([action, title, subtitle]) => row(action, title, subtitle, true));
  rows.push(row('language', 'language_', ''));
  rows.push(row('push', 'notification', 'recivepushnotification'));
  if (!isIos) rows.push(row('clearcache', 'clearcatch', 'clearlocallycatch'));
  rows.push({
    action: 'account',
    title: signedIn ? `Signed in as ${name}` : 'You are not Signed in',
    titleKey: false,
    subtitle: signedIn ? 'sign_out' : 'sign_in',
    needsUser: false,
  });
  rows.push(row('rate', 'rateus', 'rateourapp'));
  rows.push(row('share', 'shareapp', 'sharewithfriends'));
  if (signedIn) rows.push(row('deleteaccount', 'delete_account', '', true));
  return rows;
}
