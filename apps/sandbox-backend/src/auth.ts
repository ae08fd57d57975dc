// Sign-in with a one-time code, bearer tokens, and the authentication of requests.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import type { Context } from './context.ts';
import { ApiError, FieldErrors, bodyObject, detailError } from './errors.ts';
import { normalizeDigits, normalizePhone } from './input.ts';
import { Lockout, WindowLimiter, clientKey, tooMany } from './limits.ts';
import { toPersianDigits } from './persian.ts';

/**
 * One row of the customers table, read with SELECT * and cast without a check, so the field names
 * and null cases here have to follow the columns of the schema in db.ts. Times are epoch
 * milliseconds.
 */
export interface Customer {
  id: number;
  phone_number: string;
  full_name: string;
  created_at: number;
  national_id: string | null;
  verification_status: 'unverified' | 'pending_review' | 'verified' | 'rejected';
  identity_rejection_reason: string | null;
  identity_submitted_at: number | null;
}

const INVALID_CODE = 'کد واردشده صحیح نیست یا اعتبار آن تمام شده است.';
const SESSION_EXPIRED = 'نشست شما منقضی شده است. دوباره وارد شوید.';
const PHONE_INVALID = 'شماره موبایل معتبر نیست.';
const TOO_MANY_REQUESTS = 'تعداد درخواست‌ها بیش از حد مجاز است. کمی بعد دوباره تلاش کنید.';
const DAILY_LIMIT = 'سقف روزانهٔ درخواست کد برای این شماره پر شده است. بعداً دوباره تلاش کنید.';
const CLIENT_LIMIT = 'از این دستگاه درخواست‌های کد زیادی فرستاده شده است. کمی بعد دوباره تلاش کنید.';
const CLIENT_FAILURES = 'از این دستگاه کدهای نادرست زیادی وارد شده است. بعداً دوباره تلاش کنید.';
const NUMBER_LOCKED = 'به دلیل تلاش‌های نادرست پیاپی، ورود با این شماره موقتاً مسدود است. بعداً دوباره تلاش کنید.';
const REFRESH_LIMIT = 'تعداد درخواست‌های تمدید نشست بیش از حد مجاز است. کمی بعد دوباره تلاش کنید.';
const DAY_MS = 24 * 3600 * 1000;

/** The counters behind the sign-in limits that the database does not keep. */
export interface SignInGuards {
  /** Code requests per client (see `clientKey`), across numbers. */
  clientCodes: WindowLimiter;
  /** Wrong codes per client, across numbers, in 24 hours. */
  clientFailures: WindowLimiter;
  /** Wrong codes per number. */
  numbers: Lockout;
  /** Refreshes per refresh token (by its hash). */
  refreshes: WindowLimiter;
}

/**
 * Settings give times in seconds while the limiters count in milliseconds, hence the factor of
 * 1000. The limit on wrong codes per client has no window setting and always spans 24 hours.
 */
export function createSignInGuards(settings: Context['settings']): SignInGuards {
  return {
    clientCodes: new WindowLimiter(settings.otpClientMaxRequests, settings.otpClientWindowSeconds * 1000),
    clientFailures: new WindowLimiter(settings.otpClientMaxFailures, DAY_MS),
    numbers: new Lockout({
      failures: settings.otpLockoutFailures,
      windowMs: settings.otpLockoutWindowSeconds * 1000,
      lockMs: settings.otpLockoutSeconds * 1000,
      maxLockMs: settings.otpMaxLockoutSeconds * 1000,
      dailyFailures: settings.otpDailyMaxFailures,
    }),
    refreshes: new WindowLimiter(settings.refreshMaxRequests, settings.refreshWindowSeconds * 1000),
  };
}

/**
 * Shared by requestOtp and verifyOtp, so a locked number can neither get a code nor try one. Both
 * call it before they touch the number's codes.
 */
function refuseLockedNumber(guards: SignInGuards, phone: string, now: number): void {
  const locked = guards.numbers.remainingMs(phone, now);
  if (locked > 0) throw tooMany(locked, NUMBER_LOCKED, 'otp_locked');
}

const sha256 = (text: string): string => crypto.createHash('sha256').update(text).digest('hex');
/**
 * Salt and number go into the hash, so the same four digits give a different hash for each code
 * sent. requestOtp stores this value and verifyOtp computes it again; a change to the order or the
 * separators makes codes already sent fail.
 */
const hashCode = (salt: string, phone: string, code: string): string => sha256(`${salt}:${phone}:${code}`);

