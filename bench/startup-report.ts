// The start-up section of RESULTS.md: each figure of this app against the blank app prerendered
// as this app is (the baseline of every ratio), the single-page blank beside them, the limits as
// pass/fail lines and what each build holds that the other lacks.
import type { AppResult, LighthouseRun, LighthouseSummary } from './startup.ts';
import { formatSummary, type Summary } from './stats.ts';

/**
 * Upper bound on this app's median divided by the static blank's, so 1.2 allows a median up to a
 * fifth slower. The bound itself still passes, because `atMost` compares with `<=`.
 */
export const FIRST_TEXT_LIMIT = 1.2;
export const KEYSTROKE_LIMIT = 1.2;
/**
 * A lower bound, unlike the two ratios above: the score has to reach it and also be strictly
 * higher than the static blank's.
 */
export const LIGHTHOUSE_SCORE_LIMIT = 90;

/**
 * One table line with every cell already formatted as text, shared by the console print and the
 * Markdown table. An empty `ratio` makes `printRows` leave that part out.
 */
export interface Row {
  what: string;
  ours: string;
  blank: string;
  ratio: string;
  /**
   * Shown for comparison only: no ratio and no limit is computed from the single-page build.
   */
  single: string;
  /** The limit and whether it was kept; empty for a figure without one. */
  target: string;
}

/**
 * The locale is fixed so that digit grouping does not follow the machine's settings: 1234567.4
 * becomes "1,234,567 B" everywhere.
 */
const bytes = (value: number) => `${Math.round(value).toLocaleString('en-US')} B`;
const ms = (value: number) => `${Math.round(value)} ms`;
const r2 = (value: number) => value.toFixed(2);
const spread = (summary: Summary) => `${formatSummary(summary, 0)} ms`;
/**
 * Compares the unrounded value, while the ratio cell shows two decimals: 1.204 is printed as 1.20
 * and still gets ✗ against 1.2. The marks are also data, since `startupMarkdown` finds the missed
 * limits by looking for ✗ in this text. A NaN fails the comparison and so counts as missed.
 */
const atMost = (value: number, limit: number) => `≤ ${limit} ${value <= limit ? '✓' : '✗'}`;

/**
 * The results are told apart by position alone, so they must come in the order of `startupApps` in
 * bench/run.ts: this app, static blank, single-page blank. A missing one throws before any row is
 * built. The order of the pushes below is the order of the table.
 */
