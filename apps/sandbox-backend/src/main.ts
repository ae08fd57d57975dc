// npm run sandbox -- [--host H] [--port P] [--db FILE] …
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { startSandbox, type Settings } from './index.ts';

/**
 * Resolved from this module's own address, so the default file stays the same whatever folder the
 * command runs in.
 */
const DEFAULT_DB = fileURLToPath(new URL('../data/sandbox.sqlite', import.meta.url));

/**
 * Ends the process with status 2, for bad arguments and for a failed start alike. The `never`
 * return type lets the compiler treat code after a call as unreachable, so `values` counts as
 * assigned below.
 */
function fail(message: string): never {
  console.error(`Error: ${message}`);
  process.exit(2);
}

/**
 * Empty text counts as not given, so an environment variable set to nothing keeps the default.
 * "007" gives 7, while "0", "-5" and "1.5" end the process with a message that names the setting.
 */
function positive(text: string | undefined, what: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text) || Number(text) < 1) fail(`${what} must be a positive whole number.`);
  return Number(text);
}

let values;
// `parseArgs` is strict by default: it throws on an unknown option, a missing value or a stray
// positional argument, and the catch turns that into a short error line.
try {
  ({ values } = parseArgs({
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      db: { type: 'string' },
      'allow-origin': { type: 'string', multiple: true },
      'access-ttl': { type: 'string' },
      'order-expiry': { type: 'string' },
      'otp-limit': { type: 'string' },
      'otp-daily-limit': { type: 'string' },
      'otp-client-limit': { type: 'string' },
      'otp-lockout': { type: 'string' },
      'otp-daily-failures': { type: 'string' },
      'otp-client-failures': { type: 'string' },
      'refresh-limit': { type: 'string' },
      'allow-host': { type: 'string', multiple: true },
      help: { type: 'boolean', short: 'h' },
    },
  }));
} catch (error) {
  fail((error as Error).message);
}

// Handled before the environment is read, so a bad variable cannot keep the help from showing.
if (values.help) {
  console.log(`Usage: npm run sandbox -- [--host H] [--port P] [--db FILE] [--allow-origin ORIGIN]… [--allow-host NAME]…
                            [--access-ttl SECONDS] [--order-expiry SECONDS] [--otp-limit N]
                            [--otp-daily-limit N] [--otp-client-limit N] [--otp-lockout N]
                            [--otp-daily-failures N] [--otp-client-failures N] [--refresh-limit N]
Environment: SANDBOX_HOST, SANDBOX_PORT, SANDBOX_DB, SANDBOX_ALLOWED_ORIGINS and SANDBOX_ALLOWED_HOSTS
             (comma-separated), SANDBOX_ACCESS_TTL_SECONDS, SANDBOX_ORDER_EXPIRY_SECONDS,
             SANDBOX_OTP_MAX_REQUESTS, SANDBOX_OTP_DAILY_MAX_REQUESTS, SANDBOX_OTP_CLIENT_MAX_REQUESTS,
             SANDBOX_OTP_LOCKOUT_FAILURES, SANDBOX_OTP_DAILY_MAX_FAILURES, SANDBOX_OTP_CLIENT_MAX_FAILURES,
             SANDBOX_REFRESH_MAX_REQUESTS.`);
  process.exit(0);
}

const env = process.env;
const host = values.host ?? env.SANDBOX_HOST ?? '127.0.0.1';
const portText = values.port ?? env.SANDBOX_PORT ?? '8000';
// Port 0 passes and lets the system choose a free one; the address printed after the start shows
// which. An empty SANDBOX_PORT is refused here, because `??` falls back only when the variable is
// missing.
if (!/^\d+$/.test(portText) || Number(portText) > 65535) fail(`the port must be 0–65535, got "${portText}".`);
// npm runs workspace scripts inside the package folder; a relative path means the caller's folder.
const given = values.db ?? env.SANDBOX_DB;
/**
 * npm sets INIT_CWD to the folder it was called from; without npm the current folder serves
 * instead.
 */
