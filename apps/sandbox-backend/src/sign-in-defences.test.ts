/*
 * Checks the limits on asking for codes, on wrong codes and on token refreshes, then the Host
 * header rule and the key by which clients are counted. Time is the harness clock, moved by hand
 * in seconds, so hours and days pass at once and waiting times can be compared exactly. The limit
 * tests start a new harness each, because counters left by one would spoil the next. Different
 * loopback addresses stand for different clients.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, afterEach, beforeEach, describe, test } from 'node:test';

import { clientKey } from './limits.ts';
import { startHarness, type Harness } from './test-support.ts';

const REQUEST = '/api/v1/auth/customer/otp/request/';
const VERIFY = '/api/v1/auth/customer/otp/verify/';
const REFRESH = '/api/v1/auth/token/refresh/';

/**
 * A retryAfter of 0 means that the header was absent.
 */
interface RawAnswer {
  status: number;
  retryAfter: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** A request with a chosen Host header and a chosen local address (another "client" on loopback). */
function raw(
  url: string,
  method: string,
  path: string,
  { body, host, localAddress }: { body?: unknown; host?: string; localAddress?: string } = {},
): Promise<RawAnswer> {
  const target = new URL(url);
  // Without a body neither a payload nor a content type is sent, as the GET and preflight cases
  // need.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        method,
        path,
        localAddress,
        headers: {
          ...(host !== undefined && { host }),
          ...(payload !== undefined && { 'content-type': 'application/json' }),
        },
      },
      (response) => {
        // Chunks are joined before decoding, since a Persian letter takes two bytes in UTF-8 and
        // may be split between them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          // Only text that starts like a JSON object is parsed; an empty or plain answer is kept
          // as a string.
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: Number(response.headers['retry-after'] ?? 0),
            body: text.startsWith('{') ? JSON.parse(text) : text,
          });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * Pads to seven digits, so 5 gives 09130000005 and every number has the usual eleven digits.
 */
const phoneNumber = (n: number): string => `0913${String(n).padStart(7, '0')}`;

