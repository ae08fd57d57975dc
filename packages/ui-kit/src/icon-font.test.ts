/*
 * Checks the generated icon font against the tables that name its glyphs. The glyph map must hold
 * the names of both tables and no others, each code point in it must have an outline in the TTF,
 * and each icon name found in Paper's component sources must have a route. The tests read the
 * files in `generated`, so the font has to be built before they run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TevalIcons } from './icons';
import { TEVAL_PAPER_ICONS } from './paper-icons';

const { Font } = require('fonteditor-core') as typeof import('fonteditor-core');

const generated = join(__dirname, '../generated');
const glyphMap = JSON.parse(readFileSync(join(generated, 'teval-icons.json'), 'utf8')) as Record<string, number>;

test('the built font holds exactly the glyphs of the icon table and of Paper’s routes', () => {
  // Both tables may name the same glyph, as with `check` and `arrow-back`; the set counts it once,
  // as the keys of the map do.
  const wanted = new Set<string>([...Object.values(TevalIcons), ...Object.values(TEVAL_PAPER_ICONS)]);
  expect(Object.keys(glyphMap).sort()).toEqual([...wanted].sort());
});

test('every glyph of the map is drawn in the TTF, and the web font is WOFF2', () => {
  const font = Font.create(readFileSync(join(generated, 'teval-icons.ttf')), { type: 'ttf' }).get();
  // A glyph without contours would show as blank, so its code points do not count as drawn. One
  // glyph may carry several code points, hence the flattening.
  const drawn = new Set(
    font.glyf.filter((glyph) => (glyph.contours?.length ?? 0) > 0).flatMap((glyph) => glyph.unicode ?? []),
  );
  const undrawn = Object.entries(glyphMap).filter(([, codePoint]) => !drawn.has(codePoint));
  expect(undrawn).toEqual([]);
  expect(readFileSync(join(generated, 'teval-icons.woff2')).subarray(0, 4).toString('latin1')).toBe('wOF2');
});

/** Paper's component sources, where its controls name the icons they draw. */
function paperIconNames(): Map<string, string> {
  const root = join(require.resolve('react-native-paper/package.json'), '../src/components');
  const community = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
  // Mode names that share a spelling with a glyph, inside the icon expressions.
  const notIcons = new Set(['text']);
  const names = new Map<string, string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.tsx?$/.test(entry.name)) {
        // Comments go first, so an icon named only in a usage example is not taken for one that
        // Paper draws.
        const code = readFileSync(path, 'utf8')
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .replace(/\/\/.*$/gm, '');
        const spots = [
          ...code.matchAll(/\b(?:name|icon|source)=\{([^}]*)\}/g),
          ...code.matchAll(/\b(?:name|icon|source)="([^"]+)"/g),
          ...code.matchAll(/\bconst icon\w*\s*=\s*([^;]+);/gi),
        ];
        // `spot` is the whole match, quotes included, so `icon="close"` yields `close` and
        // `icon={on ? 'check' : 'close'}` yields both names.
        for (const [spot] of spots) {
          for (const [, name] of spot.matchAll(/["']([a-z][a-z0-9-]*)["']/g)) {
            // Other quoted words in an expression fall out here because they are no Community
            // glyph. A name found in several files keeps the path of the last one visited, which
            // only serves the failure message.
            if (name && name in community && !notIcons.has(name)) names.set(name, path.slice(root.length + 1));
          }
        }
      }
    }
  };
  visit(root);
  return names;
}

test('every icon that Paper’s own controls draw has a route to a kit glyph', () => {
  const names = paperIconNames();
  // The scan itself must keep finding what it looks for.
  expect([...names.keys()]).toEqual(expect.arrayContaining(['check', 'close', 'arrow-left', 'magnify']));
  const unrouted = [...names].filter(([name]) => !(name in TEVAL_PAPER_ICONS));
  expect(unrouted).toEqual([]);
});
