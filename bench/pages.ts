// Signed-in pages: how soon each page of a signed-in customer shows the backend's data, on a
// cold load and after a navigation from home, against the first text of the blank app built as
// a single page (bench/blank-app with BLANK_WEB_OUTPUT=single), loaded cold in the same run in
// alternation. Every time is read inside the page (`performance.now()` in the frame that draws
// the awaited content), so no round trip of the driver is counted on either side.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { placeOrders, seedScript, signIn, type Tokens } from './sandbox-session.ts';
import { buildWebApp, repoRoot, type WebApp } from './startup.ts';
import { summarize, type Summary } from './stats.ts';
import { type Sandbox, startSandbox } from '../apps/sandbox-backend/src/index.ts';
import { CHROMIUM_TEST_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

/**
 * Both limits are ratios to the median of the blank app's cold load, including the one for
 * navigation. If the blank page takes 400 ms, a cold load may take 400 ms and a navigation 200 ms.
 */
export const COLD_LIMIT = 1.0;
export const NAVIGATION_LIMIT = 0.5;

/** The blank app's page and the text it draws. */
const BLANK_PATH = '/login';
/**
 * The probe looks for this text under the name `blank`, so the baseline is timed by the same code
 * as the app's pages.
 */
const BLANK_TEXT = 'Hello';

export interface PageCase {
  page: string;
  path: string;
  /** What the awaited content is, in words. */
  content: string;
  /**
   * Milliseconds from the start of the page's own navigation to the frame that draws the content.
   */
  cold: Summary;
  /**
   * Milliseconds from the click on home to the content drawn, or null for a page that has no
   * `from`, as home itself.
   */
  navigation: Summary | null;
  /** How a customer gets there from home, when the page is reached that way. */
  via: string | null;
}

/**
 * `loads` counts rounds, not samples of the baseline. A blank load precedes every cold load, so
 * with seven pages ten rounds give 10 samples for each page and 70 in `blank`.
 */
export interface PagesResult {
  cases: PageCase[];
  blank: Summary;
  loads: number;
}

/**
 * A page of the bench: the path, the in-page test that its backend content is drawn (a
 * JavaScript expression over `document`, false before any answer of the backend has been drawn
 * and on every other page), and how it is reached from home.
 */
interface PageSpec {
  /**
   * The key under which the probe records the page and the bench collects its times. It must be
   * unique and must not be `blank`, since a page of that name would replace the baseline's test in
   * the probe.
   */
  name: string;
  path: string;
  content: string;
  /**
   * The text is placed after a `return` in the probe, so it has to be a single expression.
   */
  test: string;
  /** Clicks the control that leads there from home (absent for home itself). */
  from?: { via: string; click: (page: Page) => Promise<void> };
}

/**
 * Builds source text for the page, not a value. A missing element reads as an empty string.
 * `includes` puts the expression in parentheses, since otherwise its `.replace` would apply only
 * to the fallback after `??`.
 */
const textOf = (selector: string) => `document.querySelector(${JSON.stringify(selector)})?.textContent ?? ''`;
/** Texts compared without zero-width non-joiners, as the app may write them either way. */
const includes = (haystack: string, needle: string) =>
  `(${haystack}).replace(/\\u200c/g, '').includes(${JSON.stringify(needle.replace(/\u200c/g, ''))})`;

/**
 * Writes the ids and names of the seeded data into the tests, so a test can only hold once that
 * very record is drawn. Home has to stay first: the warm-up in `runPagesBench` loads the first
 * entry.
 */
function pageSpecs(data: BenchData): PageSpec[] {
  // Returns the click for later use. `first()` is needed because Playwright refuses to click a
  // locator that matches several elements.
  const tab = (label: string) => async (page: Page) => page.getByRole('tab', { name: label }).first().click();
  return [
    {
      name: 'home',
      path: '/home',
      content: 'a highlighted product’s card with its name',
      test: includes(textOf(`[data-testid="home-product-${data.product.id}"]`), data.product.name),
    },
    {
      name: 'products',
      path: '/products',
      content: 'a product card with its name',
      test: includes(textOf(`[data-testid="product-card-${data.product.id}"]`), data.product.name),
      from: { via: 'the tab bar', click: tab('محصولات') },
    },
    {
      name: 'product page',
      path: `/product/${data.product.id}`,
      content: 'the order card under the product’s name',
      test: `!!document.querySelector('[data-testid="order-card"]') && ${includes('document.body.textContent ?? ""', data.product.name)}`,
      from: {
        via: 'a price card on home',
        // This is the card that home's own test waits for, so it is already drawn when
        // `navigation` comes to click it.
        click: (page) => page.getByTestId(`home-product-${data.product.id}`).click(),
      },
    },
    {
      name: 'orders',
      path: '/orders',
      content: 'the latest order’s card',
      test: includes(textOf(`[data-testid="order-card-${data.latestOrderId}"]`), data.product.name),
      from: { via: 'the tab bar', click: tab('سفارش‌ها') },
    },
    {
      name: 'purchases',
      path: '/purchases',
      content: 'a completed order of the month',
      test: includes(textOf(`[data-testid="completed-order-${data.completedOrderId}"]`), data.product.name),
      from: {
        via: 'the home entry',
        click: (page) => page.getByRole('button', { name: 'خریدهای انجام‌شده' }).first().click(),
      },
    },
    {
      name: 'notifications',
      path: '/notifications',
      content: 'the customer’s notification with its title',
      test: includes(textOf(`[data-testid="notification-${data.notificationId}"]`), data.notificationTitle),
      from: { via: 'the bell on home', click: (page) => page.getByTestId('home-notifications').click() },
    },
    {
      name: 'profile',
      path: '/profile',
      content: 'the customer’s name',
      test: includes(textOf('[data-testid="profile-name"]'), data.fullName),
      from: { via: 'the tab bar', click: tab('پروفایل') },
    },
  ];
}

/**
 * The probe, installed before any script of the page: on every change of the document it runs
 * each page's test, and the first time one holds it reads `performance.now()` in the next
 * animation frame, the frame that draws it. Clicks are timed by their event's own timestamp.
 */
function probeScript(tests: Record<string, string>): string {
  // Turns each test into the source of a name and function pair. A test that throws, for instance
  // while the document is still being built, counts as not drawn and does not stop the tests after
  // it.
  const entries = Object.entries(tests)
    .map(([name, test]) => `[${JSON.stringify(name)}, () => { try { return ${test}; } catch { return false; } }]`)
    .join(',\n');
  // `document` itself is observed because the root element may not exist yet. `pending` makes each
  // test count once, at its first success. Attribute changes are not watched, so a test has to
  // become true through an added node or changed text. The click listener runs in the capture
  // phase, ahead of handlers that might stop the event, and a later click overwrites `tapAt`. An
  // event's timestamp and `performance.now()` share one origin, so they can be subtracted.
  return `(() => {
    const tests = [${entries}];
    const probe = { drawn: {}, pending: {}, tapAt: null };
    window.__pagesProbe = probe;
    const check = () => {
      for (const [name, test] of tests) {
        if (probe.pending[name] || !test()) continue;
        probe.pending[name] = true;
        requestAnimationFrame(() => { probe.drawn[name] = performance.now(); });
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
    document.addEventListener('click', (event) => { probe.tapAt = event.timeStamp; }, true);
  })()`;
}

/**
 * Waits until the probe has a time for `name`, then returns that recorded time. How late the
 * polling notices it therefore does not change the result. The entry is undefined, and so keeps
 * the wait going, until the frame callback has run; after 60 seconds the wait throws.
 */
async function drawnAt(page: Page, name: string): Promise<number> {
  // A function, not a string: the page's Content-Security-Policy refuses a string evaluated in it.
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __pagesProbe?: { drawn: Record<string, number> } }).__pagesProbe?.drawn[key],
    name,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function newContext(browser: Browser, probe: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  // An init script runs again in each new document of the context. A full page load therefore
  // starts with an empty probe, while a navigation inside the app keeps the same one, with its
  // clock.
  await context.addInitScript({ content: probe });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The cache setting belongs to the Network domain of this DevTools session and affects this page
  // only, so it is made again for each context.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page };
}

