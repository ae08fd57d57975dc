// `npm run bench`: the micro-benchmarks, then the start-up budget of the web build against a
// blank Expo Router + react-native-paper app. Prints every figure with its ratio and writes
// bench/RESULTS.md.
//
// Options (environment): BENCH_LOADS (cold loads of each app, default 10), BENCH_LIGHTHOUSE_RUNS
// (default 5, 0 to skip), BENCH_PORT (first of the loopback ports, default 8400),
// BENCH_STARTUP=0 to run the micro-benchmarks alone, BENCH_LISTS=0 to leave out the long lists,
// BENCH_ONLY=lists to measure the long lists alone and replace only their part of RESULTS.md,
// BENCH_ONLY=startup the same for the start-up.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, freemem, loadavg, release, totalmem, type as osType } from 'node:os';
import { join } from 'node:path';

import { type ListCase, listsMarkdown, runListBench } from './lists.ts';
import { printMicroResults, runMicroBenchmarks, type MicroResult } from './micro.ts';
import { startupMarkdown, startupRows, printRows, type Row } from './startup-report.ts';
import { repoRoot, runStartup, type AppResult, type WebApp } from './startup.ts';
import { formatSummary } from './stats.ts';
import { findChromium } from '../scripts/find-chromium.mjs';

const loads = Number(process.env.BENCH_LOADS ?? 10);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const basePort = Number(process.env.BENCH_PORT ?? 8400);
const out = join(repoRoot, 'bench/.out');

const blankProject = join(repoRoot, 'bench/blank-app');
/** This app, the blank app prerendered as this app is (the baseline), the blank app as one page. */
const apps: [WebApp, WebApp, WebApp] = [
  {
    name: 'this app',
    project: join(repoRoot, 'apps/customer'),
    out: join(out, 'customer'),
    // The sign-in page sends nothing until submitted: no backend needs to answer.
    env: { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${basePort + 9}` },
    path: '/login',
  },
  {
    name: 'blank app, static',
    project: blankProject,
    out: join(out, 'blank-static'),
    env: { BLANK_WEB_OUTPUT: 'static' },
    path: '/login',
  },
  {
    name: 'blank app, single page',
    project: blankProject,
    out: join(out, 'blank-single'),
    env: { BLANK_WEB_OUTPUT: 'single' },
    path: '/login',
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

const r2 = (value: number) => value.toFixed(2);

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
    lines.push(...startupMarkdown(rows, results, loads));
  } else if (keptStartup) {
    lines.push(keptStartup, '', earlierRunNote, '');
  }
  if (lists) lines.push(...listsMarkdown(lists, listLoads));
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
 * RESULTS.md with one section (from its `## heading` to the next) replaced by `section`, or added
 * before `before` (or at the end) when the file has none.
 */
function withSectionReplaced(
  previous: string,
  heading: string,
  section: string,
  before = '## Micro-benchmarks',
): string {
  const start = previous.indexOf(heading);
  if (start >= 0) {
    const end = previous.indexOf('\n## ', start + 1);
    return previous.slice(0, start) + section + (end >= 0 ? previous.slice(end + 1) : '');
  }
  const next = previous.indexOf(before);
  return next >= 0 ? previous.slice(0, next) + section + previous.slice(next) : `${previous}\n${section}`;
}

/** RESULTS.md with the long-list part replaced (or added before the micro-benchmarks). */
function withListsReplaced(previous: string, lists: ListCase[]): string {
  return withSectionReplaced(previous, '## Long lists', `${listsMarkdown(lists, listLoads).join('\n')}\n`);
}

function printLists(lists: ListCase[]) {
  console.log('\nLong lists against 10 items, headless Chromium, 390 × 844, loads alternating');
  for (const c of lists) {
    console.log(
      `  ${c.page}: time to interactive ratio ${c.tti.ratio.toFixed(2)}, JS heap ratio ${c.heap.ratio.toFixed(2)}`,
    );
  }
}

if (process.env.BENCH_ONLY === 'startup') {
  const results = await runStartup(apps, { loads, lighthouseRuns, basePort });
  const rows = startupRows(results);
  printRows(rows);
  const previous = existsSync(resultsFile) ? readFileSync(resultsFile, 'utf8') : '# Bench results\n\n';
  const section = `${startupMarkdown(rows, results, loads, machine()).join('\n')}\n`;
  writeFileSync(resultsFile, withSectionReplaced(previous, '## Start-up', section, '## Long lists'));
  console.log('\nwritten to bench/RESULTS.md');
} else if (process.env.BENCH_ONLY === 'lists') {
  const lists = await runListBench({ loads: listLoads, basePort });
  printLists(lists);
  const previous = existsSync(resultsFile) ? readFileSync(resultsFile, 'utf8') : '# Bench results\n\n';
  writeFileSync(resultsFile, withListsReplaced(previous, lists));
  console.log('\nwritten to bench/RESULTS.md');
} else {
  const micro = runMicroBenchmarks();
  printMicroResults(micro);

  let rows: Row[] | null = null;
  let results: AppResult[] | null = null;
  if (process.env.BENCH_STARTUP !== '0') {
    results = await runStartup(apps, { loads, lighthouseRuns, basePort });
    rows = startupRows(results);
    printRows(rows);
  }
  let lists: ListCase[] | null = null;
  if (process.env.BENCH_LISTS !== '0') {
    lists = await runListBench({ loads: listLoads, basePort });
    printLists(lists);
  }
  writeFileSync(resultsFile, markdown(micro, rows, results, lists, rows ? null : lastStartupSection(resultsFile)));
  console.log('\nwritten to bench/RESULTS.md');
}
