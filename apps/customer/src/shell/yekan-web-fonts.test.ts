import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const { Font } = require('fonteditor-core') as typeof import('fonteditor-core');

const generated = join(__dirname, '../../generated/web-fonts');
const ranges = JSON.parse(readFileSync(join(generated, 'faces.json'), 'utf8')) as Record<
  string,
  { fa: string; latin: string }
>;

function codePointsOf(unicodeRange: string): Set<number> {
  const set = new Set<number>();
  for (const part of unicodeRange.split(',')) {
    const [from = '', to = from] = part.replace('U+', '').split('-');
    for (let c = parseInt(from, 16); c <= parseInt(to, 16); c += 1) set.add(c);
  }
  return set;
}

function faceCharacters(weight: string): number[] {
  const ttf = readFileSync(require.resolve(`vazirmatn/fonts/ttf/Vazirmatn-${weight}.ttf`));
  return Object.keys(Font.create(ttf, { type: 'ttf' }).get().cmap).map(Number);
}

// Persian text as the app writes it: letters of every form, the joiner, Persian digits and marks.
const PERSIAN = 'ورود امن به حساب کاربری، پچژگ؟ «سفارش‌ها» ۰۱۲۳۴۵۶۷۸۹ ٫ ؛ تومان — 0912 345 6789';

test.each(['Regular', 'Medium', 'SemiBold', 'Bold', 'ExtraBold', 'Black'])(
  'the two parts of the %s face hold each of its characters exactly once',
  (weight) => {
    const fa = codePointsOf(ranges[weight]!.fa);
    const latin = codePointsOf(ranges[weight]!.latin);
    const all = faceCharacters(weight);
    expect([...fa].filter((c) => latin.has(c))).toEqual([]);
    expect(all.filter((c) => !fa.has(c) && !latin.has(c))).toEqual([]);
    expect(fa.size + latin.size).toBe(all.length);
    // Persian text never needs the Latin part; Latin letters do.
    const persian = [...PERSIAN].map((ch) => ch.codePointAt(0)!);
    expect(persian.filter((c) => !fa.has(c))).toEqual([]);
    expect(latin.has('T'.codePointAt(0)!)).toBe(true);
    expect(
      readFileSync(join(generated, `Vazirmatn-${weight}.fa.woff2`))
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe('wOF2');
  },
);
