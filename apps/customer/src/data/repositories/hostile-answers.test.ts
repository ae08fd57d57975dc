/*
 * Checks that odd backend answers end in a known error or a usable model, not in half-read data.
 * The first block goes over HTTP: one scripted server sends whatever the shared `answer` holds, so
 * a test sets `answer` first and then calls a repository method through the client. The second
 * block leaves HTTP out and hands the map functions valid objects with one to three random spoils.
 * A refused input must raise one of the mapping errors; an accepted one is walked down to its
 * leaves, which are searched for inexact numbers and broken labels.
 */
import fc from 'fast-check';

import { ApiException } from '@/shared/errors/api-exception';
import { readEveryPage } from '@/shared/models/page-reader';
import { TevalReportKind, TevalReportPeriod } from '@/shared/models/report-period';

import { ApiTevalAuthRepository } from './api-teval-auth-repository';
import {
  ApiTevalCatalogRepository,
  mapCategory,
  mapCompletedSummary,
  mapMarketStatus,
  mapOrder,
  mapPayment,
  mapProduct,
} from './api-teval-catalog-repository';
import {
  mapActiveAnnouncementAnswer,
  mapNotification,
  ApiTevalNotificationsRepository,
} from './api-teval-notifications-repository';
import { ApiTevalProfileRepository, mapProfile } from './api-teval-profile-repository';
import { JsonShapeError, type JsonObject } from './json-reader';
import { MESSAGE_SERVER } from '../api/error-message';
import { signedInClient } from '../testing/fixtures';
import { startScriptedServer, type ScriptedServer } from '../testing/scripted-server';

interface Repositories {
  auth: ApiTevalAuthRepository;
  catalog: ApiTevalCatalogRepository;
  profile: ApiTevalProfileRepository;
  notifications: ApiTevalNotificationsRepository;
}

/**
 * `Date` counts months from 0, so the anchor is 5 March 2025, local time.
 */
const month = new TevalReportPeriod({ kind: TevalReportKind.month, anchor: new Date(2025, 2, 5) });

/**
 * The name is more than a title: the tests compare it to single out `fetchActiveAnnouncement`, so
 * a renamed entry needs the same change there. The `read…` methods hand back a reader, and
 * `readEveryPage` has to draw on it before an answer is read at all.
 */
const METHODS: [string, (r: Repositories) => Promise<unknown>][] = [
  ['verifyOtp', (r) => r.auth.verifyOtp('09121234567', '1234')],
  ['fetchProducts', (r) => r.catalog.fetchProducts()],
  ['fetchProduct', (r) => r.catalog.fetchProduct('5')],
  ['fetchMarketStatus', (r) => r.catalog.fetchMarketStatus()],
  ['fetchCategories', (r) => r.catalog.fetchCategories()],
  ['fetchOrders', (r) => r.catalog.fetchOrders()],
  ['readPayments', (r) => readEveryPage(r.catalog.readPayments(month))],
  ['readCompletedOrders', (r) => readEveryPage(r.catalog.readCompletedOrders(month))],
  ['fetchCompletedSummary', (r) => r.catalog.fetchCompletedSummary(month)],
  ['fetchProfile', (r) => r.profile.fetchProfile()],
  ['readNotifications', (r) => readEveryPage(r.notifications.readNotifications())],
  ['fetchActiveAnnouncement', (r) => r.notifications.fetchActiveAnnouncement()],
];

const PROXY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/**
 * Title, content type and body. The last body serves two kinds of reader at once: `[null]` is a
 * list, so `resultsOf` gets as far as its first element and refuses that, while `"announcement":
 * 5` is meant for the announcement alone.
 */
const BODIES: [string, string, string][] = [
  ['an HTML page from a proxy', 'text/html', PROXY_PAGE],
  ['cut-off JSON', 'application/json', '{"count": 1, "results": [{"id": 1, "name": "سک'],
  ['a JSON list', 'application/json', '[{"id": 1}]'],
  ['a JSON text', 'application/json', '"ok"'],
  ['a list whose element is no object', 'application/json', '{"count": 1, "results": [null], "announcement": 5}'],
];

