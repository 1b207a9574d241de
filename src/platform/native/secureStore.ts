import type { KeychainAccess, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore, SecureStoreOptions } from '../ports';
import { platformCall } from './failures';

/** The part of `@aparajita/capacitor-secure-storage` the store uses. */
export interface SecureStorageModule {
  readonly SecureStorage: Pick<SecureStoragePlugin, 'setSynchronize' | 'setDefaultKeychainAccess' | 'setKeyPrefix' | 'getItem' | 'setItem'>;
  readonly KeychainAccess: Pick<typeof KeychainAccess, 'whenUnlockedThisDeviceOnly'>;
}

/**
 * The platform key store behind `getItem` / `setItem` (raw texts, no JSON). How the store options are met:
 * - iOS: a keychain item readable while the device is unlocked and never leaving it (this-device-only,
 *   not synchronised through iCloud when `synchronizable` is false).
 * - Android: the plugin keeps each value in its own shared preferences file, encrypted with an AES-GCM key
 *   that the Android Keystore holds (the key never leaves it); no EncryptedSharedPreferences, and a value
 *   that no longer decrypts is reported, never erased ("resetOnError" false). The plugin has no RSA-wrapped
 *   AES-CBC scheme, so the two cipher options describe the same protection, met by the Keystore's own key.
 *   A non-empty "preferencesKeyPrefix" becomes the plugin's key prefix; empty keeps its default.
 * Every failure is a `PlatformException` (code: the plugin's error kind, or "secure_store").
 */
export function createNativeSecureStore(load: () => Promise<SecureStorageModule>): SecureStore {
  async function configured(options: SecureStoreOptions) {
    const { SecureStorage, KeychainAccess } = await load();
    await SecureStorage.setSynchronize(options.apple.synchronizable);
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    const prefix = options.android.preferencesKeyPrefix ?? '';
    if (prefix.trim() !== '') await SecureStorage.setKeyPrefix(prefix);
    return SecureStorage;
  }
  return {
    read: (key, options) =>
      platformCall('secure_store', async () => {
        const value = await (await configured(options)).getItem(key);
        return typeof value === 'string' ? value : undefined;
      }),
    write: (key, value, options) =>
      platformCall('secure_store', async () => {
        await (await configured(options)).setItem(key, value);
      }),
  };
}
