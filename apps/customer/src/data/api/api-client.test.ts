/*
 * Exercises ApiClient over real HTTP: each backend is a small scripted server whose handler
 * decides the answer and whose request log shows what was sent. A typical test seeds an in-memory
 * store, wraps it in SecureTokenStorage, sends a request through client.call and transport, then
 * compares the result, the log and the stored tokens. The first group follows a 401 through the
 * shared refresh to the repeat or the first error; the later groups cover the bearer header, the
 * failure messages and the idle timeout. The variable server is shared by the tests, so a test
 * assigns it before use and the hook after each test closes it.
 */
import type { ServerResponse } from 'node:http';

import { ApiClient } from './api-client';
import {
  MESSAGE_FORBIDDEN,
  MESSAGE_NO_CONNECTION,
  MESSAGE_NOT_FOUND,
  MESSAGE_SERVER,
  MESSAGE_TIMEOUT,
  MESSAGE_TOO_MANY,
  MESSAGE_UNAUTHORIZED,
} from './error-message';
import { InMemorySecureKeyValueStore } from '../secure-store/in-memory-secure-key-value-store';
import { failure } from '../testing/fixtures';
import { startScriptedServer, json, type ScriptedServer } from '../testing/scripted-server';
import { SecureTokenStorage } from '../tokens/token-storage';

let server: ScriptedServer | undefined;
// Closing also ends connections a handler left unanswered from the test's point of view. The
// variable is reset because some tests start no server of their own here, and they must not close
// the previous one a second time.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Returns the raw store beside the token storage built on it, so a test can look at the stored
 * keys themselves and not just at what the token storage reports.
 */
function signedIn(access = 'old-access', refresh = 'the-refresh') {
  const store = new InMemorySecureKeyValueStore({
    teval_customer_access_token: access,
    teval_customer_refresh_token: refresh,
  });
  return { store, tokens: new SecureTokenStorage(store) };
}

/** Answers 401 to the old token, hands out `new-access` on refresh, and 200 to the new token. */
function expiringBackend(refreshAnswer: (body: string) => [number, unknown] = () => [200, { access: 'new-access' }]) {
  // The refresh route is matched first, by exact path. Other requests are judged by their
  // Authorization header alone, so the first round with `old-access` fails and the repeat with
  // `new-access` passes.
  return startScriptedServer((request, response) => {
    if (request.path === '/api/v1/auth/token/refresh/') {
      const [status, body] = refreshAnswer(request.body);
      return json(response, status, body);
    }
    // Echoing the path, query included, lets a test tell which request an answer belongs to.
    if (request.authorization === 'Bearer new-access') return json(response, 200, { ok: request.path });
    // Later tests look for this exact detail to prove that the customer sees the error of the
    // original request and not that of the refresh.
    return json(response, 401, { detail: 'توکن نامعتبر است.' });
  });
}

