/*
 * Runs `ApiPageChain` against scripted HTTP servers, both drained directly with `readEveryPage`
 * and driven by `PagedLoadController`. The shared `script` tells the main server what to answer
 * and is consulted at each request, so a test can change it between a failure and its retry. Tests
 * check the rows that come out and also the servers' request logs, which show what was asked for,
 * how often and in which order. `beforeEach` resets the script and both logs; tests whose pages
 * hold more than one row start servers of their own.
 */
import { readEveryPage } from '@/shared/models/page-reader';
import { LOAD_FAILED_MESSAGE } from '@/shared/state/async-controller';
import { PagedLoadController, readFirstPage } from '@/shared/state/paged-load-controller';

import { requiredInt, requiredText } from './json-reader';
import { ApiPageChain, MAX_PAGES, nextPathOf, PAGES_IN_FLIGHT, PageChainError } from './page-chain';
import { ApiClient } from '../api/api-client';
import { InMemorySecureKeyValueStore } from '../secure-store/in-memory-secure-key-value-store';
import { json, startScriptedServer, type ScriptedServer } from '../testing/scripted-server';
import { SecureTokenStorage } from '../tokens/token-storage';

/**
 * The backend: `/items/?page=n` answers item n; `nextOf(n, url)` says where page n points on
 * (by default the next page on the same server, up to `last`), `failing` lists pages that answer 500.
 */
interface Script {
  /**
   * Highest page that points on by default. It doubles as the default count, which fits because
   * each page holds one row.
   */
  last: number;
  /**
   * Replaces the default entirely when set: `last` then no longer ends the chain, and null does.
   */
  nextOf?: (page: number, url: string) => string | null;
  failing: Set<number>;
  /** The "count" every page gives (`last` when absent; null leaves it out). */
  count?: number | null;
  /** Holds the answer of a page until it resolves. */
  gate?: (page: number) => Promise<void> | undefined;
}

let server: ScriptedServer;
/**
 * Listens on another port and stands for a foreign address; tests expect its log to stay empty.
 */
let elsewhere: ScriptedServer;
let script: Script;

beforeAll(async () => {
  server = await startScriptedServer(async (request, response) => {
    // The first request carries no `page` parameter and counts as page 1.
    const page = Number(new URL(request.path, server.url).searchParams.get('page') ?? '1');
    // Awaited before the answer is built, so a gate can hold one page back while others are
    // answered.
    await script.gate?.(page);
    if (script.failing.has(page)) return json(response, 500, { detail: 'خطای سرور' });
    const defaultNext = page < script.last ? `${server.url}/items/?page=${page + 1}&kind=a` : null;
    const next = script.nextOf ? script.nextOf(page, server.url) : defaultNext;
    // With `last` 3, an absent `count` gives `{ count: 3 }`, null gives no such key, and a number
    // is sent as it is.
    const count =
      script.count === undefined ? { count: script.last } : script.count === null ? {} : { count: script.count };
    // The only row's id is the page number, so the rows read spell out the order of the pages.
    json(response, 200, { ...count, next, previous: null, results: [{ id: page }] });
  });
  elsewhere = await startScriptedServer((_, response) => json(response, 200, { next: null, results: [] }));
});
afterAll(async () => {
  await server.close();
  await elsewhere.close();
});
beforeEach(() => {
  script = { last: 3, failing: new Set() };
  // `splice(0)` empties the log in place; the server keeps writing to the same array.
  server.requests.splice(0);
  elsewhere.requests.splice(0);
});

/**
 * The stored token is what the tests later expect to see as `Bearer tok`.
 */
const client = () =>
  new ApiClient(
    new SecureTokenStorage(new InMemorySecureKeyValueStore({ teval_customer_access_token: 'tok' })),
    server.url,
  );
/**
 * Makes a new reader on each call, so it can be handed to a controller's `start` as a factory.
 */
const chain = () => new ApiPageChain(client(), '/items/', { kind: 'a' }, (item) => requiredInt(item, 'id'));

