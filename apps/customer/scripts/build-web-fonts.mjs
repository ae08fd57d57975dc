// Builds the web's text face from the font package's variable WOFF2 (one file draws every
// weight the kit uses, 400 to 900), in four parts that together hold every character of the
// font, declared with `unicode-range` so that a browser fetches a part only for a page that shows
// one of its characters: the text the app writes (the Persian letters, digits, the joiners, the
// punctuation between words and the Basic Latin letters of its brand line), the rest of the Arabic
// script, the rest of the Latin letters of Western European text, and everything else (other Latin
// letters, symbols). Phones keep the package's TTFs, one per weight.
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
const VARIABLE_WOFF2 = join(VAZIRMATN, 'fonts/webfonts/Vazirmatn[wght].woff2');
const VARIABLE_TTF = join(VAZIRMATN, 'fonts/variable/Vazirmatn[wght].ttf');

/** The weights the kit draws; the variable face is cut down to this span of its weight axis. */
const WEIGHT_AXIS = { min: 400, max: 900 };

/** The parts, in the order a browser is told of them. */
const PARTS = ['fa', 'arabic', 'latin', 'other'];

/**
 * Persian text: the letters and marks of the Persian alphabet, Persian and Arabic-Indic digits
 * (both may be typed), the common characters between words, and Basic Latin whole: the sign-in
 * pages draw the Latin brand line on their first frame, and a second part fetched for it would
 * draw it in a fallback face first and cost the first paint a second font.
 */
const PERSIAN_RANGES = [
  [0x0000, 0x007e],
  [0x00a0, 0x00a0],
  [0x00ab, 0x00ab],
  [0x00bb, 0x00bb],
  [0x00d7, 0x00d7],
  [0x00f7, 0x00f7],
  [0x060c, 0x060c],
  [0x061b, 0x061b],
  [0x061f, 0x061f],
  [0x0621, 0x063a],
  [0x0640, 0x0655],
  [0x0660, 0x066c],
  [0x0670, 0x0670],
  [0x067e, 0x067e],
  [0x0686, 0x0686],
  [0x0698, 0x0698],
  [0x06a9, 0x06a9],
  [0x06af, 0x06af],
  [0x06c0, 0x06c0],
  [0x06cc, 0x06cc],
  [0x06f0, 0x06f9],
  [0x2000, 0x206f],
  [0x25cc, 0x25cc],
];

/** The rest of the Arabic script's blocks, and the combining marks. */
const ARABIC_RANGES = [
  [0x0300, 0x036f],
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x08a0, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

/** The Latin-1 supplement (Basic Latin is in the Persian part). */
const LATIN_RANGES = [[0x00a1, 0x00ff]];

const within = (ranges) => (codePoint) => ranges.some(([from, to]) => codePoint >= from && codePoint <= to);
const isPersian = within(PERSIAN_RANGES);
const isArabic = within(ARABIC_RANGES);
const isLatin = within(LATIN_RANGES);

/** The part a character belongs to. */
function partOf(codePoint) {
  if (isPersian(codePoint)) return 'fa';
  if (isArabic(codePoint)) return 'arabic';
  return isLatin(codePoint) ? 'latin' : 'other';
}

/** Every character the font maps, read from the package's variable TTF. */
export function characterSet() {
  const { Font } = require('fonteditor-core');
  return Object.keys(Font.create(readFileSync(VARIABLE_TTF), { type: 'ttf' }).get().cmap)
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
  const source = readFileSync(VARIABLE_WOFF2);
  const all = characterSet();
  const ranges = {};
  await Promise.all(
    PARTS.map(async (part) => {
      const codePoints = all.filter((c) => partOf(c) === part);
      const data = await subsetFont(source, String.fromCodePoint(...codePoints), {
        targetFormat: 'woff2',
        variationAxes: { wght: WEIGHT_AXIS },
      });
      writeAtomically(join(WEB_FONTS, `Vazirmatn.${part}.woff2`), data);
      ranges[part] = unicodeRange(codePoints);
    }),
  );
  const ordered = Object.fromEntries(PARTS.map((part) => [part, ranges[part]]));
  writeAtomically(facesFile, `${JSON.stringify(ordered, null, 2)}\n`);
  writeAtomically(stampFile, stamp);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log((await buildWebFonts()) ? `built ${WEB_FONTS}` : `up to date: ${WEB_FONTS}`);
}
