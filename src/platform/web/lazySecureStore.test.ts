/*
 * Checks the wrapper that fetches the secure store on first use, with an in-memory store behind a
 * mocked loader. Counting the loader's calls shows when a download starts, when it is shared and
 * when a failed one is repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException, type SecureStore, type SecureStoreOptions } from '../ports';
import { lazySecureStore } from './lazySecureStore';

/**
 * The in-memory store ignores its options, so an empty object is enough.
 */
const options = {} as SecureStoreOptions;

function memoryStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key),
    write: async (key, value) => void values.set(key, value),
  };
}

describe('secure store downloaded on demand', () => {
  it('downloads once and serves every call from the same store', async () => {
    const load = vi.fn(async () => memoryStore());
    const store = lazySecureStore(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the download has settled, so they must share the pending one rather
    // than each begin their own.
    await Promise.all([store.write('AUTH_TOKEN', 'abc', options), store.read('other', options)]);
    expect(await store.read('AUTH_TOKEN', options)).toBe('abc');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['read', (store: SecureStore) => store.read('AUTH_TOKEN', options), 'secure_store_read'],
    ['write', (store: SecureStore) => store.write('AUTH_TOKEN', 'abc', options), 'secure_store_write'],
  ])('a failed download fails the %s like the store would, and the next call downloads again', async (_name, call, code) => {
    // The first download fails and later ones give the same store object, so the value written
    // below can be read back.
    const load = vi.fn<() => Promise<SecureStore>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(memoryStore());
    const store = lazySecureStore(load);
    const failure = await call(store).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    // The loader's message is kept, while the code depends on the operation that was called.
    expect(failure).toMatchObject({ code, message: 'Failed to fetch dynamically imported module' });
    await store.write('AUTH_TOKEN', 'abc', options);
    expect(await store.read('AUTH_TOKEN', options)).toBe('abc');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads without reading; a preload that fails is quiet and the next call tries again', async () => {
    const inner = memoryStore();
    const read = vi.spyOn(inner, 'read');
    const load = vi.fn<() => Promise<SecureStore>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(inner);
    const store = lazySecureStore(load);
    store.preload?.();
    expect(load).toHaveBeenCalledTimes(1);
    // A timer turn lets the rejected download settle and be forgotten; a preload made at once
    // could still find it pending.
    await new Promise((settled) => setTimeout(settled, 0));
    store.preload?.();
    expect(load).toHaveBeenCalledTimes(2);
    expect(read).not.toHaveBeenCalled();
    await store.read('AUTH_TOKEN', options);
    // Still two: the read uses the store that the second preload fetched.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
