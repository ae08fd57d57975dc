/*
 * Bundles the web secure store into one script, serves it on an intercepted origin and runs it
 * against Chromium's own IndexedDB. One build before the tests fills `bundle`, and `openStorePage`
 * puts it in a page together with raw database access that bypasses the store. A test then works
 * inside the page, mixing store calls with raw reads and writes or with patched browser
 * prototypes, and hands plain values back to Node for comparison. The raw helpers live on
 * `window`, so a navigation drops them and the page has to be opened through `openStorePage`
 * again.
 */
import { build } from 'esbuild';
import { resolve } from 'node:path';

import { expect, test, type Page } from './support/test';
import * as format from '../apps/customer/src/data/secure-store/web-crypto-store-format';
import { earlyStoreReadScript } from '../apps/customer/src/data/secure-store/web-store-early-read';

// The web app's real secure store, bundled on its own and run in Chromium on a page of its own
// origin, so each test controls exactly what the browser does to the database.
type StoreModule = typeof import('../apps/customer/src/data/secure-store/platform-secure-key-value-store.web');
type Format = typeof format;

interface RawRecord {
  key: string;
  value: unknown;
}

/** Direct access to the database, beside the store: what an attacker or the browser sees. */
interface RawAccess {
  records(store: string): Promise<RawRecord[]>;
  put(store: string, key: string, value: unknown): Promise<void>;
}

declare global {
  interface Window {
    secureStore: StoreModule;
    raw: RawAccess;
    storeFormat: Format;
  }
}

const ORIGIN = 'http://localhost:8190';
const STORE_SOURCE = resolve(
  __dirname,
  '../apps/customer/src/data/secure-store/platform-secure-key-value-store.web.ts',
);
const ACCESS = 'teval_customer_access_token';

/**
 * Filled once by `beforeAll` and read when a request is answered, so no page may be opened before
 * the build has finished.
 */
let bundle: string;

test.beforeAll(async () => {
  // The `iife` format with a global name lets a plain script tag expose the exports as
  // `window.secureStore`. With `write: false` the output stays in memory, in `outputFiles`.
  const result = await build({
    entryPoints: [STORE_SOURCE],
    bundle: true,
    format: 'iife',
    globalName: 'secureStore',
    target: 'es2022',
    write: false,
  });
  bundle = result.outputFiles[0]!.text;
});

/**
 * Playwright sends this function to the page as source text, so it can't use anything from this
 * module's scope. The constants it needs arrive as `f`.
 */
function installRawAccess(f: Format): void {
  const promisify = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  // Each raw operation opens its own connection and closes it when done. One left open here has no
  // `versionchange` handler, so it would itself block the deletions and upgrades that the tests
  // below measure.
  const open = async () => {
    const request = indexedDB.open(f.WEB_STORE_DB_NAME, f.WEB_STORE_DB_VERSION);
    // Runs when the database doesn't exist yet, which lets a test plant records before the store
    // has ever opened it. The object stores have no key path, so `put` must be given the key
    // separately.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(f.WEB_STORE_KEYS);
      request.result.createObjectStore(f.WEB_STORE_ENTRIES);
    };
    return promisify(request);
  };
  window.storeFormat = f;
  window.raw = {
    async records(store) {
      const db = await open();
      const objects = db.transaction(store).objectStore(store);
      // Both requests belong to one transaction and return in key order, so `keys[i]` and
      // `values[i]` describe the same record.
      const [keys, values] = await Promise.all([promisify(objects.getAllKeys()), promisify(objects.getAll())]);
      db.close();
      return keys.map((key, i) => ({ key: String(key), value: values[i] }));
    },
    async put(store, key, value) {
      const db = await open();
      // Resolves when the request succeeds, which may be before the transaction commits. Closing
      // the connection right after is fine, as `close` lets running transactions finish.
      await promisify(db.transaction(store, 'readwrite').objectStore(store).put(value, key));
      db.close();
    },
  };
}

