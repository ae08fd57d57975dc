// The sandbox's code request with a million codes stored against the same request on an empty
// code table: the request reads and sweeps the table by index, so its cost must not grow with it.
import { createSignInGuards, requestOtp } from '../apps/sandbox-backend/src/auth.ts';
import { DEFAULT_SETTINGS, type Context } from '../apps/sandbox-backend/src/context.ts';
import { openDb } from '../apps/sandbox-backend/src/db.ts';

export const CODE_TABLE_ROWS = 1_000_000;
const DAY_MS = 86_400_000;

export interface CodeRequestBench {
  /** Sends one code to a number of its own; answers how many it has sent. */
  request: () => number;
  rows: () => number;
}

/** A sandbox database with `rows` codes sent within the last day, and a code request on it. */
export function codeRequestOn(rows: number): CodeRequestBench {
  let now = Date.parse('2025-03-05T10:07:00Z');
  const db = openDb(':memory:', now);
  if (rows > 0) {
    const insert = db.prepare(
      'INSERT INTO otp_codes (phone_number, salt, code_hash, created_at, expires_at, used) VALUES (?, ?, ?, ?, ?, 1)',
    );
    db.transaction(() => {
      for (let i = 0; i < rows; i += 1) {
        // Spread over the last 23 hours, so none is swept as a day old during the run.
        const at = now - DAY_MS + 3_600_000 + Math.floor((i * (DAY_MS - 3_600_000)) / rows);
        insert.run(`091${String(i % 100_000_000).padStart(8, '0')}`, 'salt', 'hash', at, at + 180_000);
      }
    })();
  }
  const ctx: Context = {
    db,
    // No limit may refuse a request of the bench: it times the work, not the refusals.
    settings: {
      ...DEFAULT_SETTINGS,
      otpMaxRequests: 1e9,
      otpDailyMaxRequests: 1e9,
      otpClientMaxRequests: 1e9,
    },
    now: () => now,
    log: () => {},
  };
  const guards = createSignInGuards(ctx.settings);
  let n = 0;
  return {
    request: () => {
      now += 1;
      n += 1;
      requestOtp(ctx, guards, { phone_number: `0990${String(n % 10_000_000).padStart(7, '0')}` }, '127.0.0.1');
      return n;
    },
    rows: () => (db.prepare('SELECT COUNT(*) AS n FROM otp_codes').get() as { n: number }).n,
  };
}
