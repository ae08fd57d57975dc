/*
 * Exercises code sign-in and token renewal through HTTP-style requests to a test harness, reading
 * the sent codes from its staff side and moving its clock instead of waiting. The tests of a group
 * share one harness, so database rows and clock shifts carry over from one to the next. Tests that
 * use up attempts or requests therefore take a phone number of their own. The last test runs on a
 * database file so that it can inspect what was stored.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { isPersian, startHarness, type Harness } from './test-support.ts';

const REQUEST = '/api/v1/auth/customer/otp/request/';
const VERIFY = '/api/v1/auth/customer/otp/verify/';
const REFRESH = '/api/v1/auth/token/refresh/';

describe('sign-in with a one-time code', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ accessTokenTtlSeconds: 60 });
  });
  after(() => h.close());

  test('a code for a number typed in Persian digits signs in and creates the customer', async () => {
    // The number is sent with Persian digits and spaces, yet the code is found under the plain
    // form below, which shows that both spellings mean the same customer.
    const asked = await h.request('POST', REQUEST, { body: { phone_number: '۰۹۱۲ ۱۱۱ ۰۰۰۱' } });
    assert.equal(asked.status, 200);
    const otp = h.staff.lastOtp('09121110001');
    assert.match(otp!.code, /^\d{4}$/);

    const verified = await h.request('POST', VERIFY, { body: { phone_number: '09121110001', code: otp!.code } });
    assert.equal(verified.status, 200);
    assert.equal(typeof verified.body.access, 'string');
    assert.equal(typeof verified.body.refresh, 'string');

    const me = await h.request('GET', '/api/v1/me/', { token: verified.body.access });
    assert.equal(me.status, 200);
    assert.equal(me.body.phone_number, '09121110001');
    assert.equal(me.body.verification_status, 'unverified');
    // The same number and code succeeded a moment ago, so the 400 can only come from the code
    // having been used.
    assert.equal(
      (await h.request('POST', VERIFY, { body: { phone_number: '09121110001', code: otp!.code } })).status,
      400,
      'a code works once',
    );
  });

  test('wrong codes count against the code; after the last attempt even the right one is refused', async () => {
    const phone = '09121110002';
    await h.request('POST', REQUEST, { body: { phone_number: phone } });
    const code = h.staff.lastOtp(phone)!.code;
    // Guarantees a wrong guess whatever code was drawn: 0000 is tried unless that is the code
    // itself, and then 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    // Runs for i = 1 to 4, so four wrong codes get a 400; the fifth, sent after the loop, is the
    // first to get 429.
    for (let i = 1; i < 5; i++) {
      const answer = await h.request('POST', VERIFY, { body: { phone_number: phone, code: wrong } });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.detail, 'کد واردشده صحیح نیست یا اعتبار آن تمام شده است.');
    }
    assert.equal((await h.request('POST', VERIFY, { body: { phone_number: phone, code: wrong } })).status, 429);
    // The fifth wrong code also locks the number (the sign-in defences test the lock).
    assert.equal((await h.request('POST', VERIFY, { body: { phone_number: phone, code } })).status, 429);
    // After 900 seconds the answer changes from 429 to 400: the lock has ended, but the old code
    // still does not sign in.
    h.clock.advance(15 * 60);
    assert.equal((await h.request('POST', VERIFY, { body: { phone_number: phone, code } })).status, 400);
  });

  test('a code expires after a few minutes, and a new request replaces the previous code', async () => {
    const phone = '09121110003';
    await h.request('POST', REQUEST, { body: { phone_number: phone } });
    const first = h.staff.lastOtp(phone)!.code;
    // Moves past the code's lifetime; the right code then gets the same 400 as a wrong one.
    h.clock.advance(181);
    assert.equal((await h.request('POST', VERIFY, { body: { phone_number: phone, code: first } })).status, 400);

    await h.request('POST', REQUEST, { body: { phone_number: phone } });
    const second = h.staff.lastOtp(phone)!.code;
    await h.request('POST', REQUEST, { body: { phone_number: phone } });
    const third = h.staff.lastOtp(phone)!.code;
    // Two codes of four digits can happen to be equal. The second would then be valid and would
    // use up the third, so the check is skipped in that case.
    if (second !== third) {
      assert.equal((await h.request('POST', VERIFY, { body: { phone_number: phone, code: second } })).status, 400);
    }
    // The refused older code costs at most one attempt, so the newest code still works.
    assert.equal((await h.request('POST', VERIFY, { body: { phone_number: phone, code: third } })).status, 200);
  });

  test('too many code requests for one number answer 429 until the window has passed', async () => {
    const phone = '09121110004';
    // Five requests pass without the clock moving, and the sixth is the first one refused.
    for (let i = 0; i < 5; i++)
      assert.equal((await h.request('POST', REQUEST, { body: { phone_number: phone } })).status, 200);
    const refused = await h.request('POST', REQUEST, { body: { phone_number: phone } });
    assert.equal(refused.status, 429);
    assert.ok(isPersian(refused.body.detail));
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // Shows that the limit is counted per phone number and not for the server as a whole.
    assert.equal(
      (await h.request('POST', REQUEST, { body: { phone_number: '09121110005' } })).status,
      200,
      'other numbers are unaffected',
    );
    // Goes 601 seconds on, one second past a ten-minute window, so that none of the five earlier
    // requests counts any more.
    h.clock.advance(10 * 60 + 1);
    assert.equal((await h.request('POST', REQUEST, { body: { phone_number: phone } })).status, 200);
  });

  // Each row holds the test's name, the body to send and the field that must carry the error.
  const badBodies: [string, unknown, string][] = [
    ['no number', {}, 'phone_number'],
    ['ten digits without the leading zero', { phone_number: '9121234567' }, 'phone_number'],
    ['international form', { phone_number: '+989121234567' }, 'phone_number'],
    ['a number as a JSON number', { phone_number: 9121234567 }, 'phone_number'],
  ];
  // The tests are registered while the group is being set up, before the harness exists. That
  // works because h is read only when a test runs, after the before hook has filled it.
  for (const [name, body, field] of badBodies) {
    test(`code request refused with a field error: ${name}`, async () => {
      const answer = await h.request('POST', REQUEST, { body });
      assert.equal(answer.status, 400);
      // Field errors are lists keyed by field name, so the first message is checked. The raw
      // response text is the failure message, which shows what came back instead.
      assert.ok(isPersian(answer.body[field]?.[0]), answer.text);
    });
  }

  test('verification needs a four-digit code', async () => {
    // Five digits break the format, so the error is expected under the code field and not in the
    // general detail text that a wrong code gets.
    const answer = await h.request('POST', VERIFY, { body: { phone_number: '09121110001', code: '12345' } });
    assert.equal(answer.status, 400);
    assert.ok(isPersian(answer.body.code?.[0]));
  });
});

describe('tokens', () => {
  let h: Harness;
  before(async () => {
    // A lifetime of 60 seconds lets one small clock step expire an access token.
    h = await startHarness({ accessTokenTtlSeconds: 60 });
  });
  after(() => h.close());

  test('an expired access token answers 401; the refresh token buys a new one, and keeps working', async () => {
    const { access, refresh } = await h.signIn('09122220001');
    assert.equal((await h.request('GET', '/api/v1/orders/', { token: access })).status, 200);
    // One second past the 60-second lifetime; the same token was accepted just before, so only its
    // age can explain the 401.
    h.clock.advance(61);
    const expired = await h.request('GET', '/api/v1/orders/', { token: access });
    assert.equal(expired.status, 401);
    assert.ok(isPersian(expired.body.detail));
    assert.equal(expired.body.code, 'token_not_valid');

    const renewed = await h.request('POST', REFRESH, { body: { refresh } });
    assert.equal(renewed.status, 200);
    // Renewal must give a different token, not the expired one again.
    assert.notEqual(renewed.body.access, access);
    assert.equal((await h.request('GET', '/api/v1/orders/', { token: renewed.body.access })).status, 200);
    // The second use of the same refresh token shows that renewing does not spend it.
    assert.equal((await h.request('POST', REFRESH, { body: { refresh } })).status, 200);
  });

  test('a bad refresh token, or an access token used as one, answers 401', async () => {
    const { access } = await h.signIn('09122220002');
    // The access token is genuine and still valid, so its refusal shows that the kind of token is
    // checked and not only whether it is known.
    for (const refresh of ['not-a-token', access]) {
      const answer = await h.request('POST', REFRESH, { body: { refresh } });
      assert.equal(answer.status, 401);
      assert.ok(isPersian(answer.body.detail));
    }
  });

  test('a private path without a token, or with a made-up one, answers 401', async () => {
    assert.equal((await h.request('GET', '/api/v1/me/')).status, 401);
    assert.equal((await h.request('GET', '/api/v1/me/', { token: 'made-up' })).status, 401);
    // Covers a header that is present but uses another scheme than a bearer token.
    assert.equal((await h.request('GET', '/api/v1/me/', { headers: { authorization: 'Basic abc' } })).status, 401);
  });
});

test('codes and tokens are stored only as hashes', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-auth-'));
  // A file on disk lets a second connection read the tables while the harness is still running.
  const file = path.join(dir, 'db.sqlite');
  const h = await startHarness({ dbFile: file });
  try {
    const phone = '09123330001';
    await h.request('POST', REQUEST, { body: { phone_number: phone } });
    // Read before signIn, which may replace the last code for this number.
    const code = h.staff.lastOtp(phone)!.code;
    const { access, refresh } = await h.signIn(phone);
    const db = new Database(file, { readonly: true });
    // Whole rows of both tables are joined into one text, so a plain value is found in whichever
    // column it sits.
    const stored = JSON.stringify([
      db.prepare('SELECT * FROM otp_codes').all(),
      db.prepare('SELECT * FROM tokens').all(),
    ]);
    db.close();
    assert.ok(!stored.includes(access) && !stored.includes(refresh));
    // The code is searched for with its quotes, as a complete string value. Four bare digits could
    // turn up by chance inside a hash or a timestamp and fail the test for no reason.
    assert.ok(!stored.includes(`"${code}"`));
  } finally {
    // The harness is closed first because some systems refuse to delete a file that is still open.
    // Both steps sit in finally so that a failed assertion leaves no temporary folder behind.
    await h.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