/** A new context whose store holds the customer's tokens, written from a page that runs none of the app. */
async function signedInContext(browser: Browser, webUrl: string, tokens: Tokens, probe: string) {
  // Starts from `newContext`, so the probe runs on this visit too, but its state goes away with
  // the document when the measured page opens.
  const opened = await newContext(browser, probe);
  // The icon comes from the app's own origin, whose storage the seed script has to write to, yet
  // it loads no script of the app that could start work early.
  await opened.page.goto(`${webUrl}/favicon.svg`);
  await opened.page.evaluate(
    seedScript({ teval_customer_access_token: tokens.access, teval_customer_refresh_token: tokens.refresh }),
  );
  // The caller owns the context and has to close it.
  return opened;
}

/**
 * The recorded time needs no subtraction, since the page's clock starts with the navigation made
 * here. The visit that stored the tokens belongs to an earlier document and is not included.
 */
async function coldLoad(browser: Browser, webUrl: string, tokens: Tokens, probe: string, spec: PageSpec) {
  const { context, page } = await signedInContext(browser, webUrl, tokens, probe);
  try {
    await page.goto(`${webUrl}${spec.path}`, { waitUntil: 'commit' });
    return await drawnAt(page, spec.name);
  } finally {
    // Runs after a timeout as well, so a failed load leaves no open page to compete with later
    // ones.
    await context.close();
  }
}

