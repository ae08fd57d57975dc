// A customer signed in through the sandbox for the signed-in page benches: the sign-in over HTTP,
// orders placed over HTTP, and the tokens written into the web app's encrypted store from inside
// the page, as the app itself would have stored them.
import Database from 'better-sqlite3';
import { copyFileSync } from 'node:fs';

import * as storeFormat from '../apps/customer/src/data/secure-store/web-crypto-store-format.ts';
import type { Sandbox } from '../apps/sandbox-backend/src/index.ts';

export interface Tokens {
  access: string;
  refresh: string;
}

export async function signIn(sandbox: Sandbox, phone: string): Promise<Tokens> {
  const post = (path: string, body: unknown) =>
    fetch(`${sandbox.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/api/v1/auth/customer/otp/request/', { phone_number: phone });
  const code = sandbox.staff.lastOtp(phone)!.code;
  return (await (await post('/api/v1/auth/customer/otp/verify/', { phone_number: phone, code })).json()) as Tokens;
}

export async function placeOrders(sandbox: Sandbox, tokens: Tokens, count: number): Promise<void> {
  const product = sandbox.staff.listProducts()[0]!;
  for (let i = 0; i < count; i++) {
    const answer = await fetch(`${sandbox.url}/api/v1/orders/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.access}` },
      body: JSON.stringify({
        product_id: product.id,
        side: 'buy',
        quantity: '1',
        expected_price_rial: product.buyPriceRial,
      }),
    });
    if (answer.status !== 201) throw new Error(`placing an order failed: ${answer.status} ${await answer.text()}`);
  }
}

/** Writes an entry of the web app's encrypted store from inside the page (a string: see startup.ts). */
export function seedScript(entries: Record<string, string>): string {
  return `(async () => {
    const f = ${JSON.stringify({ ...storeFormat })};
    const entries = ${JSON.stringify(entries)};
    const promisify = (request) => new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const open = indexedDB.open(f.WEB_STORE_DB_NAME, f.WEB_STORE_DB_VERSION);
    open.onupgradeneeded = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(f.WEB_STORE_KEYS)) db.createObjectStore(f.WEB_STORE_KEYS);
      if (!db.objectStoreNames.contains(f.WEB_STORE_ENTRIES)) db.createObjectStore(f.WEB_STORE_ENTRIES);
    };
    const db = await promisify(open);
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await promisify(db.transaction(f.WEB_STORE_KEYS, 'readwrite').objectStore(f.WEB_STORE_KEYS).put(key, f.WEB_STORE_MASTER_KEY_ID));
    for (const [name, value] of Object.entries(entries)) {
      const iv = crypto.getRandomValues(new Uint8Array(f.WEB_STORE_IV_BYTES));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, key, new TextEncoder().encode(value));
      await promisify(db.transaction(f.WEB_STORE_ENTRIES, 'readwrite').objectStore(f.WEB_STORE_ENTRIES).put({ iv, data }, name));
    }
    db.close();
  })()`;
}

/**
 * Grows the catalog of a stopped sandbox's database to `count` products (copies of its first
 * product, in its category; with `oneCategory` every product is moved there too) and writes
 * `copy.file` beside it holding only the first `copy.keep`. Returns that category's name.
 */
export function growCatalog(
  dbFile: string,
  count: number,
  copy: { file: string; keep: number },
  options: { oneCategory?: boolean } = {},
): string {
  const db = new Database(dbFile);
  const first = db.prepare('SELECT * FROM products ORDER BY id LIMIT 1').get() as Record<string, unknown>;
  const category = (db.prepare('SELECT name FROM categories WHERE id = ?').get(first.category_id) as { name: string })
    .name;
  if (options.oneCategory) db.prepare('UPDATE products SET category_id = ?').run(first.category_id);
  const have = (db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
  const insert = db.prepare(
    'INSERT INTO products (category_id, name, unit_type, karat, buy_price_rial, sell_price_rial, display_order, price_updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (let i = have; i < count; i++) {
    insert.run(
      first.category_id,
      `محصول ${i + 1}`,
      first.unit_type,
      first.karat,
      first.buy_price_rial,
      first.sell_price_rial,
      1000 + i,
      first.price_updated_at,
    );
  }
  db.close();
  copyFileSync(dbFile, copy.file);
  const small = new Database(copy.file);
  small.prepare('DELETE FROM products WHERE id NOT IN (SELECT id FROM products ORDER BY id LIMIT ?)').run(copy.keep);
  small.close();
  return category;
}