/** The store's page; at /early, its head reads the database first, as the app's pages do. */
async function openStorePage(page: Page, path = '/store'): Promise<void> {
  // Every path of the origin gets the same page, so no server has to listen there. The early-read
  // script stands in the head and so runs before the bundle in the body. The list given to it
  // names `/store`; a test that wants the early read opens `/early` instead.
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        `<!doctype html><html><head><script>${earlyStoreReadScript(['/store'])}</script></head>` +
        `<body><script>${bundle}</script></body></html>`,
    }),
  );
  await page.goto(`${ORIGIN}${path}`);
  // Must come after the navigation, which replaces `window`. The spread makes a plain object of
  // the module namespace, so that it can be serialised as an argument.
  await page.evaluate(installRawAccess, { ...format });
}

test.beforeEach(async ({ page }) => {
  await openStorePage(page);
});

test('the browser clearing the site data while the page is open: the store reopens and works on', async ({ page }) => {
  await page.evaluate(async () => {
    const store = new window.secureStore.PlatformSecureKeyValueStore();
    // Kept on `window` so that the next `evaluate` uses this same instance, which has already
    // worked with the database. A new instance would open it afresh and prove nothing about
    // recovery.
    (window as unknown as { store: typeof store }).store = store;
    await store.setItem('teval_customer_access_token', 'before');
  });
  // The DevTools protocol clears the database from outside the page, while the page and its store
  // instance stay alive. This works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: ORIGIN, storageTypes: 'indexeddb' });

  const afterClearing = await page.evaluate(async () => {
    const store = (window as unknown as { store: InstanceType<StoreModule['PlatformSecureKeyValueStore']> }).store;
    const read = await store.getItem('teval_customer_access_token');
    await store.setItem('teval_customer_access_token', 'after');
    const again = await store.getItem('teval_customer_access_token');
    // A second instance has to get the value from the database, so 'after' here shows that the
    // write was stored and not just remembered by the first instance.
    const afterReload = await new window.secureStore.PlatformSecureKeyValueStore().getItem(
      'teval_customer_access_token',
    );
    return { read, again, afterReload };
  });
  expect(afterClearing).toEqual({ read: null, again: 'after', afterReload: 'after' });
});

test('one failed operation is tried once more on a new connection', async ({ page }) => {
  const outcome = await page.evaluate(async () => {
    const store = new window.secureStore.PlatformSecureKeyValueStore();
    await store.setItem('teval_customer_access_token', 'kept');
    const original = IDBDatabase.prototype.transaction;
    let failures = 1;
    // A normal function, not an arrow, because the real method must be applied to the database it
    // was called on. With `failures` at 1, the first call throws and leaves 0; the second finds 0,
    // passes through and leaves -1. Each store operation therefore meets exactly one failure.
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof original>) {
      if (failures-- > 0) throw new DOMException('The database connection is closing.', 'InvalidStateError');
      return original.apply(this, args);
    };
    const read = await store.getItem('teval_customer_access_token');
    // Armed again, as the read has used up its failure and the write must meet one of its own.
    failures = 1;
    await store.setItem('teval_customer_refresh_token', 'written');
    IDBDatabase.prototype.transaction = original;
    return { read, written: await store.getItem('teval_customer_refresh_token') };
  });
  expect(outcome).toEqual({ read: 'kept', written: 'written' });
});