describe('sign-in defences with the default settings', () => {
  let h: Harness;
  // A new server and clock for each test, so all limits start from zero.
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(() => h.close());

  const ask = (phone: string) => h.request('POST', REQUEST, { body: { phone_number: phone } });

  test('one number gets at most 20 codes a day, even when spread over the short windows', async () => {
    const phone = '09131110001';
    // Four batches of five make the 20 codes of the day. The step of ten minutes and one second
    // lets each batch clear the short window, leaving the daily limit as the only one that can
    // refuse.
    for (let batch = 0; batch < 4; batch++) {
      for (let i = 0; i < 5; i++) assert.equal((await ask(phone)).status, 200);
      h.clock.advance(10 * 60 + 1);
    }
    const refused = await ask(phone);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.code, 'otp_daily_limit');
    // The four steps add up to 2404 seconds, so 86400 - 2404 = 83996 seconds are left.
    const wait = Number(refused.headers.get('retry-after'));
    // The first code of the day leaves the 24-hour window 24 h after it was sent.
    assert.equal(wait, 24 * 3600 - 4 * (10 * 60 + 1));
    assert.equal((await ask('09131110002')).status, 200, 'other numbers are unaffected');
    // Moving on by exactly the announced wait must be enough, without a second to spare.
    h.clock.advance(wait);
    assert.equal((await ask(phone)).status, 200);
  });

  test('one client gets codes for dozens of numbers an hour, but not for a hundred more', async () => {
    // The clock stands still in this loop, so all hundred requests fall at the same moment and the
    // wait below is the full 3600 seconds. Each number is used once, so no limit per number can
    // interfere.
    for (let n = 0; n < 100; n++) assert.equal((await ask(phoneNumber(n))).status, 200, `number ${n}`);
    const refused = await ask(phoneNumber(100));
    assert.equal(refused.status, 429);
    assert.equal(refused.body.code, 'otp_client_limit');
    assert.equal(Number(refused.headers.get('retry-after')), 3600);

    // The number just refused now gets its code from another address, which shows that the refusal
    // was held against the client and not the number.
    const otherClient = await raw(h.sandbox.url, 'POST', REQUEST, {
      body: { phone_number: phoneNumber(100) },
      localAddress: '127.0.0.2',
    });
    assert.equal(otherClient.status, 200, 'another client is unaffected');
    h.clock.advance(3600);
    assert.equal((await ask(phoneNumber(101))).status, 200);
  });

  // Sixty rounds of 60 seconds fill one hour, and every sixth starts with a wrong code, ten in
  // all. Ordinary work like this must stay under every limit.
  test("a developer's hour: sixty sign-ins from one machine, a few with a mistyped code first", async () => {
    for (let n = 0; n < 60; n++) {
      const phone = phoneNumber(200 + n);
      assert.equal((await ask(phone)).status, 200);
      const code = h.staff.lastOtp(phone)!.code;
      if (n % 6 === 0) {
        // The helper is declared further down, which works because this callback runs only after
        // the whole describe body has been evaluated.
        const typo = await h.request('POST', VERIFY, { body: { phone_number: phone, code: wrongFor(code) } });
        assert.equal(typo.status, 400);
      }
      const signedIn = await h.request('POST', VERIFY, { body: { phone_number: phone, code } });
      assert.equal(signedIn.status, 200, `sign-in ${n}: ${signedIn.text}`);
      h.clock.advance(60);
    }
  });

  const verifyAs = (phone: string, code: string) => h.request('POST', VERIFY, { body: { phone_number: phone, code } });
  // Always differs from the real code: 0000 is used unless that happens to be the code itself.
  const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');
  /** Asks for a code and answers it wrongly `times` times (at most five, a code's attempts); the last answer. */
  async function fail(phone: string, times: number) {
    // Every call asks for a new code first, so it also counts towards the code limits and fails
    // while the number is locked.
    assert.equal((await ask(phone)).status, 200);
    const code = h.staff.lastOtp(phone)!.code;
    let last;
    // The loop must run at least once, as the result is returned as defined.
    for (let i = 0; i < times; i++) last = await verifyAs(phone, wrongFor(code));
    return { code, last: last! };
  }

  test('five wrong codes lock the number for 15 minutes, even against the right code', async () => {
    const phone = '09131110003';
    const { code, last } = await fail(phone, 5);
    // The fifth wrong answer itself already reports the lock; the four before it do not.
    assert.equal(last.status, 429);
    assert.equal(last.body.code, 'otp_locked');
    assert.equal(Number(last.headers.get('retry-after')), 15 * 60);

    // The right code is refused too, so a lock cannot be ended by guessing on.
    assert.equal((await verifyAs(phone, code)).body.code, 'otp_locked');
    const asked = await ask(phone);
    assert.equal(asked.status, 429);
    assert.equal(asked.body.code, 'otp_locked');
    assert.equal((await ask('09131110004')).status, 200, 'other numbers are unaffected');

    h.clock.advance(15 * 60);
    // The lock is over, so the answer is 400 and no longer 429, but the old code stays unusable
    // and a new one must be requested.
    assert.equal((await verifyAs(phone, code)).status, 400, 'the code of before the lock is spent');
    assert.equal((await ask(phone)).status, 200);
    assert.equal((await verifyAs(phone, h.staff.lastOtp(phone)!.code)).status, 200);
  });

  test('wrong codes go on: the next lock is twice as long, and ten in a day lock until the first is a day old', async () => {
    const phone = '09131110007';
    assert.equal(Number((await fail(phone, 5)).last.headers.get('retry-after')), 15 * 60);
    h.clock.advance(15 * 60);
    // The tenth wrong code of the day: refused until the first of them is 24 hours old.
    const tenth = (await fail(phone, 5)).last;
    assert.equal(tenth.body.code, 'otp_locked');
    // The first five wrong codes are 15 minutes old, so 86400 - 900 = 85500 seconds remain, far
    // longer than a doubled lock of 30 minutes.
    assert.equal(Number(tenth.headers.get('retry-after')), 24 * 3600 - 15 * 60);
    h.clock.advance(24 * 3600 - 15 * 60);
    // A day on, the count has room again, but the lock of 30 minutes before is remembered:
    // the next lock lasts an hour.
    assert.equal((await fail(phone, 4)).last.status, 400);
    // The fifth wrong answer since the last lock, given to a second code: attempts add up across
    // codes. The locks run 15, 30 and 60 minutes.
    const third = (await fail(phone, 1)).last;
    assert.equal(Number(third.headers.get('retry-after')), 60 * 60);
    h.clock.advance(60 * 60);
    assert.equal((await ask(phone)).status, 200);
    assert.equal((await verifyAs(phone, h.staff.lastOtp(phone)!.code)).status, 200);
  });

  test('after a quiet day the doubling is forgotten', async () => {
    const phone = '09131110008';
    await fail(phone, 5);
    h.clock.advance(24 * 3600);
    // A whole day without failures brings the lock back to 15 minutes instead of 30.
    assert.equal(Number((await fail(phone, 5)).last.headers.get('retry-after')), 15 * 60);
  });

  test('a hundred wrong codes in a day from one client, across numbers, refuse its verifications', async () => {
    // Twenty numbers with five wrong codes each give the hundred, spread so that no number fails
    // more often than its own limit allows. Each round takes a minute, which makes the first
    // failures 20 minutes old at the end.
    for (let n = 0; n < 20; n++) {
      await fail(phoneNumber(400 + n), 4);
      await fail(phoneNumber(400 + n), 1);
      h.clock.advance(60);
    }
    const phone = phoneNumber(500);
    assert.equal((await ask(phone)).status, 200);
    // Number and code are both good, so only the client's failures can refuse this.
    const refused = await verifyAs(phone, h.staff.lastOtp(phone)!.code);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.code, 'otp_client_failures');
    // The wait runs from the oldest failures: 86400 - 1200 = 85200 seconds.
    assert.equal(Number(refused.headers.get('retry-after')), 24 * 3600 - 20 * 60);
    // The same code works from another address, so the refused attempt did not use it up.
    const otherClient = await raw(h.sandbox.url, 'POST', VERIFY, {
      body: { phone_number: phone, code: h.staff.lastOtp(phone)!.code },
      localAddress: '127.0.0.3',
    });
    assert.equal(otherClient.status, 200, 'another client is unaffected');
  });

  test('one refresh token buys at most 60 access tokens in ten minutes', async () => {
    const { refresh } = await h.signIn('09131110005');
    const other = await h.signIn('09131110006');
    const renew = (token: string) => h.request('POST', REFRESH, { body: { refresh: token } });
    // The same refresh token is sent each time and stays valid after use. The clock does not move,
    // so the 61st call must wait the full 600 seconds.
    for (let i = 0; i < 60; i++) assert.equal((await renew(refresh)).status, 200);
    const refused = await renew(refresh);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.code, 'refresh_throttled');
    assert.equal(Number(refused.headers.get('retry-after')), 600);
    // Sent from the same address, so the count is kept for each token and not for each client.
    assert.equal((await renew(other.refresh)).status, 200, 'other refresh tokens are unaffected');
    h.clock.advance(600);
    assert.equal((await renew(refresh)).status, 200);
  });
});

