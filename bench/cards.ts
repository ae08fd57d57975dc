// Price cards: the products page with 50 products against the same page with 10, in the same run,
// loaded in alternation in headless Chromium. Figures: time to interactive (from navigation to the
// count drawn and a chip tap answered), the time until every card is drawn, the JS heap after a
// forced collection with every card drawn, and the heap one card costs, (heap at 50 − heap at 10) / 40. A light card keeps the page at 50 near the page at 10.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { growCatalog, seedScript, signIn, type Tokens } from './sandbox-session.ts';
import { buildWebApp, repoRoot } from './startup.ts';
import { summarize, type Summary } from './stats.ts';
import { startSandbox } from '../apps/sandbox-backend/src/index.ts';
import { CHROMIUM_TEST_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

export const CARD_COUNTS = { many: 50, few: 10 } as const;
export const CARD_RATIO_LIMIT = 1.3;
export const CARD_HEAP_LIMIT_BYTES = 100 * 1024;

interface Sample {
  ttiMs: number;
  /** From navigation until every card is in the page. */
  allDrawnMs: number;
  heapBytes: number;
  /** Price cards in the page when the heap was read. */
  cards: number;
}

export interface CardsCase {
  tti: { many: Summary; few: Summary; ratio: number };
  allDrawn: { many: Summary; few: Summary; ratio: number };
  heap: { many: Summary; few: Summary; ratio: number };
  /** (heap at 50 − heap at 10) / 40, one figure per pair of loads taken together. */
  perCard: Summary;
  cardsDrawn: { many: number; few: number };
}

/**
 * The window: a phone's width, tall enough that the list draws every card of the 50 from the start
 * (it draws the rows within two windows below the visible part), so each card counts.
 */
export const CARDS_VIEWPORT = { width: 390, height: 4000 };

async function load(browser: Browser, webUrl: string, tokens: Tokens, count: number, chip: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: CARDS_VIEWPORT, locale: 'fa-IR' });
  const page = await context.newPage();
  await page.goto(`${webUrl}/login`);
  await page.evaluate(
    seedScript({ teval_customer_access_token: tokens.access, teval_customer_refresh_token: tokens.refresh }),
  );
  await page.goto(`${webUrl}/products`, { waitUntil: 'commit' });
  // Found the way the page would find them, by the count's text and the chips' pressed state: a
  // lookup by accessible role and name would have the driver work out the name of every element,
  // a cost that grows with the cards and is the bench's own.
  await page.waitForFunction(
    (text) =>
      (
        globalThis as unknown as { document: { body: { textContent: string | null } } }
      ).document.body.textContent?.includes(text) ?? false,
    `${count} محصول`,
    { timeout: 60_000, polling: 'raf' },
  );
  await page.locator('[aria-pressed]', { hasText: chip }).first().click();
  await page.waitForFunction(
    `document.querySelector('[aria-pressed="true"]')?.textContent?.includes(${JSON.stringify(chip)})`,
  );
  const ttiMs = await page.evaluate<number>('performance.now()');
  // A function, not a string: the page's Content-Security-Policy refuses evaluating a string.
  await page.waitForFunction(
    (n) =>
      (
        globalThis as unknown as { document: { querySelectorAll(s: string): { length: number } } }
      ).document.querySelectorAll('[data-testid^="product-card-"]').length >= n,
    count,
    { timeout: 60_000 },
  );
  const allDrawnMs = await page.evaluate<number>('performance.now()');
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const cards = await page.evaluate<number>(`document.querySelectorAll('[data-testid^="product-card-"]').length`);
  await context.close();
  return { ttiMs, allDrawnMs, heapBytes: usedSize, cards };
}