describe('answers of the wrong shape, over HTTP', () => {
  let server: ScriptedServer;
  // Read by the server when a request arrives, so it must be set before the call under test.
  let answer: { status: number; type: string; body: string };
  let repositories: Repositories;

  beforeAll(async () => {
    // The request is ignored: any path gets the same reply, so both requests of `fetchProfile`
    // receive the spoiled body.
    server = await startScriptedServer((_, response) => {
      response.writeHead(answer.status, { 'Content-Type': answer.type });
      response.end(answer.body);
    });
    const client = signedInClient(server.url);
    repositories = {
      auth: new ApiTevalAuthRepository(client),
      catalog: new ApiTevalCatalogRepository(client),
      profile: new ApiTevalProfileRepository(client),
      notifications: new ApiTevalNotificationsRepository(client),
    };
  });
  afterAll(() => server.close());

  describe.each(BODIES)('%s', (_, type, body) => {
    test.each(METHODS)('%s fails with a shape error', async (name, call) => {
      // Status 200 makes the failure come from reading the body, not from the HTTP status.
      answer = { status: 200, type, body };
      // The one accepted case: an announcement that is no object counts as no announcement. The
      // other bodies must fail for this method too.
      if (name === 'fetchActiveAnnouncement' && body.includes('"announcement": 5')) {
        await expect(call(repositories)).resolves.toBeNull();
        return;
      }
      await expect(call(repositories)).rejects.toThrow(JsonShapeError);
    });
  });

  test.each(METHODS)('%s fails on an empty answer, except the announcement, which is then none', async (name, call) => {
    answer = { status: 200, type: 'application/json', body: '' };
    if (name === 'fetchActiveAnnouncement') await expect(call(repositories)).resolves.toBeNull();
    else await expect(call(repositories)).rejects.toThrow(JsonShapeError);
  });

  test.each(METHODS)('%s turns a proxy error page into a plain Persian message', async (_, call) => {
    answer = { status: 502, type: 'text/html', body: PROXY_PAGE };
    // `catch` turns the rejection into a value, so class and message are checked on the same
    // error. A call that wrongly succeeds gives its result here and fails the class check.
    const error = await call(repositories).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(MESSAGE_SERVER);
  });
});

/** Valid objects of each mapped kind, to be spoiled one key at a time. */
const MAPPERS: [string, (json: JsonObject) => unknown, JsonObject][] = [
  [
    'product',
    mapProduct,
    {
      id: 5,
      name: 'سکه',
      category: 1,
      category_name: 'سکه',
      category_slug: 'coins',
      unit_type: 'piece',
      current_buy_price_rial: 10,
      current_sell_price_rial: 9,
    },
  ],
  ['category', mapCategory, { id: 1, name: 'سکه', slug: 'coins', display_order: 1 }],
  [
    'market status',
    mapMarketStatus,
    { is_buy_market_open: true, is_sell_market_open: false, updated_at: '2025-03-05' },
  ],
  [
    'order',
    mapOrder,
    {
      id: 1,
      product_name: 'سکه',
      side: 'buy',
      quantity: '2',
      unit_type: 'piece',
      total_price_rial: 20,
      status: 'finalized',
      created_at: '2025-03-05T10:00:00Z',
      paid_rial: 5,
      remaining_rial: 15,
    },
  ],
  [
    'payment',
    mapPayment,
    {
      id: 1,
      order_id: 1,
      product_name: 'سکه',
      direction: 'paid',
      amount_rial: 5,
      method_display: 'نقدی',
      paid_at: '2025-03-05',
    },
  ],
  [
    'completed summary',
    mapCompletedSummary,
    {
      period: { label: 'اسفند', start_date: '2025-02-19', end_date: '2025-03-20' },
      completed_count: 1,
      purchases: { gram: '1.5', pieces: 0, count: 1, total_rial: 10, settled_rial: 10 },
      sales: { count: 0 },
      net_rial: -10,
    },
  ],
  [
    'profile',
    (json) => mapProfile(json, 0, 'https://shop.example/api/v1/me/identity/image/'),
    {
      phone_number: '09121234567',
      full_name: 'علی',
      created_at: '2025-03-05T10:00:00Z',
      verification_status: 'verified',
    },
  ],
  ['notification', mapNotification, { id: 1, title: 'عنوان', body: 'متن', created_at: '2025-03-05T10:00:00Z' }],
  [
    'announcement answer',
    mapActiveAnnouncementAnswer,
    { announcement: { title: 'عنوان', body: 'متن', updated_at: null } },
  ],
];

