// A web export carries the EXPO_PUBLIC_* values of its own build, never those of an earlier one,
// and only the library code the app uses.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..', 'apps/customer');

function exportWeb(baseUrl, outputDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: app,
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: baseUrl },
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, result.stderr);
}

function bundleText(outputDir) {
  const folder = join(outputDir, '_expo/static/js/web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');
}

const work = mkdtempSync(join(tmpdir(), 'teval-fresh-build-'));
const first = 'http://127.0.0.1:18101';
const second = 'http://127.0.0.1:18102';
let firstBundle = '';
let secondBundle = '';

before(
  () => {
    exportWeb(first, join(work, 'first'));
    exportWeb(second, join(work, 'second'));
    firstBundle = bundleText(join(work, 'first'));
    secondBundle = bundleText(join(work, 'second'));
  },
  { timeout: 600_000 },
);

after(() => rmSync(work, { recursive: true, force: true }));

test('a second export with another base URL holds only the second URL', () => {
  assert.ok(firstBundle.includes(first), 'the first export holds its own URL');
  assert.ok(secondBundle.includes(second), 'the second export holds its own URL');
  assert.ok(!secondBundle.includes(first), 'the second export holds nothing of the first');
});

// Paper's controls are imported one by one; an import the rewrite cannot map pulls in the whole library.
test('the web build holds none of the Paper controls the app does not draw', () => {
  for (const control of ['DataTable', 'BottomNavigation', 'Searchbar', 'AnimatedFAB']) {
    assert.ok(!secondBundle.includes(control), `the build holds ${control}`);
  }
});
