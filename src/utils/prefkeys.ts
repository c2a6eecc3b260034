/** The keys the app itself keeps in the preferences store. */
export const PrefKeys = {
  seen: 'seen',
  userid: 'userid',
  username: 'username',
  useremail: 'useremail',
  usermobile: 'usermobile',
  userimage: 'userimage',
  usertype: 'usertype',
  push: 'PUSH',
  language: 'language',
  consumables: 'consumables',
  /** Download marks the web service has not yet answered (see downloadmarkreports.ts). */
  downloadMarkReports: 'downloadMarkReports',
} as const;

export const appPreferenceKeys: ReadonlySet<string> = new Set(Object.values(PrefKeys));

/** The user keys that sign-out removes; everything else stays. */
export const userPreferenceKeys = [
  PrefKeys.userid,
  PrefKeys.username,
  PrefKeys.useremail,
  PrefKeys.usermobile,
  PrefKeys.userimage,
  PrefKeys.usertype,
] as const;
