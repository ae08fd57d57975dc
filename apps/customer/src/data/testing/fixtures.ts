import { ApiException } from '@/shared/errors/api-exception';

import { ApiClient } from '../api/api-client';
import type { JsonObject } from '../repositories/json-reader';
import { InMemorySecureKeyValueStore } from '../secure-store/in-memory-secure-key-value-store';
import { SecureTokenStorage } from '../tokens/token-storage';

/** `base` with `changes` applied; a change to `undefined` drops the key. */
export function variant(base: JsonObject, changes: Record<string, unknown>): JsonObject {
  const result: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

/** The ApiException the call fails with; the test fails when the call succeeds or fails otherwise. */
export async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

/** An API client of `baseUrl` that holds an access token, as after a sign-in. */
export function signedInClient(baseUrl: string, idleTimeoutMs?: number): ApiClient {
  const tokens = new SecureTokenStorage(new InMemorySecureKeyValueStore({ teval_customer_access_token: 'a' }));
  return new ApiClient(tokens, baseUrl, idleTimeoutMs);
}
