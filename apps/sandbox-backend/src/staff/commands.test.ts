/*
 * Runs staff commands against a live sandbox server and checks their effect mostly through the
 * HTTP API that customers use. The first suite calls runCommand inside the test process, with one
 * harness and one signed-in customer shared by its tests. State therefore carries over: the order
 * test needs the buy market open, and the test after it closes that market. The last test starts
 * cli.ts as a separate process against the database file of a running server, which also covers
 * exit codes and stderr.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { RefusedError, startSandbox } from '../index.ts';
import { startHarness, type Harness } from '../test-support.ts';
import { UsageError, runCommand } from './commands.ts';

describe('staff commands', () => {
  let h: Harness;
  let token: string;
  const phone = '09129990001';
  // Runs once for the suite, so the customer is already verified in all its tests; the refused
  // verify-identity case below relies on that.
  before(async () => {
    h = await startHarness({ accessTokenTtlSeconds: 86400 });
    token = await h.signInVerified(phone);
  });
  after(() => h.close());
  const run = (...argv: string[]) => runCommand(h.staff, argv);

  test('an order placed in the app is listed, approved, paid and finalised from the command line', async () => {
    // A product sold by the piece, so that a quantity of '1' is one whole item.
    const product = h.staff.listProducts().find((p) => p.unitType === 'piece')!;
    const order = (
      await h.request('POST', '/api/v1/orders/', {
        token,
        body: { product_id: product.id, side: 'buy', quantity: '1', expected_price_rial: product.buyPriceRial },
      })
    ).body;
    // The \b keeps #1 from matching #12, and since a dot does not match a line break, the id and
    // the phone must stand on the same line.
    assert.match(run('orders', '--status', 'pending_approval'), new RegExp(`#${order.id}\\b.*${phone}`));
    run('approve', String(order.id));
    // The commas are deliberate: the amount must arrive as 1000000, which the last assertion
    // checks.
    run('pay', String(order.id), '1,000,000', '--method', 'transfer');
    run('finalize', String(order.id));
    const seen = (await h.request('GET', '/api/v1/orders/', { token })).body.results[0];
    assert.deepEqual([seen.id, seen.status, seen.paid_rial], [order.id, 'finalized', 1_000_000]);
  });

  test('prices, markets, announcement, notifications and the last code', async () => {
    // The buy price is typed in Persian digits and must be stored as 80000000, just like one typed
    // in Latin digits.
    run('set-price', '1', '--buy', '۸۰۰۰۰۰۰۰', '--sell', '79000000');
    run('market', 'buy', 'close');
    run('announce', 'عنوان', 'متن اطلاعیه');
    run('notify', phone, 'سلام', 'پیام آزمایشی');
    const product = (await h.request('GET', '/api/v1/catalog/products/1/')).body;
    assert.deepEqual([product.current_buy_price_rial, product.current_sell_price_rial], [80_000_000, 79_000_000]);
    assert.equal((await h.request('GET', '/api/v1/catalog/market-status/')).body.is_buy_market_open, false);
    assert.equal((await h.request('GET', '/api/v1/announcements/active/')).body.announcement.title, 'عنوان');
    assert.equal((await h.request('GET', '/api/v1/notifications/', { token })).body.results[0].title, 'سلام');
    // The expected code is read through the API, since it differs from one sign-in to the next.
    assert.match(run('last-otp', phone), new RegExp(`${phone}: ${h.staff.lastOtp(phone)!.code}`));
    run('clear-announcement');
    assert.equal((await h.request('GET', '/api/v1/announcements/active/')).body.announcement, null);
  });

  // Calls that must fail as wrongly typed. '-5' looks like an option to the parser and is turned
  // down there; 'toString' and '__proto__' are names that a plain `in` check would find on any
  // object.
  const usage: string[][] = [
    ['frobnicate'],
    ['approve'],
    ['approve', 'twelve'],
    ['pay', '1', '-5'],
    ['pay', '1', '100', '--method', 'gold'],
    ['pay', '1', '100', '--method', 'toString'],
    ['pay', '1', '100', '--method', '__proto__'],
    ['market', 'buy', 'maybe'],
    ['set-price', '1'],
    ['reject-identity', phone],
    ['orders', '--unknown-flag'],
  ];
  // The tests are registered before the harness exists, so run is called inside the callback,
  // after `before` has set h.
  for (const argv of usage) {
    test(`wrong usage is a UsageError: ${argv.join(' ')}`, () => {
      assert.throws(() => run(...argv), UsageError);
    });
  }

  // Well-formed calls that the staff API itself must turn down. The two error classes are
  // unrelated, so a case raising the wrong one fails its test.
  const refused: string[][] = [
    ['approve', '987654'],
    ['set-price', '987654', '--buy', '1'],
    ['verify-identity', phone],
    ['notify', '0912', 'a', 'b'],
    ['orders', '--status', 'lost'],
  ];
  for (const argv of refused) {
    test(`an impossible operation is refused: ${argv.join(' ')}`, () => {
      assert.throws(() => run(...argv), RefusedError);
    });
  }
});

test('the real command line changes the database of a running server, and fails with a non-zero exit', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-cli-'));
  const dbFile = path.join(dir, 'sandbox.sqlite');
  // Port 0 lets the system pick a free port; the real address is then read from sandbox.url.
  const sandbox = await startSandbox({ port: 0, dbFile, quiet: true });
  const cli = path.resolve(import.meta.dirname, 'cli.ts');
  // The promisified execFile rejects when the process exits with a non-zero code, and the error
  // carries the code and stderr that are checked below.
  const staff = (...args: string[]) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', cli, '--db', dbFile, ...args]);
  try {
    const closed = await staff('market', 'sell', 'close');
    assert.match(closed.stdout, /sell market closed/);
    // Asked of the server that was already running, so this shows that it sees a change made by
    // another process without a restart.
    const status = (await (await fetch(`${sandbox.url}/api/v1/catalog/market-status/`)).json()) as {
      is_sell_market_open: boolean;
    };
    assert.equal(status.is_sell_market_open, false);

    await assert.rejects(staff('approve', '424242'), (error: { code: number; stderr: string }) => {
      assert.equal(error.code, 1);
      assert.match(error.stderr, /Order 424242 does not exist/);
      // assert.rejects takes a validation function as passed when it returns true.
      return true;
    });
    // Bypasses the staff helper, which would put a valid --db in front. An empty value must end in
    // a usage error and not fall back to the default database.
    const emptyDb = promisify(execFile)(process.execPath, ['--import', 'tsx', cli, '--db=', 'orders']);
    await assert.rejects(emptyDb, (error: { code: number; stderr: string }) => {
      assert.equal(error.code, 2);
      assert.match(error.stderr, /--db needs a file/);
      return true;
    });
  } finally {
    // The server goes first, because it still has the database file in this folder open.
    await sandbox.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
