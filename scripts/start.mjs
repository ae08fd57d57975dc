// `npm start`: builds the web app, starts the sandbox backend and serves the app on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveWeb } from './serve-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sandboxHost = process.env.SANDBOX_HOST ?? '127.0.0.1';
const sandboxPort = process.env.SANDBOX_PORT ?? '8000';
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${sandboxHost}:${sandboxPort}`;

console.log(`Building the web app against ${apiBaseUrl}…`);
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: join(root, 'apps/customer'),
  env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) process.exit(build.status ?? 1);

const sandbox = spawn('npm', ['run', '--silent', 'sandbox'], {
  cwd: root,
  env: { ...process.env, SANDBOX_HOST: sandboxHost, SANDBOX_PORT: sandboxPort },
  stdio: 'inherit',
});
sandbox.on('exit', (code) => {
  console.log(`The sandbox backend stopped (${code ?? 'signal'}).`);
  process.exit(code ?? 1);
});

const web = await serveWeb({ root: join(root, 'apps/customer/dist'), port: webPort });
console.log('');
console.log(`  App:              ${web.url}`);
console.log(`  Sandbox backend:  http://${sandboxHost}:${sandboxPort}`);
console.log('  One-time sign-in codes are printed in this console by the sandbox backend;');
console.log('  `npm run staff -- last-otp <phone>` shows the last one too.');
console.log('');

const stop = () => {
  sandbox.kill('SIGTERM');
  web.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