describe('ApiClient token refresh', () => {
  test('a 401 refreshes once and repeats the request with the new bearer token', async () => {
    server = await expiringBackend();
    const { tokens } = signedIn();
    const client = new ApiClient(tokens, server.url);

    // The refresh and the repeat happen in the transport's response interceptor; `call` just
    // translates a failure that is left over at the end.
    const response = await client.call(() => client.transport.get('/api/v1/me/', { params: { a: 1 } }));

    expect(response.data).toEqual({ ok: '/api/v1/me/?a=1' });
    // The order is the whole flow: refused request, refresh, repeat with the same query. The
    // refresh has no Authorization header because it goes through the separate `refresher`
    // instance, which has no interceptors.
    expect(server.requests.map((r) => [r.path, r.authorization])).toEqual([
      ['/api/v1/me/?a=1', 'Bearer old-access'],
      ['/api/v1/auth/token/refresh/', undefined],
      ['/api/v1/me/?a=1', 'Bearer new-access'],
    ]);
    expect(JSON.parse(server.requests[1]!.body)).toEqual({ refresh: 'the-refresh' });
    expect(await tokens.readAccessToken()).toBe('new-access');
    // The refresh answer carries no refresh token, so the client saves the new access token
    // together with the refresh token it already had.
    expect(await tokens.readRefreshToken()).toBe('the-refresh');
  });

  test('a repeated request that is refused again is not refreshed a second time', async () => {
    // The refresh succeeds here but its token is refused as well. The repeat carries
    // `tevalRetried`, so `shouldRefresh` says no; without that mark the second 401 would start
    // another refresh, and so on without end.
    server = await startScriptedServer((request, response) =>
      request.path.includes('/refresh/') ? json(response, 200, { access: 'still-bad' }) : json(response, 401, {}),
    );
    const client = new ApiClient(signedIn().tokens, server.url);
    const error = await failure(client.call(() => client.transport.post('/api/v1/orders/', { a: 1 })));
    expect(error.statusCode).toBe(401);
    // The 401 body is an empty object, so there is no backend sentence to show and the fixed
    // message for the status is used.
    expect(error.message).toBe(MESSAGE_UNAUTHORIZED);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/v1/orders/',
      '/api/v1/auth/token/refresh/',
      '/api/v1/orders/',
    ]);
    // By the time of the repeat `failed.data` is already JSON text. Parsing the body once must
    // give the object back; had the text been encoded a second time, the result would be a string.
    expect(JSON.parse(server.requests[2]!.body)).toEqual({ a: 1 });
  });

  test('a request already marked as retried is passed on without a refresh', async () => {
    server = await expiringBackend();
    const client = new ApiClient(signedIn().tokens, server.url);
    // The failure itself does not matter here, just the count below: one request means that
    // neither a refresh nor a repeat followed.
    await failure(client.call(() => client.transport.get('/api/v1/me/', { extra: { tevalRetried: true } })));
    expect(server.requests).toHaveLength(1);
  });

  test.each([
    ['signed out meanwhile: a new token does not sign the customer in again', null, [200, { access: 'new-access' }]],
    ['another customer signed in meanwhile: a refusal leaves their tokens', 'b-refresh', [401, { detail: 'x' }]],
  ] as const)('a refresh whose answer comes after the session changed: %s', async (_, next, answer) => {
    // The promise executor runs at once, so `release` is assigned before it is used; the `!` tells
    // TypeScript so. The refresh answer waits on `held` until the test lets it go.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server = await startScriptedServer(async (request, response) => {
      if (request.path === '/api/v1/auth/token/refresh/') {
        await held;
        return json(response, answer[0], answer[1]);
      }
      if (request.authorization === 'Bearer new-access') return json(response, 200, { ok: true });
      return json(response, 401, { detail: 'توکن نامعتبر است.' });
    });
    const { tokens } = signedIn();
    const client = new ApiClient(tokens, server.url);
    // Not awaited yet: this request cannot settle before `release()` is called further down.
    const request = failure(client.call(() => client.transport.get('/api/v1/me/')));
    // Two logged requests mean the refresh has reached the server, so the client has already read
    // `the-refresh`. Changing the session any earlier could let the client refresh with the
    // changed tokens, and the test would miss the late answer.
    while (server.requests.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    // A null `next` stands for signing out, a text for another customer's refresh token. The
    // storage has to change before `release()`, or the answer would still meet the old session.
    if (next === null) await tokens.clear();
    else await tokens.saveTokens('b-access', next);
    release();

    expect((await request).statusCode).toBe(401);
    // On its late answer the client compares `the-refresh` with the stored value, now null or
    // `b-refresh`. They differ, so it neither saves the new token nor clears the pair, and the
    // first 401 is reported.
    expect(await tokens.readAccessToken()).toBe(next === null ? null : 'b-access');
    expect(await tokens.readRefreshToken()).toBe(next);
  });

  test('a rejected refresh clears both tokens and reports the first error', async () => {
    server = await expiringBackend(() => [401, { detail: 'refresh rejected' }]);
    const { tokens, store } = signedIn();
    // An unrelated key in the same store: the snapshot below shows that signing out removes the
    // two tokens and leaves other settings alone.
    await store.setItem('app_lock.enabled', 'true');
    const signedOut = jest.fn();
    // Subscribed before the request, since the clearing happens while the request is still being
    // handled.
    tokens.subscribe(signedOut);
    const client = new ApiClient(tokens, server.url);

    const error = await failure(client.call(() => client.transport.get('/api/v1/me/')));

    // The refresh was refused with a different detail, so this text can only come from the first
    // 401.
    expect(error.message).toBe('توکن نامعتبر است.');
    expect(error.statusCode).toBe(401);
    expect(store.snapshot()).toEqual({ 'app_lock.enabled': 'true' });
    expect(signedOut).toHaveBeenCalled();
  });

  test.each<[string, number, unknown]>([
    ['a 400', 400, { refresh: ['توکن تمدید الزامی است.'] }],
    ['a 403', 403, { detail: 'x' }],
    ['a 2xx whose access is no text', 200, { access: 5 }],
    ['a 2xx that is a list', 200, ['access', 'x']],
  ])('a refresh refused with %s clears both tokens', async (_, status, answer) => {
    // The rows reach the clearing by two ways. 400 and 403 are refusals, being 4xx other than 408
    // and 429; the number and the list arrive as a 2xx that `accessOf` calls broken.
    server = await expiringBackend(() => [status, answer]);
    const { tokens } = signedIn();
    const client = new ApiClient(tokens, server.url);
    const error = await failure(client.call(() => client.transport.get('/api/v1/me/')));
    expect([error.statusCode, error.message]).toEqual([401, 'توکن نامعتبر است.']);
    expect(await tokens.readAccessToken()).toBeNull();
    expect(await tokens.readRefreshToken()).toBeNull();
  });

  test.each<[string, number, unknown]>([
    ['an empty object', 200, {}],
    ['only a refresh key', 200, { refresh: 'x' }],
    ['a null access', 200, { access: null }],
    ['an empty-text access', 200, { access: '' }],
    ['no body (204)', 204, undefined],
  ])('a refresh answered with %s keeps both tokens and reports the first error', async (_, status, answer) => {
    // In each row `accessOf` answers 'none', so the refresh counts as failed before anything is
    // saved or cleared. Compare `{ access: '' }` here with `{ access: 5 }` above: an empty text is
    // no token, a number is a broken answer.
    server = await expiringBackend(() => [status, answer]);
    const { tokens } = signedIn();
    const signedOut = jest.fn();
    tokens.subscribe(signedOut);
    const client = new ApiClient(tokens, server.url);
    const error = await failure(client.call(() => client.transport.get('/api/v1/me/')));
    expect([error.statusCode, error.message]).toEqual([401, 'توکن نامعتبر است.']);
    expect(await tokens.readAccessToken()).toBe('old-access');
    expect(await tokens.readRefreshToken()).toBe('the-refresh');
    // Listeners take a change as a possible sign-out, so a refresh that brought nothing must not
    // wake them.
    expect(signedOut).not.toHaveBeenCalled();
  });

  test.each<[string, (response: ServerResponse) => void]>([
    ['a 500', (response) => json(response, 500, { detail: 'خطای سرور' })],
    ['a 503 page', (response) => json(response, 503, 'Service Unavailable')],
    ['a 429', (response) => json(response, 429, { detail: 'بعداً تلاش کنید.' })],
    ['a lost connection', (response) => response.socket?.destroy()],
    ['no answer at all', () => undefined],
  ])('a refresh that fails with %s keeps both tokens and reports the first error', async (_, answer) => {
    // The row's callback takes over the raw response on the refresh route, which lets it break the
    // connection or stay silent as well as answer.
    server = await startScriptedServer((request, response) => {
      if (request.path === '/api/v1/auth/token/refresh/') return answer(response);
      return json(response, 401, { detail: 'توکن نامعتبر است.' });
    });
    const { tokens } = signedIn();
    // An idle timeout of 300 ms lets the row without an answer end quickly. The default of ten
    // seconds would outlast Jest's default limit for a test.
    const client = new ApiClient(tokens, server.url, 300);
    const error = await failure(client.call(() => client.transport.get('/api/v1/me/')));
    expect([error.statusCode, error.message]).toEqual([401, 'توکن نامعتبر است.']);
    expect(await tokens.readAccessToken()).toBe('old-access');
    // A 5xx, a 429 or a missing answer says nothing final about the refresh token, so the pair
    // stays for a later try.
    expect(await tokens.readRefreshToken()).toBe('the-refresh');
  });

  test('without a refresh token nothing is refreshed and nothing deleted', async () => {
    server = await expiringBackend();
    // With the refresh token missing, `refreshAccessToken` gives up before it posts anything, so
    // the log keeps the single refused request.
    const store = new InMemorySecureKeyValueStore({ teval_customer_access_token: 'old-access' });
    const client = new ApiClient(new SecureTokenStorage(store), server.url);
    await failure(client.call(() => client.transport.get('/api/v1/me/')));
    expect(server.requests).toHaveLength(1);
    expect(store.snapshot()).toEqual({ teval_customer_access_token: 'old-access' });
  });

  test('parallel 401s share one refresh, and a later refresh that would fail never runs', async () => {
    let refreshes = 0;
    // A backend that accepts the first refresh and refuses any that follow.
    server = await expiringBackend(() => (++refreshes === 1 ? [200, { access: 'new-access' }] : [401, {}]));
    const { tokens } = signedIn();
    const client = new ApiClient(tokens, server.url);
    // Ten different paths, so the echoed answers show that each caller gets the answer to its own
    // request.
    const paths = Array.from({ length: 10 }, (_, i) => `/api/v1/r${i}/`);

    // The first 401 starts the refresh. The others either join the one in flight or, if they come
    // later, find a stored token that differs from the one they sent and go straight to the
    // repeat.
    const answers = await Promise.all(paths.map((path) => client.call(() => client.transport.get(path))));

    expect(answers.map((a) => a.data)).toEqual(paths.map((path) => ({ ok: path })));
    // A second refresh would be answered 401 and would clear the tokens just saved, so this count
    // protects the two expectations that follow.
    expect(refreshes).toBe(1);
    expect(await tokens.readAccessToken()).toBe('new-access');
    expect(await tokens.readRefreshToken()).toBe('the-refresh');
  });

  test('a 401 that arrives after the refresh has finished is repeated with the new token, not refreshed again', async () => {
    let refreshed: () => void = () => undefined;
    const refreshDone = new Promise<void>((resolve) => (refreshed = resolve));
    server = await startScriptedServer(async (request, response) => {
      if (request.path === '/api/v1/auth/token/refresh/') {
        // The new token is sent before `refreshed()` lets the slow request go, which puts the slow
        // 401 behind the refresh answer.
        json(response, 200, { access: 'new-access' });
        return refreshed();
      }
      if (request.authorization === 'Bearer new-access') return json(response, 200, { ok: request.path });
      // The slow request was sent with the old token but is answered only after the refresh.
      if (request.path === '/api/v1/slow/') await refreshDone;
      json(response, 401, {});
    });
    const client = new ApiClient(signedIn().tokens, server.url);
    // Both requests must be under way before either is awaited: the slow one is answered only once
    // the fast one has caused a refresh, so awaiting it first would stall.
    const slow = client.call(() => client.transport.get('/api/v1/slow/'));
    const fast = client.call(() => client.transport.get('/api/v1/fast/'));
    expect((await fast).data).toEqual({ ok: '/api/v1/fast/' });
    expect((await slow).data).toEqual({ ok: '/api/v1/slow/' });
    // The slow request was sent with `old-access` while `new-access` is stored by then or about to
    // be, so no second refresh is needed.
    expect(server.requests.filter((r) => r.path.includes('/refresh/'))).toHaveLength(1);
  });

  test('each request waiting on a shared refresh that is refused fails with its own error', async () => {
    server = await startScriptedServer((request, response) => {
      if (request.path === '/api/v1/auth/token/refresh/') {
        // The 50 ms give both 401s time to arrive while the refresh is running. With an instant
        // refusal the second could find the tokens already gone, and no refresh would be shared.
        setTimeout(() => json(response, 401, {}), 50);
        return;
      }
      // The path in the detail makes the two errors distinguishable, so a waiting request that got
      // the other's error would show.
      return json(response, 401, { detail: `رد ${request.path}` });
    });
    const { tokens } = signedIn();
    const client = new ApiClient(tokens, server.url);
    const errors = await Promise.all(
      ['/api/v1/a/', '/api/v1/b/'].map((path) => failure(client.call(() => client.transport.get(path)))),
    );
    expect(errors.map((e) => e.message)).toEqual(['رد /api/v1/a/', 'رد /api/v1/b/']);
    expect(server.requests.filter((r) => r.path.includes('/refresh/'))).toHaveLength(1);
    expect(await tokens.readAccessToken()).toBeNull();
  });
});

