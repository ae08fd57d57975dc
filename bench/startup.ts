// The start-up budget: the customer app's web build against a blank Expo Router +
// react-native-paper app (bench/blank-app) built twice, prerendered as this app is (the baseline
// of every ratio) and as a single page (a second column). All three are built here in the same
// run, served the same way (scripts/serve-web.mjs, the same compression) and loaded cold in
// headless Chromium in alternation, the order rotating from round to round.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { median, summarize, type Summary } from './stats.ts';
import { CHROMIUM_TEST_ARGS, findChromium } from '../scripts/find-chromium.mjs';
import { finishWebExport } from '../scripts/finish-web-export.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = resolve(here, '..');

export interface WebApp {
  name: string;
  /** The Expo project folder. */
  project: string;
  /** The exported site. */
  out: string;
  env: Record<string, string>;
  /** The page measured; it has a phone field, timed by the keystroke probe. */
  path: string;
}

/** Where the source maps of a build are kept, outside the folder that is served. */
export const mapsOf = (app: WebApp) => `${app.out}.maps`;

/**
 * Exports the app. With `maps`, the build writes source maps, which are then moved out of the
 * served folder and their reference cut from each bundle's end, so the files served are those of
 * a build without maps; the maps only tell the bench which package each byte comes from.
 */
export function buildWebApp(app: WebApp, { maps = false } = {}): number {
  rmSync(app.out, { recursive: true, force: true });
  rmSync(mapsOf(app), { recursive: true, force: true });
  const started = Date.now();
  // --clear: no transform made by another checkout or with other build settings is reused.
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', app.out];
  if (maps) args.push('--source-maps');
  const result = spawnSync('npx', args, {
    cwd: app.project,
    env: { ...process.env, ...app.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`building ${app.name} failed (${result.status})`);
  // This app's export is finished as its own builds finish it; the blank app's is left as exported.
  if (resolve(app.project) === resolve(repoRoot, 'apps/customer')) finishWebExport(app.out);
  const elapsed = Date.now() - started;
  if (maps) {
    mkdirSync(mapsOf(app), { recursive: true });
    for (const map of listFiles(app.out).filter((file) => file.endsWith('.js.map'))) {
      renameSync(map, join(mapsOf(app), basename(map)));
      const js = map.slice(0, -'.map'.length);
      if (existsSync(js)) {
        writeFileSync(js, readFileSync(js, 'utf8').replace(/\n?\/\/# sourceMappingURL=\S*\s*$/, '\n'));
      }
    }
  }
  return elapsed;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

export interface BuildSizes {
  /** Every JavaScript file of the build, gzip -9, bytes. */
  jsGzipAll: number;
  jsFiles: number;
}

export function buildSizes(out: string): BuildSizes {
  const js = listFiles(out).filter((file) => file.endsWith('.js'));
  return {
    jsGzipAll: js.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0),
    jsFiles: js.length,
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The values of one segment of a source map's `mappings` (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = BASE64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes no source map names: Metro's module wrappers and its JSON modules. */
export const UNMAPPED = 'unmapped (module wrappers, JSON modules)';

/** What a source file of a bundle belongs to: its package, or the project's own code. */
export function ownerOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope = '', name = ''] = path.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  if (path.includes('packages/ui-kit/')) return 'the kit (packages/ui-kit)';
  if (path.includes('apps/customer/')) return 'the app’s own code';
  if (path.includes('bench/blank-app/')) return 'the blank app’s own code';
  return UNMAPPED;
}

/** Bytes of minified JavaScript of each owner in one bundle, read from its source map. */
export function bytesByOwner(js: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const owners = map.sources.map(ownerOf);
  const totals = new Map<string, number>();
  const add = (owner: string, bytes: number) => totals.set(owner, (totals.get(owner) ?? 0) + bytes);
  const lines = js.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const length = Buffer.byteLength(lines[index] ?? '');
    let column = 0;
    let from = 0;
    let owner = UNMAPPED;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0]!;
      if (values.length >= 4) source += values[1]!;
      add(owner, column - from);
      from = column;
      owner = values.length >= 4 ? (owners[source] ?? UNMAPPED) : UNMAPPED;
    }
    add(owner, Math.max(length - from, 0));
  });
  return totals;
}

