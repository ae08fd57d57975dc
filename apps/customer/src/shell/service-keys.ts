import type { ApiClient } from '@/data/api/api-client';
import type { SecureKeyValueStore } from '@/shared/storage/secure-key-value-store';
import type { TokenStorage } from '@/data/tokens/token-storage';
import type { TevalCatalogRepository } from '@/domain/catalog-repository';
import type { TevalNotificationsRepository } from '@/domain/notifications-repository';
import type { TevalProfileRepository } from '@/domain/profile-repository';
import type { TevalStatementOutput } from '@/domain/statement-output';

import type { AppLockService } from './app-lock/app-lock-service';
import { serviceKey } from './service-registry';

/** Keys of the app's long-lived services, looked up by their interface. */
export const ServiceKeys = {
  SecureKeyValueStore: serviceKey<SecureKeyValueStore>('SecureKeyValueStore'),
  AppLockService: serviceKey<AppLockService>('AppLockService'),
  TokenStorage: serviceKey<TokenStorage>('TokenStorage'),
  ApiClient: serviceKey<ApiClient>('ApiClient'),
  TevalCatalogRepository: serviceKey<TevalCatalogRepository>('TevalCatalogRepository'),
  TevalProfileRepository: serviceKey<TevalProfileRepository>('TevalProfileRepository'),
  TevalNotificationsRepository: serviceKey<TevalNotificationsRepository>('TevalNotificationsRepository'),
  TevalStatementOutput: serviceKey<TevalStatementOutput>('TevalStatementOutput'),
} as const;
