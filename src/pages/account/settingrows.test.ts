/*
 * Checks the pure functions behind the settings tab: the builder of the row list and the choice of
 * the name on the account row. The builder runs for the four combinations of sign-in state and
 * platform, comparing the actions in order; a guest's and a user's rows are then looked at more
 * closely. No page is rendered, so what a tap does is not covered.
 */
import { describe, expect, it } from 'vitest';
import { settingRows, signedInName } from './settingrows';

/**
 * Reduces the rows to their actions, so the order cases don't depend on titles; the fixed name
 * affects the account row's title alone.
 */
const actions = (signedIn: boolean, isIos: boolean) =>
  settingRows({ signedIn, isIos, signedInName: 'Ann' }).map((row) => row.action);

const accountPages = [
  'profile',
  'activetv',
  'watchlist',
  'purchases',
  'downloads',
  'subscription',
  'transactions',
];

describe('settingRows', () => {
  it.each([
    [false, false, [...accountPages, 'language', 'push', 'clearcache', 'account', 'rate', 'share']],
    [
      true,
      false,
      [...accountPages, 'language', 'push', 'clearcache', 'account', 'rate', 'share', 'deleteaccount'],
    ],
    [false, true, [...accountPages, 'language', 'push', 'account', 'rate', 'share']],
    [true, true, [...accountPages, 'language', 'push', 'account', 'rate', 'share', 'deleteaccount']],
  ])('signed in %s, iOS %s: the rows in order', (signedIn, isIos, expected) => {
    expect(actions(signedIn, isIos)).toEqual(expected);
  });

  it('sends a guest to sign in from the account pages only, and names the user on the account row', () => {
    const guest = settingRows({ signedIn: false, isIos: false, signedInName: '' });
    // The deleteaccount row needs a user too, but a guest's list leaves it out, so the filter
    // yields exactly the account pages.
    expect(guest.filter((row) => row.needsUser).map((row) => row.action)).toEqual(accountPages);
    expect(guest.find((row) => row.action === 'account')).toMatchObject({
      title: 'You are not Signed in',
      titleKey: false,
      subtitle: 'sign_in',
    });
    const user = settingRows({ signedIn: true, isIos: false, signedInName: '+15550100' });
    expect(user.find((row) => row.action === 'account')).toMatchObject({
      title: 'Signed in as +15550100',
      subtitle: 'sign_out',
    });
  });
});

describe('signedInName', () => {
  it.each([
    ['3', undefined, '+1555', '+1555'],
    ['3', '', '+1555', '+1555'],
    ['3', 'Ann', '+1555', 'Ann'],
    ['2', '', '+1555', ''],
    ['2', 'Ann', undefined, 'Ann'],
    ['3', undefined, undefined, ''],
  ])('type %s, name %j, mobile %j: %j', (type, name, mobile, expected) => {
    expect(signedInName(type, name, mobile)).toBe(expected);
  });
});
