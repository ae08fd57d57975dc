// The SQLite database: opening it (WAL, so the staff command line and a
// running server can share one file), its schema, and the first-start seed.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { IDEMPOTENCY_TABLE } from './idempotency.ts';
import { seed } from './seed.ts';

export type Db = Database.Database;

/**
 * Kept in the file's user_version. openDb has no migration step, so raising this number makes it
 * refuse the files that already exist.
 */
const SCHEMA_VERSION = 1;

/**
 * Runs only for a new file, in one transaction with the seed. An edit here does not reach existing
 * files, and without a new SCHEMA_VERSION they would open with the old tables and fail later in a
 * query. Other code leans on the constraints: findOrCreateCustomer needs the UNIQUE phone_number,
 * and token lookups use the hash as primary key.
 */
const SCHEMA = `
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  display_order INTEGER NOT NULL
);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  unit_type TEXT NOT NULL CHECK (unit_type IN ('gram', 'piece')),
  karat INTEGER,
  buy_price_rial INTEGER NOT NULL CHECK (buy_price_rial >= 0),
  sell_price_rial INTEGER NOT NULL CHECK (sell_price_rial >= 0),
  display_order INTEGER NOT NULL,
  price_updated_at INTEGER NOT NULL
);
CREATE TABLE markets (
  side TEXT PRIMARY KEY CHECK (side IN ('buy', 'sell')),
  is_open INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  phone_number TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  national_id TEXT,
  verification_status TEXT NOT NULL DEFAULT 'unverified'
    CHECK (verification_status IN ('unverified', 'pending_review', 'verified', 'rejected')),
  identity_rejection_reason TEXT,
  identity_submitted_at INTEGER
);
CREATE TABLE identity_images (
  customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  uploaded_at INTEGER NOT NULL
);
CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY,
  phone_number TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX otp_codes_phone ON otp_codes (phone_number, created_at);
-- What would have gone out by SMS; read by the staff command line and tests.
CREATE TABLE otp_outbox (
  id INTEGER PRIMARY KEY,
  phone_number TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  product_name TEXT NOT NULL,
  unit_type TEXT NOT NULL CHECK (unit_type IN ('gram', 'piece')),
  side TEXT NOT NULL CHECK (side IN ('buy', 'sell')),
  -- soot for a weighed product, pieces otherwise
  quantity_units INTEGER NOT NULL,
  unit_price_rial INTEGER NOT NULL,
  total_price_rial INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN
    ('pending_approval', 'reserved', 'finalized', 'delivered', 'rejected', 'expired')),
  rejection_reason TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX orders_customer ON orders (customer_id, created_at);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  amount_rial INTEGER NOT NULL CHECK (amount_rial > 0),
  direction TEXT NOT NULL CHECK (direction IN ('paid', 'received')),
  method TEXT NOT NULL,
  paid_at INTEGER NOT NULL
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  -- NULL: sent to every customer
  customer_id INTEGER REFERENCES customers(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  order_id INTEGER REFERENCES orders(id),
  created_at INTEGER NOT NULL
);
CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  is_active INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
`;

/**
 * Indexes of the paths every request or sign-in takes, created on every open, so a file made
 * before they existed gets them too: the sweep of day-old codes, the sweep of expired tokens,
 * the expiry check of waiting orders run before every request, and the payments of an order.
 */
const INDEXES = `
CREATE INDEX IF NOT EXISTS otp_codes_created ON otp_codes (created_at);
CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens (expires_at);
CREATE INDEX IF NOT EXISTS orders_waiting_expiry ON orders (expires_at) WHERE status = 'pending_approval';
CREATE INDEX IF NOT EXISTS payments_order ON payments (order_id);
`;

/** Opens (and on first use creates and seeds) the database at `file`. */
export function openDb(file: string, now: number = Date.now()): Db {
  // SQLite creates a missing file but not its folder. ':memory:' is its name for a database
  // without a file, so there is no folder to make.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Wait up to five seconds for a lock held by another process, such as the staff command line,
  // instead of failing at once.
  db.pragma('busy_timeout = 5000');
  // SQLite keeps this setting per connection, not in the file, and ignores it inside a
  // transaction, so it is set on each open and before the schema is created.
  db.pragma('foreign_keys = ON');
  // A file SQLite has just created reports 0, which marks it as not set up yet.
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === 0) {
    // Table creation and user_version are both covered by SQLite's rollback. If the seed throws or
    // the process dies midway, the file stays at version 0 without tables, and the next open
    // starts over. `immediate` takes the write lock at the start instead of at the first write.
    db.transaction(() => {
      db.exec(SCHEMA);
      // `now` is used for nothing else, so it has no effect on a file that is already seeded.
      // Passing it lets a caller with its own clock date the seed to match.
      seed(db, now);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    }).immediate();
  } else if (version !== SCHEMA_VERSION) {
    // Closed before the throw, since the caller gets no handle to close and the file would stay
    // open while the message asks to delete it.
    db.close();
    throw new Error(
      `${file} has schema version ${version}; this sandbox needs ${SCHEMA_VERSION}. Delete the file to start afresh.`,
    );
  }
  // Both scripts run on each open, outside the version check, so their statements must bear
  // repeating. They come after the schema because the indexes need its tables; an index added
  // there reaches old files without a new version.
  db.exec(IDEMPOTENCY_TABLE);
  // orders_waiting_expiry holds only orders in pending_approval, so SQLite can use it only for
  // queries whose WHERE clause asks for that status.
  db.exec(INDEXES);
  return db;
}
