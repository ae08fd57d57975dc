/**
 * Layout of the browser's secure store: one IndexedDB database holding a non-extractable
 * AES-GCM key and the encrypted entries. Each entry is encrypted with a fresh IV and the
 * entry's key name as additional data, so an entry copied under another name fails to open.
 */
export const WEB_STORE_DB_NAME = 'teval-secure-store';
export const WEB_STORE_DB_VERSION = 1;
export const WEB_STORE_KEYS = 'keys';
export const WEB_STORE_ENTRIES = 'entries';
export const WEB_STORE_MASTER_KEY_ID = 'master';
export const WEB_STORE_IV_BYTES = 12;

export interface EncryptedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}
