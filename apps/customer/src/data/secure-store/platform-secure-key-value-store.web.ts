import {
  type EncryptedEntry,
  WEB_STORE_DB_NAME,
  WEB_STORE_DB_VERSION,
  WEB_STORE_ENTRIES,
  WEB_STORE_IV_BYTES,
  WEB_STORE_KEYS,
  WEB_STORE_MASTER_KEY_ID,
} from './web-crypto-store-format';
import { type EarlyStoreRead, takeEarlyStoreRead } from './web-store-early-read';
import type { SecureKeyValueStore } from '../../shared/storage/secure-key-value-store';

/** The browser's storage could not be used, even after reopening it; the entry was not written. */
export class SecureStoreUnavailableError extends Error {
  override readonly name = 'SecureStoreUnavailableError';
}

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(WEB_STORE_DB_NAME, WEB_STORE_DB_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(WEB_STORE_KEYS)) db.createObjectStore(WEB_STORE_KEYS);
    if (!db.objectStoreNames.contains(WEB_STORE_ENTRIES)) db.createObjectStore(WEB_STORE_ENTRIES);
  };
  return promisify(request);
}

/** Only a key the page can use for AES-GCM and can never read out is trusted with the entries. */
function isUsableKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.type === 'secret' &&
    value.algorithm.name === 'AES-GCM' &&
    !value.extractable &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The browser's secure store: IndexedDB entries encrypted with an AES-GCM key that the page
 * can use but never read out. Nothing is kept in localStorage.
 *
 * The browser may take the database away while the page is open (site data cleared, another tab
 * deleting or upgrading it). The store then forgets its connection and its key, opens the
 * database afresh and tries the operation once more; if that fails too, a read finds nothing and
 * a write fails with `SecureStoreUnavailableError`.
 */
/** How long after the page began to load its early read serves first reads: those of the app's start. */
const EARLY_READ_SERVES_MS = 5_000;

export class PlatformSecureKeyValueStore implements SecureKeyValueStore {
  private connection: Promise<IDBDatabase> | null = null;
  private masterKey: Promise<CryptoKey> | null = null;
  /**
   * What the page's script read before the app's code ran (`web-store-early-read.ts`): its
   * connection and key are used as if opened here, and each of its entries serves the first read
   * of its name only, until the store first writes or reopens, and only at the app's start.
   */
  private early: Promise<EarlyStoreRead | null> | null = takeEarlyStoreRead();
  private readonly earlyReadNames = new Set<string>();

  private db(): Promise<IDBDatabase> {
    if (!this.connection) {
      const early = this.early;
      const opened = early ? early.then((read) => (read && !read.closed() ? read.db : openDatabase())) : openDatabase();
      const opening = opened.then((db) => {
        // The key lives in this database: a database that is gone takes the key with it.
        const forget = () => {
          if (this.connection === opening) this.forget();
        };
        db.onclose = forget;
        // Another tab wants to delete or upgrade the database: never block it.
        db.onversionchange = () => {
          db.close();
          forget();
        };
        return db;
      });
      this.connection = opening;
      opening.catch(() => {
        if (this.connection === opening) this.connection = null;
      });
    }
    return this.connection;
  }

  private forget(): void {
    this.connection = null;
    this.masterKey = null;
    this.early = null;
  }

  /** Closes the current connection, if any, so that the next operation opens a new one. */
  private discardConnection(): void {
    const current = this.connection;
    this.forget();
    current?.then(
      (db) => db.close(),
      () => undefined,
    );
  }

