import { PlatformException, type SecureStore, type SecureStoreOptions } from '../ports';

/** The platform key store: Android Keystore-wrapped keys, the iOS keychain. */
export const nativeSecureStore: SecureStore = {
  read: (key, options) =>
    asPlatformFailure(async () => {
      const storage = await configured(options);
      const value = await storage.get(key, false, options.apple.synchronizable);
      return typeof value === 'string' ? value : undefined;
    }),
  write: (key, value, options) =>
    asPlatformFailure(async () => {
      const storage = await configured(options);
      await storage.set(key, value, false, options.apple.synchronizable);
    }),
};

/** Every failure of the key store is the platform's, whatever the plugin threw. */
async function asPlatformFailure<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof PlatformException) throw error;
    const failure = error as { code?: string; message?: string };
    throw new PlatformException(failure.code ?? 'secure_store', failure.message ?? String(error), error);
  }
}

async function configured(options: SecureStoreOptions) {
  const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
  await SecureStorage.setSynchronize(options.apple.synchronizable);
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  return SecureStorage;
}