/** Every text and number the model holds, however deep. */
function leaves(value: unknown, path = ''): [string, unknown][] {
  // A Date has no entries of its own and would vanish from the walk. As its time value, an invalid
  // date shows up as NaN and fails the number check.
  if (value instanceof Date) return [[path, value.getTime()]];
  if (typeof value !== 'object' || value === null) return [[path, value]];
  const own = Object.entries(value);
  // Labels computed by a class getter sit on the prototype, where `Object.entries(value)` does not
  // see them. Reading them here also runs them, so a getter that throws fails the test. `hashCode`
  // is left out and thus not held to the number rule.
  const getters = Object.entries(Object.getOwnPropertyDescriptors(Object.getPrototypeOf(value)))
    .filter(([name, descriptor]) => descriptor.get !== undefined && name !== 'hashCode')
    .map(([name]) => [name, (value as Record<string, unknown>)[name]] as [string, unknown]);
  // Each level adds a dot and its key, so a top-level `memberSinceLabel` gets the path
  // `.memberSinceLabel`; the label check relies on that ending.
  return [...own, ...getters].flatMap(([key, child]) => leaves(child, `${path}.${key}`));
}

/** What a formatted label holds when a bad number or a missing value slipped into the formatting. */
const JUNK_TEXT = /NaN|undefined|Infinity|\[object|null|e\+/;

/** Values that JSON may hold where the mappers expect something else, the rounded 2^53 + 1 among them. */
const hostileValue = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom<unknown>(JSON.parse('9007199254740993'), 1e308, -0, 1.5, '', ' ', 'NaN', '1e400', '<html>', {}, []),
);

describe('mappers against spoiled JSON', () => {
  test.each(MAPPERS)('%s: any key dropped or replaced gives a clean model or a mapping error', (_, map, valid) => {
    const keys = [...Object.keys(valid), 'unexpected'];
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom(...keys), fc.option(hostileValue, { nil: undefined })), {
          minLength: 1,
          maxLength: 3,
        }),
        (spoils) => {
          // A fresh copy for each run, since `valid` is shared by all of them. A shallow one is
          // enough because only top-level keys are changed.
          const json: Record<string, unknown> = { ...valid };
          for (const [key, value] of spoils) {
            // `undefined` cannot occur in JSON, so it is free to mean "drop this key". If a key is
            // drawn twice, the later spoil wins.
            if (value === undefined) delete json[key];
            else json[key] = value;
          }
          let model: unknown;
          try {
            // Only the mapping itself is inside the `try`. A plain TypeError, as from reading a
            // property of null, is not a `JsonShapeError` and fails the run.
            model = map(json);
          } catch (error) {
            // Shape errors, and the status mappers' errors for unknown texts; nothing else.
            expect(error instanceof JsonShapeError || error instanceof RangeError).toBe(true);
            return;
          }
          for (const [path, leaf] of leaves(model)) {
            // Comparing pairs puts the path of the offending leaf into the failure message. NaN,
            // 1.5 and integers past 2^53 are all refused here.
            if (typeof leaf === 'number') expect([path, Number.isSafeInteger(leaf)]).toEqual([path, true]);
            // Other texts are not searched, because a name that reads "NaN" is a valid text and is
            // passed on as it is.
            if (typeof leaf === 'string' && path.endsWith('Label')) {
              expect([path, JUNK_TEXT.test(leaf)]).toEqual([path, false]);
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
