// The device's key-value preferences store, on localStorage. Values are kept as JSON so that
// their kind (text, yes/no, list of texts) survives a reload and can be checked on read.
// localStorage is synchronous, so every write is visible to the next read at once.

const prefix = 'tavelo:';

export interface PreferencesStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

class LocalStoragePreferences implements PreferencesStore {
  get(key: string): unknown {
    const raw = localStorage.getItem(prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }

  set(key: string, value: unknown): void {
    localStorage.setItem(prefix + key, JSON.stringify(value));
  }

  remove(key: string): void {
    localStorage.removeItem(prefix + key);
  }

  keys(): string[] {
    const found: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) found.push(key.slice(prefix.length));
    }
    return found;
  }
}

let store: PreferencesStore = new LocalStoragePreferences();

/** The process-wide store; obtained asynchronously as callers expect. */
export function getPreferences(): Promise<PreferencesStore> {
  return Promise.resolve(store);
}

/** The same store, for the few readers that cannot wait (start-up language). */
export function getPreferencesNow(): PreferencesStore {
  return store;
}

/** Tests swap in their own store. */
export function setPreferencesStore(replacement: PreferencesStore): void {
  store = replacement;
}
