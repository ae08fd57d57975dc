/*
 * Feeds `randomUuid` fixed byte sources to check each bit and its place in the text, then a real
 * random source to check form and freshness, and last a source that falls short.
 */
import { randomBytes } from 'node:crypto';

import { randomUuid } from './random-uuid';

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('randomUuid', () => {
  test.each<[string, number, string]>([
    ['all zero bits', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all one bits', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('%s: the version and variant bits are set, the rest are the source’s', (_, fill, expected) => {
    expect(randomUuid((n) => new Uint8Array(n).fill(fill))).toBe(expected);
  });

  test('the bytes are written in order', () => {
    // Multiples of 17 give the bytes 00, 11, 22 up to ff, so a swapped byte shows at once. Byte 6
    // turns from 66 into 46; byte 8 is 88 and already has its variant bits.
    const counting = (n: number) => Uint8Array.from({ length: n }, (_, i) => i * 17);
    expect(randomUuid(counting)).toBe('00112233-4455-4677-8899-aabbccddeeff');
  });

  test('a secure source gives a well-formed, fresh UUID on each call', () => {
    const source = (n: number) => new Uint8Array(randomBytes(n));
    const keys = Array.from({ length: 50 }, () => randomUuid(source));
    for (const key of keys) expect(key).toMatch(UUID_V4);
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('a source that gives too few bytes is refused', () => {
    expect(() => randomUuid((n) => new Uint8Array(n - 1))).toThrow(RangeError);
  });
});