export function findCustomerByPhone(ctx: Context, phone: string): Customer | undefined {
  return ctx.db.prepare('SELECT * FROM customers WHERE phone_number = ?').get(phone) as Customer | undefined;
}

/**
 * Relies on the UNIQUE phone_number column: for a known number the insert does nothing and the old
 * row keeps its created_at, so the select after it finds a row in both cases.
 */
export function findOrCreateCustomer(ctx: Context, phone: string): Customer {
  ctx.db.prepare('INSERT OR IGNORE INTO customers (phone_number, created_at) VALUES (?, ?)').run(phone, ctx.now());
  return findCustomerByPhone(ctx, phone)!;
}

/**
 * Returns null only after adding an error, so callers must run errors.throwIfAny() before they use
 * `phone!`. A missing or empty field gets its own message; other values, null included, go to
 * normalizePhone.
 */
function readPhone(body: Record<string, unknown>, errors: FieldErrors): string | null {
  if (body.phone_number === undefined || body.phone_number === '') {
    errors.add('phone_number', 'شماره موبایل را وارد کنید.');
    return null;
  }
  const phone = normalizePhone(body.phone_number);
  if (phone === null) errors.add('phone_number', PHONE_INVALID);
  return phone;
}

/**
 * Creates, stores (hashed) and "sends" a new four-digit code for the number. Refused with 429
 * while the number is locked, after too many codes for it in the short window or in a day, and
 * after too many code requests from the same client for any numbers.
 */
