/*
 * Runs the store against an in-memory IndexedDB and Node's WebCrypto. A fresh factory per test
 * isolates the data, while several stores over one factory act like later page loads. Some tests
 * go round the store and open its database directly, to inspect or rearrange what is at rest.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../ports';
import { WebSecureStore } from './secureStore';

const options = { android: {}, apple: { accessibility: 'unlocked', synchronizable: false } } as const;

/** Everything the store wrote to IndexedDB, as stored. */
async function rawEntries(idb: IDBFactory, store: string): Promise<unknown[]> {
  // Opens with the store's own name and version and has no upgrade handler, so a store must have
  // written first; otherwise the database would be created without object stores and the
  // transaction below would fail.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = idb.open('zelvat-secure-store', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const all = db.transaction(store, 'readonly').objectStore(store).getAll();
  const values = await new Promise<unknown[]>((resolve) => (all.onsuccess = () => resolve(all.result)));
  db.close();
  return values;
}

describe('WebSecureStore', () => {
  it('reads back what it wrote, across instances, and answers undefined for an absent key', async () => {
    const idb = new IDBFactory();
    await new WebSecureStore({ indexedDB: idb }).write('AUTH_TOKEN', 'tok-ünïcode-1', options);
    // A new instance has no cached key, so it must find the one the first instance saved. If it
    // made its own instead, the two writes would be sealed under different keys.
    await new WebSecureStore({ indexedDB: idb }).write('AUTH_TOKEN', 'tok-2', options);
    const later = new WebSecureStore({ indexedDB: idb });
    await expect(later.read('AUTH_TOKEN', options)).resolves.toBe('tok-2');
    await expect(later.read('OTHER', options)).resolves.toBeUndefined();
  });

  it('keeps only ciphertext at rest, under a key that cannot be exported', async () => {
    const idb = new IDBFactory();
    await new WebSecureStore({ indexedDB: idb }).write('AUTH_TOKEN', 'plain-token-value', options);
    const [sealed] = await rawEntries(idb, 'values');
    const bytes = new TextDecoder().decode((sealed as { data: ArrayBuffer }).data);
    expect(bytes).not.toContain('plain-token-value');
    const [key] = await rawEntries(idb, 'keys');
    expect(key).toBeInstanceOf(CryptoKey);
    // The key object itself sits in IndexedDB; being non-extractable is what keeps its raw bytes
    // out of reach, as the refused export confirms.
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('does not let a sealed value be moved to another entry', async () => {
    const idb = new IDBFactory();
    const store = new WebSecureStore({ indexedDB: idb });
    await store.write('A', 'secret', options);
    const [sealed] = await rawEntries(idb, 'values');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = idb.open('zelvat-secure-store', 1);
      open.onsuccess = () => resolve(open.result);
    });
    // Copies the sealed record of 'A' unchanged under 'B'. The entry name is authenticated along
    // with the data, so reading 'B' checks against `zelvat:B` while the seal was made with
    // `zelvat:A`, and decryption fails.
    await new Promise((resolve) => (db.transaction('values', 'readwrite').objectStore('values').put(sealed, 'B').onsuccess = resolve));
    db.close();
    await expect(new WebSecureStore({ indexedDB: idb }).read('B', options)).rejects.toBeInstanceOf(PlatformException);
  });

  it.each([
    ['there is no IndexedDB', () => new WebSecureStore({ indexedDB: null })],
    ['there is no WebCrypto', () => new WebSecureStore({ indexedDB: new IDBFactory(), subtle: null })],
  ])('fails with a platform failure when %s', async (_name, make) => {
    // Null means not available, whereas leaving the dependency out would fall back to the global
    // one. Without WebCrypto the database still opens, and the write fails when it needs to make a
    // key.
    await expect(make().write('AUTH_TOKEN', 't', options)).rejects.toBeInstanceOf(PlatformException);
  });

  it('rejects a read that never answers instead of hanging', async () => {
    // The open request never fires an event, so nothing but the timeout can settle the read; 50 ms
    // replaces the default of ten seconds.
    const silent = { open: () => ({}) as IDBOpenDBRequest } as unknown as IDBFactory;
    const failure = await new WebSecureStore({ indexedDB: silent, timeoutMs: 50 }).read('AUTH_TOKEN', options).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).code).toBe('secure_store_read');
  });
});
