import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { askForCode } from './support/sign-in-page';
import { freshPhone } from './support/staff';
import { expect, test } from './support/test';

const root = resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** `npm start` in its own process group, with everything it prints collected. */
function npmStart(env: Record<string, string>) {
  // The e2e run's own base URL must not leak in: npm start derives it from the sandbox port.
  const { EXPO_PUBLIC_API_BASE_URL: _e2eBaseUrl, ...inherited } = process.env;
  const child: ChildProcess = spawn('npm', ['start'], {
    cwd: root,
    env: { ...inherited, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return {
    output: () => output,
    stop: () => {
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    },
  };
}

// The e2e run has just built the app against its own sandbox; `npm start` builds again against
// another port and must serve that build, not a transform left from the first.
test('npm start after a build against another backend serves an app that signs in', async ({ page }) => {
  test.setTimeout(300_000);
  const [sandboxPort, webPort] = [await freePort(), await freePort()];
  const work = mkdtempSync(join(tmpdir(), 'teval-start-'));
  const started = npmStart({
    SANDBOX_PORT: String(sandboxPort),
    WEB_PORT: String(webPort),
    SANDBOX_DB: join(work, 'sandbox.sqlite'),
    WEB_OUTPUT_DIR: join(work, 'dist'),
  });
  try {
    await expect.poll(() => /App:\s+(\S+)/.exec(started.output())?.[1], { timeout: 240_000 }).toBeTruthy();
    const appUrl = /App:\s+(\S+)/.exec(started.output())![1]!;
    expect(appUrl).toBe(`http://127.0.0.1:${webPort}`);

    // Printed means ready: a code can be requested at once.
    const request = await fetch(`http://127.0.0.1:${sandboxPort}/api/v1/auth/customer/otp/request/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone_number: freshPhone() }),
    });
    expect(request.status).toBeLessThan(300);

    const phone = freshPhone();

    await page.goto(`${appUrl}/login`);
    await askForCode(page, phone);

    // The code reaches this sandbox's console only if the app talks to this sandbox.
    const codeLine = new RegExp(`${phone}: (\\d{4})`);
    await expect.poll(() => codeLine.exec(started.output())?.[1]).toBeTruthy();
    const code = codeLine.exec(started.output())![1]!;
    await page.getByTestId('otp-box-0').click();
    await page.keyboard.type(code);
    await page.getByText('تأیید و ورود').click();
    await expect(page).toHaveURL(/\/home$/);
  } finally {
    started.stop();
    rmSync(work, { recursive: true, force: true });
  }
});
