// Long lists: the order history at 1,000 orders against the same page at 10, and the products
// page at 500 products against 10, in the same run, loaded in alternation in headless Chromium.
// Figures: time to interactive (from navigation to the last count drawn and a chip tap answered)
// and the JS heap after a forced collection. A virtualised list keeps both near the short page's.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { growCatalog, placeOrders, seedScript, signIn, type Tokens } from './sandbox-session.ts';
import { buildWebApp, repoRoot } from './startup.ts';
import { summarize, type Summary } from './stats.ts';
import { startSandbox } from '../apps/sandbox-backend/src/index.ts';
import { CHROMIUM_TEST_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

/**
 * One page measured at two lengths. `long` and `short` at the top are row counts, such as 1000 and
 * 10. Each `ratio` is the long median over the short one, so 1 means that the extra rows cost
 * nothing.
 */
export interface ListCase {
  page: string;
  long: number;
  short: number;
  tti: { long: Summary; short: Summary; ratio: number };
  heap: { long: Summary; short: Summary; ratio: number };
}

/**
 * The ceiling for both ratios, time and heap alike. It only decides the mark printed by `verdict`;
 * a ratio above it does not stop the bench.
 */
export const LIST_LIMIT = 1.5;

interface Sample {
  ttiMs: number;
  heapBytes: number;
}

/**
 * One cold load of `path` signed in with `tokens`: ready when `finalText` (the count with every
 * page in) is drawn and a tap on the chip named `chip` has been answered.
 */
async function load(
  browser: Browser,
  webUrl: string,
  tokens: Tokens,
  path: string,
  finalText: string,
  chip: { role: 'radio' | 'button'; name: string },
): Promise<Sample> {
  // A new context for each load starts with empty storage and cache. That keeps the load cold, and
  // it is why the tokens are seeded again each time.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  const page = await context.newPage();
  // Browser storage belongs to an origin, so the seed script has to run in a page served from the
  // app's own address before the measured page opens.
  await page.goto(`${webUrl}/login`);
  await page.evaluate(
    seedScript({ teval_customer_access_token: tokens.access, teval_customer_refresh_token: tokens.refresh }),
  );
  // With `commit` the call returns once the navigation has begun to receive its document, so the
  // waits below run while the page is still loading. The new document also restarts
  // `performance.now()`, which leaves the login visit out of the figure.
  await page.goto(`${webUrl}${path}`, { waitUntil: 'commit' });
  await page.getByText(finalText, { exact: false }).first().waitFor({ timeout: 60_000 });
  const target = page.getByRole(chip.role, { name: chip.name }).first();
  await target.click();
  // The two kinds of chip report a tap through different attributes, `aria-checked` for a radio
  // and `aria-pressed` for a button. `JSON.stringify` quotes the name so that it can stand inside
  // the evaluated source.
  if (chip.role === 'radio')
    await page.waitForFunction(
      `document.querySelector('[role="radio"][aria-checked="true"]')?.textContent?.includes(${JSON.stringify(chip.name.split(' ')[0])})`,
    );
  else
    await page.waitForFunction(
      `document.querySelector('[aria-pressed="true"]')?.textContent?.includes(${JSON.stringify(chip.name)})`,
    );
  // The page's clock starts at its own navigation, so the reading is already the elapsed time. It
  // is taken before the collection below, whose pause would otherwise be counted.
  const ttiMs = await page.evaluate<number>('performance.now()');
  const cdp = await context.newCDPSession(page);
  // Without a forced collection the reading would include garbage that happened not to be
  // collected yet, and would vary from load to load.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { ttiMs, heapBytes: usedSize };
}

/**
 * Reduces the samples of both lengths to summaries and divides the medians. For instance, 600 ms
 * against 400 ms gives 1.5, which still meets the limit.
 */
function caseOf(page: string, long: number, short: number, longs: Sample[], shorts: Sample[]): ListCase {
  const tti = { long: summarize(longs.map((s) => s.ttiMs)), short: summarize(shorts.map((s) => s.ttiMs)) };
  const heap = { long: summarize(longs.map((s) => s.heapBytes)), short: summarize(shorts.map((s) => s.heapBytes)) };
  return {
    page,
    long,
    short,
    tti: { ...tti, ratio: tti.long.median / tti.short.median },
    heap: { ...heap, ratio: heap.long.median / heap.short.median },
  };
}

/**
 * Prepares both databases first, then builds the app once and measures the two pages in turn. The
 * API takes `basePort + 20` and the web server the port after it; `loads` is the number of counted
 * loads for each length.
 */
export async function runListBench(options: { loads: number; basePort: number }): Promise<ListCase[]> {
  const out = join(repoRoot, 'bench/.out/lists');
  // Emptying the folder gives the run new databases. Orders left by an earlier run would add to
  // the 1,000 and 10 that the page texts are matched against.
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const longDb = join(out, 'long.sqlite');
  const shortDb = join(out, 'short.sqlite');
  const apiPort = options.basePort + 20;
  // The tokens are obtained once and used across several sandbox starts, so they have to outlast
  // the whole run.
  const sandboxOptions = { port: apiPort, quiet: true, accessTokenTtlSeconds: 24 * 3600 };

  // The data: two customers (1,000 orders and 10) placed over HTTP, then the catalog grown to 500.
  let sandbox = await startSandbox({ ...sandboxOptions, dbFile: longDb });
  // Both customers live in the same database, so the order history comparison changes only who is
  // signed in.
  const phones = { long: '09120001000', short: '09120000010' };
  for (const phone of Object.values(phones)) sandbox.staff.markVerified(phone);
  const tokens = { long: await signIn(sandbox, phones.long), short: await signIn(sandbox, phones.short) };
  await placeOrders(sandbox, tokens.long, 1000);
  await placeOrders(sandbox, tokens.short, 10);
  // The sandbox is stopped before `growCatalog` works on the same database file.
  await sandbox.close();
  // The returned category is the name of the chip tapped on the products page.
  const category = growCatalog(longDb, 500, { file: shortDb, keep: 10 });

  const app = {
    name: 'lists',
    project: join(repoRoot, 'apps/customer'),
    out: join(out, 'web'),
    env: { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}` },
    path: '/orders',
  };
  console.log('\nbuilding the web app for the long-list pages…');
  // Expo writes `EXPO_PUBLIC_` values into the bundle, so the API address is fixed from here on.
  // One build serves both databases because each sandbox below listens on the same port.
  buildWebApp(app);
  const server = await serveWeb({ root: app.out, port: apiPort + 1, apiBaseUrl: app.env.EXPO_PUBLIC_API_BASE_URL });
  const webUrl = `http://127.0.0.1:${apiPort + 1}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_TEST_ARGS });
  const cases: ListCase[] = [];
  try {
    sandbox = await startSandbox({ ...sandboxOptions, dbFile: longDb });
    const orders = { long: [] as Sample[], short: [] as Sample[] };
    // The total and the chip's name carry the same count, which holds as long as none of the
    // customer's orders has left the state that the chip filters by.
    const history = (which: 'long' | 'short', count: number) =>
      load(browser, webUrl, tokens[which], '/orders', `${count} سفارش ثبت`, {
        role: 'radio',
        name: `در جریان ${count}`,
      });
    // One load of each length goes uncounted, so the first measured pair does not carry the cost
    // of a cold browser and server.
    await history('short', 10);
    await history('long', 1000);
    for (let i = 0; i < options.loads; i++) {
      orders.long.push(await history('long', 1000));
      orders.short.push(await history('short', 10));
    }
    cases.push(caseOf('order history', 1000, 10, orders.long, orders.short));
    console.log('  order history measured');
    // The port has to be free before `catalog` starts its own sandbox on it.
    await sandbox.close();

    const products = { long: [] as Sample[], short: [] as Sample[] };
    // Each products load runs its own sandbox on the database of the wanted length, always as the
    // same customer. Starting it adds nothing to the time, which begins at the page's navigation.
    const catalog = async (which: 'long' | 'short', count: number) => {
      sandbox = await startSandbox({ ...sandboxOptions, dbFile: which === 'long' ? longDb : shortDb });
      try {
        // The `await` matters: returning the bare promise would run the `finally` block at once
        // and close the sandbox under the loading page.
        return await load(browser, webUrl, tokens.long, '/products', `${count} محصول`, {
          role: 'button',
          name: category,
        });
      } finally {
        await sandbox.close();
      }
    };
    await catalog('short', 10);
    await catalog('long', 500);
    for (let i = 0; i < options.loads; i++) {
      products.long.push(await catalog('long', 500));
      products.short.push(await catalog('short', 10));
    }
    cases.push(caseOf('products page', 500, 10, products.long, products.short));
  } finally {
    await browser.close();
    await server.close();
  }
  return cases;
}

const ms = (s: Summary) => `${Math.round(s.median)} (${Math.round(s.p25)}–${Math.round(s.p75)}) ms`;
/**
 * Bytes are divided by 2^20, so 52,428,800 bytes print as 50.0 MiB.
 */
const mb = (s: Summary) =>
  `${(s.median / 2 ** 20).toFixed(1)} (${(s.p25 / 2 ** 20).toFixed(1)}–${(s.p75 / 2 ** 20).toFixed(1)}) MiB`;
/**
 * The unrounded ratio is compared, so 1.504 is printed as 1.50 in its column and still gets ✗.
 */
const verdict = (ratio: number) => `≤ ${LIST_LIMIT} ${ratio <= LIST_LIMIT ? '✓' : '✗'}`;

/**
 * Gives two table rows for each case, time and then heap, with five cells that must match the
 * header in `listsMarkdown`.
 */
export function listRows(cases: ListCase[]): string[] {
  return cases.flatMap((c) => [
    `| ${c.page}: time to interactive | ${ms(c.tti.long)} | ${ms(c.tti.short)} | ${c.tti.ratio.toFixed(2)} | ${verdict(c.tti.ratio)} |`,
    `| ${c.page}: JS heap after collection | ${mb(c.heap.long)} | ${mb(c.heap.short)} | ${c.heap.ratio.toFixed(2)} | ${verdict(c.heap.ratio)} |`,
  ]);
}

/**
 * Returns the report one line per element. The closing paragraph is chosen by looking for ✗ in the
 * finished rows. The list sizes in the text and header are fixed words, so they have to change
 * together with the counts in `runListBench`.
 */
export function listsMarkdown(cases: ListCase[], loads: number): string[] {
  return [
    '## Long lists: 1,000 orders and 500 products against 10',
    '',
    'The same web build against the sandbox, loaded cold in alternation in headless Chromium',
    `(390 × 844), ${loads} loads of each after one uncounted warm-up, signed in. Time to interactive:`,
    'from navigation until the count with every page in is drawn and a tap on a filter chip has',
    'been answered. Heap: the JS heap in use after a forced collection at that point.',
    `Long: the order history of a customer with 1,000 orders, the products page with 500 products;`,
    'short: the same pages at 10.',
    '',
    '| | long | short (10) | ratio | target |',
    '|---|---|---|---|---|',
    ...listRows(cases),
    '',
    ...(listRows(cases).some((row) => row.includes('✗'))
      ? [
          "Not every target was reached in this run: the history's time to interactive counts every",
          'page of the list (five of 200 at 1,000 orders, the four after the first asked for together)',
          'read, mapped and drawn before the count is final.',
          '',
        ]
      : ['Every target was reached in this run.', '']),
  ];
}