export function startupRows([ours, blank, single]: AppResult[]): Row[] {
  if (!ours || !blank || !single) throw new Error('the start-up rows need this app and both blank builds');
  const rows: Row[] = [];
  // A row with a limit. The ratio is one median over the other, not a median of ratios per load:
  // 180 ms against 150 ms gives 1.20 and is kept, 183 ms gives 1.22 and is not. Below 1 this app
  // is the faster one.
  const timed = (what: string, pick: (r: AppResult) => Summary, limit: number) => {
    const ratio = pick(ours).median / pick(blank).median;
    rows.push({
      what,
      ours: spread(pick(ours)),
      blank: spread(pick(blank)),
      ratio: r2(ratio),
      single: spread(pick(single)),
      target: atMost(ratio, limit),
    });
  };
  // Taken from this app's first-text figures and used in the labels of both timed rows.
  const n = ours.loads.firstText.count;
  timed(
    `first text painted on /login, median (p25–p75) of ${n} cold loads`,
    (r) => r.loads.firstText,
    FIRST_TEXT_LIMIT,
  );
  timed(
    `phone field accepts a keystroke (in-page probe), median (p25–p75) of ${n}`,
    (r) => r.loads.keystroke,
    KEYSTROKE_LIMIT,
  );
  // A row without a limit. `pick` gives the raw number for the ratio and `show` the text of the
  // cell, so a cell can carry an extra count that does not enter the ratio. The empty target keeps
  // the row out of the list of missed limits.
  const plain = (what: string, pick: (r: AppResult) => number, show: (r: AppResult) => string) =>
    rows.push({
      what,
      ours: show(ours),
      blank: show(blank),
      ratio: r2(pick(ours) / pick(blank)),
      single: show(single),
      target: '',
    });
  // The ratio compares bytes alone; the number of requests is only shown in parentheses.
  plain(
    'bytes at first load of /login, as served (requests)',
    (r) => r.loads.bytes,
    (r) => `${bytes(r.loads.bytes)} (${r.loads.requests})`,
  );
  plain(
    'HTML of /login as built',
    (r) => r.loads.htmlBytes,
    (r) => bytes(r.loads.htmlBytes),
  );
  plain(
    'JS loaded by /login, gzip -9',
    (r) => r.loads.jsGzipLoaded,
    (r) => bytes(r.loads.jsGzipLoaded),
  );
  plain(
    'JS loaded by /login, as served (brotli)',
    (r) => r.loads.jsBytesServed,
    (r) => bytes(r.loads.jsBytesServed),
  );
  // Read from `sizes`, the whole build, where the rows above read from `loads`, what /login
  // fetched.
  plain(
    'all JS of the build, gzip -9 (files)',
    (r) => r.sizes.jsGzipAll,
    (r) => `${bytes(r.sizes.jsGzipAll)} (${r.sizes.jsFiles})`,
  );

  // Each app holds either a summary or an error. One error in any of the three drops all the
  // Lighthouse rows, since their comparisons need every summary: a single row then shows the
  // scores that exist beside the failure, and its ✗ lists it among the limits not kept.
  const lighthouse = [ours, blank, single].map((r) => r.lighthouse);
  if (lighthouse.some((l) => 'error' in l)) {
    const show = (l: LighthouseSummary | { error: string }) => ('error' in l ? `failed: ${l.error}` : String(l.score));
    const [o, b, s] = lighthouse.map(show);
    rows.push({ what: 'Lighthouse (mobile preset)', ours: o!, blank: b!, ratio: '', single: s!, target: '✗' });
    return rows;
  }
  // The check above does not narrow the array's type, hence the cast. It holds only because the
  // branch with an error has already returned, and `map` kept the order of the apps.
  const [ol, bl, sl] = lighthouse as [LighthouseSummary, LighthouseSummary, LighthouseSummary];
  // Lists the single runs behind a summary figure in their stored order, for example "91, 94, 90",
  // so that the scatter stays visible.
  const runs = (l: LighthouseSummary, pick: (run: LighthouseRun) => number) => l.runs.map(pick).join(', ');
  const score = (l: LighthouseSummary) => `${l.score} (${runs(l, (r) => r.score)})`;
  // Both conditions must hold: 92 against 91 passes, 90 against 90 fails on the strict comparison,
  // and 95 against 96 fails although it is well over the limit.
  const keeps = ol.score >= LIGHTHOUSE_SCORE_LIMIT && ol.score > bl.score;
  // Here a ratio above 1 is in this app's favour, the reverse of the time and size rows.
  rows.push({
    what: `Lighthouse performance, mobile preset, median (single runs) of ${ol.runs.length}`,
    ours: score(ol),
    blank: score(bl),
    ratio: r2(ol.score / bl.score),
    single: score(sl),
    target: `≥ ${LIGHTHOUSE_SCORE_LIMIT} and > static blank ${keeps ? '✓' : '✗'}`,
  });
  // `as const` keeps each key a literal type, so the same key can index both the summary and a
  // single run. The first item of a pair is the printed label, the second the field read.
  for (const [label, key] of [
    ['accessibility', 'accessibility'],
    ['best practices', 'bestPractices'],
    ['SEO', 'seo'],
  ] as const) {
    // The target looks at the summary figure of this app alone, not at the single runs or the
    // blank. No ratio is given.
    rows.push({
      what: `Lighthouse ${label}, median (single runs)`,
      ours: `${ol[key]} (${runs(ol, (r) => r[key])})`,
      blank: `${bl[key]} (${runs(bl, (r) => r[key])})`,
      ratio: '',
      single: `${sl[key]} (${runs(sl, (r) => r[key])})`,
      target: `= 100 ${ol[key] === 100 ? '✓' : '✗'}`,
    });
  }
  for (const [label, key] of [
    ['Lighthouse first contentful paint', 'fcpMs'],
    ['Lighthouse largest contentful paint', 'lcpMs'],
    ['Lighthouse total blocking time', 'tbtMs'],
    ['Lighthouse speed index', 'speedIndexMs'],
  ] as const) {
    // The divisor is at least 1 ms, because a blank page can have a blocking time of 0: 120 ms
    // against 0 then gives 120.00 instead of Infinity.
    rows.push({
      what: `${label}, median (single runs)`,
      ours: `${ms(ol[key])} (${runs(ol, (r) => Math.round(r[key]))})`,
      blank: `${ms(bl[key])} (${runs(bl, (r) => Math.round(r[key]))})`,
      ratio: r2(ol[key] / Math.max(bl[key], 1)),
      single: `${ms(sl[key])} (${runs(sl, (r) => Math.round(r[key]))})`,
      target: '',
    });
  }
  return rows;
}