/** Home loaded cold, then the customer's way to `spec`: from the tap to its content drawn. */
async function navigation(browser: Browser, webUrl: string, tokens: Tokens, probe: string, spec: PageSpec) {
  const { context, page } = await signedInContext(browser, webUrl, tokens, probe);
  try {
    await page.goto(`${webUrl}/home`, { waitUntil: 'commit' });
    // Waits for home's content so that the controls are there to be clicked and home's own loading
    // does not overlap the measured part.
    await drawnAt(page, 'home');
    // The first page drawn, the app may use the idle time that follows, as a customer's reading would.
    await page.waitForTimeout(500);
    // If the awaited content could already be found on home, the probe would hold a time from
    // before the tap and the result would be meaningless.
    const before = await page.evaluate<boolean>(`${JSON.stringify(spec.name)} in window.__pagesProbe.drawn`);
    if (before) throw new Error(`the content of ${spec.name} was found on home`);
    // The `!` relies on `runPagesBench`, which calls this function only for pages that have a
    // `from`.
    await spec.from!.click(page);
    const drawn = await drawnAt(page, spec.name);
    const tapAt = await page.evaluate<number | null>('window.__pagesProbe.tapAt');
    // Also catches a control that reloads the whole page: the new document starts a new probe,
    // whose `tapAt` is null, and times from two documents cannot be compared.
    if (tapAt === null || drawn < tapAt) throw new Error(`no tap was seen before ${spec.name} was drawn`);
    // A tap at 1,850 ms and a draw at 1,990 ms on the page's clock give 140 ms.
    return drawn - tapAt;
  } finally {
    await context.close();
  }
}

/**
 * The blank app has no customer, so its context is opened without storing tokens. The wait and the
 * clock are the same as in `coldLoad`.
 */
async function blankLoad(browser: Browser, blankUrl: string, probe: string): Promise<number> {
  const { context, page } = await newContext(browser, probe);
  try {
    await page.goto(`${blankUrl}${BLANK_PATH}`, { waitUntil: 'commit' });
    return await drawnAt(page, 'blank');
  } finally {
    await context.close();
  }
}

/**
 * What `seedCustomer` hands to `pageSpecs`: the ids that pick out elements and the texts expected
 * in them.
 */
interface BenchData {
  product: { id: number; name: string };
  latestOrderId: number;
  completedOrderId: number;
  notificationId: number;
  notificationTitle: string;
  fullName: string;
}

const PHONE = '09120000505';
/**
 * Both the name and the title below are stored through the staff calls and then awaited on the
 * pages, so the seeded and the expected text come from one constant.
 */
const FULL_NAME = 'سارا محمدی';
const NOTIFICATION_TITLE = 'سفارش شما آماده تحویل است';

