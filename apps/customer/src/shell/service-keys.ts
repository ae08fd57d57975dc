import type { ApiClient } from '@/data/api/api-client';
import type { SecureKeyValueStore } from '@/data/secure-store/secure-key-value-store';
import type { TokenStorage } from '@/data/tokens/token-storage';

import type { AppLockService } from './app-lock/app-lock-service';
import { serviceKey } from './service-registry';

/** Keys of the app's long-lived services, looked up by their interface. */
export const ServiceKeys = {
  SecureKeyValueStore: serviceKey<SecureKeyValueStore>('SecureKeyValueStore'),
  AppLockService: serviceKey<AppLockService>('AppLockService'),
  TokenStorage: serviceKey<TokenStorage>('TokenStorage'),
  ApiClient: serviceKey<ApiClient>('ApiClient'),
} as const;