export function printRows(rows: Row[]) {
  console.log('\nStart-up on loopback, headless Chromium, 390 × 844 window, cold loads alternating');
  for (const row of rows) {
    console.log(`  ${row.what}`);
    console.log(
      `    this app ${row.ours} | static blank ${row.blank}${row.ratio ? ` | ratio ${row.ratio}` : ''} | single-page blank ${row.single} ${row.target}`,
    );
  }
}

/** Owners of at least this many minified bytes, in one build and not the other, are listed. */
const NOTABLE = 2_000;

/** What one build's /login loads that the other's does not, and the biggest differences in what both load. */
function contentLines(ours: AppResult, blank: AppResult): string[] {
  const kib = (value: number) => `${(value / 1024).toFixed(1)} KiB`;
  const list = (entries: [string, number][]) =>
    entries.length ? entries.map(([owner, size]) => `${owner} ${kib(size)}`).join(', ') : 'nothing';
  // Entries of `a` whose owner is absent from `b`, largest first: 2,000 bytes is listed, 1,999 is
  // not. It is called once in each direction.
  const only = (a: Map<string, number>, b: Map<string, number>) =>
    [...a].filter(([owner, size]) => !b.has(owner) && size >= NOTABLE).sort((x, y) => y[1] - x[1]);
  // Signed differences, positive where this app carries more. Threshold and sorting use the
  // absolute value, so an owner 3,000 bytes smaller here ranks with one 3,000 bytes larger. The
  // filter on `has` comes first and is what makes the `!` on `get` hold.
  const both = [...ours.contents]
    .filter(([owner]) => blank.contents.has(owner))
    .map(([owner, size]) => [owner, size - blank.contents.get(owner)!] as [string, number])
    .filter(([, diff]) => Math.abs(diff) >= NOTABLE)
    .sort((x, y) => Math.abs(y[1]) - Math.abs(x[1]));
  // Adds up every owner, also those below `NOTABLE`, so the lists do not have to add up to the
  // totals.
  const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  // The greedy pattern removes everything up to the last slash and leaves the bare file name.
  const fonts = (r: AppResult) =>
    r.loads.fonts.length
      ? r.loads.fonts.map((f) => `\`${f.path.replace(/.*\//, '')}\` ${bytes(f.bytes)}`).join(', ')
      : 'none';
  const data = (r: AppResult) =>
    r.dataModules.length
      ? r.dataModules
          .map((d) => `${kib(d.bytes)} of ${d.entries} entries (${d.firstKeys.map((k) => `"${k}"`).join(', ')}, …)`)
          .join('; ')
      : 'none';
  // The sign is written from `diff` and the size from its absolute value, which gives a
  // typographic minus: −3000 bytes becomes "−2.9 KiB".
  return [
    `What the JavaScript /login loads holds, by package, minified bytes read from the builds’ source maps (this app ${kib(sum(ours.contents))} in ${ours.loads.scripts.length} files, the static blank ${kib(sum(blank.contents))} in ${blank.loads.scripts.length}):`,
    '',
    `- only in this app: ${list(only(ours.contents, blank.contents))}`,
    `- only in the blank app: ${list(only(blank.contents, ours.contents))}`,
    `- in both, this app’s bytes less the blank’s: ${both.map(([owner, diff]) => `${owner} ${diff > 0 ? '+' : '−'}${kib(Math.abs(diff))}`).join(', ') || 'no difference of note'}`,
    `- JSON modules of 10 KB or more (among the unmapped bytes): this app ${data(ours)}; the static blank ${data(blank)}`,
    `- fonts fetched by /login: this app ${fonts(ours)}; the static blank ${fonts(blank)}`,
    `- the page itself: this app’s /login is ${bytes(ours.loads.htmlBytes)} of HTML (the prerendered sign-in frame, its atomic styles and the text faces’ declarations), the static blank’s ${bytes(blank.loads.htmlBytes)}`,
  ];
}

