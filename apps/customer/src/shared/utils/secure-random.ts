import { getRandomValues } from 'expo-crypto';

/**
 * `length` bytes from the platform's cryptographically secure generator. expo-crypto's
 * `getRandomBytes` is not used: in development builds it quietly falls back to `Math.random`.
 */
export function secureRandomBytes(length: number): Uint8Array {
  return getRandomValues(new Uint8Array(length));
}
