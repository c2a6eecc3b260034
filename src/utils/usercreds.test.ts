/*
 * Covers two duties of Utils: keeping the signed-in user's record and passing a finished download
 * on to the right state. The record lives in two places, the six stored keys and Constant.userID,
 * and the tests expect both to be filled or cleared together. The download part replaces the
 * provider methods with spies and looks only at who was called and with what.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderRegistry, readProvider, setAppRegistry } from '../app/registry';
import { getPreferencesNow } from '../platform/preferences';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import { VideoDetailsProvider } from '../provider/videodetailsprovider';
import { Constant } from './constant';
import { userPreferenceKeys } from './prefkeys';
import { SharedPre } from './sharedpre';
import { Utils } from './utils';

afterEach(() => {
  // Constant outlives a single test, so an id left here would show up in the next one.
  Constant.userID = undefined;
  vi.restoreAllMocks();
});

const storedUserKeys = () => userPreferenceKeys.filter((key) => getPreferencesNow().get(key) !== undefined);

describe('the signed-in user record', () => {
  it('is stored with its id, which becomes Constant.userID', async () => {
    await Utils.saveUserCreds('a@b.c', '42', 'https://i/me.png', '+9100', 'Asha', '1');
    expect(Constant.userID).toBe('42');
    expect(storedUserKeys()).toHaveLength(6);
    await expect(new SharedPre().read('useremail')).resolves.toBe('a@b.c');
  });

  it('without an id removes all six keys, even with the other values given', async () => {
    await Utils.saveUserCreds('a@b.c', '42', 'img', 'mob', 'Asha', '1');
    // The save before this one filled all six keys; without it the empty result would prove
    // nothing.
    await Utils.saveUserCreds('x@y.z', undefined, 'img', 'mob', 'Ben', '2');
    expect(storedUserKeys()).toEqual([]);
    expect(Constant.userID).toBeUndefined();
  });

  it('is removed by sign-out and other keys stay', async () => {
    await new SharedPre().save('seen', '1');
    await Utils.saveUserCreds('a@b.c', '42', 'img', 'mob', 'Asha', '1');
    // Called without an id, this is the sign-out.
    await Utils.setUserId();
    expect(storedUserKeys()).toEqual([]);
    expect(Constant.userID).toBeUndefined();
    await expect(new SharedPre().read('seen')).resolves.toBe('1');
  });

  it('getCurrencySymbol reads the stored settings, absent ones as ""', async () => {
    await new SharedPre().save('currency_code', '₹');
    await Utils.getCurrencySymbol();
    // The value saved under currency_code ends up in currencySymbol, while currency has nothing
    // stored and becomes an empty text.
    expect([Constant.currencySymbol, Constant.currency]).toEqual(['₹', '']);
  });
});

// The routine names exist on Utils and on both providers alike, so one table serves the two of
// them.
describe.each(['setDownloadComplete', 'markDownloadComplete'] as const)('%s', (routine) => {
  it.each([
    ['Show', 1, 0],
    ['Video', 0, 1],
    ['Episode', 0, 0],
  ])(
    'of kind %s reaches the show state %d times and the movie state %d times',
    async (kind, shows, videos) => {
      // The new registry has to be set before readProvider is called, so that the spies sit on the
      // instances it hands out.
      setAppRegistry(new ProviderRegistry());
      const show = vi.spyOn(readProvider(ShowDetailsProvider), routine).mockImplementation(() => {});
      const video = vi.spyOn(readProvider(VideoDetailsProvider), routine).mockImplementation(() => {});
      await Utils[routine](kind, 5, 2, 3, 9);
      expect(show).toHaveBeenCalledTimes(shows);
      expect(video).toHaveBeenCalledTimes(videos);
      // The show state receives all four numbers, the movie state only the first three, without
      // the 9.
      if (shows) expect(show).toHaveBeenCalledWith(5, 2, 3, 9);
      if (videos) expect(video).toHaveBeenCalledWith(5, 2, 3);
    },
  );
});
