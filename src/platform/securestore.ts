// The secure key-value store of the download records: IndexedDB (through idb-keyval) holding
// values encrypted with AES-GCM under a WebCrypto key that cannot be exported. The key itself is
// kept in IndexedDB as a CryptoKey object, so its bytes never reach script or disk in the clear.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const masterKeyName = 'master';

export class EncryptedIdbStore implements SecureStore {
  private readonly values: UseStore;
  private readonly keys: UseStore;
  private cryptoKey: Promise<CryptoKey> | undefined;

  constructor(databaseName = 'tavelo-secure') {
    this.values = createStore(`${databaseName}-values`, 'values');
    this.keys = createStore(`${databaseName}-keys`, 'keys');
  }

  private masterKey(): Promise<CryptoKey> {
    this.cryptoKey ??= (async () => {
      const stored = await get<CryptoKey>(masterKeyName, this.keys);
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(masterKeyName, made, this.keys);
      return made;
    })();
    // A failed attempt (storage unavailable) is not remembered; the next call tries again.
    this.cryptoKey.catch(() => (this.cryptoKey = undefined));
    return this.cryptoKey;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await get<SealedValue>(key, this.values);
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's key is bound into the tag, so a sealed value cannot be moved under another key.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.masterKey(),
      new TextEncoder().encode(value),
    );
    await set(key, { iv, data } satisfies SealedValue, this.values);
  }

  async delete(key: string): Promise<void> {
    await del(key, this.values);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await get(key, this.values)) !== undefined;
  }
}

/** In-memory stand-in for tests. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  containsKey(key: string): Promise<boolean> {
    return Promise.resolve(this.entries.has(key));
  }
}

let store: SecureStore | undefined;

/** The store with the platform's default options; opens nothing until first used. */
export function getSecureStore(): SecureStore {
  store ??= new EncryptedIdbStore();
  return store;
}

export function setSecureStore(replacement: SecureStore): void {
  store = replacement;
}
