// The phone builds: both bundles compile, and the native projects ask only for what the app uses.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * The expo commands run in the app's folder, where they find its configuration.
 */
const app = join(dirname(fileURLToPath(import.meta.url)), '..', 'apps/customer');
// Release builds need an https backend; the address only has to be well formed here.
const env = { ...process.env, EXPO_PUBLIC_API_BASE_URL: 'https://backend.example.com' };

/**
 * Runs an expo command to its end and returns what it printed. The output limit is raised to 64 <<
 * 20 bytes, or 64 MiB, because spawnSync ends a child that prints more than its limit; the status
 * is then not 0 and the assertion fails.
 */
function expo(args) {
  const result = spawnSync('npx', ['expo', ...args], { cwd: app, env, encoding: 'utf8', maxBuffer: 64 << 20 });
  assert.equal(result.status, 0, result.stderr);
  return result.stdout;
}

test('the android and ios bundles compile', { timeout: 900_000 }, () => {
  const out = mkdtempSync(join(tmpdir(), 'teval-phone-export-'));
  try {
    expo(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out]);
    for (const platform of ['android', 'ios']) {
      const folder = join(out, '_expo/static/js', platform);
      // Bytecode files (.hbc) show that Hermes compiled the bundle. The folder is tested first
      // because readdirSync would throw on a missing one, and this way the failure names the
      // platform.
      assert.ok(existsSync(folder) && readdirSync(folder).some((name) => name.endsWith('.hbc')), platform);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test('the native projects ask only for the permissions the app uses', { timeout: 120_000 }, () => {
  // Introspection evaluates the configuration's native changes without writing the native
  // projects, so the results can be read from the printed JSON.
  const config = JSON.parse(expo(['config', '--type', 'introspect', '--json']));
  const { ios, android } = config._internal.modResults;

  // The exact comparison below works both ways: a purpose text added by a new library fails it
  // just as a missing one does.
  const purposes = Object.fromEntries(
    Object.entries(ios.infoPlist).filter(([key]) => key.endsWith('UsageDescription')),
  );
  assert.deepEqual(purposes, {
    NSPhotoLibraryUsageDescription: 'برای ارسال تصویر کارت ملی به دسترسی گالری نیاز است.',
    NSFaceIDUsageDescription: 'برای باز کردن قفل برنامه از تشخیص چهره استفاده می‌شود.',
  });

  // An entry marked 'remove' tells Android's manifest merger to drop that permission, so it is not
  // a request. The prefix is cut, so android.permission.INTERNET becomes INTERNET, and sorting
  // makes the manifest's order irrelevant.
  const requested = (android.manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name'].replace('android.permission.', ''))
    .sort();
  assert.deepEqual(requested, ['INTERNET', 'USE_BIOMETRIC', 'USE_FINGERPRINT', 'VIBRATE']);
});