describe('the Host header', () => {
  let h: Harness;
  let open: Harness;
  // Both servers start while the tests are being registered. Every test awaits this promise before
  // it touches them, since they are undefined until then.
  const started = (async () => {
    h = await startHarness({ allowedHosts: ['devbox.lan'] });
    open = await startHarness({ allowedHosts: ['*'] });
  })();
  after(async () => {
    // Waits for the start to finish, so that both servers exist when they are closed.
    await started;
    await Promise.all([h.close(), open.close()]);
  });

  // IP addresses, loopback names and the one configured name pass, whatever the port, letter case
  // or final dot. The last two rows only begin with an accepted host, so a match on the beginning
  // would wrongly let them in.
  const cases: [string, number][] = [
    ['127.0.0.1:8000', 200],
    ['localhost:8000', 200],
    ['LOCALHOST.', 200],
    ['app.localhost:8081', 200],
    ['[::1]:8000', 200],
    ['10.0.2.2:8000', 200],
    ['192.168.1.20', 200],
    ['devbox.lan:8000', 200],
    ['rebound.attacker.example:8000', 421],
    ['localhost.attacker.example', 421],
    ['127.0.0.1.attacker.example', 421],
  ];
  for (const [host, status] of cases) {
    test(`${JSON.stringify(host)} is answered with ${status}`, async () => {
      await started;
      // The connection always goes to the harness's own address; only the header changes.
      const answer = await raw(h.sandbox.url, 'GET', '/api/v1/catalog/market-status/', { host });
      assert.equal(answer.status, status);
      if (status === 421) assert.equal(answer.body.code, 'host_not_allowed');
    });
  }

  test('a preflight from a rebound name is refused too', async () => {
    await started;
    // The host is checked before CORS handling, which would otherwise answer a preflight by
    // itself.
    const answer = await raw(h.sandbox.url, 'OPTIONS', REQUEST, { host: 'rebound.attacker.example' });
    assert.equal(answer.status, 421);
  });

  test('"*" allows any host', async () => {
    await started;
    // The other server answers this very name with 421, so the setting alone makes the difference.
    const answer = await raw(open.sandbox.url, 'GET', '/api/v1/catalog/market-status/', {
      host: 'rebound.attacker.example',
    });
    assert.equal(answer.status, 200);
  });
});

describe('the client of the limits across numbers', () => {
  // IPv4 addresses count one by one, also when written inside IPv6. Other IPv6 addresses are cut
  // to their first four groups, a /64, so moving within that network does not give a new count.
  // The third and fourth rows show two spellings with one key: leading zeros are dropped, as is a
  // zone such as %eth0.
  const cases: [string, string][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:12:34:aaaa:bbbb:cccc:dddd', '2001:db8:12:34::/64'],
    ['2001:0db8:0012:0034::1', '2001:db8:12:34::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ];
  for (const [address, key] of cases) {
    // A plain function call, so these cases need no server.
    test(`${address} counts as ${key}`, () => assert.equal(clientKey(address), key));
  }
});
