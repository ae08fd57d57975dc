// An attacker guessing codes with the default limits: 10 clients (five IPv4 addresses, five IPv6
// /64 blocks whose every request comes from another address of the block) against 500 numbers for
// 7 days of a virtual clock, through the real routes in-process, making every guess the limits
// let through and waiting exactly the Retry-After of each refusal.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { test } from 'node:test';

import { DEFAULT_SETTINGS, type Context } from './context.ts';
import { openDb } from './db.ts';
import { buildServer } from './server.ts';

const NUMBERS = 500;
const CLIENTS = 10;
const DAYS = 7;
const DAY_MS = 86_400_000;
const STEP_MS = 60_000;
const START = Date.parse('2025-03-05T10:07:00Z');

interface Target {
  phone: string;
  /** No request for this number before this moment (a refusal's Retry-After). */
  waitUntil: number;
  /** Guesses made at the code in hand; null when a new code must be asked for. */
  guesses: number | null;
  /** When the code in hand was sent. */
  codeAt: number;
  /** Per code guessed at: the day of the guesses and how many distinct ones were made. */
  codes: { day: number; guesses: number }[];
  taken: boolean;
}

interface Client {
  address: () => string;
  waitUntil: number;
  /** The client's wrong guesses: what its daily cap counts. */
  wrongGuesses: number;
}

test('a week of guessing takes at most 0.2 % of the numbers in a day and 1 % in the week', async () => {
  let now = START;
  const ctx: Context = { db: openDb(':memory:', now), settings: DEFAULT_SETTINGS, now: () => now, log: () => {} };
  const app = await buildServer(ctx, { listenHost: '127.0.0.1', logError: (error) => assert.fail(String(error)) });
  const targets: Target[] = Array.from({ length: NUMBERS }, (_, i) => ({
    phone: `0935${String(i).padStart(7, '0')}`,
    waitUntil: 0,
    guesses: null,
    codeAt: 0,
    codes: [],
    taken: false,
  }));
  const clients: Client[] = Array.from({ length: CLIENTS }, (_, i) => ({
    address:
      i < CLIENTS / 2
        ? () => `198.51.100.${i + 1}`
        : () => `2001:db8:${i.toString(16)}:7:${crypto.randomBytes(8).toString('hex').match(/.{4}/g)!.join(':')}`,
    waitUntil: 0,
    wrongGuesses: 0,
  }));
  const outbox = ctx.db.prepare('SELECT code FROM otp_outbox WHERE phone_number = ? ORDER BY id DESC LIMIT 1');
  let requests = 0;

  const post = async (client: Client, path: string, payload: object) => {
    requests++;
    const answer = await app.inject({ method: 'POST', url: path, payload, remoteAddress: client.address() });
    return {
      status: answer.statusCode,
      code: (answer.json() as { code?: string }).code,
      waitMs: Number(answer.headers['retry-after'] ?? 0) * 1000,
    };
  };

  /** One client's turn: requests until the client itself is refused or no number is open to it. */
  async function turn(client: Client): Promise<void> {
    for (const target of targets) {
      if (target.taken || target.waitUntil > now) continue;
      while (client.waitUntil <= now && target.waitUntil <= now && !target.taken) {
        // A code past its lifetime is worth no guess: ask for a new one.
        if (now - target.codeAt >= ctx.settings.otpTtlSeconds * 1000) target.guesses = null;
        if (target.guesses === null) {
          const asked = await post(client, '/api/v1/auth/customer/otp/request/', { phone_number: target.phone });
          if (asked.status === 429) {
            if (asked.code === 'otp_client_limit') client.waitUntil = now + asked.waitMs;
            else target.waitUntil = now + asked.waitMs;
            continue;
          }
          assert.equal(asked.status, 200);
          target.guesses = 0;
          target.codeAt = now;
          target.codes.push({ day: Math.floor((now - START) / DAY_MS), guesses: 0 });
        }
        // Distinct guesses at the code in hand: 0000, 0001, …
        const guess = String(target.guesses).padStart(4, '0');
        const answer = await post(client, '/api/v1/auth/customer/otp/verify/', {
          phone_number: target.phone,
          code: guess,
        });
        if (answer.status === 429 && answer.code === 'otp_client_failures') {
          client.waitUntil = now + answer.waitMs;
          continue;
        }
        if (answer.status === 429 && answer.code === 'otp_locked' && target.guesses === 0) {
          // Locked before this guess was looked at.
          target.waitUntil = now + answer.waitMs;
          target.guesses = null;
          continue;
        }
        target.guesses++;
        target.codes.at(-1)!.guesses++;
        if (answer.status !== 200) client.wrongGuesses++;
        if (answer.status === 200) {
          target.taken = true;
        } else if (answer.status === 429) {
          // Locked by this guess, or the code's attempts are spent: either way a new code is needed.
          target.guesses = null;
          if (answer.code === 'otp_locked') target.waitUntil = now + answer.waitMs;
        } else {
          assert.equal(answer.status, 400);
          if (outbox.get(target.phone) === undefined) assert.fail('the code of a number was lost');
        }
      }
      if (client.waitUntil > now) return;
    }
  }

  const end = START + DAYS * DAY_MS;
  while (now < end) {
    for (const client of clients) if (client.waitUntil <= now) await turn(client);
    // Straight on to the next moment at which anything may be let through again.
    const next = Math.min(
      ...clients.map((c) => c.waitUntil),
      ...targets.filter((t) => !t.taken).map((t) => t.waitUntil),
    );
    now = Math.max(now + STEP_MS, next);
  }
  await app.close();
  ctx.db.close();

  // A code is uniform over 10,000 values, so k distinct guesses at it succeed with chance k/10,000.
  const missChance = (codes: Target['codes']) => codes.reduce((p, c) => p * (1 - c.guesses / 10_000), 1);
  const weekShare = targets.reduce((sum, t) => sum + (1 - missChance(t.codes)), 0) / NUMBERS;
  const dayShares = Array.from(
    { length: DAYS },
    (_, day) => targets.reduce((sum, t) => sum + (1 - missChance(t.codes.filter((c) => c.day === day))), 0) / NUMBERS,
  );
  const guesses = targets.reduce((sum, t) => sum + t.codes.reduce((s, c) => s + c.guesses, 0), 0);
  const percent = (share: number) => `${(share * 100).toFixed(3)} %`;
  const taken = targets.filter((t) => t.taken).length;
  console.log(
    `attack: ${requests} requests, ${guesses} guesses; expected share taken: ` +
      `worst day ${percent(Math.max(...dayShares))}, week ${percent(weekShare)}; numbers taken in this run: ${taken}`,
  );

  assert.ok(guesses > 0, 'the attacker made no guess');
  // An IPv6 client changing its address within its /64 is still one client.
  const perClient = DEFAULT_SETTINGS.otpClientMaxFailures * DAYS + 1;
  assert.deepEqual(
    clients.map((c) => c.wrongGuesses).filter((n) => n > perClient),
    [],
  );
  assert.ok(Math.max(...dayShares) <= 0.002, `worst day: ${percent(Math.max(...dayShares))}`);
  assert.ok(weekShare <= 0.01, `week: ${percent(weekShare)}`);
  // Each of those would have been chance: at most a handful for a weekly expectation under five.
  assert.ok(taken <= 10, `${taken} numbers taken`);
});