describe('following "next"', () => {
  test('page after page until "next" is null, each request carrying the token', async () => {
    script.last = 4;
    expect(await readEveryPage(chain())).toEqual([1, 2, 3, 4]);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/items/?kind=a',
      '/items/?page=2&kind=a',
      '/items/?page=3&kind=a',
      '/items/?page=4&kind=a',
    ]);
    // A set of one value proves that no request went out without the token.
    expect(new Set(server.requests.map((r) => r.authorization))).toEqual(new Set(['Bearer tok']));
  });

  // The addresses are functions because this table is built before `beforeAll` has started the
  // servers and their ports are known.
  const foreign: [string, (url: string) => string][] = [
    ['another port of the same host', () => `${elsewhere.url}/items/?page=2`],
    ['another scheme', (url) => url.replace('http:', 'https:') + '/items/?page=2'],
    ['a name for the same address', (url) => url.replace('127.0.0.1', 'localhost') + '/items/?page=2'],
    ['credentials in the address', (url) => url.replace('http://', 'http://user:pw@') + '/items/?page=2'],
    ['a relative address', () => '/items/?page=2'],
  ];
  test.each(foreign)('a "next" on %s is never asked for and fails the read', async (_, nextOf) => {
    script.nextOf = (page, url) => (page === 1 ? nextOf(url) : null);
    const reader = chain();
    await expect(reader.readNext()).rejects.toBeInstanceOf(PageChainError);
    // The second read fails in the same way: the refused page was not consumed, and the log below
    // shows page 1 asked for twice.
    await expect(reader.readNext()).rejects.toBeInstanceOf(PageChainError);
    expect(elsewhere.requests).toEqual([]);
    expect(server.requests.map((r) => r.path)).toEqual(['/items/?kind=a', '/items/?kind=a']);
  });

  test.each([
    ['an earlier page', (page: number, url: string) => `${url}/items/?page=${page === 4 ? 2 : page + 1}&kind=a`],
    [
      'the page itself, its parameters in another order',
      (page: number, url: string) => `${url}/items/?${page === 3 ? 'page=3&kind=a' : `kind=a&page=${page + 1}`}`,
    ],
  ])('a "next" back to %s fails the read with the usual text; no row is shown twice', async (_, nextOf) => {
    // Both variants loop back, one from page 4 to page 2, the other from page 3 to itself. The
    // latter swaps `kind=a&page=3` for `page=3&kind=a`, so comparing addresses as plain text would
    // not notice it.
    script.nextOf = nextOf;
    const pages = new PagedLoadController<number>();
    // `start` resolves even though the read failed; the failure is kept in the value beside the
    // rows already read.
    await pages.start(chain);
    expect(pages.value).toMatchObject({ kind: 'data', value: { isComplete: false, failure: LOAD_FAILED_MESSAGE } });
    const items = pages.value.kind === 'data' ? pages.value.value.items : [];
    expect(new Set(items).size).toBe(items.length);
    // Guards the check above, which an empty list would also pass.
    expect(items.length).toBeGreaterThanOrEqual(2);
  });

  test('with a key for its rows, a row read on one page is left out of the next (the list moved on meanwhile)', async () => {
    script.last = 3;
    // Page n holds rows n and n + 1: each row after the first comes again at the top of the next page.
    const rows = (page: number) => [{ id: String(page) }, { id: String(page + 1) }];
    // The handler may use `moving` inside its own definition, since it first runs after the
    // assignment is done.
    const moving = await startScriptedServer((request, response) => {
      const page = Number(new URL(request.path, moving.url).searchParams.get('page') ?? '1');
      const next = page < 3 ? `${moving.url}/items/?page=${page + 1}` : null;
      json(response, 200, { count: 6, next, previous: null, results: rows(page) });
    });
    try {
      const movingClient = new ApiClient(
        new SecureTokenStorage(new InMemorySecureKeyValueStore({ teval_customer_access_token: 'tok' })),
        moving.url,
      );
      // `String` as the last argument gives each row its key; without it no row is compared with
      // earlier ones.
      const read = (keyed: boolean) =>
        readEveryPage(
          new ApiPageChain(
            movingClient,
            '/items/',
            undefined,
            (item) => requiredText(item, 'id'),
            undefined,
            keyed ? String : undefined,
          ),
        );
      // The pages hold 1 2, 2 3 and 3 4: six rows arrive and the repeated 2 and 3 are dropped. The
      // unkeyed read below is the counter-check that the server really repeats them.
      expect(await read(true)).toEqual(['1', '2', '3', '4']);
      expect(await read(false)).toEqual(['1', '2', '2', '3', '3', '4']);
    } finally {
      // In `finally`, so a failed expectation does not leave the server running.
      await moving.close();
    }
  });

  test('a chain that never ends stops after the hundredth page with the usual failure text', async () => {
    // There is always a next page, so only the cap can end this read.
    script.nextOf = (page, url) => `${url}/items/?page=${page + 1}`;
    const pages = new PagedLoadController<number>();
    await pages.start(chain);
    expect(pages.value).toMatchObject({
      kind: 'data',
      value: { isComplete: false, failure: LOAD_FAILED_MESSAGE },
    });
    // One row a page makes the number of rows equal to the number of pages taken.
    expect(pages.value.kind === 'data' && pages.value.value.items.length).toBe(MAX_PAGES);
    expect(server.requests).toHaveLength(MAX_PAGES);
  });

  const paths: [string, string, string | null][] = [
    ['the base URL with a path', 'https://shop.example/api-root/api/v1/orders/?page=2', 'api/v1/orders/?page=2'],
    ['outside the base path', 'https://shop.example/other/api/v1/orders/?page=2', null],
  ];
  test.each(paths)('%s', (_, next, expected) => {
    // With the base path `/api-root`, `/api-root/api/v1/orders/?page=2` becomes
    // `/api/v1/orders/?page=2`: the result is relative to the base URL, not to the host. An
    // address outside that path is refused even on the same host.
    const read = () => nextPathOf({ next }, 'https://shop.example/api-root');
    if (expected === null) expect(read).toThrow(PageChainError);
    else expect(read()).toBe(`/${expected}`);
  });
});

