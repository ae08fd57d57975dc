import assert from 'node:assert/strict';
import http from 'node:http';
import { after, afterEach, beforeEach, describe, test } from 'node:test';
import { startHarness, type Harness } from './test-support.ts';

const REQUEST = '/api/v1/auth/customer/otp/request/';
const VERIFY = '/api/v1/auth/customer/otp/verify/';
const REFRESH = '/api/v1/auth/token/refresh/';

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
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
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

const phoneNumber = (n: number): string => `0913${String(n).padStart(7, '0')}`;

describe('sign-in defences with the default settings', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
  });
  afterEach(() => h.close());

  const ask = (phone: string) => h.request('POST', REQUEST, { body: { phone_number: phone } });

  test('one number gets at most 50 codes a day, even when spread over the short windows', async () => {
    const phone = '09131110001';
    for (let batch = 0; batch < 10; batch++) {
      for (let i = 0; i < 5; i++) assert.equal((await ask(phone)).status, 200);
      h.clock.advance(10 * 60 + 1);
    }
    const refused = await ask(phone);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.code, 'otp_daily_limit');
    const wait = Number(refused.headers.get('retry-after'));
    // The first code of the day leaves the 24-hour window 24 h after it was sent.
    assert.equal(wait, 24 * 3600 - 10 * (10 * 60 + 1));
    assert.equal((await ask('09131110002')).status, 200, 'other numbers are unaffected');
    h.clock.advance(wait);
    assert.equal((await ask(phone)).status, 200);
  });

  test('one client gets codes for dozens of numbers an hour, but not for a hundred more', async () => {
    for (let n = 0; n < 100; n++) assert.equal((await ask(phoneNumber(n))).status, 200, `number ${n}`);
    const refused = await ask(phoneNumber(100));
    assert.equal(refused.status, 429);
    assert.equal(refused.body.code, 'otp_client_limit');
    assert.equal(Number(refused.headers.get('retry-after')), 3600);

    const otherClient = await raw(h.sandbox.url, 'POST', REQUEST, {
      body: { phone_number: phoneNumber(100) },
      localAddress: '127.0.0.2',
    });
    assert.equal(otherClient.status, 200, 'another client is unaffected');
    h.clock.advance(3600);
    assert.equal((await ask(phoneNumber(101))).status, 200);
  });

  test('ten wrong codes lock the number for an hour, even against the right code', async () => {
    const phone = '09131110003';
    const verify = (code: string) => h.request('POST', VERIFY, { body: { phone_number: phone, code } });
    const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

    await ask(phone);
    const first = h.staff.lastOtp(phone)!.code;
    for (let i = 0; i < 5; i++) await verify(wrongFor(first));
    await ask(phone);
    const second = h.staff.lastOtp(phone)!.code;
    for (let i = 0; i < 4; i++) assert.equal((await verify(wrongFor(second))).status, 400);
    const locking = await verify(wrongFor(second));
    assert.equal(locking.status, 429);
    assert.equal(locking.body.code, 'otp_locked');
    assert.equal(Number(locking.headers.get('retry-after')), 3600);

    assert.equal((await verify(second)).body.code, 'otp_locked');
    const asked = await ask(phone);
    assert.equal(asked.status, 429);
    assert.equal(asked.body.code, 'otp_locked');
    assert.equal((await ask('09131110004')).status, 200, 'other numbers are unaffected');

    h.clock.advance(3600);
    assert.equal((await verify(second)).status, 400, 'the code of before the lock is spent');
    assert.equal((await ask(phone)).status, 200);
    assert.equal((await verify(h.staff.lastOtp(phone)!.code)).status, 200);
  });

  test('one refresh token buys at most 60 access tokens in ten minutes', async () => {
    const { refresh } = await h.signIn('09131110005');
    const other = await h.signIn('09131110006');
    const renew = (token: string) => h.request('POST', REFRESH, { body: { refresh: token } });
    for (let i = 0; i < 60; i++) assert.equal((await renew(refresh)).status, 200);
    const refused = await renew(refresh);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.code, 'refresh_throttled');
    assert.equal(Number(refused.headers.get('retry-after')), 600);
    assert.equal((await renew(other.refresh)).status, 200, 'other refresh tokens are unaffected');
    h.clock.advance(600);
    assert.equal((await renew(refresh)).status, 200);
  });
});

describe('the Host header', () => {
  let h: Harness;
  let open: Harness;
  const started = (async () => {
    h = await startHarness({ allowedHosts: ['devbox.lan'] });
    open = await startHarness({ allowedHosts: ['*'] });
  })();
  after(async () => {
    await started;
    await Promise.all([h.close(), open.close()]);
  });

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
      const answer = await raw(h.sandbox.url, 'GET', '/api/v1/catalog/market-status/', { host });
      assert.equal(answer.status, status);
      if (status === 421) assert.equal(answer.body.code, 'host_not_allowed');
    });
  }

  test('a preflight from a rebound name is refused too', async () => {
    await started;
    const answer = await raw(h.sandbox.url, 'OPTIONS', REQUEST, { host: 'rebound.attacker.example' });
    assert.equal(answer.status, 421);
  });

  test('"*" allows any host', async () => {
    await started;
    const answer = await raw(open.sandbox.url, 'GET', '/api/v1/catalog/market-status/', {
      host: 'rebound.attacker.example',
    });
    assert.equal(answer.status, 200);
  });
});
