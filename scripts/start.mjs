// `npm start`: builds the web app, starts the sandbox backend and serves the app on 127.0.0.1.
// The addresses are printed only once both servers answer, so the first request never fails.
//
// Settings (environment): SANDBOX_HOST, SANDBOX_PORT (8000), WEB_PORT (8081), SANDBOX_DB,
// EXPO_PUBLIC_API_BASE_URL (the sandbox's address), WEB_OUTPUT_DIR (apps/customer/dist).
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebExport } from './finish-web-export.mjs';
import { serveWeb } from './serve-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sandboxHost = process.env.SANDBOX_HOST ?? '127.0.0.1';
const sandboxPort = process.env.SANDBOX_PORT ?? '8000';
const webPort = Number(process.env.WEB_PORT ?? 8081);
/**
 * An address set in the environment changes only what the app calls; the sandbox is still started,
 * and polled at `sandboxUrl`.
 */
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${sandboxHost}:${sandboxPort}`;
const outputDir = resolve(root, process.env.WEB_OUTPUT_DIR ?? 'apps/customer/dist');
const sandboxUrl = `http://${sandboxHost}:${sandboxPort}`;
const READY_WITHIN_MS = 60_000;

console.log(`Building the web app against ${apiBaseUrl}…`);
/**
 * Blocks until the export ends, so nothing is served from a half-written directory. Expo writes
 * EXPO_PUBLIC_ variables into the bundle, so the backend address has to be known at this point.
 * Only the build's error stream is shown.
 */
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
  cwd: join(root, 'apps/customer'),
  env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  stdio: ['ignore', 'ignore', 'inherit'],
});
// The status is null when the command could not be started or was ended by a signal; that counts
// as failure 1.
if (build.status !== 0) process.exit(build.status ?? 1);
finishWebExport(outputDir);

const sandbox = spawn('npm', ['run', '--silent', 'sandbox'], {
  cwd: root,
  env: { ...process.env, SANDBOX_HOST: sandboxHost, SANDBOX_PORT: sandboxPort },
  stdio: 'inherit',
});
// Registered before the wait below, so a backend that dies early ends the launch at once instead
// of after the full polling time.
sandbox.on('exit', (code) => {
  console.log(`The sandbox backend stopped (${code ?? 'signal'}).`);
  process.exit(code ?? 1);
});

let web;
try {
  web = await serveWeb({ root: outputDir, port: webPort, apiBaseUrl });
  // Both addresses are polled at the same time, and the first to give up sends control to the
  // catch block, which also stops the backend.
  await Promise.all([answers(`${sandboxUrl}/api/v1/catalog/market-status/`), answers(`${web.url}/login`)]);
} catch (error) {
  console.error(`The app could not be started: ${error.message}`);
  sandbox.kill('SIGTERM');
  process.exit(1);
}

console.log('');
console.log(`  App:              ${web.url}`);
console.log(`  Sandbox backend:  ${sandboxUrl}`);
console.log('  One-time sign-in codes are printed in this console by the sandbox backend;');
console.log('  `npm run staff -- last-otp <phone>` shows the last one too.');
console.log('');

const stop = () => {
  sandbox.kill('SIGTERM');
  web.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

/** Resolves once `url` answers with a success status; rejects after READY_WITHIN_MS. */
async function answers(url) {
  const deadline = Date.now() + READY_WITHIN_MS;
  for (;;) {
    try {
      // The limit of 2 s per attempt keeps one hanging connection from using up the whole wait.
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      await response.arrayBuffer();
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    // Reached after a failed request and after an error status alike. The deadline is checked only
    // between attempts, so one begun at 59 s may run to 61 s and still succeed.
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${READY_WITHIN_MS / 1000} s`);
    await new Promise((done) => setTimeout(done, 200));
  }
}
