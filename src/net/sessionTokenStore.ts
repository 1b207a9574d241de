import type { SecureStore, SecureStoreOptions } from '@/platform/ports';

const TOKEN_KEY = 'AUTH_TOKEN';

/** How the platform keeps the token: never synced off the device, and a value that cannot be decrypted is not wiped. */
export const tokenStoreOptions: SecureStoreOptions = Object.freeze({
  android: Object.freeze({
    encryptedSharedPreferences: 'false',
    resetOnError: 'false',
    keyCipherAlgorithm: 'RSA_ECB_PKCS1Padding',
    storageCipherAlgorithm: 'AES_CBC_PKCS7Padding',
    sharedPreferencesName: '',
    preferencesKeyPrefix: '',
  }),
  apple: Object.freeze({ accessibility: 'unlocked', synchronizable: false }),
});

/**
 * The session token, kept only in the platform's secure store: every read goes to the store,
 * and there is deliberately no delete (a later sign-in overwrites it).
 */
export class SessionTokenStore {
  constructor(private readonly store: SecureStore) {}

  save(token: string): Promise<void> {
    return this.store.write(TOKEN_KEY, token, tokenStoreOptions);
  }

  read(): Promise<string | undefined> {
    return this.store.read(TOKEN_KEY, tokenStoreOptions);
  }
}