test('a database that cannot be opened at all: reads find nothing, writes fail with the store error', async ({
  page,
}) => {
  const outcome = await page.evaluate(async () => {
    // Replaced before the store is created, so no connection can exist from earlier. The throw is
    // synchronous, unlike an ordinary open failure, which arrives as an `error` event.
    IDBFactory.prototype.open = () => {
      throw new DOMException('The user denied permission to access the database.', 'UnknownError');
    };
    const store = new window.secureStore.PlatformSecureKeyValueStore();
    // Turns a rejection into plain data that can leave the page. The second item tells whether the
    // raw `DOMException` came through; the expected `false` means that callers get the store's own
    // error.
    const failureOf = (operation: Promise<void>) =>
      operation.then(
        () => 'succeeded',
        (error: unknown) => [(error as Error).name, error instanceof DOMException],
      );
    return {
      read: await store.getItem('teval_customer_access_token'),
      write: await failureOf(store.setItem('teval_customer_access_token', 'x')),
      remove: await failureOf(store.deleteItem('teval_customer_access_token')),
    };
  });
  expect(outcome).toEqual({
    read: null,
    write: ['SecureStoreUnavailableError', false],
    remove: ['SecureStoreUnavailableError', false],
  });
});

// Each pair makes one test: the first text goes into its title, the second picks the broken value
// to plant.
for (const [what, brokenKey] of [
  ['a text', 'text'],
  ['a JSON web key', 'jwk'],
  ['an HMAC key', 'hmac'],
  ['an AES-GCM key that can be exported', 'extractable'],
] as const) {
  test(`a key entry that is ${what}: a new key replaces it and the old entries are dropped`, async ({ page }) => {
    const outcome = await page.evaluate(async (kind) => {
      const f = window.storeFormat;
      // These are functions so that only the chosen value is made. They run in the page because
      // the crypto keys are created there and go straight into its database.
      const broken: Record<typeof kind, () => Promise<unknown>> = {
        text: async () => 'not a key',
        jwk: async () => ({ kty: 'oct', k: 'AAAAAAAAAAAAAAAAAAAAAA', alg: 'A128GCM' }),
        hmac: () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
        // Right algorithm and right usages; only the extractable flag is wrong. A check of the
        // type and algorithm alone would accept this key.
        extractable: () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']),
      };
      await window.raw.put(f.WEB_STORE_KEYS, f.WEB_STORE_MASTER_KEY_ID, await broken[kind]());
      // An entry that existed beside the broken key. Its name differs from the one written below,
      // so it can disappear only by being dropped, not by being overwritten.
      await window.raw.put(f.WEB_STORE_ENTRIES, 'app_lock.enabled', {
        iv: new Uint8Array(12),
        data: new ArrayBuffer(20),
      });

      const store = new window.secureStore.PlatformSecureKeyValueStore();
      await store.setItem('teval_customer_access_token', 'signed in');
      const [key] = await window.raw.records(f.WEB_STORE_KEYS);
      const stored = key?.value as CryptoKey;
      // Reading through a new instance shows that the replacement key was saved: a key held only
      // in the first instance's memory could not decrypt the entry here.
      return {
        read: await new window.secureStore.PlatformSecureKeyValueStore().getItem('teval_customer_access_token'),
        entries: (await window.raw.records(f.WEB_STORE_ENTRIES)).map((r) => r.key),
        key: [stored instanceof CryptoKey, stored.algorithm.name, stored.extractable],
      };
    }, brokenKey);
    expect(outcome).toEqual({ read: 'signed in', entries: [ACCESS], key: [true, 'AES-GCM', false] });
  });
}

test('another tab deleting or upgrading the database is never blocked', async ({ page }) => {
  const outcome = await page.evaluate(async () => {
    const f = window.storeFormat;
    const store = new window.secureStore.PlatformSecureKeyValueStore();
    await store.setItem('teval_customer_access_token', 'x');
    // A promise settles once, so the first event decides. If a connection stays open, `blocked`
    // fires before `success`, and the result is 'blocked' even when the request goes through
    // later.
    const settle = (request: IDBOpenDBRequest) =>
      new Promise<string>((resolve) => {
        request.onblocked = () => resolve('blocked');
        request.onerror = () => resolve('error');
        request.onsuccess = () => {
          // A deletion succeeds with an undefined result, an open with a database. The latter is
          // closed so that the newer version's connection doesn't linger.
          (request.result as IDBDatabase | undefined)?.close?.();
          resolve('done');
        };
      });
    const deleted = await settle(indexedDB.deleteDatabase(f.WEB_STORE_DB_NAME));
    // Makes the store open a connection again after the deletion, so the upgrade below also meets
    // a store that has just been in use.
    await store.setItem('teval_customer_access_token', 'y');
    const upgraded = await settle(indexedDB.open(f.WEB_STORE_DB_NAME, f.WEB_STORE_DB_VERSION + 1));
    return { deleted, upgraded };
  });
  expect(outcome).toEqual({ deleted: 'done', upgraded: 'done' });
});

