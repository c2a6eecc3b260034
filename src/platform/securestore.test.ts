/*
 * Runs `EncryptedIdbStore` on an in-memory IndexedDB, which the first import installs as a global,
 * with real WebCrypto encryption. The tests write through the store, then either read back through
 * a second instance or open the same databases directly with idb-keyval to look at or move the
 * sealed records.
 */
import 'fake-indexeddb/auto';
import { createStore, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { EncryptedIdbStore } from './securestore';

/**
 * Databases outlive a test, so each test takes a new name: the first gets `secure-test-1`, which
 * the store splits into `secure-test-1-values` and `secure-test-1-keys`.
 */
let databases = 0;
const freshName = () => `secure-test-${++databases}`;

describe('EncryptedIdbStore', () => {
  it('reads back what it wrote, also through a new instance (a reload)', async () => {
    const name = freshName();
    const store = new EncryptedIdbStore(name);
    const records = JSON.stringify([{ id: '12', name: 'Title' }]);
    await store.write('myVideoList_7', records);
    // The new instance has no cached key promise and must load the stored key; generating another
    // would make decryption reject.
    expect(await new EncryptedIdbStore(name).read('myVideoList_7')).toBe(records);
    expect(await store.containsKey('myVideoList_7')).toBe(true);

    await store.delete('myVideoList_7');
    expect(await store.read('myVideoList_7')).toBeNull();
    expect(await store.containsKey('myVideoList_7')).toBe(false);
  });

  it('keeps neither the value nor its key readable in IndexedDB', async () => {
    const name = freshName();
    await new EncryptedIdbStore(name).write('k', 'secret-record');
    const sealed = await get<{ data: ArrayBuffer }>('k', createStore(`${name}-values`, 'values'));
    expect(new TextDecoder().decode(sealed!.data)).not.toContain('secret-record');
    const key = await get<CryptoKey>('master', createStore(`${name}-keys`, 'keys'));
    expect(key!.extractable).toBe(false);
  });

  it('refuses a sealed value moved under another key', async () => {
    const name = freshName();
    const values = createStore(`${name}-values`, 'values');
    await new EncryptedIdbStore(name).write('myShowList_1', 'shows of user 1');
    // The record moves with its iv and data intact, but `read` passes `myShowList_2` as additional
    // data where `myShowList_1` was sealed in, so the tag check fails and `read` rejects instead
    // of returning null.
    await set('myShowList_2', await get('myShowList_1', values), values);
    await expect(new EncryptedIdbStore(name).read('myShowList_2')).rejects.toThrow();
  });
});
