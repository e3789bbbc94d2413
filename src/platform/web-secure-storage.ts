import { loadOnce } from './load-once';
import { SecureStorage } from './secure-storage';

export const SECURE_DB_NAME = 'karvo-protected';
const SECURE_DB_VERSION = 1;
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

/** One secret as it lies in IndexedDB: only the cipher text and its nonce, never the clear text. */
interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

// tag checks rather than instanceof: buffers may come from another realm (a worker, a test's crypto)
const isSealedSecret = (value: unknown): value is SealedSecret =>
  typeof value === 'object' &&
  value !== null &&
  Object.prototype.toString.call((value as SealedSecret).iv) === '[object Uint8Array]' &&
  Object.prototype.toString.call((value as SealedSecret).data) === '[object ArrayBuffer]';

const isCryptoKey = (value: unknown): value is CryptoKey =>
  typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;

const failure = (message: string) => new Error(`Protected storage: ${message}`);

/**
 * Protected storage of the web build. Each value is sealed with AES-GCM under a key that WebCrypto made
 * non-extractable; IndexedDB keeps that key as a CryptoKey object, so script can use it but never read it.
 * The value's own storage key is bound in as additional data, so sealed values cannot be swapped between keys.
 */
export class WebSecureStorage implements SecureStorage {
  private database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly indexedDb: IDBFactory | undefined = globalThis.indexedDB,
    private readonly crypto: Crypto | undefined = globalThis.crypto,
  ) {}

  async get(key: string): Promise<string | null> {
    const sealed = await this.run(SECRET_STORE, 'readonly', (store) => store.get(key));
    if (sealed === undefined) {
      return null;
    }
    if (!isSealedSecret(sealed)) {
      throw failure(`the value under "${key}" is not a sealed value`);
    }
    const { subtle } = this.webCrypto();
    const cryptoKey = await this.key();
    let clear: ArrayBuffer;
    try {
      clear = await subtle.decrypt(this.algorithm(key, sealed.iv), cryptoKey, sealed.data);
    } catch {
      throw failure(`the value under "${key}" cannot be opened`);
    }
    return new TextDecoder().decode(clear);
  }

  async set(key: string, value: string): Promise<void> {
    const crypto = this.webCrypto();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      this.algorithm(key, iv),
      await this.key(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedSecret = { iv, data };
    await this.run(SECRET_STORE, 'readwrite', (store) => store.put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await this.run(SECRET_STORE, 'readwrite', (store) => store.delete(key));
  }

  async keys(): Promise<string[]> {
    const keys = await this.run(SECRET_STORE, 'readonly', (store) => store.getAllKeys());
    return (keys as IDBValidKey[]).filter((key): key is string => typeof key === 'string');
  }

  private algorithm(key: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
    return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) };
  }

  private webCrypto(): Crypto {
    if (!this.crypto?.subtle) {
      throw failure('WebCrypto is not available (the page must be served from a secure origin)');
    }
    return this.crypto;
  }

  /** The sealing key: read once, made on first use; a failed attempt is retried at the next call. */
  private readonly key = loadOnce(() => this.loadOrMakeKey());

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const stored = await this.run(KEY_STORE, 'readonly', (store) => store.get(KEY_ID));
    if (isCryptoKey(stored)) {
      return stored;
    }
    const made = await this.webCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // another tab may have stored a key meanwhile: keep the first one, or its values could no longer be opened
    return this.transaction(KEY_STORE, 'readwrite', (store) => {
      let chosen = made;
      const existing = store.get(KEY_ID);
      existing.onsuccess = () => {
        if (isCryptoKey(existing.result)) {
          chosen = existing.result;
        } else {
          store.put(made, KEY_ID);
        }
      };
      return () => chosen;
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.indexedDb) {
        throw failure('IndexedDB is not available');
      }
      const request = this.indexedDb.open(SECURE_DB_NAME, SECURE_DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const name of [KEY_STORE, SECRET_STORE]) {
          if (!db.objectStoreNames.contains(name)) {
            db.createObjectStore(name);
          }
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        // a newer version elsewhere asks us to let go; the next call opens again
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(failure(`the database cannot be opened (${request.error?.message ?? 'unknown'})`));
      request.onblocked = () => reject(failure('the database is blocked by another tab'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private async run(storeName: string, mode: IDBTransactionMode, call: (store: IDBObjectStore) => IDBRequest) {
    return this.transaction<unknown>(storeName, mode, (store) => {
      const request = call(store);
      return () => request.result;
    });
  }

  /** Runs `body` in one transaction; resolves with what its getter gives once the transaction has committed. */
  private async transaction<T>(
    storeName: string,
    mode: IDBTransactionMode,
    body: (store: IDBObjectStore) => () => T,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const result = body(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(result());
      transaction.onerror = () => reject(failure(transaction.error?.message ?? 'a transaction failed'));
      transaction.onabort = () => reject(failure(transaction.error?.message ?? 'a transaction was aborted'));
    });
  }
}
