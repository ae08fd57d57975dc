import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '../..');

const sandboxDb = () => process.env.E2E_SANDBOX_DB ?? resolve(root, 'e2e/test-results/e2e-sandbox.sqlite');

/** Runs one staff command against the e2e sandbox's data file and returns what it printed. */
export function staff(...args: string[]): string {
  const db = sandboxDb();
  return execFileSync('node', ['--import', 'tsx', 'apps/sandbox-backend/src/staff/cli.ts', '--db', db, ...args], {
    cwd: root,
    encoding: 'utf8',
  });
}

/** Runs many staff commands (each a list of arguments) in one process, in order. */
export function staffBatch(commands: string[][]): void {
  execFileSync('node', ['--import', 'tsx', 'apps/sandbox-backend/src/staff/batch.ts', sandboxDb()], {
    cwd: root,
    input: JSON.stringify(commands),
    encoding: 'utf8',
  });
}

/** The last one-time code sent to `phone`, read from the sandbox's outbox. */
export function lastOtp(phone: string): string {
  const match = /\b(\d{4})\b/.exec(staff('last-otp', phone));
  if (!match?.[1]) throw new Error(`no code for ${phone}`);
  return match[1];
}

/** This worker's own digit: journeys run side by side in several workers, which never share a number. */
const WORKER_DIGIT = String(Number(process.env.TEST_PARALLEL_INDEX ?? 0) % 10);
let counter = 0;
/** A mobile number no other journey of this run has used. */
export function freshPhone(): string {
  counter += 1;
  // Rising within a worker (hundredths of a second, then the count), and different in the next run.
  const tail = String((Math.floor(Date.now() / 10) % 99_000) * 10 + counter)
    .padStart(6, '0')
    .slice(-6);
  return `0912${WORKER_DIGIT}${tail}`;
}
