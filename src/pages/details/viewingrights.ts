// The viewing-rights gate of the detail pages and the episode list: may the signed-in user watch
// this title now? When not, it leads to the place where the right can be had (sign-in, the
// subscription packages, the rent payment) and reloads the page's data when that place closes.
import { createElement } from 'react';
import { appNavigator } from '../../app/navigator';
import { Subscription } from '../../subscription/subscription';
import { Constant } from '../../utils/constant';
import { log } from '../../utils/logger';
import { Utils } from '../../utils/utils';
import { LoginSocial } from '../account/loginsocial';

/** The rights flags of a title record; only the value 1 counts as set. */
export interface RightsFlags {
  isPremium?: number;
  isRent?: number;
  isBuy?: number;
  rentBuy?: number;
}

/** The title record fields the rent payment is handed. */
export interface RentableTitle extends RightsFlags {
  id?: number;
  name?: string;
  typeId?: number;
  videoType?: number;
  rentPrice?: number;
}

/** The detail pages decide on their own title; the episode list plays an episode of the show. */
export type GateVariant = 'details' | 'episode';

/** What a play request leads to once a user is signed in; `missing`: the page holds no title. */
export type RightsVerdict = 'play' | 'subscription' | 'rent' | 'missing';

export const isSet = (flag: number | undefined): boolean => flag === 1;

/**
 * The rights table. A premium title that is also for rent opens with a bought or a rented right; a
 * premium title that is not for rent only with a bought one on the detail pages, with either in the
 * episode list. A premium title never goes to the rent payment here (the rent button does that).
 */
export function rightsVerdict(title: RightsFlags | undefined, variant: GateVariant): RightsVerdict {
  if (!title) return 'missing';
  const premium = isSet(title.isPremium);
  const rent = isSet(title.isRent);
  const bought = isSet(title.isBuy);
  const rented = isSet(title.rentBuy);
  if (premium) {
    if (bought) return 'play';
    if (rented && (rent || variant === 'episode')) return 'play';
    return 'subscription';
  }
  if (rent && !bought && !rented) return 'rent';
  return 'play';
}

export interface GateHooks {
  /** Reload after the wide sign-in dialog closes, whatever happened in it. */
  reloadAfterSignIn: () => void;
  /** Reload after a subscription or a paid rent: the new rights come with the record. */
  reloadAfterPurchase: () => void;
  /** The ids the rent payment is handed in place of the record's (the episode list passes its show's). */
  rentIds?: { typeId: number; videoId: number };
}

/**
 * The sign-in step: nobody signed in leads to the wide sign-in dialog (TV; the page reloads when
 * it closes) or the sign-in page (phone; nothing is awaited). Resolves to true when a user is in.
 */
export function requireSignIn(reloadAfterSignIn: () => void): boolean {
  if (Constant.userID !== undefined) return true;
  openSignIn(reloadAfterSignIn);
  return false;
}

/**
 * The wide sign-in dialog on a TV (`afterDialog` runs when it closes, however it closes), the
 * sign-in page elsewhere (not awaited: nothing reloads after it).
 */
export function openSignIn(afterDialog?: () => void): void {
  if (Constant.isTV) {
    void Utils.buildWebAlertDialog('login', '').then(() => afterDialog?.());
  } else {
    void appNavigator.push(createElement(LoginSocial), { name: 'LoginSocial' });
  }
}

/** The rent payment of one title; resolves to true once the rent has been paid and recorded. */
export async function rentTitle(title: RentableTitle, ids?: { typeId: number; videoId: number }) {
  const paid = await Utils.paymentForRent({
    price: String(title.rentPrice ?? 0),
    typeId: String(ids?.typeId ?? title.typeId ?? 0),
    title: title.name ?? '',
    videoType: String(title.videoType ?? 0),
    videoId: String(ids?.videoId ?? title.id ?? 0),
  });
  log('paymentForRent ===> ', paid);
  return paid === true;
}

/**
 * Runs the gate on the record the page holds at the moment of the tap. Resolves to true when the
 * title may be played now; after sending the user elsewhere it resolves to false (the user taps
 * play again once the right is there).
 */
export async function checkSubsRentLogin(
  title: RentableTitle | undefined,
  variant: GateVariant,
  hooks: GateHooks,
): Promise<boolean> {
  if (!requireSignIn(hooks.reloadAfterSignIn)) return false;
  const verdict = rightsVerdict(title, variant);
  log('checkSubsRentLogin verdict ===> ', verdict);
  switch (verdict) {
    case 'play':
      return true;
    case 'missing':
      Utils.showSnackbar('info', 'video_not_found', true);
      return false;
    case 'subscription': {
      // The package page never closes with true (a purchase replaces it with the payment page), so
      // the page reloads whenever it closes: a new subscription shows at once.
      const result = await appNavigator.push(createElement(Subscription), { name: 'Subscription' });
      log('isSubscribed ==========> ', result);
      hooks.reloadAfterPurchase();
      return false;
    }
    case 'rent':
      if (await rentTitle(title!, hooks.rentIds)) hooks.reloadAfterPurchase();
      return false;
  }
}
