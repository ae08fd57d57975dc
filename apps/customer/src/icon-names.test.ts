import { TevalIcons } from '@teval/ui-kit';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * The kit's icon font is cut at build time from the glyphs its icon table names; an icon
 * named anywhere else would draw nothing. This reads the app's and the kit's code for every
 * icon they name and checks that the built font has it.
 */
const repo = join(__dirname, '../../..');
const glyphMap = JSON.parse(readFileSync(join(repo, 'packages/ui-kit/generated/teval-icons.json'), 'utf8')) as Record<
  string,
  number
>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const ICON_SPOTS = [
  // <TevalIcon name="…">, <TevalAnimatedIcon name="…">
  /<Teval(?:Animated)?Icon\b[^>]*?\bname=(?:"([^"]+)"|\{\s*'([^']+)'\s*\})/g,
  // icon="…", icon: '…', activeIcon: '…'
  /\b(?:icon|activeIcon)(?:=|:\s*)(?:"([^"]+)"|'([^']+)')/g,
];

function namedIcons() {
  const found: { name: string; where: string }[] = [];
  for (const file of [
    ...sourceFiles(join(repo, 'apps/customer/src')),
    ...sourceFiles(join(repo, 'packages/ui-kit/src')),
  ]) {
    const code = readFileSync(file, 'utf8');
    const where = relative(repo, file);
    for (const pattern of ICON_SPOTS) {
      for (const match of code.matchAll(pattern)) found.push({ name: (match[1] ?? match[2])!, where });
    }
    for (const match of code.matchAll(/\bTevalIcons\.(\w+)/g)) {
      const key = match[1] as keyof typeof TevalIcons;
      found.push({ name: TevalIcons[key] ?? `TevalIcons.${key}`, where });
    }
  }
  return found;
}

test('every icon the code names is in the built icon font', () => {
  const found = namedIcons();
  // The reading itself must keep finding the icons it is there for.
  expect(found.map((f) => f.name)).toEqual(expect.arrayContaining(['phone-android', TevalIcons.home_outlined]));
  expect(found.filter((f) => !(f.name in glyphMap))).toEqual([]);
});
