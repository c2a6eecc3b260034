// The signed-in user's record in the preferences store and in `Constant.userID`, the first-start
// flag, and the currency values. Store failures are not caught: they reach the caller.
import { Constant } from './constant';
import { log } from './logger';
import { PrefKeys } from './prefkeys';
import { SharedPre } from './sharedpre';

// The removal order of sign-out.
const removalOrder = [
  PrefKeys.userid,
  PrefKeys.username,
  PrefKeys.userimage,
  PrefKeys.useremail,
  PrefKeys.usermobile,
  PrefKeys.usertype,
] as const;

async function removeUserKeys(pre: SharedPre): Promise<void> {
  for (const key of removalOrder) await pre.remove(key);
}

async function readUserId(pre: SharedPre): Promise<void> {
  Constant.userID = await pre.read(PrefKeys.userid);
  log('setUserId userID ==> ', Constant.userID);
}

/** Stores the user record after a sign-in; without an id it removes the record instead. */
export async function saveUserCreds(
  email: string,
  id: string | null | undefined,
  image: string,
  mobile: string,
  name: string,
  type: string,
): Promise<void> {
  const pre = new SharedPre();
  if (id == null) {
    await removeUserKeys(pre);
  } else {
    await pre.save(PrefKeys.userid, id);
    await pre.save(PrefKeys.username, name);
    await pre.save(PrefKeys.useremail, email);
    await pre.save(PrefKeys.usermobile, mobile);
    await pre.save(PrefKeys.userimage, image);
    await pre.save(PrefKeys.usertype, type);
  }
  await readUserId(pre);
}

/** Sign-out: removes the user record, so `Constant.userID` becomes none. */
export async function setUserId(): Promise<void> {
  const pre = new SharedPre();
  await removeUserKeys(pre);
  await readUserId(pre);
}

/** Remembers that the introduction has been shown. */
export async function setFirstTime(): Promise<void> {
  const pre = new SharedPre();
  await pre.save(PrefKeys.seen, '1');
  log('setFirstTime seen ==> ', await pre.read(PrefKeys.seen));
}

/** Refreshes the currency symbol and code from the stored general settings. */
export async function getCurrencySymbol(): Promise<void> {
  const pre = new SharedPre();
  Constant.currencySymbol = (await pre.read('currency_code')) ?? '';
  Constant.currency = (await pre.read('currency')) ?? '';
  log('currencySymbol ==> ', Constant.currencySymbol);
  log('currency ==> ', Constant.currency);
}
