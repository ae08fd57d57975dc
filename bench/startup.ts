// The start-up budget: the customer app's web build against a blank Expo Router +
// react-native-paper app (bench/blank-app), both built here in the same run and served the same
// way (scripts/serve-web.mjs, compressed), loaded cold in headless Chromium in alternation.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { median, summarize, type Summary } from './stats.ts';
import { CHROMIUM_TEST_ARGS, findChromium } from '../scripts/find-chromium.mjs';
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
  /** The page measured, and whether it has the phone field. */
  path: string;
  hasPhoneField: boolean;
}

export function buildWebApp(app: WebApp): number {
  rmSync(app.out, { recursive: true, force: true });
  const started = Date.now();
  // --clear: no transform made by another checkout or with other build settings is reused.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', app.out], {
    cwd: app.project,
    env: { ...process.env, ...app.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`building ${app.name} failed (${result.status})`);
  return Date.now() - started;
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

export interface LoadSample {
  firstTextMs: number;
  keystrokeMs: number | null;
  bytes: number;
  requests: number;
  jsBytesServed: number;
  /** The gzip size of the JavaScript the page loaded (from the build, gzip -9). */
  jsGzipLoaded: number;
  urls: string[];
}

async function coldLoad(browser: Browser, baseUrl: string, app: WebApp): Promise<LoadSample> {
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
  await page.addInitScript(() => {
    const w = window as unknown as { __firstKeyAt?: number };
    document.addEventListener(
      'keydown',
      () => {
        w.__firstKeyAt ??= performance.now();
      },
      true,
    );
  });

  await page.goto(baseUrl + app.path, { waitUntil: 'commit' });
  let keystrokeMs: number | null = null;
  if (app.hasPhoneField) {
    // The field accepts a keystroke once React manages the input; a digit typed then stays.
    await page.waitForFunction(
      () => {
        const input = document.querySelector('input');
        return !!input && Object.keys(input).some((key) => key.startsWith('__reactProps'));
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const input = page.locator('input').first();
    await input.press('0');
    await page.waitForFunction(() => /[0۰]/.test(document.querySelector('input')?.value ?? ''), undefined, {
      timeout: 10_000,
    });
    keystrokeMs = await page.evaluate(() => (window as unknown as { __firstKeyAt: number }).__firstKeyAt);
  }
  // A string, not a function: the bench's TypeScript loader would wrap named functions in
  // helpers that do not exist in the page.
  const firstTextMs = await page.evaluate<number>(`new Promise((done) => {
    const paint = () => performance.getEntriesByName('first-contentful-paint')[0];
    if (paint()) return done(paint().startTime);
    new PerformanceObserver(() => paint() && done(paint().startTime)).observe({ type: 'paint', buffered: true });
  })`);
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
  };
}

export interface LoadSummary {
  firstText: Summary;
  keystroke: Summary | null;
  bytes: number;
  requests: number;
  jsBytesServed: number;
  jsGzipLoaded: number;
  urls: string[];
}

function summarizeLoads(samples: LoadSample[]): LoadSummary {
  const keys = samples.map((s) => s.keystrokeMs).filter((k): k is number => k !== null);
  const last = samples[samples.length - 1]!;
  return {
    firstText: summarize(samples.map((s) => s.firstTextMs)),
    keystroke: keys.length ? summarize(keys) : null,
    bytes: median(samples.map((s) => s.bytes)),
    requests: median(samples.map((s) => s.requests)),
    jsBytesServed: median(samples.map((s) => s.jsBytesServed)),
    jsGzipLoaded: median(samples.map((s) => s.jsGzipLoaded)),
    urls: last.urls,
  };
}

export interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
}

export interface LighthouseSummary {
  runs: LighthouseRun[];
  score: number;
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
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr?.runtimeError?.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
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
}

export interface StartupOptions {
  loads: number;
  lighthouseRuns: number;
  basePort: number;
}

export async function runStartup(apps: [WebApp, WebApp], options: StartupOptions): Promise<AppResult[]> {
  const built = apps.map((app) => {
    console.log(`building ${app.name} (${relative(repoRoot, app.project)}) …`);
    const buildMs = buildWebApp(app);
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
        const order = round % 2 === 0 ? [0, 1] : [1, 0];
        for (const i of order) samples[i]!.push(await coldLoad(browser, servers[i]!.url, apps[i]!));
      }
    } finally {
      await browser.close();
    }
    const lighthouse: (LighthouseRun[] | string)[] = apps.map(() => []);
    for (let round = 0; round < options.lighthouseRuns; round += 1) {
      for (let i = 0; i < apps.length; i += 1) {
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
      return {
        ...b,
        loads: summarizeLoads(samples[i]!),
        lighthouse: typeof runs === 'string' ? { error: runs } : summarizeLighthouse(runs),
      };
    });
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}
