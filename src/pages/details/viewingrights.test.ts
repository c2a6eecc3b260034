/*
 * Exercises the viewing-rights gate in two layers. The rights table is checked as a pure function,
 * each set of flags being run through both variants, and then the asynchronous gate is run with
 * navigation, dialogs, payment and snackbars replaced by spies. The gate tests share `pushed`,
 * `closeWith` and the global `Constant` fields, which are set before each test and cleaned up
 * after it. A test therefore changes only what departs from a signed-in phone user.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../app/navigator';
import { Constant } from '../../utils/constant';
import { Utils } from '../../utils/utils';
import { checkSubsRentLogin, rightsVerdict, type GateVariant, type RightsFlags } from './viewingrights';

/**
 * Fragments to spread into one flags object. A flag whose fragment is left out stays undefined,
 * which `isSet` reads as unset, so `{ ...P, ...RB }` is a premium title with only a rented right.
 */
const P = { isPremium: 1 };
const R = { isRent: 1 };
const B = { isBuy: 1 };
const RB = { rentBuy: 1 };

describe('rightsVerdict', () => {
  // Every row of the rights table, for the detail pages and the episode list.
  it.each<[string, RightsFlags, string, string]>([
    ['P, R, B', { ...P, ...R, ...B }, 'play', 'play'],
    ['P, R, RB', { ...P, ...R, ...RB }, 'play', 'play'],
    ['P, R, neither B nor RB', { ...P, ...R }, 'subscription', 'subscription'],
    ['P, not R, B', { ...P, ...B }, 'play', 'play'],
    ['P, not R, not B, RB', { ...P, ...RB }, 'subscription', 'play'],
    ['P, not R, neither B nor RB', { ...P }, 'subscription', 'subscription'],
    ['not P, R, B', { ...R, ...B }, 'play', 'play'],
    ['not P, R, RB', { ...R, ...RB }, 'play', 'play'],
    ['not P, R, neither B nor RB', { ...R }, 'rent', 'rent'],
    ['not P, not R', {}, 'play', 'play'],
    ['not P, not R, B and RB', { ...B, ...RB }, 'play', 'play'],
    ['flags of 2 count as unset', { isPremium: 2, isRent: 2 }, 'play', 'play'],
    [
      'a flag of -1 counts as unset',
      { isPremium: 1, isBuy: -1, isRent: 1, rentBuy: 2 },
      'subscription',
      'subscription',
    ],
  ])('%s: detail pages %s, episode list %s', (_, flags, details, episode) => {
    // The same flags go through both variants, so a row with two different outcomes shows where
    // `variant` matters. For premium plus rentBuy without isRent, the details branch falls through
    // to 'subscription' while the episode branch returns 'play'.
    expect(rightsVerdict(flags, 'details')).toBe(details);
    expect(rightsVerdict(flags, 'episode')).toBe(episode);
  });

  it('lets nothing through without a title record', () => {
    for (const variant of ['details', 'episode'] as GateVariant[])
      expect(rightsVerdict(undefined, variant)).toBe('missing');
  });
});

describe('the TV detail pages’ gate', () => {
  // The TV pages' own table, first matching row; "any" cells are tried with both values. It is the
  // detail pages' variant; the episode list's differs in the fifth row only.
  const any = [0, 1];
  // Columns are isPremium, isRent, the isBuy values to try, the rentBuy values to try, and the
  // verdict for the details variant. A cell with two values stands for two cases, so the row `[0,
  // 0, any, any, 'play']` checks four combinations.
  const table: [number, number, number[], number[], string][] = [
    [1, 1, [1], any, 'play'],
    [1, 1, [0], [1], 'play'],
    [1, 1, [0], [0], 'subscription'],
    [1, 0, [1], any, 'play'],
    [1, 0, [0], any, 'subscription'],
    [0, 0, any, any, 'play'],
    [0, 1, [1], any, 'play'],
    [0, 1, [0], [1], 'play'],
    [0, 1, [0], [0], 'rent'],
  ];
  it.each(table)(
    'premium %i, rent %i, bought %j, rented %j: %s',
    (isPremium, isRent, buys, rents, outcome) => {
      for (const isBuy of buys)
        for (const rentBuy of rents) {
          const flags = { isPremium, isRent, isBuy, rentBuy };
          expect(rightsVerdict(flags, 'details')).toBe(outcome);
          // The fifth row expands to rentBuy 0 and 1, and the variants part only at 1. With
          // rentBuy 0 both still answer 'subscription', so the exception has to name all four
          // flags and not just the row.
          const episodeListDiffers = isPremium === 1 && isRent === 0 && isBuy === 0 && rentBuy === 1;
          expect(rightsVerdict(flags, 'episode')).toBe(episodeListDiffers ? 'play' : outcome);
        }
    },
  );
});

