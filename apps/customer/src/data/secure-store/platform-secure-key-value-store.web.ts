import type { SecureKeyValueStore } from '@/shared/storage/secure-key-value-store';
import {
  type EncryptedEntry,
  WEB_STORE_DB_NAME,
  WEB_STORE_DB_VERSION,
  WEB_STORE_ENTRIES,
  WEB_STORE_IV_BYTES,
  WEB_STORE_KEYS,
  WEB_STORE_MASTER_KEY_ID,
} from './web-crypto-store-format';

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

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The browser's secure store: IndexedDB entries encrypted with an AES-GCM key that the page
 * can use but never read out. Nothing is kept in localStorage.
 */
export class PlatformSecureKeyValueStore implements SecureKeyValueStore {
  private database: Promise<IDBDatabase> | null = null;
  private masterKey: Promise<CryptoKey> | null = null;

  private db(): Promise<IDBDatabase> {
    if (!this.database) {
      this.database = openDatabase();
      this.database.catch(() => (this.database = null));
    }
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    if (!this.masterKey) {
      this.masterKey = this.loadOrCreateKey();
      this.masterKey.catch(() => (this.masterKey = null));
    }
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const existing = await promisify<CryptoKey | undefined>(
      db.transaction(WEB_STORE_KEYS, 'readonly').objectStore(WEB_STORE_KEYS).get(WEB_STORE_MASTER_KEY_ID),
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` fails if another tab created the key first; then that key is the one to use.
    try {
      await promisify(
        db.transaction(WEB_STORE_KEYS, 'readwrite').objectStore(WEB_STORE_KEYS).add(created, WEB_STORE_MASTER_KEY_ID),
      );
      return created;
    } catch {
      const winner = await promisify<CryptoKey | undefined>(
        db.transaction(WEB_STORE_KEYS, 'readonly').objectStore(WEB_STORE_KEYS).get(WEB_STORE_MASTER_KEY_ID),
      );
      if (!winner) throw new Error('secure store key unavailable');
      return winner;
    }
  }

  async getItem(key: string): Promise<string | null> {
    const db = await this.db();
    const entry = await promisify<EncryptedEntry | undefined>(
      db.transaction(WEB_STORE_ENTRIES, 'readonly').objectStore(WEB_STORE_ENTRIES).get(key),
    );
    if (!entry) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData: encoder.encode(key) },
        await this.key(),
        entry.data,
      );
      return decoder.decode(plain);
    } catch {
      // An entry that no longer opens (key lost, data tampered with) is as good as absent.
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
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

  async deleteItem(key: string): Promise<void> {
    const db = await this.db();
    await promisify(db.transaction(WEB_STORE_ENTRIES, 'readwrite').objectStore(WEB_STORE_ENTRIES).delete(key));
  }
}
