import { PlatformSecureKeyValueStore } from '@/data/secure-store/platform-secure-key-value-store';
import { SecureTokenStorage } from '@/data/tokens/token-storage';

import { ServiceKeys } from './service-keys';
import { services } from './service-registry';

/** Registers each service lazily, leaving alone whatever a test registered first. */
export function setupServiceLocator(registry = services): void {
  registry.registerLazySingleton(
    ServiceKeys.TokenStorage,
    () => new SecureTokenStorage(new PlatformSecureKeyValueStore()),
  );
}
