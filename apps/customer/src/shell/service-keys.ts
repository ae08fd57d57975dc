import type { TokenStorage } from '@/data/tokens/token-storage';

import { serviceKey } from './service-registry';

/** Keys of the app's long-lived services, looked up by their interface. */
export const ServiceKeys = {
  TokenStorage: serviceKey<TokenStorage>('TokenStorage'),
} as const;