describe('the pages the count promises, asked for ahead', () => {
  // Page numbers in order of arrival, as texts.
  const requested = () => server.requests.map((r) => new URL(r.path, server.url).searchParams.get('page') ?? '1');

  test('once the first page gives the count, the next pages are asked for together and taken in order', async () => {
    script.last = 6;
    // Page 2 answers only once pages 3 to 5 have been asked for: one request after another never ends.
    let release = (): void => undefined;
    // The promise runs its function at once, so `release` is the real resolver before any request
    // can reach the gate.
    const ahead = new Promise<void>((resolve) => (release = resolve));
    script.gate = (page) => {
      // Page 1 plus a full set of requests ahead makes five. The fifth to arrive frees page 2; a
      // chain that waited for page 2 before asking on would hang here until the test times out.
      if (server.requests.length >= 1 + PAGES_IN_FLIGHT) release();
      return page === 2 ? ahead : undefined;
    };
    expect(await readEveryPage(chain())).toEqual([1, 2, 3, 4, 5, 6]);
    // Sorted, because requests sent together may arrive in any order.
    expect([...requested()].sort()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(
      requested()
        .slice(0, 1 + PAGES_IN_FLIGHT)
        .sort(),
    ).toEqual(['1', '2', '3', '4', '5']);
    expect(new Set(server.requests.map((r) => r.authorization))).toEqual(new Set(['Bearer tok']));
  });

  test('a reader whose first page alone was read (read ahead for a page) asks for nothing more until read on', async () => {
    script.last = 6;
    const reader = chain();
    expect(await reader.readNext()).toEqual([1]);
    // Leaves time for an unwanted request to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requested()).toEqual(['1']);
    expect(await reader.readNext()).toEqual([2]);
    // Reading on asks for pages 2 to 5 together; page 6 is not among them yet.
    expect([...requested()].sort()).toEqual(['1', '2', '3', '4', '5']);
  });

  describe('a reader kept with its first page, asked to read ahead', () => {
    /** The first page read, then the pages after it asked for, and every answer but those held in. */
    async function readAheadFirst() {
      const first = await readFirstPage(chain());
      first.reader.readAhead?.();
      // Lets the answers come in, so that what the controller finds in hand does not depend on
      // timing. A page held by a gate is still on its way afterwards.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return first;
    }

    test('a controller is drawn with the pages in hand, up to one still on its way, and reads the rest once', async () => {
      script.last = 5;
      let release = (): void => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      script.gate = (page) => (page === 4 ? held : undefined);
      const first = await readAheadFirst();
      expect([...requested()].sort()).toEqual(['1', '2', '3', '4', '5']);
      const pages = new PagedLoadController<number>({ value: first });
      // Page 5 has been answered too, but rows are taken only up to the first gap, here page 4, so
      // their order holds.
      expect(pages.value).toMatchObject({ kind: 'data', value: { items: [1, 2, 3], isComplete: false } });
      // Started while page 4 is still held, so it has to wait for the request already under way.
      // Five requests in the end show that neither this page nor the others were asked for twice.
      const started = pages.start(chain);
      release();
      await started;
      expect(pages.value).toMatchObject({ kind: 'data', value: { items: [1, 2, 3, 4, 5], isComplete: true } });
      expect(requested()).toHaveLength(5);
    });

    test('a failed page is not taken: the first read tells its failure and the retry asks for it again', async () => {
      script.last = 4;
      script.failing.add(3);
      const pages = new PagedLoadController<number>({ value: await readAheadFirst() });
      expect(pages.value).toMatchObject({ kind: 'data', value: { items: [1, 2] } });
      await pages.start(chain);
      // The failure from reading ahead is reported here without a new request; only `resume` asks
      // for page 3 again.
      expect(pages.value).toMatchObject({ kind: 'data', value: { items: [1, 2], failure: 'خطای سرور' } });
      script.failing.clear();
      await pages.resume();
      expect(pages.value).toMatchObject({ kind: 'data', value: { items: [1, 2, 3, 4], isComplete: true } });
      // Page 4 appears twice as well: its earlier answer came after the failed page and is not
      // used once the retry starts.
      expect([...requested()].sort()).toEqual(['1', '2', '3', '3', '4', '4']);
    });
  });

  describe('a new row on top while the pages after the first are on their way', () => {
    let growing: ScriptedServer;
    let rows: number[];
    // Set by the waiting handler of page 2 and called by that of page 3, which fixes the order of
    // the two answers.
    let page3Answered: () => void;
    beforeAll(async () => {
      // Newest first, two rows a page. Page 2 is answered only once page 3 has been, with a row
      // placed on top in between: page 3 was answered before every row moved one place down.
      growing = await startScriptedServer(async (request, response) => {
        const page = Number(new URL(request.path, growing.url).searchParams.get('page') ?? '1');
        // Holds only while the list has its six original rows. Once 7 is on top there are seven,
        // so a later request for page 2 is answered at once.
        if (page === 2 && rows.length === 6) {
          await new Promise<void>((resolve) => (page3Answered = resolve));
          rows = [7, ...rows];
        }
        const next = page * 2 < rows.length ? `${growing.url}/items/?page=${page + 1}` : null;
        // Page 1 gave 6 5 and page 3 gave 2 1 from the old list; page 2 then gives 5 4 from the
        // new one. Joined as they are, row 3 would be lost. Asked again, page 3 gives 3 2 and page
        // 4 gives 1.
        const results = rows.slice((page - 1) * 2, page * 2).map((id) => ({ id }));
        json(response, 200, { count: rows.length, next, previous: null, results });
        // When page 3 is asked for again, this resolves a promise already resolved, which does
        // nothing.
        if (page === 3) page3Answered();
      });
    });
    afterAll(() => growing.close());
    beforeEach(() => {
      // The handler replaces `rows`, so each test needs the original six back, and with them the
      // wait on page 2.
      rows = [6, 5, 4, 3, 2, 1];
      page3Answered = () => undefined;
    });
    // Keyed by id, since row 5 comes on page 1 and again on page 2 after the shift.
    const growingChain = () =>
      new ApiPageChain(
        new ApiClient(
          new SecureTokenStorage(new InMemorySecureKeyValueStore({ teval_customer_access_token: 'tok' })),
          growing.url,
        ),
        '/items/',
        undefined,
        (item) => requiredInt(item, 'id'),
        undefined,
        String,
      );

    test('read on: the page answered before the list grew is asked for again, and no row is lost', async () => {
      expect(await readEveryPage(growingChain())).toEqual([6, 5, 4, 3, 2, 1]);
    });

    test('drawn with the pages in hand: that page is not taken, and reading on asks for it again', async () => {
      const first = await readFirstPage(growingChain());
      first.reader.readAhead?.();
      await new Promise((resolve) => setTimeout(resolve, 100));
      const pages = new PagedLoadController<number>({ value: first });
      // Row 4 is all that page 2 adds once the repeated 5 is dropped; page 3, answered from the
      // older list, is held back.
      expect(pages.value).toMatchObject({ kind: 'data', value: { items: [6, 5, 4], isComplete: false } });
      await pages.start(growingChain);
      expect(pages.value).toMatchObject({ kind: 'data', value: { items: [6, 5, 4, 3, 2, 1], isComplete: true } });
    });
  });

  test('without a count the pages come one after another', async () => {
    script.last = 3;
    // Null drops the key from the answers, so nothing promises further pages and only each "next"
    // tells of one more.
    script.count = null;
    let inFlight = 0;
    let most = 0;
    script.gate = () => {
      most = Math.max(most, ++inFlight);
      return Promise.resolve().then(() => void (inFlight -= 1));
    };
    expect(await readEveryPage(chain())).toEqual([1, 2, 3]);
    expect(most).toBe(1);
    // Not sorted here: one request after another has a fixed order.
    expect(requested()).toEqual(['1', '2', '3']);
  });

  test('a count past the page cap never takes the requests past it', async () => {
    // At one row a page this promises 100,000 pages, and "next" never ends either, so neither may
    // carry the requests past the cap.
    script.count = 100_000;
    script.nextOf = (page, url) => `${url}/items/?page=${page + 1}`;
    const pages = new PagedLoadController<number>();
    await pages.start(chain);
    expect(pages.value).toMatchObject({ kind: 'data', value: { isComplete: false, failure: LOAD_FAILED_MESSAGE } });
    expect(pages.value.kind === 'data' && pages.value.value.items.length).toBe(MAX_PAGES);
    expect(server.requests).toHaveLength(MAX_PAGES);
  });

  test('a page fetched ahead whose "next" leads away is refused, and what came before it kept', async () => {
    script.last = 5;
    script.nextOf = (page, url) => (page === 2 ? `${elsewhere.url}/items/?page=3` : `${url}/items/?page=${page + 1}`);
    const pages = new PagedLoadController<number>();
    await pages.start(chain);
    // Row 2 is left out as well: a page whose "next" is refused is not taken, even though its rows
    // had arrived.
    expect(pages.value).toMatchObject({ kind: 'data', value: { items: [1], failure: LOAD_FAILED_MESSAGE } });
    expect(elsewhere.requests).toEqual([]);
  });
});

describe('a list read page by page', () => {
  test('a failure on page 3 keeps pages 1 and 2; the retry asks for page 3 and goes on from there', async () => {
    script.last = 5;
    script.failing.add(3);
    const pages = new PagedLoadController<number>();
    const seen: unknown[] = [];
    // Records the value at each notification, which shows the steps in between and not just the
    // outcome.
    pages.subscribe(() => seen.push(pages.value.kind === 'data' ? pages.value.value.items : pages.value.kind));
    await pages.start(chain);
    expect(pages.value).toMatchObject({ kind: 'data', value: { items: [1, 2], isComplete: false } });
    expect(pages.value.kind === 'data' && pages.value.value.failure).toBe('خطای سرور');
    // The last notification repeats the rows: it brings the failure, not a new page.
    expect(seen).toEqual(['loading', [1], [1, 2], [1, 2]]);

    script.failing.clear();
    // Cleared so that the log holds the retry alone; pages 1 and 2 must not turn up in it.
    server.requests.splice(0);
    await pages.resume();
    expect(pages.value).toMatchObject({
      kind: 'data',
      value: { items: [1, 2, 3, 4, 5], isComplete: true, failure: null },
    });
    expect(server.requests.map((r) => r.path)).toEqual([
      '/items/?page=3&kind=a',
      '/items/?page=4&kind=a',
      '/items/?page=5&kind=a',
    ]);
  });

  test('a failed first page is an error, and its retry starts over', async () => {
    script.failing.add(1);
    const pages = new PagedLoadController<number>();
    await pages.start(chain);
    // With no rows to keep, the failure becomes an error state instead of data with a `failure`
    // beside it.
    expect(pages.value).toEqual(expect.objectContaining({ kind: 'error', message: 'خطای سرور' }));
    script.failing.clear();
    await pages.resume();
    expect(pages.value).toMatchObject({ kind: 'data', value: { items: [1, 2, 3], isComplete: true } });
  });

  test('a superseded read leaves nothing behind', async () => {
    const pages = new PagedLoadController<number>();
    const running = pages.start(chain);
    // Called before any answer can have come in. Waiting for `running` then gives the old read its
    // chance to write a value; without that wait the check would pass too early to prove anything.
    pages.supersede();
    await running;
    expect(pages.value.kind).toBe('loading');
  });
});