export async function runCardsBench(options: { loads: number; basePort: number }): Promise<CardsCase> {
  const out = join(repoRoot, 'bench/.out/cards');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const manyDb = join(out, 'many.sqlite');
  const fewDb = join(out, 'few.sqlite');
  const apiPort = options.basePort + 30;
  const sandboxOptions = { port: apiPort, quiet: true, accessTokenTtlSeconds: 24 * 3600 };

  // The data: one customer, the catalog grown to 50 products of one category, and a copy cut to 10.
  let sandbox = await startSandbox({ ...sandboxOptions, dbFile: manyDb });
  const phone = '09120000050';
  sandbox.staff.markVerified(phone);
  const tokens = await signIn(sandbox, phone);
  await sandbox.close();
  const category = growCatalog(manyDb, CARD_COUNTS.many, { file: fewDb, keep: CARD_COUNTS.few }, { oneCategory: true });

  const app = {
    name: 'cards',
    project: join(repoRoot, 'apps/customer'),
    out: join(out, 'web'),
    env: { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}` },
    path: '/products',
  };
  // BENCH_CARDS_WEB: an export made earlier for the same API address (a build before a change).
  const root = process.env.BENCH_CARDS_WEB ?? app.out;
  if (!process.env.BENCH_CARDS_WEB) {
    console.log('\nbuilding the web app for the price-card pages…');
    buildWebApp(app);
  }
  const server = await serveWeb({ root, port: apiPort + 1, apiBaseUrl: app.env.EXPO_PUBLIC_API_BASE_URL });
  const webUrl = `http://127.0.0.1:${apiPort + 1}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_TEST_ARGS });
  const samples = { many: [] as Sample[], few: [] as Sample[] };
  try {
    const catalog = async (which: 'many' | 'few') => {
      sandbox = await startSandbox({ ...sandboxOptions, dbFile: which === 'many' ? manyDb : fewDb });
      try {
        return await load(browser, webUrl, tokens, CARD_COUNTS[which], category);
      } finally {
        await sandbox.close();
      }
    };
    await catalog('few');
    await catalog('many');
    for (let i = 0; i < options.loads; i++) {
      samples.many.push(await catalog('many'));
      samples.few.push(await catalog('few'));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const of = (which: 'many' | 'few', pick: (s: Sample) => number) => summarize(samples[which].map(pick));
  const tti = { many: of('many', (s) => s.ttiMs), few: of('few', (s) => s.ttiMs) };
  const allDrawn = { many: of('many', (s) => s.allDrawnMs), few: of('few', (s) => s.allDrawnMs) };
  const heap = { many: of('many', (s) => s.heapBytes), few: of('few', (s) => s.heapBytes) };
  const added = CARD_COUNTS.many - CARD_COUNTS.few;
  return {
    tti: { ...tti, ratio: tti.many.median / tti.few.median },
    allDrawn: { ...allDrawn, ratio: allDrawn.many.median / allDrawn.few.median },
    heap: { ...heap, ratio: heap.many.median / heap.few.median },
    perCard: summarize(samples.many.map((s, i) => (s.heapBytes - samples.few[i]!.heapBytes) / added)),
    cardsDrawn: {
      many: Math.max(...samples.many.map((s) => s.cards)),
      few: Math.max(...samples.few.map((s) => s.cards)),
    },
  };
}

const ms = (s: Summary) => `${Math.round(s.median)} (${Math.round(s.p25)}–${Math.round(s.p75)}) ms`;
const mb = (s: Summary) =>
  `${(s.median / 2 ** 20).toFixed(1)} (${(s.p25 / 2 ** 20).toFixed(1)}–${(s.p75 / 2 ** 20).toFixed(1)}) MiB`;
const kb = (s: Summary) =>
  `${Math.round(s.median / 1024)} (${Math.round(s.p25 / 1024)}–${Math.round(s.p75 / 1024)}) KB`;
const mark = (pass: boolean) => (pass ? '✓' : '✗');

export function cardsRows(c: CardsCase): string[] {
  const { many, few } = CARD_COUNTS;
  return [
    `| products page: time to interactive | ${ms(c.tti.many)} | ${ms(c.tti.few)} | ${c.tti.ratio.toFixed(2)} | ≤ ${CARD_RATIO_LIMIT} ${mark(c.tti.ratio <= CARD_RATIO_LIMIT)} |`,
    `| products page: every card drawn (no target) | ${ms(c.allDrawn.many)} | ${ms(c.allDrawn.few)} | ${c.allDrawn.ratio.toFixed(2)} | |`,
    `| products page: JS heap after collection | ${mb(c.heap.many)} | ${mb(c.heap.few)} | ${c.heap.ratio.toFixed(2)} | ≤ ${CARD_RATIO_LIMIT} ${mark(c.heap.ratio <= CARD_RATIO_LIMIT)} |`,
    `| heap per card, (${many} − ${few}) / ${many - few} | ${kb(c.perCard)} | | | < ${CARD_HEAP_LIMIT_BYTES / 1024} KB ${mark(c.perCard.median < CARD_HEAP_LIMIT_BYTES)} |`,
  ];
}

export function cardsMarkdown(c: CardsCase, loads: number): string[] {
  const { many, few } = CARD_COUNTS;
  const rows = cardsRows(c);
  return [
    `## Price cards: the products page at ${many} products against ${few}`,
    '',
    'The same web build against the sandbox, loaded cold in alternation in headless Chromium',
    `(${CARDS_VIEWPORT.width} × ${CARDS_VIEWPORT.height}: a phone's width, tall enough that the list draws every card at once), ${loads} loads`,
    'of each after one uncounted warm-up, signed in; every product in one category. Time to',
    'interactive: from navigation until the count is drawn and a tap on the category chip has been',
    'answered, as for the long lists; the list draws its first eight cards at once and the rest four at',
    'a time after, short tasks between which a tap is answered, and the next row times the last of them',
    '(every card drawn comes later than with larger batches, the price of answering the tap sooner).',
    'Heap: the JS heap in use after a forced collection once',
    'every card is in the page. Heap per card: the heap at 50 less the heap at 10 of the loads taken one after the',
    `other, over the 40 cards more. Cards in the page at that point: ${c.cardsDrawn.many} at ${many}, ${c.cardsDrawn.few} at ${few}.`,
    '',
    `| | ${many} products | ${few} products | ratio | target |`,
    '|---|---|---|---|---|',
    ...rows,
    '',
    rows.some((row) => row.includes('✗'))
      ? 'Not every target was reached in this run.'
      : 'Every target was reached in this run.',
    '',
  ];
}
