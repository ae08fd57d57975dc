// `npm run bench`: the start-up of the web build against a blank Expo Router + react-native-paper
// app, the long lists, the price cards, the signed-in pages and the micro-benchmarks. Prints every
// figure with its ratio and writes bench/RESULTS.md.
//
// Options (environment):
// - BENCH_ONLY=startup|lists|cards|pages measures that section alone and replaces only its part
//   of RESULTS.md; BENCH_STARTUP=0, BENCH_LISTS=0, BENCH_CARDS=0, BENCH_PAGES=0 leave one out of a
//   whole run (its part of the last results is kept, marked as earlier).
// - BENCH_PORT: the first of the loopback ports (default 8400); each section takes its own range.
// - Start-up: BENCH_LOADS (cold loads of each app, default 10), BENCH_LIGHTHOUSE_RUNS (default 5,
//   0 to skip). Long lists: BENCH_LIST_LOADS (default 5). Price cards: BENCH_CARD_LOADS (default
//   5), BENCH_CARDS_WEB (an earlier export of the app to measure instead). Signed-in pages:
//   BENCH_PAGE_LOADS (default 5).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, freemem, loadavg, release, totalmem, type as osType } from 'node:os';
import { join } from 'node:path';

import { cardsMarkdown, type CardsCase, runCardsBench } from './cards.ts';
import { type ListCase, listsMarkdown, runListBench } from './lists.ts';
import { printMicroResults, runMicroBenchmarks } from './micro.ts';
import { pagesMarkdown, printPages, runPagesBench } from './pages.ts';
import { printRows, startupMarkdown, startupRows } from './startup-report.ts';
import { repoRoot, runStartup, type WebApp } from './startup.ts';
import { formatSummary } from './stats.ts';
import { findChromium } from '../scripts/find-chromium.mjs';

const basePort = Number(process.env.BENCH_PORT ?? 8400);
const loadsOf = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const out = join(repoRoot, 'bench/.out');
const resultsFile = join(repoRoot, 'bench/RESULTS.md');

const blankProject = join(repoRoot, 'bench/blank-app');
/** This app, the blank app prerendered as this app is (the baseline), the blank app as one page. */
const startupApps: [WebApp, WebApp, WebApp] = [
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

function printLists(lists: ListCase[]) {
  console.log('\nLong lists against 10 items, headless Chromium, 390 × 844, loads alternating');
  for (const c of lists) {
    console.log(
      `  ${c.page}: time to interactive ratio ${c.tti.ratio.toFixed(2)}, JS heap ratio ${c.heap.ratio.toFixed(2)}`,
    );
  }
}

function printCards(cards: CardsCase) {
  console.log('\nProducts page at 50 products against 10, headless Chromium, every card drawn, loads alternating');
  console.log(
    `  time to interactive ratio ${cards.tti.ratio.toFixed(2)}, JS heap ratio ${cards.heap.ratio.toFixed(2)}, heap per card ${Math.round(cards.perCard.median / 1024)} KB`,
  );
}

/** One part of RESULTS.md: measured, printed, and written under its own heading. */
interface Section {
  name: 'startup' | 'lists' | 'cards' | 'pages';
  heading: string;
  /** Measures, prints a summary and returns the section's lines; `alone` when it is the only one run. */
  measure(alone: boolean): Promise<string[]>;
}

const sections: Section[] = [
  {
    name: 'startup',
    heading: '## Start-up',
    async measure(alone) {
      const loads = loadsOf('BENCH_LOADS', 10);
      const lighthouseRuns = loadsOf('BENCH_LIGHTHOUSE_RUNS', 5);
      const results = await runStartup(startupApps, { loads, lighthouseRuns, basePort });
      const rows = startupRows(results);
      printRows(rows);
      return startupMarkdown(rows, results, loads, alone ? machine() : []);
    },
  },
  {
    name: 'lists',
    heading: '## Long lists',
    async measure() {
      const loads = loadsOf('BENCH_LIST_LOADS', 5);
      const lists = await runListBench({ loads, basePort });
      printLists(lists);
      return listsMarkdown(lists, loads);
    },
  },
  {
    name: 'cards',
    heading: '## Price cards',
    async measure() {
      const loads = loadsOf('BENCH_CARD_LOADS', 5);
      const cards = await runCardsBench({ loads, basePort });
      printCards(cards);
      return cardsMarkdown(cards, loads);
    },
  },
  {
    name: 'pages',
    heading: '## Signed-in pages',
    async measure() {
      const pages = await runPagesBench({ loads: loadsOf('BENCH_PAGE_LOADS', 5), basePort });
      printPages(pages);
      return pagesMarkdown(pages);
    },
  },
];

const earlierRunNote = '(Figures of an earlier run: this run left this section out.)';

/** The part of `text` under `heading`, up to the next `## ` heading; null when it has none. */
function sectionOf(text: string, heading: string): string | null {
  const start = text.indexOf(heading);
  if (start < 0) return null;
  const end = text.indexOf('\n## ', start + 1);
  return (end > start ? text.slice(start, end) : text.slice(start)).trimEnd();
}

/** RESULTS.md with the part under `heading` replaced by `lines`, or added before the micro-benchmarks. */
function withSectionReplaced(previous: string, heading: string, lines: string[]): string {
  const section = `${lines.join('\n').trimEnd()}\n\n`;
  const old = sectionOf(previous, heading);
  if (old !== null) {
    const start = previous.indexOf(heading);
    const rest = previous.slice(start + old.length).replace(/^\s*/, '');
    return previous.slice(0, start) + section + rest;
  }
  const micro = previous.indexOf('## Micro-benchmarks');
  return micro >= 0 ? previous.slice(0, micro) + section + previous.slice(micro) : `${previous}\n${section}`;
}

const previous = existsSync(resultsFile) ? readFileSync(resultsFile, 'utf8') : '# Bench results\n\n';
const only = process.env.BENCH_ONLY;

if (only) {
  const section = sections.find((s) => s.name === only);
  if (!section) throw new Error(`BENCH_ONLY must be one of ${sections.map((s) => s.name).join(', ')}, not "${only}"`);
  writeFileSync(resultsFile, withSectionReplaced(previous, section.heading, await section.measure(true)));
} else {
  const micro = runMicroBenchmarks();
  printMicroResults(micro);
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
  for (const section of sections) {
    if (process.env[`BENCH_${section.name.toUpperCase()}`] === '0') {
      const kept = sectionOf(previous, section.heading);
      if (kept) lines.push(kept.replace(earlierRunNote, '').trimEnd(), '', earlierRunNote, '');
    } else {
      lines.push(...(await section.measure(false)), '');
    }
  }
  lines.push(
    '## Micro-benchmarks',
    '',
    'Median (p25–p75) of 31 interleaved samples, milliseconds per operation.',
    '',
    '| case | subject | baseline | ratio | reading |',
    '|---|---|---|---|---|',
    ...micro.map(
      (m) =>
        `| ${m.name} | ${m.subjectName} ${formatSummary(m.subject, 3)} | ${m.baselineName} ${formatSummary(m.baseline, 3)} | ${m.ratio.toFixed(2)} | ${m.reading} |`,
    ),
    '',
  );
  writeFileSync(resultsFile, `${lines.join('\n').replace(/\n{3,}/g, '\n\n')}`);
}
console.log('\nwritten to bench/RESULTS.md');
