// What every part of the backend shares: the database, the clock and the settings.
import type { Db } from './db.ts';

export interface Settings {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** How long an order may wait for approval before it expires. */
  orderExpirySeconds: number;
  otpTtlSeconds: number;
  otpMaxAttempts: number;
  /** At most this many codes per number within `otpWindowSeconds`. */
  otpMaxRequests: number;
  otpWindowSeconds: number;
  /** At most this many codes per number within 24 hours. */
  otpDailyMaxRequests: number;
  /**
   * At most this many code requests from one client, for any numbers, within
   * `otpClientWindowSeconds`. A client is its IPv4 address, or the /64 of its IPv6 address.
   */
  otpClientMaxRequests: number;
  otpClientWindowSeconds: number;
  /** At most this many wrong codes from one client, for any numbers, within 24 hours. */
  otpClientMaxFailures: number;
  /**
   * This many wrong codes for one number within `otpLockoutWindowSeconds` lock it for
   * `otpLockoutSeconds`; each further lock within a day of the previous one lasts twice as long,
   * up to `otpMaxLockoutSeconds`.
   */
  otpLockoutFailures: number;
  otpLockoutWindowSeconds: number;
  otpLockoutSeconds: number;
  otpMaxLockoutSeconds: number;
  /** A number with this many wrong codes within 24 hours is locked until the oldest is a day old. */
  otpDailyMaxFailures: number;
  /** At most this many refreshes with one refresh token within `refreshWindowSeconds`. */
  refreshMaxRequests: number;
  refreshWindowSeconds: number;
  maxImageBytes: number;
}

export const DEFAULT_SETTINGS: Settings = {
  accessTokenTtlSeconds: 15 * 60,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  orderExpirySeconds: 30 * 60,
  otpTtlSeconds: 3 * 60,
  otpMaxAttempts: 5,
  otpMaxRequests: 5,
  otpWindowSeconds: 10 * 60,
  otpDailyMaxRequests: 20,
  otpClientMaxRequests: 100,
  otpClientWindowSeconds: 3600,
  otpClientMaxFailures: 100,
  otpLockoutFailures: 5,
  otpLockoutWindowSeconds: 3600,
  otpLockoutSeconds: 15 * 60,
  otpMaxLockoutSeconds: 24 * 3600,
  otpDailyMaxFailures: 10,
  refreshMaxRequests: 60,
  refreshWindowSeconds: 10 * 60,
  maxImageBytes: 8 * 1024 * 1024,
};

export interface Context {
  db: Db;
  settings: Settings;
  /** Current time in epoch milliseconds. */
  now(): number;
  /** Console output of the server (silent when quiet). */
  log(line: string): void;
}