export function requestOtp(ctx: Context, guards: SignInGuards, rawBody: unknown, client: string): void {
  const errors = new FieldErrors();
  const phone = readPhone(bodyObject(rawBody), errors);
  errors.throwIfAny();
  const { db, settings } = ctx;
  const now = ctx.now();
  refuseLockedNumber(guards, phone!, now);
  // With the default ten-minute window and limit of 5, five codes of which the oldest is 4 minutes
  // old refuse the request for 6 more minutes: first - windowStart is the time until that code
  // leaves the window.
  const windowStart = now - settings.otpWindowSeconds * 1000;
  const recent = db
    .prepare('SELECT COUNT(*) AS n, MIN(created_at) AS first FROM otp_codes WHERE phone_number = ? AND created_at > ?')
    .get(phone, windowStart) as { n: number; first: number | null };
  if (recent.n >= settings.otpMaxRequests) {
    throw tooMany((recent.first ?? now) - windowStart, TOO_MANY_REQUESTS, 'throttled');
  }
  // Rows come newest first, so index otpDailyMaxRequests - 1 is the code whose exit brings the
  // count below the limit. With a limit of 20 it is the 20th newest; if that one was sent 23 hours
  // ago, blocking - dayStart gives a wait of one hour.
  const dayStart = now - DAY_MS;
  const today = db
    .prepare('SELECT created_at FROM otp_codes WHERE phone_number = ? AND created_at > ? ORDER BY created_at DESC')
    .all(phone, dayStart) as { created_at: number }[];
  if (today.length >= settings.otpDailyMaxRequests) {
    // The code that has to leave the 24-hour window before another may be sent.
    const blocking = today[settings.otpDailyMaxRequests - 1]!.created_at;
    throw tooMany(blocking - dayStart, DAILY_LIMIT, 'otp_daily_limit');
  }
  const clientWait = guards.clientCodes.waitMs(clientKey(client), now);
  if (clientWait > 0) throw tooMany(clientWait, CLIENT_LIMIT, 'otp_client_limit');
  // Recorded only once no limit has refused the request, so refused requests do not use up the
  // client's allowance.
  guards.clientCodes.record(clientKey(client), now);
  // The upper bound of randomInt is exclusive, giving 0 to 9999. Padding keeps leading zeros, so
  // 42 becomes "0042" and passes the four-digit test in verifyOtp.
  const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  // Retiring the old code and storing the new one succeed or fail together; if an insert throws,
  // the rollback leaves the earlier code usable.
  db.transaction(() => {
    // Earlier codes are marked used rather than deleted, because the two request limits above
    // count their rows.
    db.prepare('UPDATE otp_codes SET used = 1 WHERE phone_number = ? AND used = 0').run(phone);
    db.prepare(
      'INSERT INTO otp_codes (phone_number, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(phone, salt, hashCode(salt, phone!, code), now, now + settings.otpTtlSeconds * 1000);
    db.prepare('INSERT INTO otp_outbox (phone_number, code, created_at) VALUES (?, ?, ?)').run(phone, code, now);
    // The daily limit looks back exactly DAY_MS, so older rows no longer count there. An
    // otpWindowSeconds longer than a day would lose rows it still has to count.
    db.prepare('DELETE FROM otp_codes WHERE created_at < ?').run(now - DAY_MS);
  })();
  ctx.log(`[one-time code] ${phone}: ${code}`);
}

interface OtpRow {
  id: number;
  salt: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/**
 * Checks the code; on success the customer (created on first sign-in) gets a token pair. Too
 * many wrong codes for a number lock it, codes and verification alike, for a while that doubles
 * while the failures go on, and a number is refused after ten wrong codes in a day. Too many
 * wrong codes from one client, for any numbers, refuse that client's verifications for a while.
 */
export function verifyOtp(
  ctx: Context,
  guards: SignInGuards,
  rawBody: unknown,
  client: string,
): { access: string; refresh: string } {
  const body = bodyObject(rawBody);
  const errors = new FieldErrors();
  const phone = readPhone(body, errors);
  // A code sent as a JSON number becomes '' and fails the check below. Digits are normalized first
  // because \d in JavaScript matches only 0 to 9.
  const code = typeof body.code === 'string' ? normalizeDigits(body.code.trim()) : '';
  if (!/^\d{4}$/.test(code)) errors.add('code', 'کد تأیید باید چهار رقم باشد.');
  errors.throwIfAny();
  const { db, settings } = ctx;
  const now = ctx.now();
  refuseLockedNumber(guards, phone!, now);
  const clientFailuresWait = guards.clientFailures.waitMs(clientKey(client), now);
  if (clientFailuresWait > 0) throw tooMany(clientFailuresWait, CLIENT_FAILURES, 'otp_client_failures');
  const row = db
    .prepare(
      'SELECT id, salt, code_hash, expires_at, attempts FROM otp_codes WHERE phone_number = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(phone) as OtpRow | undefined;
  // A missing, used or expired code gets the same answer as a wrong one, but is not counted as a
  // failure. A code is already expired at the exact millisecond of expires_at.
  if (!row || row.expires_at <= now) throw detailError(400, INVALID_CODE, 'otp_invalid');
  // timingSafeEqual throws when the lengths differ; both sides here are SHA-256 in hex, 64
  // characters each.
  const given = Buffer.from(hashCode(row.salt, phone!, code));
  if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash))) {
    // These writes stay outside a transaction on purpose of the count: each failure ends in a
    // throw, and a rollback would undo it. With the default otpMaxAttempts of 5, the fifth wrong
    // code stores attempts = 5 and used = 1.
    const attempts = row.attempts + 1;
    const exhausted = attempts >= settings.otpMaxAttempts;
    db.prepare('UPDATE otp_codes SET attempts = ?, used = ? WHERE id = ?').run(attempts, exhausted ? 1 : 0, row.id);
    guards.clientFailures.record(clientKey(client), now);
    const locked = guards.numbers.fail(phone!, now);
    // The lock is checked before `exhausted`, so when one wrong code triggers both, the customer
    // learns how long the number is locked instead of being told to request a new code.
    if (locked > 0) {
      // Retires what is left of the number's codes, so one sent before the lock cannot be used
      // once the lock ends.
      db.prepare('UPDATE otp_codes SET used = 1 WHERE phone_number = ?').run(phone);
      throw tooMany(locked, NUMBER_LOCKED, 'otp_locked');
    }
    if (exhausted) {
      throw detailError(
        429,
        'تعداد تلاش‌های نادرست بیش از حد مجاز است. کد تأیید جدید دریافت کنید.',
        'otp_attempts_exceeded',
      );
    }
    throw detailError(400, INVALID_CODE, 'otp_invalid');
  }
  // Using up the code, creating the customer and storing both tokens commit together. If a token
  // cannot be stored, the code stays unused and can be tried again.
  return db.transaction(() => {
    db.prepare('UPDATE otp_codes SET used = 1 WHERE id = ?').run(row.id);
    const customer = findOrCreateCustomer(ctx, phone!);
    return { access: issueToken(ctx, customer.id, 'access'), refresh: issueToken(ctx, customer.id, 'refresh') };
  })();
}

/**
 * Only the hash reaches the database; the token itself exists just in the return value. The hash
 * has no salt because tokenCustomer must find the row by it, and 32 random bytes leave nothing to
 * guess. Expired tokens of all customers are swept on each call.
 */
