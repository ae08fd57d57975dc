// Small genuine photos for tests of uploads, here and in the app's tests against the sandbox.
import zlib from 'node:zlib';

const segment = (marker: number, data: number[] | Uint8Array): number[] => [
  0xff,
  marker,
  (data.length + 2) >> 8,
  (data.length + 2) & 0xff,
  ...data,
];

/**
 * A genuine 8×8 grey baseline JPEG (one quantisation table, one-code Huffman tables, one block),
 * padded with comment segments to `size` bytes (at least 160).
 */
export function jpegBytes(size = 256): Uint8Array {
  const oneCodeTable = (tableClass: number) => [tableClass, 1, ...new Array<number>(15).fill(0), 0];
  const head = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...new Array<number>(64).fill(1)]),
    ...segment(0xc0, [8, 0, 8, 0, 8, 1, 1, 0x11, 0]),
    ...segment(0xc4, oneCodeTable(0x00)),
    ...segment(0xc4, oneCodeTable(0x10)),
  ];
  // The scan: DC difference 0 and end of block, two zero bits padded with ones.
  const tail = [...segment(0xda, [1, 1, 0, 0, 0x3f, 0]), 0x3f, 0xff, 0xd9];
  const bytes = new Uint8Array(size);
  bytes.set(head);
  let at = head.length;
  let padding = size - head.length - tail.length;
  if (padding !== 0 && padding < 4) throw new Error(`a JPEG of ${size} bytes cannot be made`);
  while (padding > 0) {
    const length = Math.min(padding, 0xffff + 2);
    const rest = padding - length;
    // A last piece shorter than a segment header goes into this one.
    const take = rest > 0 && rest < 4 ? length - 4 : length;
    bytes.set([0xff, 0xfe, (take - 2) >> 8, (take - 2) & 0xff], at);
    bytes.fill(0x20, at + 4, at + take);
    at += take;
    padding -= take;
  }
  bytes.set(tail, at);
  return bytes;
}

const crc = (bytes: Uint8Array): number => zlib.crc32(bytes);

/** A genuine 1×1 PNG (one grey pixel), its chunks and CRCs in order. */
export function pngBytes(): Uint8Array {
  const chunk = (type: string, data: Uint8Array): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.from([0, 0x80]))),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
