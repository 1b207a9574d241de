import { loadOnce } from '../loadOnce';
import { PlatformException, type SecureStore } from '../ports';

/**
 * The browser's secure store with its code (IndexedDB, WebCrypto) downloaded on first use or `preload`, not with
 * the first screen. One store serves every call; a download that fails fails that call like the store itself
 * would (a `PlatformException`) and is tried again on the next.
 */
export function lazySecureStore(load: () => Promise<SecureStore>): SecureStore {
  const loaded = loadOnce(load);
  const store = (operation: 'read' | 'write'): Promise<SecureStore> =>
    loaded().catch((failure: unknown) => {
      throw new PlatformException(`secure_store_${operation}`, failure instanceof Error ? failure.message : String(failure));
    });
  return {
    read: async (key, options) => (await store('read')).read(key, options),
    write: async (key, value, options) => (await store('write')).write(key, value, options),
    preload: () => {
      store('read').catch(() => undefined);
    },
  };
}
