// `npm run bench`: the micro-benchmarks, then the start-up budget of the web build against a
// blank Expo Router + react-native-paper app. Prints every figure with its ratio and writes
// bench/RESULTS.md.
//
// Options (environment): BENCH_LOADS (cold loads of each app, default 10), BENCH_LIGHTHOUSE_RUNS
// (default 3, 0 to skip), BENCH_PORT (first of two loopback ports, default 8400),
// BENCH_STARTUP=0 to run the micro-benchmarks alone, BENCH_LISTS=0 to leave out the long lists,
// BENCH_ONLY=lists to measure the long lists alone and replace only their part of RESULTS.md,
// BENCH_PAGES=0 to leave out the signed-in pages, BENCH_ONLY=pages to measure them alone
// (BENCH_PAGE_LOADS loads of each, default 5) and replace only their part.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, freemem, loadavg, release, totalmem, type as osType } from 'node:os';
import { join } from 'node:path';

import { type ListCase, listsMarkdown, runListBench } from './lists.ts';
import { printMicroResults, runMicroBenchmarks, type MicroResult } from './micro.ts';
import { pagesMarkdown, type PagesResult, printPages, runPagesBench } from './pages.ts';
import { repoRoot, runStartup, type AppResult, type WebApp } from './startup.ts';
import { formatSummary } from './stats.ts';
import { findChromium } from '../scripts/find-chromium.mjs';

const loads = Number(process.env.BENCH_LOADS ?? 10);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const basePort = Number(process.env.BENCH_PORT ?? 8400);
const out = join(repoRoot, 'bench/.out');

