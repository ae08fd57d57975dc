import { serviceKey } from '@/shared/services/service-registry';
import type { Connectivity } from '@/shared/state/connectivity';
import type { SecureKeyValueStore } from '@/shared/storage/secure-key-value-store';

import type { AppLockService } from './app-lock-service';
import type { TevalAuthRepository } from './auth-repository';
import type { TevalCatalogRepository } from './catalog-repository';
import type { TevalNotificationsRepository } from './notifications-repository';
import type { TevalProfileRepository } from './profile-repository';
import type { TevalStatementOutput } from './statement-output';
import type { TokenStorage } from './token-storage';

/**
 * Keys of the app's long-lived services, each typed by its interface: what a screen looks up
 * with `useService`. The implementations are chosen by the shell's start-up.
 */
export const ServiceKeys = {
  SecureKeyValueStore: serviceKey<SecureKeyValueStore>('SecureKeyValueStore'),
  AppLockService: serviceKey<AppLockService>('AppLockService'),
  TokenStorage: serviceKey<TokenStorage>('TokenStorage'),
  Connectivity: serviceKey<Connectivity>('Connectivity'),
  TevalAuthRepository: serviceKey<TevalAuthRepository>('TevalAuthRepository'),
  TevalCatalogRepository: serviceKey<TevalCatalogRepository>('TevalCatalogRepository'),
  TevalProfileRepository: serviceKey<TevalProfileRepository>('TevalProfileRepository'),
  TevalNotificationsRepository: serviceKey<TevalNotificationsRepository>('TevalNotificationsRepository'),
  TevalStatementOutput: serviceKey<TevalStatementOutput>('TevalStatementOutput'),
} as const;
