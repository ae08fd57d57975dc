/*
 * Hands each read, write and delete straight to `expo-secure-store` and keeps no copy, so its
 * failures reach the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureKeyValueStore } from '@/shared/storage/secure-key-value-store';

/** The phone's keychain / keystore, with the platform's default protection. */
export class PlatformSecureKeyValueStore implements SecureKeyValueStore {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    // Keys may hold only letters, digits, ".", "-" and "_"; the library refuses others.
    return SecureStore.setItemAsync(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}
