/*
 * Checks that `decodeImage` accepts complete images with the right type and size, and returns null
 * for files that are damaged, cut short or followed by other data. The accepted files are built in
 * memory: JPEG and PNG come from the shared fixtures, WebP and HEIC from the small `riff` and
 * `box` builders. Most refused files are cuts or edits of these, so their byte offsets depend on
 * the exact layout of the fixtures.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';

import { decodeImage } from './images.ts';
import { jpegBytes, pngBytes } from './test-support.ts';

const jpeg = Buffer.from(jpegBytes(400));
const png = Buffer.from(pngBytes());
const zip = Buffer.from('PK\u0003\u0004 a second file behind the image', 'latin1');

/** A RIFF file of the given chunks, its size field set. */
function riff(...chunks: [string, Buffer][]): Buffer {
  // The size field leaves out the padding byte that keeps chunks at even offsets: 5 bytes of data
  // are recorded as 5 but occupy 6 after the header.
  const body = chunks.map(([type, data]) => {
    const head = Buffer.alloc(8);
    head.write(type, 0, 'latin1');
    head.writeUInt32LE(data.length, 4);
    return Buffer.concat([head, data, Buffer.alloc(data.length % 2)]);
  });
  const head = Buffer.from('RIFF0000WEBP', 'latin1');
  const file = Buffer.concat([head, ...body]);
  // The RIFF size does not count the first 8 bytes, the tag and the size field itself.
  file.writeUInt32LE(file.length - 8, 4);
  return file;
}
// A lossless header: signature byte, then 14 bits of width - 1 and 14 of height - 1 (here 3 × 2).
const vp8l = Buffer.from([0x2f, 0x02, 0x40, 0x00, 0x00, 0x00]);

function box(type: string, ...content: Buffer[]): Buffer {
  const data = Buffer.concat(content);
  const head = Buffer.alloc(8);
  // Unlike a RIFF chunk, a box counts its own 8-byte header in its size.
  head.writeUInt32BE(data.length + 8, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, data]);
}
/**
 * Four bytes of version and flags, then width 0x0fa0 = 4000 and height 0x0bb8 = 3000.
 */
const ispe = box('ispe', Buffer.from([0, 0, 0, 0, 0, 0, 0x0f, 0xa0, 0, 0, 0x0b, 0xb8]));
/**
 * The `ftyp` box takes 24 bytes (8 of header, 16 of brands); the case without a size cuts there.
 */
const heic = Buffer.concat([
  box('ftyp', Buffer.from('heic\u0000\u0000\u0000\u0000mif1heic', 'latin1')),
  box('meta', Buffer.alloc(4), box('iprp', box('ipco', ispe))),
  box('mdat', Buffer.alloc(16)),
]);

/** The same PNG with one byte of its IHDR data changed, so that chunk's CRC no longer holds. */
function withBadCrc(file: Buffer): Buffer {
  const copy = Buffer.from(file);
  // IHDR data starts at byte 16, so byte 20 is the top byte of the height. The height stays above
  // zero, which leaves the CRC as the only reason to refuse.
  copy[20] = copy[20]! ^ 0x01;
  return copy;
}

describe('decodeImage', () => {
  const accepted: [string, Buffer, string, number, number][] = [
    ['a baseline JPEG', jpeg, 'image/jpeg', 8, 8],
    ['a JPEG padded past 64 KB of comments', Buffer.from(jpegBytes(200_000)), 'image/jpeg', 8, 8],
    ['a PNG', png, 'image/png', 1, 1],
    ['a lossless WebP', riff(['VP8L', vp8l]), 'image/webp', 3, 2],
    ['a HEIC', heic, 'image/heic', 4000, 3000],
  ];
  for (const [name, bytes, type, width, height] of accepted) {
    test(`reads ${name} to its end, with its size`, () => {
      assert.deepEqual(decodeImage(bytes), { contentType: type, width, height });
    });
  }

  // The PNG cuts rely on chunk sizes: IHDR takes bytes 8 to 32 and IEND the last 12. The JPEG cut
  // at 40 falls inside the quantisation table segment, which starts at byte 20.
  const refused: [string, Buffer][] = [
    ['a 3-byte "JPEG"', Buffer.from([0xff, 0xd8, 0xff])],
    [
      'a JPEG header with filler and an EOI',
      Buffer.concat([jpeg.subarray(0, 20), Buffer.alloc(100), jpeg.subarray(-2)]),
    ],
    ['a JPEG cut short in its scan', jpeg.subarray(0, jpeg.length - 2)],
    ['a JPEG cut inside a segment', jpeg.subarray(0, 40)],
    ['a JPEG with a ZIP behind its end', Buffer.concat([jpeg, zip])],
    [
      'a JPEG without a frame header',
      (() => {
        // The SOF0 segment (11 bytes and its marker) removed: a scan with no frame.
        const at = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
        return Buffer.concat([jpeg.subarray(0, at), jpeg.subarray(at + 2 + 11)]);
      })(),
    ],
    [
      'a JPEG of zero height',
      (() => {
        // Works on a copy, since the other cases share `jpeg`.
        const copy = Buffer.from(jpeg);
        const at = copy.indexOf(Buffer.from([0xff, 0xc0]));
        // The height follows the marker (2 bytes), the length (2) and the precision (1). The file
        // still walks to its end, so only the zero size refuses it.
        copy.writeUInt16BE(0, at + 5);
        return copy;
      })(),
    ],
    ['a PNG with a wrong CRC', withBadCrc(png)],
    ['a PNG without IEND', png.subarray(0, png.length - 12)],
    ['a PNG with a ZIP behind IEND', Buffer.concat([png, zip])],
    ['a PNG signature alone', png.subarray(0, 8)],
    ['a PNG whose IHDR is not first', Buffer.concat([png.subarray(0, 8), png.subarray(33)])],
    ['a WebP whose RIFF size is not the file size', Buffer.concat([riff(['VP8L', vp8l]), zip])],
    ['a WebP without a bitstream', riff(['EXIF', Buffer.alloc(4)])],
    ['a HEIC with a ZIP behind its boxes', Buffer.concat([heic, zip])],
    ['a HEIC without a size', Buffer.concat([heic.subarray(0, 24), box('mdat', Buffer.alloc(4))])],
    ['a PDF', Buffer.from('%PDF-1.7\n%%EOF', 'latin1')],
    ['nothing', Buffer.alloc(0)],
  ];
  for (const [name, bytes] of refused) {
    test(`refuses ${name}`, () => {
      assert.equal(decodeImage(bytes), null);
    });
  }

  test('the PNG fixture is genuine: its pixel data inflates to one grey pixel', () => {
    // Skips the type name at the front, and drops the 12 bytes of IEND and the 4 of IDAT's own CRC
    // at the back.
    const idat = png.subarray(png.indexOf('IDAT', 0, 'latin1') + 4, png.length - 12 - 4);
    // A filter byte of 0, then the single grey value.
    assert.deepEqual([...zlib.inflateSync(idat)], [0, 0x80]);
  });
});
