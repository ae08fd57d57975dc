import { defineConfig } from '@playwright/test';

import { CHROMIUM_TEST_ARGS, findChromium } from '../scripts/find-chromium.mjs';

const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8091);
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 8011);
const SANDBOX_DB = process.env.E2E_SANDBOX_DB ?? 'test-results/e2e-sandbox.sqlite';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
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