/** The customer: verified, three orders (one delivered, one finalised, one pending) and a notification of their own. */
async function seedCustomer(sandbox: Sandbox): Promise<{ tokens: Tokens; data: BenchData }> {
  sandbox.staff.markVerified(PHONE, { fullName: FULL_NAME });
  const tokens = await signIn(sandbox, PHONE);
  await placeOrders(sandbox, tokens, 3);
  // Ascending ids put the orders in the sequence in which they were placed, so the last one is the
  // newest.
  const orders = sandbox.staff.listOrders({ phone: PHONE }).sort((a, b) => a.id - b.id);
  // The cast holds because the database is new and exactly three orders were placed. The third is
  // left untouched and serves as the latest order.
  const [delivered, finalized, pending] = orders as [(typeof orders)[0], (typeof orders)[0], (typeof orders)[0]];
  // Approval comes before finalising, and only the first order goes on to delivery, which leaves
  // each of the three in a different state.
  for (const order of [delivered, finalized]) {
    sandbox.staff.approveOrder(order.id);
    sandbox.staff.finalizeOrder(order.id);
  }
  sandbox.staff.deliverOrder(delivered.id);
  // Paid to the full price, so the first order is both delivered and settled. It is the one that
  // the purchases page is expected to list as completed.
  sandbox.staff.recordPayment(delivered.id, delivered.totalPriceRial);
  const notificationId = sandbox.staff.sendNotification(PHONE, NOTIFICATION_TITLE, 'سفارش شما در فروشگاه آماده است.');
  // The tests for orders and purchases look for this name inside the order cards, and home's test
  // looks for its card. It must therefore be the product that `placeOrders` orders and one that
  // home shows.
  const product = sandbox.staff.listProducts()[0]!;
  return {
    tokens,
    data: {
      product: { id: product.id, name: product.name },
      latestOrderId: pending.id,
      completedOrderId: delivered.id,
      notificationId,
      notificationTitle: NOTIFICATION_TITLE,
      fullName: FULL_NAME,
    },
  };
}

/**
 * Uses three ports from `basePort + 40`: the sandbox, the app and the blank app. One sandbox, one
 * browser and one build of each app serve all the rounds, so what changes between samples is the
 * context and the page.
 */
export async function runPagesBench(options: { loads: number; basePort: number }): Promise<PagesResult> {
  const out = join(repoRoot, 'bench/.out/pages');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const apiPort = options.basePort + 40;
  // The database lies in the folder just emptied, so the customer starts without orders. The
  // day-long access token lets a single sign-in serve the entire run.
  const sandbox = await startSandbox({
    port: apiPort,
    quiet: true,
    accessTokenTtlSeconds: 24 * 3600,
    dbFile: join(out, 'pages.sqlite'),
  });
  const app: WebApp = {
    name: 'this app (signed-in pages)',
    project: join(repoRoot, 'apps/customer'),
    out: join(out, 'web'),
    env: { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}` },
    path: '/home',
  };
  const blank: WebApp = {
    name: 'blank app, single page',
    project: join(repoRoot, 'bench/blank-app'),
    out: join(out, 'blank-single'),
    env: { BLANK_WEB_OUTPUT: 'single' },
    path: BLANK_PATH,
  };
  // Filled as each server starts, so the `finally` block closes exactly those that are running,
  // even when a build or a later start throws.
  const servers: { close(): Promise<void> }[] = [];
  try {
    // Seeding comes first because `pageSpecs` needs the ids that the sandbox hands out.
    const { tokens, data } = await seedCustomer(sandbox);
    for (const build of [app, blank]) {
      console.log(`\nbuilding ${build.name}…`);
      buildWebApp(build);
    }
    const web = await serveWeb({ root: app.out, port: apiPort + 1, apiBaseUrl: app.env.EXPO_PUBLIC_API_BASE_URL });
    servers.push(web);
    // The blank app is served without an API address, as its first text does not depend on the
    // backend.
    const blankServer = await serveWeb({ root: blank.out, port: apiPort + 2 });
    servers.push(blankServer);
    const webUrl = `http://127.0.0.1:${apiPort + 1}`;
    const blankUrl = `http://127.0.0.1:${apiPort + 2}`;

    const specs = pageSpecs(data);
    // Both apps carry the same probe with all the tests, so the cost of observing falls on both
    // sides. The app's loads simply never read the `blank` entry.
    const probe = probeScript({
      blank: includes('document.body?.textContent ?? ""', BLANK_TEXT),
      ...Object.fromEntries(specs.map((spec) => [spec.name, spec.test])),
    });
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_TEST_ARGS });
    const cold = new Map(specs.map((spec) => [spec.name, [] as number[]]));
    // Home has no list here, and the `spec.from` check in the loop below keeps the lookup within
    // the pages that do.
    const navigations = new Map(specs.filter((spec) => spec.from).map((spec) => [spec.name, [] as number[]]));
    const blanks: number[] = [];
    try {
      // Uncounted warm-ups: the browser's first start, and the sandbox's first answers.
      await blankLoad(browser, blankUrl, probe);
      await coldLoad(browser, webUrl, tokens, probe, specs[0]!);
      for (let round = 0; round < options.loads; round++) {
        // Each cold load of ours follows a cold load of the blank; the order of the pages turns each round.
        for (let i = 0; i < specs.length; i++) {
          // Shifts the starting page by one each round, so no page keeps the same place in the
          // sequence. With seven pages, the round counted as 2 begins at index 2 and ends at index
          // 1.
          const spec = specs[(i + round) % specs.length]!;
          // A baseline taken just before each cold load means that a slow spell of the machine is
          // likely to touch both.
          blanks.push(await blankLoad(browser, blankUrl, probe));
          cold.get(spec.name)!.push(await coldLoad(browser, webUrl, tokens, probe, spec));
        }
        // Navigations follow once the round's cold loads are done, in a fixed order and without
        // blank loads between them. They are later divided by the same blank median.
        for (const spec of specs) {
          if (spec.from) navigations.get(spec.name)!.push(await navigation(browser, webUrl, tokens, probe, spec));
        }
        console.log(`  pages: round ${round + 1} of ${options.loads} measured`);
      }
    } finally {
      // The browser goes first, so no page is still making requests when the servers and the
      // sandbox are closed.
      await browser.close();
    }
    return {
      loads: options.loads,
      blank: summarize(blanks),
      cases: specs.map((spec) => ({
        page: spec.name,
        path: spec.path,
        content: spec.content,
        cold: summarize(cold.get(spec.name)!),
        navigation: spec.from ? summarize(navigations.get(spec.name)!) : null,
        via: spec.from?.via ?? null,
      })),
    };
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await sandbox.close();
  }
}

