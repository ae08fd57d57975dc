// Builds the kit's one icon font: the glyphs that the kit's icon table (src/icons.tsx) and
// Paper's icon routes (src/paper-icons.ts) name, cut out of the Material and Material Community
// fonts and merged into one font, as TTF (phones) and WOFF2 (web), with its glyph map.
//
// Runs before every bundling (the app's metro.config.js) and every test run (jest globalSetup);
// it does nothing when the list of glyphs has not changed since the last build.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const kit = join(dirname(fileURLToPath(import.meta.url)), '..');
export const GENERATED = join(kit, 'generated');
export const FONT_FAMILY = 'teval-icons';

const COMMUNITY = 'mc:';
const VECTOR_ICONS = dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons');
const SOURCES = {
  material: {
    font: join(VENDOR, 'Fonts/MaterialIcons.ttf'),
    glyphs: join(VENDOR, 'glyphmaps/MaterialIcons.json'),
  },
  community: {
    font: join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf'),
    glyphs: join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'),
  },
};

/** The string values of the object literal assigned to `const <name>` in a TypeScript file. */
export function objectLiteralValues(file, name) {
  const ts = require('typescript');
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  let found = null;
  const unwrap = (node) =>
    ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isParenthesizedExpression(node)
      ? unwrap(node.expression)
      : node;
  const visit = (node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name && node.initializer) {
      const literal = unwrap(node.initializer);
      if (!ts.isObjectLiteralExpression(literal)) throw new Error(`${name} in ${file} is not an object literal`);
      found = literal.properties.map((property) => {
        if (!ts.isPropertyAssignment(property) || !ts.isStringLiteralLike(unwrap(property.initializer))) {
          throw new Error(`${name} in ${file}: every entry must be a plain 'key: "glyph"' pair`);
        }
        return unwrap(property.initializer).text;
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (!found) throw new Error(`no ${name} found in ${file}`);
  return found;
}

/** Every glyph the kit draws: the icon table's and Paper's, each once, sorted. */
export function iconGlyphNames() {
  return [
    ...new Set([
      ...objectLiteralValues(join(kit, 'src/icons.tsx'), 'TevalIcons'),
      ...objectLiteralValues(join(kit, 'src/paper-icons.ts'), 'TEVAL_PAPER_ICONS'),
    ]),
  ].sort();
}

/** Name → code point in the merged font; the two sources' code points do not overlap. */
export function glyphMapFor(names) {
  const material = JSON.parse(readFileSync(SOURCES.material.glyphs, 'utf8'));
  const community = JSON.parse(readFileSync(SOURCES.community.glyphs, 'utf8'));
  const map = {};
  for (const name of names) {
    const codePoint = name.startsWith(COMMUNITY) ? community[name.slice(COMMUNITY.length)] : material[name];
    if (typeof codePoint !== 'number') throw new Error(`the icon fonts have no glyph named "${name}"`);
    map[name] = codePoint;
  }
  return map;
}

const textOf = (codePoints) => String.fromCodePoint(...codePoints);

async function buildFonts(map) {
  const { default: subsetFont } = await import('subset-font');
  const { Font } = require('fonteditor-core');
  const names = Object.keys(map);
  const parts = [];
  for (const [kind, source] of Object.entries(SOURCES)) {
    const wanted = names.filter((n) => n.startsWith(COMMUNITY) === (kind === 'community')).map((n) => map[n]);
    if (wanted.length === 0) continue;
    const subset = await subsetFont(readFileSync(source.font), textOf(wanted), { targetFormat: 'truetype' });
    parts.push(Font.create(subset, { type: 'ttf', hinting: false }));
  }
  const [first, ...rest] = parts;
  for (const other of rest) first.merge(other, { scale: 1 });
  const data = first.get();
  data.name = {
    ...data.name,
    fontFamily: FONT_FAMILY,
    fontSubFamily: 'Regular',
    fullName: FONT_FAMILY,
    postScriptName: FONT_FAMILY,
    uniqueSubFamily: FONT_FAMILY,
  };
  first.set(data);
  const merged = Buffer.from(first.write({ type: 'ttf', hinting: false }));
  // One more pass through the subsetter: it drops what the merge left unused and writes WOFF2.
  const allText = textOf(Object.values(map));
  const ttf = await subsetFont(merged, allText, { targetFormat: 'truetype' });
  const woff2 = await subsetFont(merged, allText, { targetFormat: 'woff2' });
  return { ttf, woff2 };
}

function writeAtomically(path, data) {
  writeFileSync(`${path}.tmp`, data);
  renameSync(`${path}.tmp`, path);
}

/** Builds generated/teval-icons.{ttf,woff2,json} unless they already hold exactly these glyphs. */
export async function buildIconFont({ force = false } = {}) {
  const names = iconGlyphNames();
  const map = glyphMapFor(names);
  const stamp = createHash('sha256')
    .update(JSON.stringify(map))
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .digest('hex');
  const stampFile = join(GENERATED, 'stamp.txt');
  const outputs = ['teval-icons.ttf', 'teval-icons.woff2', 'teval-icons.json'].map((f) => join(GENERATED, f));
  if (!force && outputs.every((f) => existsSync(f)) && existsSync(stampFile)) {
    if (readFileSync(stampFile, 'utf8') === stamp) return { names, map, built: false };
  }
  mkdirSync(GENERATED, { recursive: true });
  const { ttf, woff2 } = await buildFonts(map);
  writeAtomically(outputs[0], ttf);
  writeAtomically(outputs[1], woff2);
  writeAtomically(outputs[2], `${JSON.stringify(map, null, 2)}\n`);
  writeAtomically(stampFile, stamp);
  return { names, map, built: true };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { names, built } = await buildIconFont({ force: process.argv.includes('--force') });
  console.log(`${built ? 'built' : 'up to date:'} ${FONT_FAMILY}, ${names.length} glyphs in ${GENERATED}`);
}
