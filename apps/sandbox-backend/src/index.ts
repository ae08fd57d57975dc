// The sandbox backend as a library: start a server in-process (tests, e2e),
// or open a database file for the staff operations alone.
import { DEFAULT_SETTINGS, type Context, type Settings } from './context.ts';
import { openDb } from './db.ts';
import { buildServer } from './server.ts';
import { createStaffApi, type StaffApi } from './staff/api.ts';

export type { Settings } from './context.ts';
export type { OrderStatus } from './orders.ts';
export type { PaymentMethod } from './payments.ts';
export type { StaffApi, StaffCustomer, StaffMarket, StaffOrder, StaffPayment, StaffProduct } from './staff/api.ts';
export { RefusedError } from './errors.ts';
export { DEFAULT_SETTINGS } from './context.ts';
export { jpegBytes, pngBytes } from './fixtures.ts';

export const DEVELOPMENT_WARNING =
  'Sandbox backend: FOR DEVELOPMENT ONLY. It sends no SMS (one-time codes are printed here) and must never hold real customer data.';

export interface SandboxOptions {
  /** Default 127.0.0.1. */
  host?: string;
  /** Default 0: a free port. */
  port?: number;
  /** SQLite file, created and seeded when new. Default ':memory:'. */
  dbFile?: string;
  accessTokenTtlSeconds?: number;
  orderExpirySeconds?: number;
  /** Any other setting (OTP limits, upload size, …). */
  settings?: Partial<Settings>;
  /** Web origins allowed besides loopback ones; "*" allows any. */
  allowedOrigins?: readonly string[];
  /** Host names that requests may carry besides addresses and loopback names; "*" allows any. */
  allowedHosts?: readonly string[];
  /** No console output at all. */
  quiet?: boolean;
  /** The clock; tests move it to expire tokens, codes and orders. */
  now?: () => Date;
}

export interface Sandbox {
  url: string;
  port: number;
  staff: StaffApi;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const quiet = options.quiet ?? false;
  const clock = options.now ?? (() => new Date());
  const now = () => clock().getTime();
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    ...options.settings,
    ...(options.accessTokenTtlSeconds !== undefined && { accessTokenTtlSeconds: options.accessTokenTtlSeconds }),
    ...(options.orderExpirySeconds !== undefined && { orderExpirySeconds: options.orderExpirySeconds }),
  };
  const db = openDb(options.dbFile ?? ':memory:', now());
  const ctx: Context = { db, settings, now, log: quiet ? () => {} : (line) => console.log(line) };
  let app;
  try {
    app = await buildServer(ctx, {
      allowedOrigins: options.allowedOrigins,
      listenHost: options.host ?? '127.0.0.1',
      allowedHosts: options.allowedHosts,
      logError: quiet ? () => {} : (error) => console.error('[sandbox] unexpected error:', error),
    });
    await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  } catch (error) {
    await app?.close();
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (options.port ?? 0);
  const host = options.host ?? '127.0.0.1';
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  if (!quiet) console.log(DEVELOPMENT_WARNING);

  let closing: Promise<void> | undefined;
  const server = app;
  const close = async (): Promise<void> => {
    await server.close();
    db.close();
  };
  return {
    url,
    port,
    staff: createStaffApi(ctx),
    close: () => (closing ??= close()),
  };
}

/** Opens a database file for staff operations without a server (the command line). */
export function openStaff(dbFile: string): { staff: StaffApi; close(): void } {
  const db = openDb(dbFile);
  const ctx: Context = { db, settings: DEFAULT_SETTINGS, now: () => Date.now(), log: () => {} };
  return { staff: createStaffApi(ctx), close: () => db.close() };
}
