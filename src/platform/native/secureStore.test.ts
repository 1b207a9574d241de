/*
 * Runs the secure store adapter against an in-memory plugin, so the order of plugin calls and the
 * raw stored text can be inspected without a device. Each test builds its own fake; a read or
 * write goes through the adapter, which first applies the settings and then calls `getItem` or
 * `setItem` on a shared map. The failure cases make one step reject, and check both the error that
 * comes out and that the stored value survives.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException, type SecureStoreOptions } from '../ports';
import { createNativeSecureStore, type SecureStorageModule } from './secureStore';

/**
 * Only the prefix and `synchronizable` vary, since the adapter passes on no other entry from these
 * options.
 */
const options = (overrides: { prefix?: string; synchronizable?: boolean } = {}): SecureStoreOptions => ({
  android: {
    encryptedSharedPreferences: 'false',
    resetOnError: 'false',
    keyCipherAlgorithm: 'RSA_ECB_PKCS1Padding',
    storageCipherAlgorithm: 'AES_CBC_PKCS7Padding',
    sharedPreferencesName: '',
    preferencesKeyPrefix: overrides.prefix ?? '',
  },
  apple: { accessibility: 'unlocked', synchronizable: overrides.synchronizable ?? false },
});

/** The plugin as the app sees it: raw texts by key, with the settings it was last given. */
function fakePlugin() {
  // Shared by `getItem` and `setItem`, and returned so that a test can seed or inspect it. A
  // missing key gives null, which the adapter must turn into undefined.
  const values = new Map<string, string>();
  const SecureStorage = {
    setSynchronize: vi.fn(async (_sync: boolean) => {}),
    setDefaultKeychainAccess: vi.fn(async (_access: number) => {}),
    setKeyPrefix: vi.fn(async (_prefix: string) => {}),
    getItem: vi.fn(async (key: string) => values.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void values.set(key, value)),
  };
  // The cast switches off type checking of the fake: a further plugin method used by the adapter
  // has to be added here by hand.
  const module = { SecureStorage, KeychainAccess: { whenUnlockedThisDeviceOnly: 1 } } as unknown as SecureStorageModule;
  return { SecureStorage, values, store: createNativeSecureStore(async () => module) };
}

describe('native secure store', () => {
  it('writes and reads the raw text under the key, as the device-only keychain item, set up before every call', async () => {
    const { SecureStorage, values, store } = fakePlugin();
    // Quotes and a non-ASCII letter show that no JSON step creeps in: encoding would add outer
    // quotes and backslashes.
    await store.write('AUTH_TOKEN', 'tok "quoted" ü', options());
    expect(values.get('AUTH_TOKEN')).toBe('tok "quoted" ü');
    await expect(store.read('AUTH_TOKEN', options())).resolves.toBe('tok "quoted" ü');
    await expect(store.read('OTHER', options())).resolves.toBeUndefined();
    expect(SecureStorage.setSynchronize).toHaveBeenCalledWith(false);
    expect(SecureStorage.setDefaultKeychainAccess).toHaveBeenCalledWith(1);
    // Vitest numbers calls across all mocks, so orders of different mocks compare. A missing
    // `setItem` or `getItem` call falls back to 0, which no order is below, and fails.
    for (const call of [SecureStorage.setItem, SecureStorage.getItem]) {
      expect(SecureStorage.setSynchronize.mock.invocationCallOrder[0]).toBeLessThan(call.mock.invocationCallOrder[0] ?? 0);
      expect(SecureStorage.setDefaultKeychainAccess.mock.invocationCallOrder[0]).toBeLessThan(call.mock.invocationCallOrder[0] ?? 0);
    }
    expect(SecureStorage.getItem).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the default prefix for an empty one', '', undefined],
    ['a given prefix', 'zelvat_', 'zelvat_'],
  ])('uses %s', async (_name, prefix, expected) => {
    const { SecureStorage, store } = fakePlugin();
    await store.write('AUTH_TOKEN', 't', options({ prefix }));
    if (expected === undefined) expect(SecureStorage.setKeyPrefix).not.toHaveBeenCalled();
    else expect(SecureStorage.setKeyPrefix).toHaveBeenCalledWith(expected);
  });

  it('passes synchronisation as the options say', async () => {
    const { SecureStorage, store } = fakePlugin();
    await store.read('AUTH_TOKEN', options({ synchronizable: true }));
    expect(SecureStorage.setSynchronize).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a read the keystore refuses', 'read', 'getItem', { code: 'osError', message: 'key invalidated' }, 'osError'],
    ['a value that no longer decrypts', 'read', 'getItem', { code: 'invalidData', message: 'Invalid data' }, 'invalidData'],
    ['a write the keystore refuses', 'write', 'setItem', { code: 'osError', message: 'no space' }, 'osError'],
    ['a settings call failing without a code', 'write', 'setSynchronize', new Error('bridge gone'), 'secure_store'],
  ] as const)('fails with a platform failure on %s, erasing nothing', async (_name, operation, method, failure, code) => {
    const { SecureStorage, values, store } = fakePlugin();
    values.set('AUTH_TOKEN', 'kept');
    // Rejects the next call only. When that is `setSynchronize`, the write stops before `setItem`
    // runs.
    SecureStorage[method].mockRejectedValueOnce(failure);
    // Turns the rejection into a value; an operation that wrongly succeeds gives no
    // `PlatformException` and fails below.
    const error = await (operation === 'read' ? store.read('AUTH_TOKEN', options()) : store.write('AUTH_TOKEN', 'new', options())).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code, message: failure.message });
    expect(values.get('AUTH_TOKEN')).toBe('kept');
  });

  it('fails with a platform failure when the plugin cannot be loaded', async () => {
    // The loader runs inside `platformCall`, so its rejection is wrapped like a plugin failure.
    const store = createNativeSecureStore(() => Promise.reject(new Error('chunk failed')));
    await expect(store.read('AUTH_TOKEN', options())).rejects.toMatchObject({ name: 'PlatformException', code: 'secure_store', message: 'chunk failed' });
  });
});
