/*
 * Puts run-time type checks in front of the shared preferences store, with texts under any key and
 * one yes/no value under PrefKeys.push. The savers check their value before they ask for the
 * store, so a refused value leaves it untouched. The methods are async, so a wrong type reaches
 * the caller as a rejected promise.
 */
import { getPreferences } from '../platform/preferences';
import { PrefKeys } from './prefkeys';

/** Thin wrapper of the preferences store; stateless, callers make their own instance. */
export class SharedPre {
  async save(key: string, value: unknown): Promise<void> {
    if (typeof value !== 'string') {
      throw new TypeError(`SharedPre.save: the value of "${key}" must be text`);
    }
    (await getPreferences()).set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    const value = (await getPreferences()).get(key);
    // A stored null counts as absent too, while an empty text is returned as it is.
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') {
      throw new TypeError(`SharedPre.read: the value of "${key}" is not text`);
    }
    return value;
  }

  async remove(key: string): Promise<void> {
    (await getPreferences()).remove(key);
  }

  async saveBool(value: unknown): Promise<void> {
    if (typeof value !== 'boolean') {
      throw new TypeError('SharedPre.saveBool: the value must be yes/no');
    }
    (await getPreferences()).set(PrefKeys.push, value);
  }

  async readBool(): Promise<boolean | undefined> {
    const value = (await getPreferences()).get(PrefKeys.push);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') throw new TypeError('SharedPre.readBool: "PUSH" is not yes/no');
    return value;
  }
}
