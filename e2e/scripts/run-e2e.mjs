// Builds the web app against the e2e sandbox backend, then runs the journeys in Chromium.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const sandboxPort = process.env.E2E_SANDBOX_PORT ?? '8011';
const env = {
  ...process.env,
  E2E_SANDBOX_PORT: sandboxPort,
  // A fresh data file for every run, so journeys never see an earlier run's orders.
  E2E_SANDBOX_DB: join(mkdtempSync(join(tmpdir(), 'teval-e2e-')), 'sandbox.sqlite'),
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${sandboxPort}`,
};

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], resolve(root, 'apps/customer'));
run('npx', ['playwright', 'test', ...process.argv.slice(2)], resolve(root, 'e2e'));