const dbFile = given === undefined ? DEFAULT_DB : path.resolve(env.INIT_CWD ?? process.cwd(), given);
/**
 * Joins both sources, unlike the single settings, where the option replaces the variable. Blank
 * entries drop out: "a, ,b" adds "a" and "b".
 */
const listOf = (given: string[] | undefined, fromEnv: string | undefined): string[] => [
  ...(given ?? []),
  ...(fromEnv ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
];
const allowedOrigins = listOf(values['allow-origin'], env.SANDBOX_ALLOWED_ORIGINS);
const allowedHosts = listOf(values['allow-host'], env.SANDBOX_ALLOWED_HOSTS);

/** The limits given on the command line or in the environment; the others keep their defaults. */
const limits: [keyof Settings, string | undefined, string][] = [
  ['otpMaxRequests', values['otp-limit'] ?? env.SANDBOX_OTP_MAX_REQUESTS, 'The code request limit'],
  ['otpDailyMaxRequests', values['otp-daily-limit'] ?? env.SANDBOX_OTP_DAILY_MAX_REQUESTS, 'The daily code limit'],
  [
    'otpClientMaxRequests',
    values['otp-client-limit'] ?? env.SANDBOX_OTP_CLIENT_MAX_REQUESTS,
    'The code request limit per client',
  ],
  ['otpLockoutFailures', values['otp-lockout'] ?? env.SANDBOX_OTP_LOCKOUT_FAILURES, 'The wrong-code lockout'],
  [
    'otpDailyMaxFailures',
    values['otp-daily-failures'] ?? env.SANDBOX_OTP_DAILY_MAX_FAILURES,
    'The daily wrong-code limit per number',
  ],
  [
    'otpClientMaxFailures',
    values['otp-client-failures'] ?? env.SANDBOX_OTP_CLIENT_MAX_FAILURES,
    'The daily wrong-code limit per client',
  ],
  ['refreshMaxRequests', values['refresh-limit'] ?? env.SANDBOX_REFRESH_MAX_REQUESTS, 'The refresh limit'],
];
const settings: Partial<Settings> = {};
// Only limits that were given get a key. `startSandbox` spreads this object over the defaults, so
// a key holding undefined would wipe out the default value.
for (const [name, text, what] of limits) {
  const value = positive(text, what);
  if (value !== undefined) settings[name] = value;
}

// The two `positive` calls inside the argument list end the process themselves on bad text, so
// their message does not pass through the catch below.
try {
  const sandbox = await startSandbox({
    host,
    port: Number(portText),
    dbFile,
    allowedOrigins,
    allowedHosts,
    accessTokenTtlSeconds: positive(
      values['access-ttl'] ?? env.SANDBOX_ACCESS_TTL_SECONDS,
      'The access token lifetime (seconds)',
    ),
    orderExpirySeconds: positive(
      values['order-expiry'] ?? env.SANDBOX_ORDER_EXPIRY_SECONDS,
      'The order expiry (seconds)',
    ),
    settings,
  });
  console.log(`Listening on ${sandbox.url}  (database: ${dbFile})`);
  console.log(
    'One-time codes are printed below as "[one-time code] <phone>: <code>"; "npm run staff -- last-otp <phone>" shows the last one.',
  );
  let stopping = false;
  const stop = (signal: string) => {
    // A terminal's Ctrl-C can arrive twice (directly and relayed by tsx).
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: closing the sandbox backend…`);
    // Started before the close so that a hanging connection cannot block the exit. `unref` keeps
    // the timer from holding the process open by itself.
    setTimeout(() => {
      console.error('Open connections did not finish within 5 s; exiting anyway.');
      process.exit(1);
    }, 5000).unref();
    // Closing stops the server first and then the database. Status 0 means both succeeded; a
    // failure in either is printed and gives 1.
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // Registered only once the server listens; until then a signal has its default effect and ends
  // the process at once.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
} catch (error) {
  fail(`could not start on ${host}:${portText}: ${(error as Error).message}`);
}
