// A web export carries the EXPO_PUBLIC_* values of its own build, never those of an earlier one.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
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

test('a second export with another base URL holds only the second URL', { timeout: 600_000 }, () => {
  const work = mkdtempSync(join(tmpdir(), 'teval-fresh-build-'));
  try {
    const first = 'http://127.0.0.1:18101';
    const second = 'http://127.0.0.1:18102';
    exportWeb(first, join(work, 'first'));
    exportWeb(second, join(work, 'second'));
    const firstBundle = bundleText(join(work, 'first'));
    const secondBundle = bundleText(join(work, 'second'));
    assert.ok(firstBundle.includes(first), 'the first export holds its own URL');
    assert.ok(secondBundle.includes(second), 'the second export holds its own URL');
    assert.ok(!secondBundle.includes(first), 'the second export holds nothing of the first');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
