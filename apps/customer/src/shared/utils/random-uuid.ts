import { secureRandomBytes } from './secure-random';

/** Cryptographically secure random bytes; tests give a source of their own. */
export type RandomBytes = (length: number) => Uint8Array;

const hex = (byte: number) => byte.toString(16).padStart(2, '0');

/**
 * A random (version 4) UUID in its lower-case text form, from 16 bytes of `randomBytes`: the
 * version and variant bits are set, the other 122 bits are the source's.
 */
export function randomUuid(randomBytes: RandomBytes = secureRandomBytes): string {
  const bytes = randomBytes(16);
  if (bytes.length !== 16) throw new RangeError(`a UUID needs 16 random bytes, got ${bytes.length}`);
  const b = Array.from(bytes);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const text = b.map(hex).join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}