test("the page's early read serves each entry's first read only, and none after a write", async ({ page }) => {
  await page.evaluate(() =>
    new window.secureStore.PlatformSecureKeyValueStore().setItem('teval_customer_access_token', 'one'),
  );
  // The same page and origin, so the database still holds 'one' when the head script of the new
  // document reads it.
  await openStorePage(page, '/early');
  const reads = await page.evaluate(async () => {
    const { PlatformSecureKeyValueStore } = window.secureStore;
    // The first store of the page takes the early read; the second one writes beside it.
    const early = new PlatformSecureKeyValueStore();
    // Written through the other instance, so `early` isn't told of it. Its first read still gives
    // 'one' from the page's start, its second gives 'two' from the database, and after its own
    // write it gives 'three'.
    await new PlatformSecureKeyValueStore().setItem('teval_customer_access_token', 'two');
    const first = await early.getItem('teval_customer_access_token');
    const second = await early.getItem('teval_customer_access_token');
    await early.setItem('teval_customer_access_token', 'three');
    const afterWrite = await early.getItem('teval_customer_access_token');
    return [first, second, afterWrite];
  });
  // The first read is what the page found at its start.
  expect(reads).toEqual(['one', 'two', 'three']);
});

test("a first read long after the page's start is of what is stored then, not of the early read", async ({ page }) => {
  await page.evaluate(() =>
    new window.secureStore.PlatformSecureKeyValueStore().setItem('teval_customer_refresh_token', 'signed in'),
  );
  await openStorePage(page, '/early');
  const read = await page.evaluate(async () => {
    const { PlatformSecureKeyValueStore } = window.secureStore;
    const early = new PlatformSecureKeyValueStore();
    // Another tab signs out; a minute later this page refreshes its token.
    await new PlatformSecureKeyValueStore().deleteItem('teval_customer_refresh_token');
    // Bound because `performance.now` throws when called without its object. The replacement adds
    // 60,000 ms, so the page's clock is a minute ahead with no waiting. The deleted entry must
    // then read as null, although the early read had found 'signed in'.
    const now = performance.now.bind(performance);
    performance.now = () => now() + 60_000;
    try {
      return await early.getItem('teval_customer_refresh_token');
    } finally {
      performance.now = now;
    }
  });
  expect(read).toBeNull();
});

test("the page's early read never blocks another tab deleting the database", async ({ page, context }) => {
  await page.evaluate(() =>
    new window.secureStore.PlatformSecureKeyValueStore().setItem('teval_customer_access_token', 'x'),
  );
  await openStorePage(page, '/early');
  // Waits until the head script has left its global, so that the deletion really meets a page with
  // an early read.
  await page.waitForFunction(() => '__tevalEarlyStoreRead' in window);
  // A page of the same context shares its storage, so it acts as a second tab on the same
  // database.
  const other = await context.newPage();
  await openStorePage(other);
  const deleted = await other.evaluate(
    (name) =>
      new Promise<string>((resolve) => {
        const request = indexedDB.deleteDatabase(name);
        request.onblocked = () => resolve('blocked');
        request.onsuccess = () => resolve('done');
        request.onerror = () => resolve('error');
      }),
    format.WEB_STORE_DB_NAME,
  );
  expect(deleted).toBe('done');
  // The store of the first page, which took the closed connection, opens the database again.
  const read = await page.evaluate(() =>
    new window.secureStore.PlatformSecureKeyValueStore().getItem('teval_customer_access_token'),
  );
  expect(read).toBeNull();
});

