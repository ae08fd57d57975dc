import { ApiException } from '@/shared/errors/api-exception';

import type { JsonObject } from '../repositories/json-reader';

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
