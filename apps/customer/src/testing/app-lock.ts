import type { AppLockService } from '@/domain/app-lock-service';
import type { SecureKeyValueStore } from '@/shared/storage/secure-key-value-store';
import { AppLockService as SecureAppLockService, type AppLockServiceOptions } from '@/shell/app-lock/app-lock-service';

export { APP_LOCK_KEYS, type BiometricPlatform } from '@/shell/app-lock/app-lock-service';

/** The app's own lock service over `store`, for the pages whose tests run the lock for real. */
export function appLockService(store: SecureKeyValueStore, options?: AppLockServiceOptions): AppLockService {
  return new SecureAppLockService(store, options);
}
