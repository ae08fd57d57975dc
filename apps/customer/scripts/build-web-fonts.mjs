// Builds the web's text faces from the font package's WOFF2 files: each face in two parts that
// together hold every character of the face, one for Persian text (the Arabic script, digits,
// spaces and punctuation) and one for everything else (Latin letters and symbols), declared
// with `unicode-range` so that a browser fetches the second only for a page that shows such a
// character. Phones keep the package's TTFs.
//
// Runs before every bundling (metro.config.js); it does nothing when its outputs are current.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const app = join(dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_FONTS = join(app, 'generated/web-fonts');
const VAZIRMATN = dirname(require.resolve('vazirmatn/package.json'));

/** The package's faces, by the file name the build writes. */
export const WEIGHTS = ['Regular', 'Medium', 'SemiBold', 'Bold', 'ExtraBold', 'Black'];

/** What Persian text needs: the Arabic script's blocks, and the common characters between words. */
const PERSIAN_RANGES = [
  [0x0000, 0x0040],
  [0x00a0, 0x00a0],
  [0x00ab, 0x00ab],
  [0x00bb, 0x00bb],
  [0x00d7, 0x00d7],
  [0x00f7, 0x00f7],
  [0x0300, 0x036f],
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x08a0, 0x08ff],
  [0x2000, 0x206f],
  [0x25cc, 0x25cc],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

export const isPersianPart = (codePoint) => PERSIAN_RANGES.some(([from, to]) => codePoint >= from && codePoint <= to);

/** Every character a face maps, read from the package's TTF of the same face. */
export function characterSet(weight) {
  const { Font } = require('fonteditor-core');
  const ttf = readFileSync(join(VAZIRMATN, `fonts/ttf/Vazirmatn-${weight}.ttf`));
  return Object.keys(Font.create(ttf, { type: 'ttf' }).get().cmap)
    .map(Number)
    .sort((a, b) => a - b);
}

/** "U+600-6FF,U+20": the code points as CSS unicode-range. */
export function unicodeRange(codePoints) {
  const ranges = [];
  for (const c of codePoints) {
    const last = ranges[ranges.length - 1];
    if (last && last[1] === c - 1) last[1] = c;
    else ranges.push([c, c]);
  }
  const hex = (n) => n.toString(16).toUpperCase();
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

function writeAtomically(path, data) {
  writeFileSync(`${path}.tmp`, data);
  renameSync(`${path}.tmp`, path);
}

export async function buildWebFonts() {
  const stamp = createHash('sha256')
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .update(readFileSync(join(VAZIRMATN, 'package.json')))
    .digest('hex');
  const stampFile = join(WEB_FONTS, 'stamp.txt');
  const facesFile = join(WEB_FONTS, 'faces.json');
  if (existsSync(stampFile) && existsSync(facesFile) && readFileSync(stampFile, 'utf8') === stamp) return false;

  const { default: subsetFont } = await import('subset-font');
  mkdirSync(WEB_FONTS, { recursive: true });
  const faces = {};
  await Promise.all(
    WEIGHTS.map(async (weight) => {
      const all = characterSet(weight);
      const source = readFileSync(join(VAZIRMATN, `fonts/webfonts/Vazirmatn-${weight}.woff2`));
      const parts = { fa: all.filter(isPersianPart), latin: all.filter((c) => !isPersianPart(c)) };
      faces[weight] = {};
      for (const [part, codePoints] of Object.entries(parts)) {
        const data = await subsetFont(source, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
        writeAtomically(join(WEB_FONTS, `Vazirmatn-${weight}.${part}.woff2`), data);
        faces[weight][part] = unicodeRange(codePoints);
      }
    }),
  );
  writeAtomically(facesFile, `${JSON.stringify(faces, null, 2)}\n`);
  writeAtomically(stampFile, stamp);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log((await buildWebFonts()) ? `built ${WEB_FONTS}` : `up to date: ${WEB_FONTS}`);
}
