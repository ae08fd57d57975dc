/*
 * Sends bad requests to one running sandbox and checks that each is refused with the expected
 * status, a Persian message and no trace of server internals. The rows of `cases` become separate
 * tests, and each row builds its request from the two tokens that the `before` hook fetched. Two
 * closing tests follow: one shows that the server survived the bad input, the other covers CORS
 * preflights. All tests share the harness, so the survival check has to stay below the loop.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { isPersian, startHarness, type Harness, type RequestOptions } from './test-support.ts';

let h: Harness;
let token: string;
let unverified: string;
before(async () => {
  h = await startHarness();
  token = await h.signInVerified('09128880001');
  // Signed in but not verified; the garbled multipart row sends this token to the identity path.
  unverified = (await h.signIn('09128880002')).access;
});
after(() => h.close());

/** `options` gets the tokens of a verified and of an unverified customer. */
type Case = [
  name: string,
  method: string,
  path: string,
  options: (t: string, u: string) => RequestOptions,
  status: number,
];

/**
 * String bodies carry an explicit content type, while objects and arrays carry none. The oversized
 * row counts on UTF-8: 600,000 letters of two bytes each make about 1.2 million bytes, past 1 MB
 * although the character count is below it.
 */
const cases: Case[] = [
  [
    'malformed JSON',
    'POST',
    '/api/v1/orders/',
    (t) => ({ token: t, body: '{"product_id": 1,', contentType: 'application/json' }),
    400,
  ],
  [
    'an empty JSON body',
    'POST',
    '/api/v1/auth/customer/otp/request/',
    () => ({ body: '', contentType: 'application/json' }),
    400,
  ],
  ['a JSON array', 'POST', '/api/v1/orders/', (t) => ({ token: t, body: [1, 2] }), 400],
  [
    'a JSON string',
    'PATCH',
    '/api/v1/me/',
    (t) => ({ token: t, body: '"name"', contentType: 'application/json' }),
    400,
  ],
  [
    'plain text',
    'POST',
    '/api/v1/auth/token/refresh/',
    () => ({ body: 'refresh=abc', contentType: 'text/plain' }),
    400,
  ],
  [
    'an unsupported content type',
    'POST',
    '/api/v1/orders/',
    (t) => ({ token: t, body: '<x/>', contentType: 'application/xml' }),
    415,
  ],
  [
    'a JSON body over 1 MB',
    'PATCH',
    '/api/v1/me/',
    (t) => ({ token: t, body: { full_name: 'ا'.repeat(600_000) } }),
    413,
  ],
  [
    'a prototype key',
    'POST',
    '/api/v1/orders/',
    (t) => ({ token: t, body: '{"__proto__": {"x": 1}}', contentType: 'application/json' }),
    400,
  ],
  ['a refresh token of the wrong type', 'POST', '/api/v1/auth/token/refresh/', () => ({ body: { refresh: 5 } }), 400],
  ['a malformed URL', 'GET', '/api/v1/catalog/products/%E0%A4%A/', () => ({}), 400],
  ['an unknown path', 'GET', '/api/v1/nothing/', () => ({}), 404],
  ['a method the path does not take', 'DELETE', '/api/v1/orders/', (t) => ({ token: t }), 404],
  ['a page that is not a number', 'GET', '/api/v1/orders/?page=x', (t) => ({ token: t }), 400],
  ['a page size over the limit', 'GET', '/api/v1/notifications/?page_size=100000', (t) => ({ token: t }), 400],
  ['a date in another form', 'GET', '/api/v1/payments/?from=1403/12/01', (t) => ({ token: t }), 400],
  ['a category that is not an id', 'GET', '/api/v1/catalog/products/?category=gold', () => ({}), 400],
  [
    'a garbled multipart body',
    'PATCH',
    '/api/v1/me/identity/',
    (_t, u) => ({ token: u, body: '--x\r\nnonsense', contentType: 'multipart/form-data; boundary=x' }),
    400,
  ],
  ['a path id with a sign', 'GET', '/api/v1/catalog/products/-1/', () => ({}), 404],
];

// The loop runs while the module loads, before any token exists, so `options` may only be called
// inside the test body.
for (const [name, method, path, options, status] of cases) {
  test(`bad input answers ${status} in Persian without internals: ${name}`, async () => {
    const answer = await h.request(method, path, options(token, unverified));
    assert.equal(answer.status, status, answer.text);
    const body = answer.body as Record<string, unknown>;
    // Takes `detail`, or else the first message of the first field: `{"refresh": ["m"]}` gives
    // "m".
    const message =
      typeof body.detail === 'string' ? body.detail : (Object.values(body)[0] as string[] | undefined)?.[0];
    assert.ok(isPersian(message), answer.text);
    // Searches the raw text, so a stack frame such as "at handler (" or a Fastify code is caught
    // in whichever field it appears.
    assert.doesNotMatch(answer.text, /stack|\bat \w+ \(|node_modules|FST_/);
  });
}

test('the server keeps answering after all of the above', async () => {
  assert.equal((await h.request('GET', '/api/v1/catalog/market-status/')).status, 200);
});

test('CORS lets a web build on any loopback port call with a bearer token, and no other origin', async () => {
  const preflight = (origin: string) =>
    h.request('OPTIONS', '/api/v1/me/identity/image/', {
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
  for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006']) {
    const answer = await preflight(origin);
    // The origin must come back exactly as sent, port included.
    assert.equal(answer.headers.get('access-control-allow-origin'), origin);
    assert.match(answer.headers.get('access-control-allow-headers') ?? '', /authorization/i);
  }
  // `get` returns null for an absent header, so a wildcard answer would fail here too.
  assert.equal((await preflight('https://example.com')).headers.get('access-control-allow-origin'), null);
});