describe('ApiClient bearer token', () => {
  test('is sent when stored, even empty, and never without one', async () => {
    server = await startScriptedServer((_, response) => json(response, 200, {}));
    // An empty text is not null, so the client still sets the header; what counts is whether a
    // token is stored, not its content.
    const store = new InMemorySecureKeyValueStore({ teval_customer_access_token: '' });
    const client = new ApiClient(new SecureTokenStorage(store), server.url);
    await client.call(() => client.transport.get('/api/v1/catalog/products/'));
    // The key is removed directly in the store between two requests of one client, so the second
    // request must reflect the store as it is now.
    await store.deleteItem('teval_customer_access_token');
    await client.call(() => client.transport.get('/api/v1/catalog/products/'));
    // The HTTP parser drops the trailing space of an empty token's header value.
    expect(server.requests.map((r) => r.authorization)).toEqual(['Bearer', undefined]);
  });

  test('a token store that cannot be read sends the request without a token', async () => {
    server = await startScriptedServer((_, response) => json(response, 200, { ok: true }));
    const store = new InMemorySecureKeyValueStore();
    // Replaces the read on this one instance. The client treats a failed read as having no token,
    // so public pages such as the catalogue still load.
    store.getItem = () => Promise.reject(new Error('store closed'));
    const client = new ApiClient(new SecureTokenStorage(store), server.url);
    const response = await client.call(() => client.transport.get('/api/v1/catalog/products/'));
    expect(response.data).toEqual({ ok: true });
    expect(server.requests.map((r) => r.authorization)).toEqual([undefined]);
  });

  test.each([
    ['an absolute URL', (other: string) => `${other}/steal/`],
    ['a protocol-relative URL', (other: string) => `//${new URL(other).host}/steal/`],
  ])('%s stays on the backend, so another host never receives the token', async (_, target) => {
    // A second live server, so a request that did leave for the other host would arrive and be
    // logged there.
    const other = await startScriptedServer((_, response) => json(response, 200, {}));
    // A 404 ends the request as a failure without a refresh, which keeps the log at exactly one
    // entry.
    server = await startScriptedServer((_, response) => json(response, 404, {}));
    try {
      const client = new ApiClient(signedIn().tokens, server.url);
      await failure(client.call(() => client.transport.get(target(other.url))));
      expect(other.requests).toHaveLength(0);
      expect(server.requests).toHaveLength(1);
    } finally {
      // The shared hook knows just `server`, so this one has to be closed here, even when an
      // expectation throws.
      await other.close();
    }
  });
});