export interface DataModule {
  bytes: number;
  entries: number;
  firstKeys: string[];
}

/**
 * The large JSON modules of the bundles a page loaded: Metro writes them without a source map, so
 * they are found by their shape (`exports={"key":value,...}` of at least 10 KB).
 */
export function largeDataModules(app: WebApp, scriptPaths: string[]): DataModule[] {
  return scriptPaths.flatMap((path) => {
    const file = join(app.out, path);
    if (!existsSync(file)) return [];
    return [...readFileSync(file, 'utf8').matchAll(/exports=(\{"[^{}]{10000,}\})/g)].map((match) => {
      const body = match[1]!;
      const keys = [...body.matchAll(/[{,]("?)([\w$-]+)\1:/g)].map((key) => key[2]!);
      return { bytes: Buffer.byteLength(body), entries: keys.length, firstKeys: keys.slice(0, 3) };
    });
  });
}

/** Bytes of minified JavaScript of each owner over the bundles a page loaded. */
export function loadedBytesByOwner(app: WebApp, scriptPaths: string[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const path of scriptPaths) {
    const js = join(app.out, path);
    const map = join(mapsOf(app), `${basename(path)}.map`);
    if (!existsSync(js) || !existsSync(map)) continue;
    const counted = bytesByOwner(readFileSync(js, 'utf8'), JSON.parse(readFileSync(map, 'utf8')));
    for (const [owner, bytes] of counted) totals.set(owner, (totals.get(owner) ?? 0) + bytes);
  }
  return totals;
}

export interface LoadSample {
  firstTextMs: number;
  keystrokeMs: number;
  bytes: number;
  requests: number;
  jsBytesServed: number;
  /** The gzip size of the JavaScript the page loaded (from the build, gzip -9). */
  jsGzipLoaded: number;
  urls: string[];
  /** The paths of the scripts and of the fonts the page loaded. */
  scripts: string[];
  fonts: { path: string; bytes: number }[];
  /** The page's HTML as the build wrote it, bytes. */
  htmlBytes: number;
}

/**
 * The keystroke probe, run in the page before any of its own scripts (the same string on every
 * app). It asks on every frame, and between frames every few milliseconds, whether the page's
 * first text field accepts a keystroke: React manages the input (its props are on the element)
 * and a digit typed into it stays there. It types the digit as a browser does, by setting the
 * field's value through the element's own setter and sending an `input` event, which React reads
 * as a change; a controlled field whose state took the digit draws it again, one that did not
 * (no handler yet, or a render that puts the old value back) loses it. The time recorded is
 * `performance.now()` when the accepted digit was typed, so no driver round trip is counted; the
 * driver only reads the figure afterwards. A digit that was not kept is cleared before the next try.
 */
export const KEYSTROKE_PROBE = `(() => {
  const w = window;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const managed = (input) => Object.keys(input).some((key) => key.startsWith('__reactProps'));
  let pending = false;
  const tryOnce = () => {
    if (w.__keystrokeAcceptedAt !== undefined || pending) return;
    const input = document.querySelector('input');
    if (!input || !managed(input)) return;
    pending = true;
    const typedAt = performance.now();
    setter.call(input, '0');
    input.dispatchEvent(new InputEvent('input', { bubbles: true, data: '0', inputType: 'insertText' }));
    setTimeout(() => {
      pending = false;
      if (/[0۰]/.test(input.value)) w.__keystrokeAcceptedAt = typedAt;
      else setter.call(input, '');
    }, 0);
  };
  const everyFrame = () => {
    tryOnce();
    if (w.__keystrokeAcceptedAt === undefined) requestAnimationFrame(everyFrame);
  };
  const between = () => {
    tryOnce();
    if (w.__keystrokeAcceptedAt === undefined) setTimeout(between, 4);
  };
  requestAnimationFrame(everyFrame);
  setTimeout(between, 0);
})();`;

/** The first contentful paint, read in the page. */
const FIRST_PAINT = `new Promise((done) => {
  const paint = () => performance.getEntriesByName('first-contentful-paint')[0];
  if (paint()) return done(paint().startTime);
  new PerformanceObserver(() => paint() && done(paint().startTime)).observe({ type: 'paint', buffered: true });
})`;

export async function coldLoad(browser: Browser, baseUrl: string, app: WebApp): Promise<LoadSample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const requests = new Map<string, { url: string; type: string; bytes: number }>();
  cdp.on('Network.responseReceived', (event) => {
    requests.set(event.requestId, { url: event.response.url, type: event.type, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.bytes = event.encodedDataLength;
  });
  // Strings, not functions: the bench's TypeScript loader would wrap named functions in helpers
  // that do not exist in the page.
  await page.addInitScript(KEYSTROKE_PROBE);

  await page.goto(baseUrl + app.path, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __keystrokeAcceptedAt?: number }).__keystrokeAcceptedAt !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  const keystrokeMs = await page.evaluate<number>('window.__keystrokeAcceptedAt');
  const firstTextMs = await page.evaluate<number>(FIRST_PAINT);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  await context.close();

  const all = [...requests.values()];
  const scripts = all.filter((r) => r.type === 'Script');
  const jsGzipLoaded = scripts.reduce((sum, r) => {
    const file = join(app.out, new URL(r.url).pathname);
    return sum + (existsSync(file) ? statSync(`${file}.gz`).size : 0);
  }, 0);
  return {
    firstTextMs,
    keystrokeMs,
    bytes: all.reduce((sum, r) => sum + r.bytes, 0),
    requests: all.length,
    jsBytesServed: scripts.reduce((sum, r) => sum + r.bytes, 0),
    jsGzipLoaded,
    urls: all.map((r) => `${new URL(r.url).pathname} ${r.bytes}`),
    scripts: scripts.map((r) => new URL(r.url).pathname),
    fonts: all.filter((r) => r.type === 'Font').map((r) => ({ path: new URL(r.url).pathname, bytes: r.bytes })),
    htmlBytes: all[0] ? htmlSize(app, new URL(all[0].url).pathname) : 0,
  };
}

/** The size of the page the export wrote for a path (its own page, or the single page). */
function htmlSize(app: WebApp, pathname: string): number {
  const own = join(app.out, `${pathname}.html`);
  return statSync(existsSync(own) ? own : join(app.out, 'index.html')).size;
}

export interface LoadSummary {
  firstText: Summary;
  keystroke: Summary;
  bytes: number;
  requests: number;
  jsBytesServed: number;
  jsGzipLoaded: number;
  urls: string[];
  scripts: string[];
  fonts: { path: string; bytes: number }[];
  htmlBytes: number;
}

function summarizeLoads(samples: LoadSample[]): LoadSummary {
  const last = samples[samples.length - 1]!;
  return {
    firstText: summarize(samples.map((s) => s.firstTextMs)),
    keystroke: summarize(samples.map((s) => s.keystrokeMs)),
    bytes: median(samples.map((s) => s.bytes)),
    requests: median(samples.map((s) => s.requests)),
    jsBytesServed: median(samples.map((s) => s.jsBytesServed)),
    jsGzipLoaded: median(samples.map((s) => s.jsGzipLoaded)),
    urls: last.urls,
    scripts: last.scripts,
    fonts: last.fonts,
    htmlBytes: last.htmlBytes,
  };
}

export interface LighthouseRun {
  score: number;
  /** The other categories' scores, 0–100. */
  accessibility: number;
  bestPractices: number;
  seo: number;
  /** The audits of those categories that did not pass, by id. */
  failed: string[];
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
}

export interface LighthouseSummary {
  runs: LighthouseRun[];
  score: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  failed: string[];
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
}

async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const flags = ['--headless=new', ...CHROMIUM_TEST_ARGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? findChromium(),
    chromeFlags: flags,
  });
  try {
    // The default configuration is the mobile preset: a mid-range phone, simulated slow 4G.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr?.runtimeError?.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const category = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    const failed = ['accessibility', 'best-practices', 'seo'].flatMap((id) =>
      (lhr.categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0)
        .filter((ref) => {
          const score = lhr.audits[ref.id]?.score;
          return score !== null && score !== undefined && score < 1;
        })
        .map((ref) => ref.id),
    );
    return {
      score: category('performance'),
      accessibility: category('accessibility'),
      bestPractices: category('best-practices'),
      seo: category('seo'),
      failed,
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      speedIndexMs: value('speed-index'),
    };
  } finally {
    chrome.kill();
  }
}

function summarizeLighthouse(runs: LighthouseRun[]): LighthouseSummary {
  return {
    runs,
    score: median(runs.map((r) => r.score)),
    accessibility: median(runs.map((r) => r.accessibility)),
    bestPractices: median(runs.map((r) => r.bestPractices)),
    seo: median(runs.map((r) => r.seo)),
    failed: [...new Set(runs.flatMap((r) => r.failed))],
    fcpMs: median(runs.map((r) => r.fcpMs)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    tbtMs: median(runs.map((r) => r.tbtMs)),
    speedIndexMs: median(runs.map((r) => r.speedIndexMs)),
  };
}

export interface AppResult {
  app: WebApp;
  buildMs: number;
  sizes: BuildSizes;
  loads: LoadSummary;
  lighthouse: LighthouseSummary | { error: string };
  /** Minified JavaScript bytes of each package (or the project's own code) the page loaded. */
  contents: Map<string, number>;
  dataModules: DataModule[];
}

export interface StartupOptions {
  loads: number;
  lighthouseRuns: number;
  basePort: number;
}

/** The apps in the order of one round: each round starts one app further on. */
export function roundOrder(count: number, round: number): number[] {
  return Array.from({ length: count }, (_, i) => (i + round) % count);
}

export async function runStartup(apps: WebApp[], options: StartupOptions): Promise<AppResult[]> {
  const built = apps.map((app) => {
    console.log(`building ${app.name} (${relative(repoRoot, app.project)}) …`);
    const buildMs = buildWebApp(app, { maps: true });
    return { app, buildMs, sizes: buildSizes(app.out) };
  });
  const servers = await Promise.all(apps.map((app, i) => serveWeb({ root: app.out, port: options.basePort + i })));
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_TEST_ARGS });
    const samples: LoadSample[][] = apps.map(() => []);
    try {
      // A warm-up load of each, not counted: the first start of the browser pays for itself.
      for (let i = 0; i < apps.length; i += 1) await coldLoad(browser, servers[i]!.url, apps[i]!);
      for (let round = 0; round < options.loads; round += 1) {
        for (const i of roundOrder(apps.length, round)) {
          samples[i]!.push(await coldLoad(browser, servers[i]!.url, apps[i]!));
        }
      }
    } finally {
      await browser.close();
    }
    const lighthouse: (LighthouseRun[] | string)[] = apps.map(() => []);
    for (let round = 0; round < options.lighthouseRuns; round += 1) {
      for (const i of roundOrder(apps.length, round)) {
        const runs = lighthouse[i]!;
        if (typeof runs === 'string') continue;
        try {
          runs.push(await lighthouseRun(servers[i]!.url + apps[i]!.path));
        } catch (error) {
          lighthouse[i] = error instanceof Error ? error.message : String(error);
        }
      }
    }
    return built.map((b, i) => {
      const runs = lighthouse[i]!;
      const loadsOf = summarizeLoads(samples[i]!);
      return {
        ...b,
        loads: loadsOf,
        contents: loadedBytesByOwner(b.app, loadsOf.scripts),
        dataModules: largeDataModules(b.app, loadsOf.scripts),
        lighthouse: typeof runs === 'string' ? { error: runs } : summarizeLighthouse(runs),
      };
    });
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}
