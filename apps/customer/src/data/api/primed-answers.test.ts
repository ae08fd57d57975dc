/*
 * Runs an `ApiClient` with `PrimedAnswers` against a scripted HTTP server and checks when a GET
 * takes an answer asked for ahead and when it goes to the backend. The server numbers its answers
 * in order of arrival, so the number a call returns tells which request produced it. Time for the
 * expiry rule comes from a clock object the tests move by hand, while real 50 ms pauses let a
 * primed answer arrive before the next step. The server is held in one variable and closed after
 * each test.
 */
import { ApiClient } from './api-client';
import { PRIMED_ANSWER_TTL_MS, PrimedAnswers } from './primed-answers';
import { InMemorySecureKeyValueStore } from '../secure-store/in-memory-secure-key-value-store';
import { json, type ScriptedServer, startScriptedServer } from '../testing/scripted-server';
import { SecureTokenStorage } from '../tokens/token-storage';

let server: ScriptedServer | undefined;
// The optional call covers a test that failed before its server started, and the reset keeps the
// next test from closing an old one.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Answers each request with its own number, so a test sees which request an answer came from. */
async function countingBackend(status: (n: number) => number = () => 200) {
  // The count belongs to one backend, so each test starts again from 1. A failed answer uses up a
  // number too.
  let count = 0;
  server = await startScriptedServer((request, response) => {
    count += 1;
    json(response, status(count), { n: count, path: request.path });
  });
  return server;
}

function clientOf(url: string, clock = { now: 0 }) {
  // The stored token becomes part of the key an answer is kept under, so a test can change the
  // session by saving another one.
  const tokens = new SecureTokenStorage(new InMemorySecureKeyValueStore({ teval_customer_access_token: 'first' }));
  // The function reads `clock.now` at each call, so moving the clock afterwards affects answers
  // already kept.
  const client = new ApiClient(tokens, url, undefined, undefined, new PrimedAnswers(() => clock.now));
  return { client, tokens, clock };
}

const number = async (answer: Promise<{ data: unknown }>) => ((await answer).data as { n: number }).n;