describe('checkSubsRentLogin', () => {
  // For rent, not premium, and with no bought or rented flag, so the verdict is 'rent'. The ids
  // and the price are numbers here because the payment call is expected to receive them as
  // strings.
  const title = { id: 103, name: 'Paper Kites', typeId: 1, videoType: 1, rentPrice: 49, isRent: 1 };
  let pushed: string[];
  // What a pushed page closes with. The mock reads it at the time of the push, so a test may still
  // set it after `beforeEach` has installed the mock.
  let closeWith: unknown;

  beforeEach(() => {
    pushed = [];
    closeWith = undefined;
    Constant.userID = '7';
    Constant.isTV = false;
    // Records the route name and resolves at once, as if the page had been closed immediately.
    // Without this the gate would wait at its `await` on the packages page.
    vi.spyOn(appNavigator, 'push').mockImplementation((_element, options) => {
      pushed.push(options?.name ?? '');
      return Promise.resolve(closeWith as never);
    });
    vi.spyOn(Utils, 'showSnackbar').mockImplementation(() => {});
  });

  afterEach(() => {
    // Restoring the mocks does not touch `Constant`, which is plain shared state, so its fields
    // are reset by hand or they would leak into the next test.
    vi.restoreAllMocks();
    Constant.userID = undefined;
    Constant.isTV = false;
  });

  // Builds new spies on each call, so call counts start at zero in every test.
  const hooks = () => ({ reloadAfterSignIn: vi.fn(), reloadAfterPurchase: vi.fn() });

  it('signed out on a phone: pushes the sign-in page, reloads nothing, and does not play (free titles too)', async () => {
    Constant.userID = undefined;
    const h = hooks();
    // Empty flags would give 'play', so the false result shows that the sign-in step comes before
    // the rights table is consulted.
    expect(await checkSubsRentLogin({}, 'details', h)).toBe(false);
    expect(pushed).toEqual(['LoginSocial']);
    expect(h.reloadAfterSignIn).not.toHaveBeenCalled();
  });

  it('signed out on a TV: completes at once and reloads when the sign-in dialog closes', async () => {
    Constant.userID = undefined;
    Constant.isTV = true;
    // Receives the resolver of the dialog's promise once the mock is called, which lets the test
    // decide when the dialog closes. The `!` is needed because the compiler cannot see that
    // assignment.
    let closeDialog!: () => void;
    const dialog = vi
      .spyOn(Utils, 'buildWebAlertDialog')
      .mockImplementation(() => new Promise<void>((resolve) => (closeDialog = resolve)));
    const h = hooks();
    expect(await checkSubsRentLogin({}, 'episode', h)).toBe(false);
    expect(dialog).toHaveBeenCalledWith('login', '');
    expect(h.reloadAfterSignIn).not.toHaveBeenCalled();
    closeDialog();
    // The reload runs in a `then` callback after the promise resolves, not inside `closeDialog()`
    // itself, so the expectation has to be retried until it holds.
    await waitFor(() => expect(h.reloadAfterSignIn).toHaveBeenCalledTimes(1));
  });

  it('an empty user id counts as signed in', async () => {
    Constant.userID = '';
    // `requireSignIn` compares with undefined and does not test for truthiness, so '' passes and
    // the empty flags then give 'play'.
    expect(await checkSubsRentLogin({}, 'details', hooks())).toBe(true);
    expect(pushed).toEqual([]);
  });

  it.each([undefined, false, true])(
    'the packages page closing with %s reloads the page and does not play',
    async (result) => {
      closeWith = result;
      const h = hooks();
      // The close result is only logged, so even true neither skips the reload nor lets the title
      // play.
      expect(await checkSubsRentLogin({ isPremium: 1 }, 'details', h)).toBe(false);
      expect(pushed).toEqual(['Subscription']);
      expect(h.reloadAfterPurchase).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('the rent payment closing with %s reloads %d times', async (result, reloads) => {
    // `rentTitle` compares the result with true, so undefined, as when nothing is reported back,
    // counts as unpaid and causes no reload.
    const payment = vi.spyOn(Utils, 'paymentForRent').mockResolvedValue(result);
    const h = hooks();
    expect(await checkSubsRentLogin(title, 'details', h)).toBe(false);
    expect(payment).toHaveBeenCalledWith({
      price: '49',
      typeId: '1',
      title: 'Paper Kites',
      videoType: '1',
      videoId: '103',
    });
    expect(h.reloadAfterPurchase).toHaveBeenCalledTimes(reloads);
  });

  it("the episode list pays with its own show's ids", async () => {
    const payment = vi.spyOn(Utils, 'paymentForRent').mockResolvedValue(false);
    // `rentIds` takes precedence over the record, so typeId 1 becomes '2' and id 103 becomes
    // '205'. The other payment fields still come from the title.
    await checkSubsRentLogin(title, 'episode', { ...hooks(), rentIds: { typeId: 2, videoId: 205 } });
    expect(payment).toHaveBeenCalledWith(expect.objectContaining({ typeId: '2', videoId: '205' }));
  });

  it('without a title record says the video is not found and does not play', async () => {
    expect(await checkSubsRentLogin(undefined, 'details', hooks())).toBe(false);
    expect(Utils.showSnackbar).toHaveBeenCalledWith('info', 'video_not_found', true);
    expect(pushed).toEqual([]);
  });
});