const ms = (s: Summary) => `${Math.round(s.median)} (${Math.round(s.p25)}–${Math.round(s.p75)}) ms`;
/**
 * The limit is inclusive and the unrounded ratio is compared, so 0.504 is printed as 0.50 and
 * still gets ✗ against 0.5.
 */
const verdict = (ratio: number, limit: number) => `≤ ${limit.toFixed(1)} ${ratio <= limit ? '✓' : '✗'}`;

/**
 * One measured line of the report, shared by the console output and the Markdown table so that
 * both show the same figures.
 */
interface PagesRow {
  what: string;
  time: string;
  ratio: number;
  limit: number;
}

/**
 * Each page gives its cold row, followed at once by its navigation row if it has one. Seven pages,
 * with home reached only by a cold load, give 13 rows. Both kinds are divided by the same blank
 * median.
 */
function pagesRows(result: PagesResult): PagesRow[] {
  const base = result.blank.median;
  // `pagesMarkdown` finds the page again from the start of `what`, either the name and " (" or the
  // name and a comma, and recognises a cold row by the words "cold load". The wording here and the
  // matching there have to change together.
  return result.cases.flatMap((c) => [
    {
      what: `${c.page} (\`${c.path}\`), cold load`,
      time: ms(c.cold),
      ratio: c.cold.median / base,
      limit: COLD_LIMIT,
    },
    ...(c.navigation
      ? [
          {
            what: `${c.page}, from home by ${c.via}`,
            time: ms(c.navigation),
            ratio: c.navigation.median / base,
            limit: NAVIGATION_LIMIT,
          },
        ]
      : []),
  ]);
}

export function printPages(result: PagesResult): void {
  console.log(`\nSigned-in pages against the single-page blank app's first text (${ms(result.blank)})`);
  for (const row of pagesRows(result)) {
    console.log(`  ${row.what}: ${row.time}, ratio ${row.ratio.toFixed(2)} ${verdict(row.ratio, row.limit)}`);
  }
}