describe('answers asked for ahead', () => {
  test('the page’s same GET takes the answer once; the next one asks the backend again', async () => {
    const backend = await countingBackend();
    const { client } = clientOf(backend.url);
    // The same address and parameters are needed on both sides, because the key is built from the
    // full URI including the query string.
    client.prime(() => [client.get('/api/v1/products/', { params: { page_size: 200 } })]);

    expect(await number(client.get('/api/v1/products/', { params: { page_size: 200 } }))).toBe(1);
    expect(await number(client.get('/api/v1/products/', { params: { page_size: 200 } }))).toBe(2);
    // Three GETs were made through the client but only two reached the server: the primed one and
    // the one after its answer had been handed out.
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/api/v1/products/?page_size=200',
      '/api/v1/products/?page_size=200',
    ]);
  });

  test('an answer on its way is taken however late the request; one come a while before it is not: that request is a refresh', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let count = 0;
    server = await startScriptedServer(async (request, response) => {
      count += 1;
      const n = count;
      // Only the first answer is held back, which keeps its `cameAt` null until `release` is
      // called.
      if (n === 1) await held;
      json(response, 200, { n });
    });
    const { client, clock } = clientOf(server.url);
    client.prime(() => [client.get('/api/v1/orders/')]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Ten times the limit passes while the answer is still on its way. Age is counted from the
    // answer's coming, not from its sending, so the entry survives.
    clock.now += 10 * PRIMED_ANSWER_TTL_MS;
    // The request is made before `release`, so it has to attach itself to the pending answer
    // rather than to one that has come.
    const late = number(client.get('/api/v1/orders/'));
    release();
    expect(await late).toBe(1);

    client.prime(() => [client.get('/api/v1/orders/')]);
    // The pause is real time: the answer must have come, and been stamped with the present clock
    // value, before the clock moves. Otherwise its age would start from the later time.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Exactly at the limit the answer is still good, since the comparison is `<=`.
    clock.now += PRIMED_ANSWER_TTL_MS;
    expect(await number(client.get('/api/v1/orders/'))).toBe(2);
    client.prime(() => [client.get('/api/v1/orders/')]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // One millisecond past the limit, 2001 against 2000, the answer is dropped.
    clock.now += PRIMED_ANSWER_TTL_MS + 1;
    // Request 3 was the primed one that expired unused, so the page's own request is the fourth.
    expect(await number(client.get('/api/v1/orders/'))).toBe(4);
    expect(server.requests).toHaveLength(4);
  });

  test('two requests of the page take the two answers asked for ahead, in the order asked', async () => {
    const backend = await countingBackend();
    const { client } = clientOf(backend.url);
    client.prime(() => [client.get('/api/v1/orders/'), client.get('/api/v1/orders/')]);

    // Both requests share one key, and its list is emptied from the front, so the first caller
    // gets answer 1 and the second gets answer 2.
    const taken = await Promise.all([number(client.get('/api/v1/orders/')), number(client.get('/api/v1/orders/'))]);
    expect(taken).toEqual([1, 2]);
    expect(await number(client.get('/api/v1/orders/'))).toBe(3);
    expect(backend.requests).toHaveLength(3);
  });

  interface OtherRequest {
    path: string;
    params?: Record<string, number>;
    token?: string;
    /**
     * Milliseconds to move the clock after the primed answer has come.
     */
    later?: number;
  }
  test.each<[string, OtherRequest]>([
    ['another path', { path: '/api/v1/orders/' }],
    ['other parameters', { path: '/api/v1/products/', params: { page_size: 20 } }],
    ['another token (a new sign-in)', { path: '/api/v1/products/', token: 'second' }],
    ['an answer come a while before (a refresh)', { path: '/api/v1/products/', later: PRIMED_ANSWER_TTL_MS + 1 }],
  ])('%s: the request goes to the backend', async (_, { path, params, token, later }) => {
    const backend = await countingBackend();
    const { client, tokens, clock } = clientOf(backend.url);
    client.prime(() => [client.get('/api/v1/products/')]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The token is changed after the primed GET was sent, so the kept answer stays under the old
    // token's key and the new request does not find it.
    if (token) await tokens.saveTokens(token, 'refresh');
    if (later) clock.now += later;

    // The primed GET was request 1, so a 2 proves that its answer was not used.
    expect(await number(client.get(path, params ? { params } : undefined))).toBe(2);
    expect(backend.requests).toHaveLength(2);
  });

  test('a request that changes something (an order sent) drops what was asked for ahead', async () => {
    const backend = await countingBackend();
    const { client } = clientOf(backend.url);
    client.prime(() => [client.get('/api/v1/orders/')]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The POST is request 2. It empties the kept answers before it is sent, so the GET that
    // follows becomes request 3 instead of taking answer 1.
    await client.transport.post('/api/v1/orders/', { quantity: 1 });

    expect(await number(client.get('/api/v1/orders/'))).toBe(3);
    expect(backend.requests).toHaveLength(3);
  });

  test('asking ahead for another page drops what was asked for the page before', async () => {
    const backend = await countingBackend();
    const { client } = clientOf(backend.url);
    client.prime(() => [client.get('/api/v1/catalog/products/')]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The second `prime` sends request 2 and leaves only its own answer kept.
    client.prime(() => [client.get('/api/v1/me/')]);

    // This GET misses and becomes request 3. A plain GET does not clear anything, so the answer
    // for the other address is still there for the next line.
    expect(await number(client.get('/api/v1/catalog/products/'))).toBe(3);
    expect(await number(client.get('/api/v1/me/'))).toBe(2);
  });

  test('a failed answer is asked for again by the request that would have taken it', async () => {
    // Only the first request, the primed one, fails; the repeat by the page's request gets a 200.
    const backend = await countingBackend((n) => (n === 1 ? 503 : 200));
    const { client } = clientOf(backend.url);
    client.prime(() => [client.get('/api/v1/catalog/market-status/')]);

    expect(await number(client.call(() => client.get('/api/v1/catalog/market-status/')))).toBe(2);
  });

  test('GETs outside `prime`, and those sent only after an answer inside it, are not kept', async () => {
    const backend = await countingBackend();
    const { client } = clientOf(backend.url);
    let later: Promise<unknown> | undefined;
    // The inner GET is sent from a `then` callback, after `prime` has returned, so it is not
    // marked as asked for ahead although it was written inside.
    client.prime(() => [(later = client.get('/api/v1/me/').then(() => client.get('/api/v1/orders/')))]);
    await later;
    // This is request 3, after the two of the chain above. The two GETs below therefore have to be
    // 4 and 5 if nothing was kept.
    await client.get('/api/v1/announcements/active/');

    expect(await number(client.get('/api/v1/orders/'))).toBe(4);
    expect(await number(client.get('/api/v1/announcements/active/'))).toBe(5);
  });

  test('what the asked calls answer or throw never reaches the caller of `prime`', async () => {
    const backend = await countingBackend(() => 500);
    const { client } = clientOf(backend.url);
    // Here the callback itself throws before any request exists; the second half of the test
    // covers a call that is sent and then fails.
    expect(() =>
      client.prime(() => {
        throw new Error('a repository that fails before sending');
      }),
    ).not.toThrow();
    client.prime(() => [client.call(() => client.get('/api/v1/me/'))]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The 500 was received once and not asked for again, as no page request came to take it.
    expect(backend.requests).toHaveLength(1);
  });
});