describe('ApiClient failure messages', () => {
  // The columns are the test name, the status, the body, the expected message and the expected
  // code. A numeric code comes out as text: 409 becomes '409'.
  test.each<[string, number, unknown, string, string | undefined]>([
    ['a text detail', 400, { detail: 'موجودی کافی نیست.' }, 'موجودی کافی نیست.', undefined],
    ['a numeric detail', 400, { detail: 12 }, '12', undefined],
    [
      'the first of two field messages',
      400,
      { quantity: ['مقدار نامعتبر است.', 'دوم'] },
      'مقدار نامعتبر است.',
      undefined,
    ],
    ['a field text after an empty list', 400, { a: [], b: 'نام الزامی است.' }, 'نام الزامی است.', undefined],
    ['only a numeric code', 409, { code: 409 }, MESSAGE_SERVER, '409'],
    [
      'detail before code',
      409,
      { detail: 'قیمت تغییر کرد.', code: 'price_changed' },
      'قیمت تغییر کرد.',
      'price_changed',
    ],
    ['a detail even on 401', 401, { detail: 'حساب شما مسدود است.' }, 'حساب شما مسدود است.', undefined],
    ['403', 403, {}, MESSAGE_FORBIDDEN, undefined],
    ['404', 404, '', MESSAGE_NOT_FOUND, undefined],
    ['429', 429, { throttled: [] }, MESSAGE_TOO_MANY, undefined],
    ['a proxy HTML page', 502, '<html><body><h1>502 Bad Gateway</h1></body></html>', MESSAGE_SERVER, undefined],
    [
      'a stack trace as detail',
      500,
      { detail: 'TypeError: x is undefined\n    at f (app.js:1:2)' },
      MESSAGE_SERVER,
      undefined,
    ],
    ['markup as a field message', 400, { name: ['<b>bad</b>'] }, MESSAGE_SERVER, undefined],
    [
      'a markup detail beside other keys',
      500,
      { detail: '<h1>Server Error</h1>', code: 'server_error' },
      MESSAGE_SERVER,
      'server_error',
    ],
  ])('%s', async (_, status, body, message, code) => {
    server = await startScriptedServer((_, response) => {
      // A text body goes out raw as HTML, as a proxy would send it, and the 404 row's empty text
      // becomes an empty page. Other bodies go out as JSON.
      if (typeof body === 'string') {
        response.writeHead(status, { 'Content-Type': 'text/html' });
        response.end(body);
      } else json(response, status, body);
    });
    // The store is empty, so the 401 row has no refresh token to try and its error comes through
    // directly.
    const client = new ApiClient(new SecureTokenStorage(new InMemorySecureKeyValueStore()), server.url);
    const error = await failure(client.call(() => client.transport.get('/api/v1/x/')));
    expect([error.message, error.statusCode, error.code]).toEqual([message, status, code]);
    // Only a sentence of the backend's own counts as a reason a page may show in place of its own.
    const fallbacks = [MESSAGE_SERVER, MESSAGE_FORBIDDEN, MESSAGE_NOT_FOUND, MESSAGE_TOO_MANY];
    // Derived from the expected message: 'موجودی کافی نیست.' is in no fallback, so it counts as
    // the backend's own, while a row expecting `MESSAGE_SERVER` must give false.
    expect(error.fromBackend).toBe(!fallbacks.includes(message));
  });

  // Status and code must both fit: `market_closed` counts with 409 but not with 400, and 409 with
  // another code does not count.
  test.each([
    [409, 'market_closed', true],
    [409, 'price_changed', true],
    [400, 'market_closed', false],
    [409, 'other', false],
  ])('status %p with code %p is a quote conflict: %p', async (status, code, expected) => {
    server = await startScriptedServer((_, response) => json(response, status, { code }));
    const client = new ApiClient(new SecureTokenStorage(new InMemorySecureKeyValueStore()), server.url);
    const error = await failure(client.call(() => client.transport.post('/api/v1/orders/', {})));
    expect(error.isQuoteConflict).toBe(expected);
  });

  test('a refused connection gives the no-connection message without a status', async () => {
    // Starting and closing a server yields a port that was just free, so the connection is
    // refused. It stays out of `server`, or the hook would close it again.
    const closed = await startScriptedServer(() => undefined);
    await closed.close();
    const client = new ApiClient(new SecureTokenStorage(new InMemorySecureKeyValueStore()), closed.url);
    const error = await failure(client.call(() => client.transport.get('/api/v1/x/')));
    expect([error.message, error.statusCode]).toEqual([MESSAGE_NO_CONNECTION, undefined]);
  });

  test("errors that are not the HTTP client's pass through unchanged", async () => {
    // The address is never contacted, because the callback rejects without using the transport.
    // `toBe` demands the very same error object, not a wrapped copy.
    const client = new ApiClient(new SecureTokenStorage(new InMemorySecureKeyValueStore()), 'http://127.0.0.1:9');
    const original = new TypeError('mapping failed');
    await expect(client.call(() => Promise.reject(original))).rejects.toBe(original);
  });
});

