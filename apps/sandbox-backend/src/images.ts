// Uploaded photos are read to their end before they are stored: the container is walked from its
// first byte to its last, its dimensions are read, and a file that stops early, carries a second
// file behind its end (a polyglot) or only starts like an image is refused.
import zlib from 'node:zlib';

export interface DecodedImage {
  contentType: 'image/jpeg' | 'image/png' | 'image/webp' | 'image/heic';
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The photo's type and size when the whole file is a well-formed JPEG, PNG, WebP or HEIC; else null. */
export function decodeImage(bytes: Buffer): DecodedImage | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return decodeJpeg(bytes);
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return decodePng(bytes);
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return decodeWebp(bytes);
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp') return decodeHeic(bytes);
  return null;
}

const sized = (contentType: DecodedImage['contentType'], width: number, height: number): DecodedImage | null =>
  width > 0 && height > 0 ? { contentType, width, height } : null;

/** Start of frame markers: every C0–CF but DHT (C4), JPG (C8) and DAC (CC). */
const isStartOfFrame = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** SOI, segments with their lengths, a frame header, at least one scan, and EOI as the last two bytes. */
function decodeJpeg(b: Buffer): DecodedImage | null {
  let i = 2;
  let frame: { width: number; height: number } | null = null;
  let scans = 0;
  while (i < b.length) {
    if (b[i] !== 0xff) return null;
    while (i < b.length && b[i] === 0xff) i++; // fill bytes
    if (i >= b.length) return null;
    const marker = b[i]!;
    i++;
    if (marker === 0xd9) {
      if (frame === null || scans === 0 || i !== b.length) return null;
      return sized('image/jpeg', frame.width, frame.height);
    }
    if (marker === 0x00 || marker === 0xd8) return null;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue;
    if (i + 2 > b.length) return null;
    const length = b.readUInt16BE(i);
    if (length < 2 || i + length > b.length) return null;
    if (isStartOfFrame(marker)) {
      if (frame !== null || length < 8) return null;
      const components = b[i + 7]!;
      if (components < 1 || length !== 8 + 3 * components) return null;
      frame = { height: b.readUInt16BE(i + 3), width: b.readUInt16BE(i + 5) };
    }
    i += length;
    if (marker === 0xda) {
      if (frame === null) return null;
      scans++;
      // Entropy-coded data runs to the next marker that is neither a stuffed zero nor a restart.
      while (i < b.length) {
        if (b[i] !== 0xff) {
          i++;
          continue;
        }
        const next = b[i + 1];
        if (next === undefined) return null;
        if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) i += 2;
        else break;
      }
    }
  }
  return null;
}

/** The signature, then chunks whose CRCs hold: IHDR first, at least one IDAT, IEND as the very end. */
function decodePng(b: Buffer): DecodedImage | null {
  let i = PNG_SIGNATURE.length;
  let header: { width: number; height: number } | null = null;
  let sawData = false;
  while (i + 12 <= b.length) {
    const length = b.readUInt32BE(i);
    const end = i + 12 + length;
    if (length > 0x7fffffff || end > b.length) return null;
    const type = b.toString('latin1', i + 4, i + 8);
    if (!/^[A-Za-z]{4}$/.test(type)) return null;
    if (zlib.crc32(b.subarray(i + 4, i + 8 + length)) !== b.readUInt32BE(i + 8 + length)) return null;
    if (header === null) {
      if (type !== 'IHDR' || length !== 13) return null;
      header = { width: b.readUInt32BE(i + 8), height: b.readUInt32BE(i + 12) };
    } else if (type === 'IDAT') {
      sawData = true;
    } else if (type === 'IEND') {
      if (!sawData || length !== 0 || end !== b.length) return null;
      return sized('image/png', header.width, header.height);
    }
    i = end;
  }
  return null;
}

/** A RIFF whose size is the file's, chunks that fill it exactly, and a VP8, VP8L or VP8X header. */
function decodeWebp(b: Buffer): DecodedImage | null {
  if (b.readUInt32LE(4) + 8 !== b.length) return null;
  let i = 12;
  let size: { width: number; height: number } | null = null;
  let sawBitstream = false;
  while (i < b.length) {
    if (i + 8 > b.length) return null;
    const type = b.toString('latin1', i, i + 4);
    const length = b.readUInt32LE(i + 4);
    const data = i + 8;
    const end = data + length + (length % 2);
    if (end > b.length) return null;
    if (type === 'VP8 ' && length >= 10) {
      if (b[data + 3] !== 0x9d || b[data + 4] !== 0x01 || b[data + 5] !== 0x2a) return null;
      size ??= { width: b.readUInt16LE(data + 6) & 0x3fff, height: b.readUInt16LE(data + 8) & 0x3fff };
      sawBitstream = true;
    } else if (type === 'VP8L' && length >= 5) {
      if (b[data] !== 0x2f) return null;
      const bits = b.readUInt32LE(data + 1);
      size ??= { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
      sawBitstream = true;
    } else if (type === 'VP8X' && length >= 10 && i === 12) {
      size = { width: b.readUIntLE(data + 4, 3) + 1, height: b.readUIntLE(data + 7, 3) + 1 };
    } else if (type === 'ANMF' || type === 'ANIM') {
      sawBitstream ||= type === 'ANMF';
    } else if (i === 12) {
      return null;
    }
    i = end;
  }
  return size !== null && sawBitstream ? sized('image/webp', size.width, size.height) : null;
}

const HEIC_BRANDS = /^(heic|heix|mif1|heif)$/;

/** ISO boxes that fill the file exactly: ftyp of a HEIF brand first, and a meta box with the image's size. */
function decodeHeic(b: Buffer): DecodedImage | null {
  if (!HEIC_BRANDS.test(b.toString('latin1', 8, 12))) return null;
  let i = 0;
  let size: { width: number; height: number } | null = null;
  let sawData = false;
  while (i < b.length) {
    if (i + 8 > b.length) return null;
    let length = b.readUInt32BE(i);
    const type = b.toString('latin1', i + 4, i + 8);
    let header = 8;
    if (length === 1) {
      if (i + 16 > b.length) return null;
      length = Number(b.readBigUInt64BE(i + 8));
      header = 16;
    } else if (length === 0) {
      length = b.length - i;
    }
    if (length < header || i + length > b.length) return null;
    if (i === 0 && type !== 'ftyp') return null;
    if (type === 'meta') {
      const spatial = b.subarray(i + header, i + length).indexOf('ispe', 0, 'latin1');
      if (spatial >= 4) {
        const at = i + header + spatial + 8; // past the type and the version and flags
        if (at + 8 <= i + length) size ??= { width: b.readUInt32BE(at), height: b.readUInt32BE(at + 4) };
      }
    } else if (type === 'mdat') {
      sawData = true;
    }
    i += length;
  }
  return size !== null && sawData ? sized('image/heic', size.width, size.height) : null;
}
