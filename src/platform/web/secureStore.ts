import { PlatformException, type SecureStore, type SecureStoreOptions } from '../ports';

const DB_NAME = 'zelvat-secure-store';
const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm-256';
const TIMEOUT_MS = 10_000;

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * The browser has no keystore: values are sealed with AES-GCM under a non-extractable WebCrypto key,
 * and both the key object and the sealed values live in IndexedDB. Script can use the key but never read
 * it out. Every failure (no IndexedDB, a blocked database, a value that no longer decrypts, a store that does
 * not answer in time) is a `PlatformException`; nothing is erased on error.
 * The native store options are for the native shells and have no meaning here.
 */
export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  private readonly idb: IDBFactory | null;
  private readonly subtle: SubtleCrypto | null;
  private readonly timeoutMs: number;

  /** Uses the browser's IndexedDB and WebCrypto unless others are given (null: not available). */
  constructor(deps: { readonly indexedDB?: IDBFactory | null; readonly subtle?: SubtleCrypto | null; readonly timeoutMs?: number } = {}) {
    this.idb = deps.indexedDB !== undefined ? deps.indexedDB : (globalThis.indexedDB ?? null);
    this.subtle = deps.subtle !== undefined ? deps.subtle : (globalThis.crypto?.subtle ?? null);
    this.timeoutMs = deps.timeoutMs ?? TIMEOUT_MS;
  }

  read(name: string, _options?: SecureStoreOptions): Promise<string | undefined> {
    return this.guard('read', async () => {
      const db = await this.open();
      const sealed = await request<unknown>(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(name));
      if (sealed === undefined) return undefined;
      if (!isSealed(sealed)) throw new Error('The stored value is damaged');
      const key = await this.cryptoKey(db, false);
      const plain = await this.crypto().decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: label(name) }, key, sealed.data);
      return new TextDecoder().decode(plain);
    });
  }

  write(name: string, value: string, _options?: SecureStoreOptions): Promise<void> {
    return this.guard('write', async () => {
      const db = await this.open();
      const key = await this.cryptoKey(db, true);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await this.crypto().encrypt({ name: 'AES-GCM', iv, additionalData: label(name) }, key, new TextEncoder().encode(value));
      const sealed: SealedValue = { iv, data };
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, name));
    });
  }

  private crypto(): SubtleCrypto {
    if (!this.subtle) throw new Error('WebCrypto is not available');
    return this.subtle;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.idb) throw new Error('IndexedDB is not available');
      const opening = this.idb.open(DB_NAME, DB_VERSION);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(KEYS);
        opening.result.createObjectStore(VALUES);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB did not open'));
      opening.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }

  /** The one store key; made on the first write. Another tab may have made it first: then use theirs. */
  private cryptoKey(db: IDBDatabase, create: boolean): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await request<unknown>(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
      if (stored instanceof CryptoKey) return stored;
      if (!create) throw new Error('The store key is missing');
      const made = await this.crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      try {
        await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(made, KEY_ID));
        return made;
      } catch {
        const theirs = await request<unknown>(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID));
        if (theirs instanceof CryptoKey) return theirs;
        throw new Error('The store key could not be saved');
      }
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  private async guard<T>(operation: 'read' | 'write', run: () => Promise<T>): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The secure store did not answer')), this.timeoutMs);
    });
    try {
      return await Promise.race([run(), timeout]);
    } catch (failure) {
      throw new PlatformException(`secure_store_${operation}`, failure instanceof Error ? failure.message : String(failure));
    } finally {
      clearTimeout(timer);
    }
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Binds a sealed value to its entry name, so values cannot be swapped between entries. */
function label(name: string): Uint8Array<ArrayBuffer> {
  return new Uint8Array(new TextEncoder().encode(`zelvat:${name}`));
}

function isSealed(value: unknown): value is SealedValue {
  if (value === null || typeof value !== 'object') return false;
  const { iv, data } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}