/** Where a navigation's time goes, as traced (CPU profile and Chromium trace of the tap). */
const NAVIGATION_NOTE = [
  'A navigation from home: the tap tells the page it opens, whose first requests (the same list as',
  'for a cold load) leave once the access token they carry has been read; the page is then drawn,',
  'its code fetched ahead when the browser was idle, with the answers kept for it that are in by',
  'its first draw (as at start), else with its loading boxes first and the answers next. The',
  'purchases page’s lists are asked for beside its summary, for the days of the calendar month,',
  'and taken when the summary names the same days, so no second round trip follows it. Traced,',
  'what is left is the time until the requests leave (about 50 ms under the profiler: the tap’s',
  'own handling and the token read from the secure store), React drawing the page and the',
  'browser’s layout; sent after the first draw, the requests used to wait for it, and home,',
  'hidden under the opened page (laid out at no width), was drawn again meanwhile. A loading',
  'box’s spinning picture appears only after 150 ms.',
  '',
];

/**
 * Returns the report one line per element. The explanation of where the time goes is fixed text,
 * shown only when a target was missed; the note on navigations is added in either case.
 */
export function pagesMarkdown(result: PagesResult): string[] {
  const rows = pagesRows(result);
  // The same comparison as in `verdict`, on the unrounded ratio, so this list and the ✗ marks in
  // the table agree.
  const missed = rows.filter((row) => row.ratio > row.limit);
  return [
    '## Signed-in pages: the backend’s data drawn, against the blank app’s first text',
    '',
    'The web build against the sandbox, signed in as a verified customer with three orders (one',
    'delivered and paid, one finalised, one waiting) and a notification of their own, in headless',
    `Chromium (390 × 844), ${result.loads} loads of each after uncounted warm-ups, the browser’s cache off.`,
    'Cold load: a new browser context with the tokens in the app’s encrypted store, then the page’s',
    'address; the time runs from the start of the navigation. From home: home loaded cold and drawn,',
    'half a second later the tap a customer makes (the tab bar, a price card, the entries on home);',
    'the time runs from the click event to the content drawn. Either way the time is',
    '`performance.now()` in the animation frame after the page’s content, which only the backend’s',
    'answer can put there, entered the document (a mutation observer installed before any script).',
    'Baseline: the blank Expo Router + react-native-paper app built as a single page',
    '(`BLANK_WEB_OUTPUT=single`) in the same run, served the same way, its first text timed by the',
    `same probe, one cold load before each cold load of this app: ${ms(result.blank)}.`,
    '',
    '| page | content awaited | time | ratio to the blank | target |',
    '|---|---|---|---|---|',
    ...rows.map((row, i) => {
      // The character after the name keeps a page from matching another whose name merely begins
      // the same way. A match exists for every row because the rows were built from these same
      // cases.
      const c = result.cases.find((x) => row.what.startsWith(`${x.page} (`) || row.what.startsWith(`${x.page},`))!;
      // A navigation row shows a ditto mark in place of the content, which is readable because it
      // stands directly under the cold row of its own page.
      const content = row.what.includes('cold load') || i === 0 ? c.content : '″';
      return `| ${row.what} | ${content} | ${row.time} | ${row.ratio.toFixed(2)} | ${verdict(row.ratio, row.limit)} |`;
    }),
    '',
    ...(missed.length
      ? [
          'Targets not reached in this run:',
          '',
          ...missed.map((row) => `- ${row.what}: ratio ${row.ratio.toFixed(2)}, target ≤ ${row.limit.toFixed(1)}`),
          '',
          'A cold load’s time goes mostly to the main thread’s own work at start: evaluating the',
          'app’s modules, then one draw of the router, the frame and the page and its commit. The',
          'page’s head reads the secure store while the scripts arrive, and the entry point lets the',
          'session’s decryption and the first requests start before it evaluates the router, so the',
          'first draw waits for neither; it is drawn on a fresh root (no hydration of the empty frame,',
          'no empty draw before the page). Every page is drawn with the answers asked for at start',
          'when they have arrived by then, not empty and again (purchases with its summary and the',
          'first pages of its lists, for the days of the calendar month, which its summary names).',
          'Nothing of that first draw sets state in its layout phase (no portal mounted at start, no',
          'icon or price card drawn twice), which would redraw the root and run the draw’s effects,',
          'the router’s forced layout among them, before the paint.',
          'What is left is spread thin (profiled): about 600 modules evaluated (the router’s 212,',
          'react-native-web’s 100, the app’s and the kit’s 80), each 0.1–0.2 ms; the router’s draw,',
          'react-native-web’s views and StyleSheet; the browser’s parsing, compiling, style and layout.',
          '',
        ]
      : ['Every target was reached in this run.', '']),
    ...NAVIGATION_NOTE,
  ];
}