/** `machine`: the machine's description, written into the section when it is measured alone. */
export function startupMarkdown(rows: Row[], results: AppResult[], loads: number, machine: string[] = []): string[] {
  const [ours, blank] = results;
  // Depends on the ✗ written into `target` by `startupRows`; changing that mark there would make
  // every run read as having kept its limits.
  const missed = rows
    .filter((r) => r.target.includes('✗'))
    .map((r) => `- ${r.what}: ratio ${r.ratio}, target ${r.target}`);
  // The first line must go on starting with "## Start-up", the heading bench/run.ts searches for
  // when it replaces or keeps this section. No later line may start with "## ", since `sectionOf`
  // would take it for the end of the section.
  const lines = [
    '## Start-up: this app against a blank Expo Router + react-native-paper app',
    '',
    'The blank app is built twice from the same locked packages in the same run: prerendered',
    '(`BLANK_WEB_OUTPUT=static`, the output mode of this app), the baseline of every ratio, and as a',
    'single page that paints only after its script has run, a second column. All three are served by',
    '`scripts/serve-web.mjs` with the same compression (brotli) and loaded cold in alternation in',
    `headless Chromium (390 × 844), ${loads} rounds of the three with the order rotating, after one`,
    'uncounted warm-up load each. "First text" is the first contentful paint. The keystroke is',
    'timed inside the page by the same probe on every app (`KEYSTROKE_PROBE` in bench/startup.ts):',
    'the first moment a digit typed into the phone field is taken by React and stays there, with',
    'no driver round trip counted. Lighthouse runs its mobile preset on each /login in turn.',
    '',
    ...(machine.length
      ? [
          `Measured alone (\`BENCH_ONLY=startup\`) on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC:`,
          '',
          ...machine.map((line) => `- ${line}`),
          '',
        ]
      : []),
    '| | this app | static blank (baseline) | ratio | single-page blank | limit |',
    '|---|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.what} | ${r.ours} | ${r.blank} | ${r.ratio} | ${r.single} | ${r.target} |`),
    '',
    ...(missed.length
      ? ['Limits not kept in this run:', '', ...missed, '']
      : ['Every limit was kept in this run.', '']),
  ];
  // Destructuring an array can give undefined, so the comparison of contents is written only when
  // both builds are there.
  if (ours && blank) lines.push(...contentLines(ours, blank), '');
  // Fixed text: the figures in these paragraphs are typed in and do not follow the results passed
  // to this function.
  lines.push(
    'This app preloads its face, and this Chromium holds the first frame until a preloaded font has',
    'arrived (traced: without the preload its first frame starts as soon as the HTML is parsed, with',
    'it only after the font’s answer), so the first text it paints is already in the face; the',
    'static blank draws in the system font and waits for nothing. Lighthouse’s simulated largest',
    'paint counts every request that had ended, and every script that had run, before the largest',
    'paint of the one fast load it watched: when the bundles of this app happen to have arrived',
    'and run before that paint, they are counted into it (the slow runs), otherwise not.',
    '',
    'The face inline in the HTML instead (a data: URL in its @font-face, the frame’s characters',
    'alone) does not bring the first text forward: this Chromium decodes such a face after the',
    'first frame too (traced: with `font-display: swap` the first frame is drawn in a fallback face,',
    'with `block` its texts are invisible until the face is in), and /login with no face at all',
    'paints its first text no sooner.',
    'One face for all weights (each part of the face declared once with a range of weights, the',
    "frame's families all pointing at it) painted no sooner either (15 loads of each in alternation",
    'on a loaded machine, medians 164 ms against 160 ms with a face per family), so the frame keeps',
    'its family per weight.',
    '',
    'The sign-in pages are no longer hydrated. Traced under a 4× CPU slowdown, React hydrated the',
    "router's shell in slices but left each Suspense boundary of the router (one around the root",
    "layout, one around every route) for a later pass; the router's own first updates above them (the",
    "safe-area provider's measure, the navigator's state reaching the container's store through",
    "`useSyncExternalStore`, Paper's portal host) then made React hydrate the root layout and the",
    'page in one piece, a task of 0.5–0.8 s under the slowdown that Lighthouse counted as blocking',
    'time, whatever the page did. The entry point now waits for the first paint of the static frame,',
    'evaluates the app and draws it into a fresh root as a transition, in slices: the frame stays',
    'as painted until the new one is in at the same place, and what was typed into the static field',
    "meanwhile, with the focus, is handed to the app's field (hydration used to empty it), and a",
    "press of its button is pressed again on the app's. The page asks for the app's scripts only",
    'once that frame is painted (`scripts/finish-web-export.mjs`): Lighthouse times the first paint',
    'as the largest, and its simulation counted the bundles into it whenever they had finished',
    'arriving before that paint (1.7 s, or 3.1 s in those runs, against about 1.2 s now).',
    '',
    'The first-text gap is the sign-in frame itself, not the bundles: the same /login with its',
    'script tags taken out painted its first text no sooner (15 cold loads of each in alternation on',
    'a quiet machine, medians 88 ms without the scripts, 84 ms with them, 52 ms for the static',
    'blank), while the same page with its head kept whole (faces, preload, styles) and a single',
    "line of text in place of the frame painted at 60 ms. Taking the frame's shadows out gained",
    'a few milliseconds (76 ms) and its gradients none: what is left is the style, layout and',
    "paint of the frame's boxes and texts in their faces and sizes.",
    "Traced (single cold loads, slowed by the tracer): once the HTML is parsed, the frame's layout",
    "takes about 9 ms against the blank's 2, and the software raster of its slowest tile about",
    "11 ms against 1: the card's soft shadow (a 40 px blur) alone about 6 ms of one tile, the",
    "first glyphs drawn in the face 3 to 7 ms. The frame is shown at the display's next frame",
    '(60 Hz) after its raster, so this figure moves in steps of up to 17 ms. In alternation (30',
    'cold loads of each), /login without any shadow painted its first text about 1.5× the static',
    "blank's, and /login without its shadows, gradients and background circles, with only the",
    "shop's name, the heading and the field's placeholder left of its texts, still about 1.3×.",
    '',
  );
  // An app whose Lighthouse failed becomes null and is filtered out, while one with no failed
  // audit stays in as "none". The block is therefore written as soon as one app has a summary.
  const failed = results
    .map((r) => ('error' in r.lighthouse ? null : `${r.app.name}: ${r.lighthouse.failed.join(', ') || 'none'}`))
    .filter((line): line is string => line !== null);
  if (failed.length) {
    lines.push(
      'Audits of accessibility, best practices and SEO that did not pass in some run:',
      '',
      ...failed.map((line) => `- ${line}`),
      '',
    );
  }
  lines.push('Requests of the last load of each (path, bytes as served):', '');
  for (const result of results) {
    lines.push(`- ${result.app.name}: ${result.loads.urls.map((u) => `\`${u}\``).join(', ')}`);
  }
  lines.push('');
  return lines;
}
