import { ApiClient } from '@/data/api/api-client';
import { PlatformStatementOutput } from '@/data/files/platform-statement-output';
import { ApiTevalAuthRepository } from '@/data/repositories/api-teval-auth-repository';
import { ApiTevalCatalogRepository } from '@/data/repositories/api-teval-catalog-repository';
import { ApiTevalNotificationsRepository } from '@/data/repositories/api-teval-notifications-repository';
import { ApiTevalProfileRepository } from '@/data/repositories/api-teval-profile-repository';
import { PlatformSecureKeyValueStore } from '@/data/secure-store/platform-secure-key-value-store';
import { DataServiceKeys } from '@/data/service-keys';
import { SecureTokenStorage } from '@/data/tokens/token-storage';
import { ServiceKeys } from '@/domain/service-keys';
import { appConfig } from '@/shared/config/app-config';
import { services, type ServiceRegistry } from '@/shared/services/service-registry';

import { AppLockService } from './app-lock/app-lock-service';
import { createPlatformConnectivity } from './connectivity/platform-connectivity';

/**
 * Registers each service as a lazy singleton, in this order, leaving alone any key that a
 * test registered first. Nothing is created here; the first lookup creates a service.
 */
export function setupServiceLocator(registry: ServiceRegistry = services): void {
  registry.registerLazySingleton(ServiceKeys.SecureKeyValueStore, () => new PlatformSecureKeyValueStore());
  registry.registerLazySingleton(
    ServiceKeys.AppLockService,
    () => new AppLockService(registry.get(ServiceKeys.SecureKeyValueStore)),
  );
  registry.registerLazySingleton(ServiceKeys.Connectivity, createPlatformConnectivity);
  registry.registerLazySingleton(
    ServiceKeys.TokenStorage,
    () => new SecureTokenStorage(registry.get(ServiceKeys.SecureKeyValueStore)),
  );
  registry.registerLazySingleton(
    DataServiceKeys.ApiClient,
    () => new ApiClient(registry.get(ServiceKeys.TokenStorage), appConfig.apiBaseUrl),
  );
  registry.registerLazySingleton(
    ServiceKeys.TevalAuthRepository,
    // The sign-in pages look it up as they are drawn: the API client (and the HTTP library under
    // it) is made at the first request, not during the page's first render.
    () => new ApiTevalAuthRepository(() => registry.get(DataServiceKeys.ApiClient)),
  );
  registry.registerLazySingleton(
    ServiceKeys.TevalCatalogRepository,
    () => new ApiTevalCatalogRepository(registry.get(DataServiceKeys.ApiClient)),
  );
  registry.registerLazySingleton(
    ServiceKeys.TevalProfileRepository,
    () => new ApiTevalProfileRepository(registry.get(DataServiceKeys.ApiClient)),
  );
  registry.registerLazySingleton(
    ServiceKeys.TevalNotificationsRepository,
    () => new ApiTevalNotificationsRepository(registry.get(DataServiceKeys.ApiClient)),
  );
  registry.registerLazySingleton(ServiceKeys.TevalStatementOutput, () => new PlatformStatementOutput());
}