const apps: [WebApp, WebApp] = [
  {
    name: 'this app',
    project: join(repoRoot, 'apps/customer'),
    out: join(out, 'customer'),
    // The sign-in page sends nothing until submitted: no backend needs to answer.
    env: { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${basePort + 9}` },
    path: '/login',
    hasPhoneField: true,
  },
  {
    name: 'blank app',
    project: join(repoRoot, 'bench/blank-app'),
    out: join(out, 'blank'),
    env: {},
    path: '/login',
    hasPhoneField: false,
  },
];

function machine(): string[] {
  const cpu = cpus();
  let chromium = 'not found';
  try {
    chromium = execFileSync(findChromium(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    // reported as not found
  }
  return [
    `${cpu[0]?.model ?? 'unknown CPU'}, ${cpu.length} logical cores, load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' / ')} at the start (other work shares the machine; the ratios compare runs taken in alternation)`,
    `${(totalmem() / 2 ** 30).toFixed(1)} GiB memory (${(freemem() / 2 ** 30).toFixed(1)} GiB free at the start)`,
    `${osType()} ${release()}, Node.js ${process.version}, ${chromium}`,
  ];
}

const kb = (bytes: number) => `${Math.round(bytes).toLocaleString('en-US')} B`;
const ms = (value: number) => `${Math.round(value)} ms`;
const r2 = (value: number) => value.toFixed(2);
const verdict = (value: number, limit: number) => `≤ ${limit} ${value <= limit ? '✓' : '✗'}`;

interface Row {
  what: string;
  ours: string;
  blank: string;
  ratio: string;
  target: string;
}

function startupRows(ours: AppResult, blank: AppResult): Row[] {
  const rows: Row[] = [];
  const ft = ours.loads.firstText.median / blank.loads.firstText.median;
  rows.push({
    what: `first text painted on /login, median (p25–p75) of ${ours.loads.firstText.count} cold loads`,
    ours: `${formatSummary(ours.loads.firstText, 0)} ms`,
    blank: `${formatSummary(blank.loads.firstText, 0)} ms`,
    ratio: r2(ft),
    target: verdict(ft, 1.2),
  });
  if (ours.loads.keystroke) {
    const ks = ours.loads.keystroke.median / blank.loads.firstText.median;
    rows.push({
      what: 'phone field accepts a keystroke (against the blank app’s first text)',
      ours: `${formatSummary(ours.loads.keystroke, 0)} ms`,
      blank: `${formatSummary(blank.loads.firstText, 0)} ms`,
      ratio: r2(ks),
      target: verdict(ks, 1.3),
    });
  }
  const bytes = ours.loads.bytes / blank.loads.bytes;
  rows.push({
    what: 'bytes at first load of /login, as served (requests)',
    ours: `${kb(ours.loads.bytes)} (${ours.loads.requests})`,
    blank: `${kb(blank.loads.bytes)} (${blank.loads.requests})`,
    ratio: r2(bytes),
    target: verdict(bytes, 1.3),
  });
  const js = ours.loads.jsGzipLoaded / blank.loads.jsGzipLoaded;
  rows.push({
    what: 'JS loaded by /login, gzip -9',
    ours: kb(ours.loads.jsGzipLoaded),
    blank: kb(blank.loads.jsGzipLoaded),
    ratio: r2(js),
    target: verdict(js, 1.15),
  });
  rows.push({
    what: 'JS loaded by /login, as served (brotli)',
    ours: kb(ours.loads.jsBytesServed),
    blank: kb(blank.loads.jsBytesServed),
    ratio: r2(ours.loads.jsBytesServed / blank.loads.jsBytesServed),
    target: '',
  });
  rows.push({
    what: 'all JS of the build, gzip -9 (files)',
    ours: `${kb(ours.sizes.jsGzipAll)} (${ours.sizes.jsFiles})`,
    blank: `${kb(blank.sizes.jsGzipAll)} (${blank.sizes.jsFiles})`,
    ratio: r2(ours.sizes.jsGzipAll / blank.sizes.jsGzipAll),
    target: '',
  });
  const ol = ours.lighthouse;
  const bl = blank.lighthouse;
  if ('error' in ol || 'error' in bl) {
    rows.push({
      what: 'Lighthouse (mobile preset)',
      ours: 'error' in ol ? `failed: ${ol.error}` : String(ol.score),
      blank: 'error' in bl ? `failed: ${bl.error}` : String(bl.score),
      ratio: '',
      target: '',
    });
  } else {
    rows.push({
      what: `Lighthouse performance score, mobile preset, median of ${ol.runs.length}`,
      ours: `${ol.score} (${ol.runs.map((r) => r.score).join(', ')})`,
      blank: `${bl.score} (${bl.runs.map((r) => r.score).join(', ')})`,
      ratio: r2(ol.score / bl.score),
      target: ol.score >= bl.score ? `≥ blank ✓${ol.score >= 90 ? ', ≥ 90 ✓' : ', < 90'}` : '< blank ✗',
    });
    for (const [label, key] of [
      ['Lighthouse first contentful paint', 'fcpMs'],
      ['Lighthouse largest contentful paint', 'lcpMs'],
      ['Lighthouse total blocking time', 'tbtMs'],
      ['Lighthouse speed index', 'speedIndexMs'],
    ] as const) {
      rows.push({
        what: label,
        ours: ms(ol[key]),
        blank: ms(bl[key]),
        ratio: r2(ol[key] / Math.max(bl[key], 1)),
        target: '',
      });
    }
  }
  return rows;
}

function printRows(rows: Row[]) {
  console.log('\nStart-up on loopback, headless Chromium, 390 × 844 window, cold loads alternating');
  for (const row of rows) {
    console.log(`  ${row.what}`);
    console.log(
      `    this app ${row.ours} | blank ${row.blank}${row.ratio ? ` | ratio ${row.ratio}` : ''} ${row.target}`,
    );
  }
}

const earlierRunNote = '(Start-up figures of an earlier run: this run measured the micro-benchmarks alone.)';

/** The start-up section of the last results, kept as it was when this run measures no start-up. */
function lastStartupSection(file: string): string | null {
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  const start = text.indexOf('## Start-up');
  if (start < 0) return null;
  const end = text.indexOf('\n## ', start + 1);
  const section = end > start ? text.slice(start, end) : text.slice(start);
  return section.replace(earlierRunNote, '').trimEnd();
}

function markdown(
  micro: MicroResult[],
  rows: Row[] | null,
  results: AppResult[] | null,
  lists: ListCase[] | null,
  keptStartup: string | null,
  pages: PagesResult | null = null,
): string {
  const lines = [
    '# Bench results',
    '',
    `Written by \`npm run bench\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC.`,
    '',
    '## Machine',
    '',
    ...machine().map((line) => `- ${line}`),
    '',
  ];
  if (rows && results) {
    lines.push(
      '## Start-up: this app against a blank Expo Router + react-native-paper app',
      '',
      'Both built by the bench in the same run from the same locked packages, served by',
      '`scripts/serve-web.mjs` (brotli), loaded cold in alternation in headless Chromium (390 × 844),',
      'after one uncounted warm-up load each. "First text" is the first contentful paint.',
      '',
      '| | this app | blank app | ratio | target |',
      '|---|---|---|---|---|',
      ...rows.map((r) => `| ${r.what} | ${r.ours} | ${r.blank} | ${r.ratio} | ${r.target} |`),
      '',
      ...(() => {
        const missed = rows
          .filter((r) => r.target.includes('✗'))
          .map((r) => `- ${r.what}: ratio ${r.ratio}, target ${r.target}`);
        return missed.length
          ? ['Targets not reached in this run:', '', ...missed, '']
          : ['Every target was reached in this run.', ''];
      })(),
      'Lighthouse simulates a slow phone from one fast load: it counts what a page fetches early',
      'at high priority (this app’s preloaded face) into its first paint, and leaves out deferred',
      'scripts, so the blank app, which paints only after its script has run, still gets an early',
      'simulated first paint. Its simulated largest paint moves between about 1.6 s and 3 s from',
      'run to run, most of the spread in the score, while the page’s own does not: loaded in',
      'Chromium with a 4× slower CPU and a slow link, the largest paint is the first paint of the',
      'static page’s text, and no later paint replaces it. The simulation orders the work by the',
      'one fast load it watched, and that order varies. The loopback loads above time the real paints.',
      '',
      'Requests of the last load of each (path, bytes as served):',
      '',
    );
    for (const result of results) {
      lines.push(`- ${result.app.name}: ${result.loads.urls.map((u) => `\`${u}\``).join(', ')}`);
    }
    lines.push('');
  } else if (keptStartup) {
    lines.push(keptStartup, '', earlierRunNote, '');
  }
  if (lists) lines.push(...listsMarkdown(lists, listLoads));
  if (pages) lines.push(...pagesMarkdown(pages));
  lines.push(
    '## Micro-benchmarks',
    '',
    'Median (p25–p75) of 31 interleaved samples, milliseconds per operation.',
    '',
    '| case | subject | baseline | ratio | reading |',
    '|---|---|---|---|---|',
    ...micro.map(
      (m) =>
        `| ${m.name} | ${m.subjectName} ${formatSummary(m.subject, 3)} | ${m.baselineName} ${formatSummary(m.baseline, 3)} | ${r2(m.ratio)} | ${m.reading} |`,
    ),
    '',
  );
  return lines.join('\n');
}

const listLoads = Number(process.env.BENCH_LIST_LOADS ?? 5);
const resultsFile = join(repoRoot, 'bench/RESULTS.md');

/**
 * RESULTS.md with the section whose heading starts with `heading` replaced by `lines` (or added
 * before the micro-benchmarks), the rest as it was.
 */
function withSectionReplaced(previous: string, heading: string, lines: string[]): string {
  const section = `${lines.join('\n')}\n`;
  const start = previous.indexOf(heading);
  if (start >= 0) {
    const end = previous.indexOf('\n## ', start + 1);
    return previous.slice(0, start) + section + (end >= 0 ? previous.slice(end + 1) : '');
  }
  const micro = previous.indexOf('## Micro-benchmarks');
  return micro >= 0 ? previous.slice(0, micro) + section + previous.slice(micro) : `${previous}\n${section}`;
}

function printLists(lists: ListCase[]) {
  console.log('\nLong lists against 10 items, headless Chromium, 390 × 844, loads alternating');
  for (const c of lists) {
    console.log(
      `  ${c.page}: time to interactive ratio ${c.tti.ratio.toFixed(2)}, JS heap ratio ${c.heap.ratio.toFixed(2)}`,
    );
  }
}

const pageLoads = Number(process.env.BENCH_PAGE_LOADS ?? 5);
const pagesHeading = '## Signed-in pages';

if (process.env.BENCH_ONLY === 'pages') {
  const pages = await runPagesBench({ loads: pageLoads, basePort });
  printPages(pages);
  const previous = existsSync(resultsFile) ? readFileSync(resultsFile, 'utf8') : '# Bench results\n\n';
  writeFileSync(resultsFile, withSectionReplaced(previous, pagesHeading, pagesMarkdown(pages)));
  console.log('\nwritten to bench/RESULTS.md');
} else if (process.env.BENCH_ONLY === 'lists') {
  const lists = await runListBench({ loads: listLoads, basePort });
  printLists(lists);
  const previous = existsSync(resultsFile) ? readFileSync(resultsFile, 'utf8') : '# Bench results\n\n';
  writeFileSync(resultsFile, withSectionReplaced(previous, '## Long lists', listsMarkdown(lists, listLoads)));
  console.log('\nwritten to bench/RESULTS.md');
} else {
  const micro = runMicroBenchmarks();
  printMicroResults(micro);

  let rows: Row[] | null = null;
  let results: AppResult[] | null = null;
  if (process.env.BENCH_STARTUP !== '0') {
    results = await runStartup(apps, { loads, lighthouseRuns, basePort });
    rows = startupRows(results[0]!, results[1]!);
    printRows(rows);
  }
  let lists: ListCase[] | null = null;
  if (process.env.BENCH_LISTS !== '0') {
    lists = await runListBench({ loads: listLoads, basePort });
    printLists(lists);
  }
  let pages: PagesResult | null = null;
  if (process.env.BENCH_PAGES !== '0') {
    pages = await runPagesBench({ loads: pageLoads, basePort });
    printPages(pages);
  }
  writeFileSync(
    resultsFile,
    markdown(micro, rows, results, lists, rows ? null : lastStartupSection(resultsFile), pages),
  );
  console.log('\nwritten to bench/RESULTS.md');
}