test('every write has a fresh IV, and nothing is readable outside the store', async ({ page }) => {
  const outcome = await page.evaluate(async () => {
    const f = window.storeFormat;
    const store = new window.secureStore.PlatformSecureKeyValueStore();
    const ivs: string[] = [];
    // Called after each write, because the second write to the same key replaces the entry and its
    // IV.
    const entryOf = async (key: string) =>
      (await window.raw.records(f.WEB_STORE_ENTRIES)).find((r) => r.key === key)!.value as {
        iv: Uint8Array;
        data: ArrayBuffer;
      };
    // The same text three times, twice under one key, so neither a repeated value nor an
    // overwritten entry may bring back an IV.
    for (const key of ['teval_customer_access_token', 'teval_customer_access_token', 'teval_customer_refresh_token']) {
      await store.setItem(key, 'the-same-secret-token');
      // Joined to text because a `Set` compares arrays by identity, which would make any three
      // look distinct. The length is recovered by splitting: '7,0,255' gives 3.
      ivs.push(Array.from((await entryOf(key)).iv).join(','));
    }
    const records = JSON.stringify(
      (await window.raw.records(f.WEB_STORE_ENTRIES)).map((r) => {
        const entry = r.value as { iv: Uint8Array; data: ArrayBuffer };
        // The decoder replaces invalid bytes instead of throwing, while a plain ASCII token would
        // come through unchanged and be found by the search below.
        return new TextDecoder().decode(entry.data);
      }),
    );
    return {
      distinctIvs: new Set(ivs).size,
      ivLengths: ivs.map((iv) => iv.split(',').length),
      plainInEntries: records.includes('the-same-secret-token'),
      webStorage: [localStorage.length, sessionStorage.length, document.cookie],
    };
  });
  expect(outcome).toEqual({
    distinctIvs: 3,
    ivLengths: [format.WEB_STORE_IV_BYTES, format.WEB_STORE_IV_BYTES, format.WEB_STORE_IV_BYTES],
    plainInEntries: false,
    webStorage: [0, 0, ''],
  });
});

test('the key cannot be exported', async ({ page }) => {
  const outcome = await page.evaluate(async () => {
    const f = window.storeFormat;
    await new window.secureStore.PlatformSecureKeyValueStore().setItem('teval_customer_access_token', 'x');
    const key = (await window.raw.records(f.WEB_STORE_KEYS))[0]!.value as CryptoKey;
    // Both outcomes become text, so one refusal doesn't end `Promise.all` early and each format is
    // reported on its own.
    const exported = await Promise.all(
      (['raw', 'jwk'] as const).map((form) =>
        crypto.subtle.exportKey(form, key).then(
          () => 'exported',
          (error: unknown) => (error as Error).name,
        ),
      ),
    );
    return { extractable: key.extractable, exported };
  });
  expect(outcome).toEqual({ extractable: false, exported: ['InvalidAccessError', 'InvalidAccessError'] });
});

test('an entry copied under another name reads as absent', async ({ page }) => {
  const outcome = await page.evaluate(async () => {
    const f = window.storeFormat;
    const store = new window.secureStore.PlatformSecureKeyValueStore();
    await store.setItem('teval_customer_access_token', 'the-access-token');
    const entry = (await window.raw.records(f.WEB_STORE_ENTRIES)).find((r) => r.key === 'teval_customer_access_token');
    // The IV and data are copied unchanged and the key is the same, so decryption alone would
    // yield the access token. Null shows that an entry counts only under the name it was written
    // for.
    await window.raw.put(f.WEB_STORE_ENTRIES, 'teval_customer_refresh_token', entry!.value);
    // The original is read second, to show that the failed read of the copy did no harm to it or
    // to the key.
    return [await store.getItem('teval_customer_refresh_token'), await store.getItem('teval_customer_access_token')];
  });
  expect(outcome).toEqual([null, 'the-access-token']);
});
