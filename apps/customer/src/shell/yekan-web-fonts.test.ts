/*
 * Checks the generated web font parts against the font they come from and against the texts they
 * must draw. The ranges in faces.json become one set of code points per part, and both tests look
 * characters up in those sets. The first compares them with the character map of the full font;
 * the second reads the source files of the app and the kit.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const { Font } = require('fonteditor-core') as typeof import('fonteditor-core');

const generated = join(__dirname, '../../generated/web-fonts');
type Part = 'fa' | 'arabic' | 'latin' | 'other';
const ranges = JSON.parse(readFileSync(join(generated, 'faces.json'), 'utf8')) as Record<Part, string>;
const PARTS = Object.keys(ranges) as Part[];

/**
 * Expands a CSS unicode-range into its code points, both ends included: `U+41-43` gives 0x41, 0x42
 * and 0x43, and a lone `U+200C` is a range from itself to itself.
 */
function codePointsOf(unicodeRange: string): Set<number> {
  const set = new Set<number>();
  for (const part of unicodeRange.split(',')) {
    const [from = '', to = from] = part.replace('U+', '').split('-');
    for (let c = parseInt(from, 16); c <= parseInt(to, 16); c += 1) set.add(c);
  }
  return set;
}

const parts = Object.fromEntries(PARTS.map((part) => [part, codePointsOf(ranges[part])])) as Record<Part, Set<number>>;

test('the parts of the web face hold each character of the font exactly once', () => {
  const ttf = readFileSync(require.resolve('vazirmatn/fonts/variable/Vazirmatn[wght].ttf'));
  const all = Object.keys(Font.create(ttf, { type: 'ttf' }).get().cmap).map(Number);
  // For each character, the number of parts that claim it: 0 is a gap, 2 an overlap.
  const counted = all.map((c) => PARTS.filter((part) => parts[part].has(c)).length);
  expect(counted.filter((n) => n !== 1)).toEqual([]);
  // With each character in exactly one part, a larger sum means that a range names code points the
  // font lacks.
  expect(PARTS.reduce((sum, part) => sum + parts[part].size, 0)).toBe(all.length);
  for (const part of PARTS) {
    expect(
      readFileSync(join(generated, `Vazirmatn.${part}.woff2`))
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe('wOF2');
  }
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// A page of the app fetches the Persian part alone: every character the app and the kit write is
// in it, the Latin brand line of the sign-in pages too; accented Latin letters are in the Latin part.
test('the texts of the app and the kit need only the Persian part, and accented Latin letters the Latin part', () => {
  const roots = [
    join(__dirname, '../../src'),
    join(__dirname, '../../app'),
    join(__dirname, '../../../../packages/ui-kit/src'),
  ];
  const outside = new Map<string, string>();
  for (const file of roots.flatMap(sourceFiles)) {
    // Iterating a string goes by code point, so a character outside the BMP is not split into
    // surrogates. Comments in the sources count as well.
    for (const ch of readFileSync(file, 'utf8')) {
      const c = ch.codePointAt(0)!;
      if ((parts.arabic.has(c) || parts.other.has(c)) && !outside.has(ch)) outside.set(ch, file);
    }
  }
  expect([...outside].map(([ch, file]) => `U+${ch.codePointAt(0)!.toString(16)} in ${file}`)).toEqual([]);

  const persian = 'ورود امن به حساب کاربری، پچژگ؟ «سفارش‌ها» ۰۱۲۳۴۵۶۷۸۹ ٫ ؛ خانۀ تومان — 0912 345 6789';
  expect([...persian].filter((ch) => !parts.fa.has(ch.codePointAt(0)!))).toEqual([]);
  expect([...'TEVAL TRADE'].filter((ch) => !parts.fa.has(ch.codePointAt(0)!))).toEqual([]);
  expect([...'éüñ'].filter((ch) => !parts.latin.has(ch.codePointAt(0)!))).toEqual([]);
});