  private async withReopen<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch {
      this.discardConnection();
      return operation();
    }
  }

  private key(): Promise<CryptoKey> {
    if (!this.masterKey) {
      const early = this.early;
      const loading = early
        ? early.then((read) => (read && !read.closed() && isUsableKey(read.key) ? read.key : this.loadOrCreateKey()))
        : this.loadOrCreateKey();
      this.masterKey = loading;
      loading.catch(() => {
        if (this.masterKey === loading) this.masterKey = null;
      });
    }
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const existing = await promisify<unknown>(
      db.transaction(WEB_STORE_KEYS, 'readonly').objectStore(WEB_STORE_KEYS).get(WEB_STORE_MASTER_KEY_ID),
    );
    if (isUsableKey(existing)) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // One transaction over both stores: a usable key that another tab stored meanwhile wins;
    // otherwise the new key takes the place of whatever is there (nothing, or an entry that is
    // no usable key), and the entries, which no usable key can open any more, go with it.
    return new Promise<CryptoKey>((resolve, reject) => {
      const transaction = db.transaction([WEB_STORE_KEYS, WEB_STORE_ENTRIES], 'readwrite');
      const keys = transaction.objectStore(WEB_STORE_KEYS);
      let chosen = created;
      const current = keys.get(WEB_STORE_MASTER_KEY_ID);
      current.onsuccess = () => {
        if (isUsableKey(current.result)) {
          chosen = current.result;
          return;
        }
        transaction.objectStore(WEB_STORE_ENTRIES).clear();
        keys.put(created, WEB_STORE_MASTER_KEY_ID);
      };
      transaction.oncomplete = () => resolve(chosen);
      transaction.onerror = () => reject(transaction.error ?? new Error('secure store key unavailable'));
      transaction.onabort = () => reject(transaction.error ?? new Error('secure store key unavailable'));
    });
  }

  async getItem(key: string): Promise<string | null> {
    try {
      return await this.withReopen(() => this.read(key));
    } catch {
      // A store that cannot be used holds nothing the app can use: the caller goes on without it.
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    try {
      await this.withReopen(() => this.write(key, value));
    } catch (error) {
      throw new SecureStoreUnavailableError(`the secure store could not save "${key}"`, { cause: error });
    }
  }

  async deleteItem(key: string): Promise<void> {
    try {
      await this.withReopen(() => this.remove(key));
    } catch (error) {
      throw new SecureStoreUnavailableError(`the secure store could not delete "${key}"`, { cause: error });
    }
  }

  /** Stops serving the early read; its connection is closed unless the store has taken it. */
  private dropEarly(): void {
    const early = this.early;
    this.early = null;
    if (early && !this.connection) {
      early.then(
        (read) => read?.db.close(),
        () => undefined,
      );
    }
  }

  /**
   * The entry under `key` as the early read found it, for its first read at the app's start;
   * undefined to read it now.
   */
  private async earlyEntry(key: string): Promise<EncryptedEntry | null | undefined> {
    const early = this.early;
    if (!early || this.earlyReadNames.has(key)) return undefined;
    if (performance.now() > EARLY_READ_SERVES_MS) {
      // A read long after the start (the refresh token's, the PIN's) is of what is stored now,
      // which another tab may have changed since (signed out, a new PIN).
      this.dropEarly();
      return undefined;
    }
    this.earlyReadNames.add(key);
    const read = await early;
    if (this.early !== early || !read?.entries || read.closed()) return undefined;
    return read.entries.get(key) ?? null;
  }

  private async read(key: string): Promise<string | null> {
    let entry = await this.earlyEntry(key);
    if (entry === undefined) {
      const db = await this.db();
      entry = await promisify<EncryptedEntry | undefined>(
        db.transaction(WEB_STORE_ENTRIES, 'readonly').objectStore(WEB_STORE_ENTRIES).get(key),
      );
    }
    if (!entry) return null;
    const cryptoKey = await this.key();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData: encoder.encode(key) },
        cryptoKey,
        entry.data,
      );
      return decoder.decode(plain);
    } catch {
      // An entry that no longer opens (key replaced, data tampered with) is as good as absent.
      return null;
    }
  }

  private async write(key: string, value: string): Promise<void> {
    this.dropEarly();
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(WEB_STORE_IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    const db = await this.db();
    const entry: EncryptedEntry = { iv, data };
    await promisify(db.transaction(WEB_STORE_ENTRIES, 'readwrite').objectStore(WEB_STORE_ENTRIES).put(entry, key));
  }

  private async remove(key: string): Promise<void> {
    this.dropEarly();
    const db = await this.db();
    await promisify(db.transaction(WEB_STORE_ENTRIES, 'readwrite').objectStore(WEB_STORE_ENTRIES).delete(key));
  }
}
