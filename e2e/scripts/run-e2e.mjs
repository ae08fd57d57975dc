// Builds the web app against the e2e sandbox backend, then runs the journeys in Chromium.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');

/**
 * `preferred` when it is free, else a free port the system picks: another checkout's run on
 * this machine may hold the usual ports. (The usual ports keep the build cache warm: the
 * backend address is built into the app.)
 */
function portFor(preferred) {
  return new Promise((resolvePort) => {
    const probe = createServer();
    probe.once('error', () => {
      const any = createServer();
      any.listen(0, '127.0.0.1', () => {
        const { port } = any.address();
        any.close(() => resolvePort(String(port)));
      });
    });
    probe.listen(Number(preferred), '127.0.0.1', () => probe.close(() => resolvePort(String(preferred))));
  });
}

const sandboxPort = process.env.E2E_SANDBOX_PORT ?? (await portFor(8011));
const webPort = process.env.E2E_WEB_PORT ?? (await portFor(8091));
const env = {
  ...process.env,
  E2E_SANDBOX_PORT: sandboxPort,
  E2E_WEB_PORT: webPort,
  // A fresh data file for every run, so journeys never see an earlier run's orders.
  E2E_SANDBOX_DB: join(mkdtempSync(join(tmpdir(), 'teval-e2e-')), 'sandbox.sqlite'),
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${sandboxPort}`,
};

function run(command, args, cwd, extraEnv = {}) {
  return spawnSync(command, args, { cwd, env: { ...env, ...extraEnv }, stdio: 'inherit' }).status ?? 1;
}

// The app's own web build: the export and its finishing step, as `npm run build:web` makes it.
const built = run('npm', ['run', 'build:web'], resolve(root, 'apps/customer'));
if (built !== 0) process.exit(built);

// The journeys that change what every customer sees run after the others, alone
// (playwright.config.ts); both groups run even when the first fails, so that a run reports
// every failing journey.
const journeys = ['playwright', 'test', '--pass-with-no-tests', ...process.argv.slice(2)];
const failed = ['side-by-side', 'shop-wide']
  .map((group) => run('npx', journeys, resolve(root, 'e2e'), { E2E_GROUP: group }))
  .find((status) => status !== 0);
process.exit(failed ?? 0);
