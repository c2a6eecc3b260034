/*
 * Checks the typed wrapper around the preferences store: texts travel through save, read and
 * remove, and the one yes/no value through saveBool and readBool. Wrappers are created freely
 * because they hold nothing, so what one instance writes another must find in the shared store.
 * Values that the wrapper refuses, and the full list of keys, are handled on the store itself
 * through getPreferencesNow.
 */
import { describe, expect, it } from 'vitest';
import { getPreferencesNow } from '../platform/preferences';
import { PrefKeys, userPreferenceKeys } from './prefkeys';
import { SharedPre } from './sharedpre';

describe('SharedPre', () => {
  it.each([
    ['a number', 5],
    ['a yes/no', true],
    ['an absent value', undefined],
    ['null', null],
    ['a list', ['a']],
  ])('save rejects %s with a type error and stores nothing', async (_kind, value) => {
    // The type check has to come before the write, otherwise the read below would find the refused
    // value.
    await expect(new SharedPre().save('seen', value)).rejects.toThrow(TypeError);
    expect(await new SharedPre().read('seen')).toBeUndefined();
  });

  it.each([
    ['a text', 'true'],
    ['a number', 1],
    ['an absent value', undefined],
  ])('saveBool rejects %s with a type error', async (_kind, value) => {
    await expect(new SharedPre().saveBool(value)).rejects.toThrow(TypeError);
    expect(await new SharedPre().readBool()).toBeUndefined();
  });

  it('read fails with a type error on a key holding something other than text', async () => {
    // saveBool writes under PrefKeys.push, which puts a boolean where read accepts only text.
    await new SharedPre().saveBool(true);
    await expect(new SharedPre().read(PrefKeys.push)).rejects.toThrow(TypeError);
  });

  it('shows a write and a removal to the very next read, even before they are awaited', async () => {
    const prefs = new SharedPre();
    // Passes only if the set of this earlier, unawaited call runs before the get of the read that
    // follows.
    void prefs.save('userid', '42');
    expect(await new SharedPre().read('userid')).toBe('42');
    void prefs.remove('userid');
    expect(await new SharedPre().read('userid')).toBeUndefined();
  });

  it('keeps texts and the push switch across instances (and reloads)', async () => {
    await new SharedPre().save('seen', '1');
    await new SharedPre().saveBool(false);
    expect(await new SharedPre().read('seen')).toBe('1');
    // A stored false must not turn into undefined, which stands for "never saved".
    expect(await new SharedPre().readBool()).toBe(false);
  });

  it('sign-out removes exactly the six user keys and keeps the rest', async () => {
    const prefs = new SharedPre();
    const kept = { seen: '1', language: 'ar', currency_code: 'USD', app_desripation: 'about' };
    for (const key of userPreferenceKeys) await prefs.save(key, `value of ${key}`);
    for (const [key, value] of Object.entries(kept)) await prefs.save(key, value);
    await prefs.saveBool(true);
    // Written directly because save would reject a list.
    getPreferencesNow().set(PrefKeys.consumables, ['sku1']);

    for (const key of userPreferenceKeys) await prefs.remove(key);

    expect([...userPreferenceKeys].sort()).toEqual(
      ['userid', 'username', 'useremail', 'usermobile', 'userimage', 'usertype'].sort(),
    );
    expect(getPreferencesNow().keys().sort()).toEqual(
      [...Object.keys(kept), PrefKeys.push, PrefKeys.consumables].sort(),
    );
  });
});