describe('ApiClient timeouts', () => {
  test('a server that never answers fails with the timeout message after about ten seconds', async () => {
    server = await startScriptedServer(() => undefined);
    // No timeout is passed, so this test covers the default of `IDLE_TIMEOUT_MS`, 10,000 ms.
    const client = new ApiClient(new SecureTokenStorage(new InMemorySecureKeyValueStore()), server.url);
    const started = Date.now();
    const error = await failure(client.call(() => client.transport.get('/api/v1/x/')));
    const waited = Date.now() - started;
    expect([error.message, error.statusCode]).toEqual([MESSAGE_TIMEOUT, undefined]);
    // The bound sits half a second under the ten, leaving room for timer differences. The
    // 30-second limit of the test is needed because the wait alone exceeds Jest's default.
    expect(waited).toBeGreaterThanOrEqual(9_500);
  }, 30_000);

  test('an upload that keeps moving for longer than the timeout succeeds', async () => {
    // A one-second idle timeout stands for the ten seconds: the rule is the same, the wait shorter.
    const idleTimeoutMs = 1_000;
    // 140 KB at 56 KB a second takes about 2.5 seconds, against an idle timeout of one second.
    const size = 140 * 1024;
    server = await startScriptedServer((request, response) => json(response, 200, { received: request.body.length }));
    const client = new ApiClient(new SecureTokenStorage(new InMemorySecureKeyValueStore()), server.url, idleTimeoutMs);
    const form = new FormData();
    form.append('id_card_image', new Blob([new Uint8Array(size)], { type: 'image/jpeg' }), 'card.jpg');
    const started = Date.now();
    // A slow link: the body leaves at about 56 KB a second, so sending it lasts over twice the timeout.
    const response = await client.call(() =>
      client.transport.patch('/api/v1/me/identity/', form, { maxRate: [56 * 1024, Infinity] }),
    );
    // Proves the upload really outlasted the timeout: a limit on the total time would have cut it
    // off after one second, while an idle limit starts again as bytes move.
    expect(Date.now() - started).toBeGreaterThan(2 * idleTimeoutMs);
    // The multipart body holds the boundaries and part headers besides the image, so a complete
    // upload is longer than the 143,360 bytes of the file.
    expect(response.data.received).toBeGreaterThan(size);
  }, 30_000);
});
