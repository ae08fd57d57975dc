import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

import { CHROMIUM_TEST_ARGS, findChromium } from '../scripts/find-chromium.mjs';

const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8091);
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 8011);
const SANDBOX_DB = process.env.E2E_SANDBOX_DB ?? 'test-results/e2e-sandbox.sqlite';

/**
 * Journeys that change what every customer sees (the markets, the prices): they run one after
 * another, with nothing beside them. Every other journey makes its own customers and runs beside
 * others. `scripts/run-e2e.mjs` runs the side-by-side group first, then this one.
 */
const SHOP_WIDE = ['keyboard', 'trading', 'trade-trust', 'trading-look'].map((name) => `**/${name}.e2e.ts`);

/** `E2E_GROUP`: `side-by-side`, `shop-wide`, or unset for every journey, one at a time. */
const group = process.env.E2E_GROUP;
if (group !== undefined && group !== 'side-by-side' && group !== 'shop-wide') {
  throw new Error(`E2E_GROUP must be side-by-side or shop-wide, not ${group}`);
}

/** Browsers side by side: `E2E_WORKERS`, else one for every four cores, at most four. */
function sideBySideWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));
}

export default defineConfig({
  testDir: '.',
  testMatch: group === 'shop-wide' ? SHOP_WIDE : '**/*.e2e.ts',
  testIgnore: group === 'side-by-side' ? SHOP_WIDE : undefined,
  // Each group keeps its own results: the second run would otherwise clear the first's.
  outputDir: group === undefined ? 'test-results' : `test-results/${group}`,
  fullyParallel: false,
  workers: group === 'side-by-side' ? sideBySideWorkers() : 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_TEST_ARGS,
    },
  },
  webServer: [
    {
      command: `node --import tsx ../apps/sandbox-backend/src/main.ts --port ${SANDBOX_PORT} --db ${SANDBOX_DB} --otp-limit 1000 --otp-client-limit 100000 --otp-daily-limit 100000 --otp-lockout 1000 --otp-daily-failures 100000 --otp-client-failures 100000`,
      url: `http://127.0.0.1:${SANDBOX_PORT}/api/v1/catalog/market-status/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node ../scripts/serve-web-cli.mjs --root ../apps/customer/dist --port ${WEB_PORT}`,
      url: `http://127.0.0.1:${WEB_PORT}/login`,
      reuseExistingServer: false,
    },
  ],
});
