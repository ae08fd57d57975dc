import type { Page } from '@playwright/test';

import * as format from '../../apps/customer/src/data/secure-store/web-crypto-store-format';

/**
 * Writes one entry into the web app's encrypted store, the way the app itself does, so a
 * journey can start signed in. The page must be on the app's origin.
 */
export async function seedSecureEntry(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    async ({ key, value, f }) => {
      const promisify = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const open = indexedDB.open(f.WEB_STORE_DB_NAME, f.WEB_STORE_DB_VERSION);
      open.onupgradeneeded = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains(f.WEB_STORE_KEYS)) db.createObjectStore(f.WEB_STORE_KEYS);
        if (!db.objectStoreNames.contains(f.WEB_STORE_ENTRIES)) db.createObjectStore(f.WEB_STORE_ENTRIES);
      };
      const db = await promisify(open);
      let cryptoKey = await promisify<CryptoKey | undefined>(
        db.transaction(f.WEB_STORE_KEYS).objectStore(f.WEB_STORE_KEYS).get(f.WEB_STORE_MASTER_KEY_ID),
      );
      if (!cryptoKey) {
        cryptoKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await promisify(
          db
            .transaction(f.WEB_STORE_KEYS, 'readwrite')
            .objectStore(f.WEB_STORE_KEYS)
            .put(cryptoKey, f.WEB_STORE_MASTER_KEY_ID),
        );
      }
      const iv = crypto.getRandomValues(new Uint8Array(f.WEB_STORE_IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      await promisify(
        db.transaction(f.WEB_STORE_ENTRIES, 'readwrite').objectStore(f.WEB_STORE_ENTRIES).put({ iv, data }, key),
      );
      db.close();
    },
    { key, value, f: { ...format } },
  );
}

/** Every stored value as the page's storage APIs see them, to prove nothing sits in the clear. */
export async function plainStorageDump(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, cookie: document.cookie }),
  );
}

/** One entry of the web app's encrypted store, opened the way the app opens it; null when absent. */
export async function readSecureEntry(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    async ({ key, f }) => {
      const promisify = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const db = await promisify(indexedDB.open(f.WEB_STORE_DB_NAME, f.WEB_STORE_DB_VERSION));
      try {
        if (!db.objectStoreNames.contains(f.WEB_STORE_ENTRIES)) return null;
        const entry = await promisify<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(
          db.transaction(f.WEB_STORE_ENTRIES).objectStore(f.WEB_STORE_ENTRIES).get(key),
        );
        const cryptoKey = await promisify<CryptoKey | undefined>(
          db.transaction(f.WEB_STORE_KEYS).objectStore(f.WEB_STORE_KEYS).get(f.WEB_STORE_MASTER_KEY_ID),
        );
        if (!entry || !cryptoKey) return null;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
          cryptoKey,
          entry.data,
        );
        return new TextDecoder().decode(plain);
      } finally {
        db.close();
      }
    },
    { key, f: { ...format } },
  );
}

/** Removes one entry of the web app's store, as the app's own delete does. */
export async function deleteSecureEntry(page: Page, key: string): Promise<void> {
  await page.evaluate(
    async ({ key, f }) => {
      const promisify = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const db = await promisify(indexedDB.open(f.WEB_STORE_DB_NAME, f.WEB_STORE_DB_VERSION));
      try {
        await promisify(db.transaction(f.WEB_STORE_ENTRIES, 'readwrite').objectStore(f.WEB_STORE_ENTRIES).delete(key));
      } finally {
        db.close();
      }
    },
    { key, f: { ...format } },
  );
}

/** Stores the session's two tokens in the app's store, so the next page the app opens is signed in. */
export async function seedTokens(page: Page, tokens: { access: string; refresh: string }): Promise<void> {
  await seedSecureEntry(page, 'teval_customer_access_token', tokens.access);
  await seedSecureEntry(page, 'teval_customer_refresh_token', tokens.refresh);
}

/** The names of the entries in the web app's secure store. */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ name, version, entries }) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(name, version);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(entries).objectStore(entries).getAllKeys();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result.map(String).sort());
          };
        };
      }),
    { name: format.WEB_STORE_DB_NAME, version: format.WEB_STORE_DB_VERSION, entries: format.WEB_STORE_ENTRIES },
  );
}