function issueToken(ctx: Context, customerId: number, kind: 'access' | 'refresh'): string {
  const now = ctx.now();
  const ttl = kind === 'access' ? ctx.settings.accessTokenTtlSeconds : ctx.settings.refreshTokenTtlSeconds;
  const token = crypto.randomBytes(32).toString('base64url');
  ctx.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  ctx.db
    .prepare('INSERT INTO tokens (hash, kind, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(sha256(token), kind, customerId, now, now + ttl * 1000);
  return token;
}

/**
 * Kind is part of the match, so a refresh token does not open customer paths and an access token
 * cannot be used to refresh. Unknown, expired and wrong-kind tokens all give undefined.
 */
function tokenCustomer(ctx: Context, token: string, kind: 'access' | 'refresh'): Customer | undefined {
  return ctx.db
    .prepare(
      'SELECT c.* FROM tokens t JOIN customers c ON c.id = t.customer_id WHERE t.hash = ? AND t.kind = ? AND t.expires_at > ?',
    )
    .get(sha256(token), kind, ctx.now()) as Customer | undefined;
}

/** A new access token for a valid refresh token; the refresh token itself stays. Limited per refresh token. */
export function refreshAccess(ctx: Context, guards: SignInGuards, rawBody: unknown): { access: string } {
  const body = bodyObject(rawBody);
  if (typeof body.refresh !== 'string' || body.refresh === '') {
    throw new ApiError(400, { refresh: ['توکن تمدید الزامی است.'] });
  }
  const customer = tokenCustomer(ctx, body.refresh, 'refresh');
  if (!customer) throw detailError(401, SESSION_EXPIRED, 'token_not_valid');
  // The limit is looked up only after the token has proved valid, so made-up tokens add no
  // counters, and its key is the hash rather than the token.
  const key = sha256(body.refresh);
  const now = ctx.now();
  const wait = guards.refreshes.waitMs(key, now);
  if (wait > 0) throw tooMany(wait, REFRESH_LIMIT, 'refresh_throttled');
  guards.refreshes.record(key, now);
  return { access: issueToken(ctx, customer.id, 'access') };
}

/**
 * Keeps two cases apart: undefined means no Authorization header, '' means a header without a
 * usable token. "bearer abc" gives "abc", while "Basic abc" gives ''. optionalCustomer lets only
 * undefined pass as a guest.
 */
function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const m = /^Bearer\s+(\S*)\s*$/i.exec(header);
  return m ? m[1] : '';
}

/** The signed-in customer; 401 without a valid access token. */
export function requireCustomer(ctx: Context, request: FastifyRequest): Customer {
  const token = bearerToken(request);
  if (token === undefined) throw detailError(401, 'برای دسترسی به این بخش وارد حساب خود شوید.', 'not_authenticated');
  const customer = token === '' ? undefined : tokenCustomer(ctx, token, 'access');
  if (!customer) throw detailError(401, SESSION_EXPIRED, 'token_not_valid');
  return customer;
}

/** For public paths: no token is fine, but a token that is sent must be valid. */
export function optionalCustomer(ctx: Context, request: FastifyRequest): Customer | null {
  return bearerToken(request) === undefined ? null : requireCustomer(ctx, request);
}

export function registerAuthRoutes(app: FastifyInstance, ctx: Context): void {
  // One set of guards serves the three routes, so wrong codes at verify also block requests for
  // new codes. Registering the routes again, as after a restart, begins with new counters.
  const guards = createSignInGuards(ctx.settings);
  app.post('/api/v1/auth/customer/otp/request/', async (request) => {
    // request.ip is the client for the limits. Behind a proxy it is the proxy's address unless
    // Fastify's trustProxy is set, and then all customers would share one allowance.
    requestOtp(ctx, guards, request.body, request.ip);
    // Only the text is rounded: 150 seconds reads as 3 minutes, while expires_in carries the exact
    // seconds.
    const minutes = toPersianDigits(Math.round(ctx.settings.otpTtlSeconds / 60));
    return { detail: `کد تأیید ارسال شد و تا ${minutes} دقیقه معتبر است.`, expires_in: ctx.settings.otpTtlSeconds };
  });
  app.post('/api/v1/auth/customer/otp/verify/', async (request) => verifyOtp(ctx, guards, request.body, request.ip));
  app.post('/api/v1/auth/token/refresh/', async (request) => refreshAccess(ctx, guards, request.body));
}
