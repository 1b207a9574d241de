import type { SecureStore, SecureStoreOptions } from '../ports';

/** The platform key store: Android Keystore-wrapped keys, the iOS keychain. */
export const nativeSecureStore: SecureStore = {
  async read(key, options) {
    const storage = await configured(options);
    const value = await storage.get(key, false, options.apple.synchronizable);
    return typeof value === 'string' ? value : undefined;
  },
  async write(key, value, options) {
    const storage = await configured(options);
    await storage.set(key, value, false, options.apple.synchronizable);
  },
};

async function configured(options: SecureStoreOptions) {
  const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
  await SecureStorage.setSynchronize(options.apple.synchronizable);
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  return SecureStorage;
}
