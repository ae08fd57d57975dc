import { serviceKey } from '@/shared/services/service-registry';

import type { ApiClient } from './api/api-client';

/**
 * Keys of the services that only data/ and the shell's start-up use: the repositories' factories
 * look up the one API client here. Screens reach the backend through the repositories of
 * `ServiceKeys` (`@/domain/service-keys`), never through the client.
 */
export const DataServiceKeys = {
  ApiClient: serviceKey<ApiClient>('ApiClient'),
} as const;
