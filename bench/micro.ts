// Micro-benchmarks of the work the app repeats: the labels of an order list, quantity entry,
// and the PIN digest. Each is timed against an honest baseline doing the same job another way,
// in alternating rounds (subject, baseline, baseline, subject, ...) so that a drift of the
// machine's speed touches both alike.
import { sha256 } from '@noble/hashes/sha2.js';
import { createHash } from 'node:crypto';

import { CODE_TABLE_ROWS, codeRequestOn } from './sandbox-codes.ts';
import { formatSummary, ratio, summarize, type Summary } from './stats.ts';
import {
  formatJalaliDateTimeFromApi,
  formatQuantityLabel,
  formatTomanWithUnit,
} from '../apps/customer/src/shared/utils/persian-format.ts';
import { parseQuantityInput, TevalQuantityMode } from '../apps/customer/src/shared/utils/quantity-input.ts';

/**
 * Both summaries are in milliseconds per single operation, not per batch. `ratio` is subject over
 * baseline, so a value below 1 means the subject was faster.
 */
export interface MicroResult {
  name: string;
  unit: string;
  subjectName: string;
  baselineName: string;
  subject: Summary;
  baseline: Summary;
  ratio: number;
  reading: string;
}

/**
 * One comparison: two synchronous functions doing the same job, run with the same `batch`. `read`
 * turns the two medians into the sentence that is printed under the figures.
 */
interface MicroCase {
  name: string;
  subjectName: string;
  baselineName: string;
  /** Operations per timed sample; a sample should take a few milliseconds. */
  batch: number;
  subject: () => unknown;
  baseline: () => unknown;
  /** Checks that both sides give the same answer before anything is timed. */
  agree: () => void;
  read: (subjectMs: number, baselineMs: number) => string;
}

/**
 * Results are stored here so that the engine cannot drop the timed work as unused.
 */
let sink: unknown;

/**
 * Times a whole batch and divides, because one short call is too close to the clock's own cost.
 * 8,000,000 ns for a batch of 40 is 8 ms, or 0.2 ms per operation. Nothing is awaited, so `run`
 * has to finish its work before it returns.
 */
function sampleMs(run: () => unknown, batch: number): number {
  const started = process.hrtime.bigint();
  for (let i = 0; i < batch; i += 1) sink = run();
  return Number(process.hrtime.bigint() - started) / 1e6 / batch;
}

function measure(c: MicroCase, rounds: number): MicroResult {
  // A disagreement throws here, before any timing, since a ratio between two different answers
  // would mean nothing.
  c.agree();
  // Three uncounted samples of each side give the engine time to compile and optimise both.
  for (let i = 0; i < 3; i += 1) {
    sampleMs(c.subject, c.batch);
    sampleMs(c.baseline, c.batch);
  }
  const subject: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Even rounds start with the subject and odd rounds with the baseline, so neither side always
    // runs second. With 31 rounds the subject goes first 16 times and the baseline 15.
    if (round % 2 === 0) {
      subject.push(sampleMs(c.subject, c.batch));
      baseline.push(sampleMs(c.baseline, c.batch));
    } else {
      baseline.push(sampleMs(c.baseline, c.batch));
      subject.push(sampleMs(c.subject, c.batch));
    }
  }
  const s = summarize(subject);
  const b = summarize(baseline);
  return {
    name: c.name,
    unit: 'ms per operation',
    subjectName: c.subjectName,
    baselineName: c.baselineName,
    subject: s,
    baseline: b,
    ratio: ratio(s.median, b.median),
    reading: c.read(s.median, b.median),
  };
}

/**
 * Compares the JSON texts, so the order of keys and array items counts, and `NaN` is the same as
 * `null`. The message is cut to 300 characters a side to keep a long list readable.
 */
function assertEqual(actual: unknown, expected: unknown, what: string) {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e)
    throw new Error(`${what}: the subject and its baseline disagree: ${a.slice(0, 300)} against ${e.slice(0, 300)}`);
}

// --- 1. the labels of a 100-row order list -------------------------------------------------

const ORDER_ROWS = Array.from({ length: 100 }, (_, i) => ({
  totalRial: 1_250_000_000 + i * 13_791_130,
  paidRial: 800_000_000 + i * 7_000_010,
  quantity: `${(i % 37) + 1}.${String((i * 137) % 1000).padStart(3, '0')}`,
  createdAt: new Date(Date.UTC(2025, 2, 1, 5, (i * 7) % 60) + i * 86_400_000).toISOString(),
}));

/**
 * The five labels of a row must stay in the same order as in `intlOrderLabels`, because the two
 * results are compared as whole arrays.
 */
function appOrderLabels() {
  return ORDER_ROWS.map((row) => [
    formatTomanWithUnit(row.totalRial),
    formatTomanWithUnit(row.paidRial),
    formatTomanWithUnit(row.totalRial - row.paidRial),
    formatQuantityLabel(row.quantity, 'gram'),
    formatJalaliDateTimeFromApi(row.createdAt),
  ]);
}

// The platform's own formatters set up once, as any careful caller would: the same labels
// (Persian digits, "," grouping, Jalali dates in local time) through Intl.
const intlNumber = new Intl.NumberFormat('fa-IR', { useGrouping: true });
const intlPlain = new Intl.NumberFormat('fa-IR', { useGrouping: false });
const intlDate = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
/**
 * `h23` writes midnight as 00, where a 24-hour cycle counted from 1 would write 24.
 */
const intlTime = new Intl.DateTimeFormat('fa-IR-u-nu-arabext', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
/**
 * The fa-IR locale groups digits with the Arabic thousands separator, while the app's labels use a
 * plain comma.
 */
const intlGrouping = /٬/g;
/**
 * Ten rial make one toman: the second row's total of 1,263,791,130 rial becomes 126,379,113. The
 * sample amounts are all multiples of ten, so truncating drops nothing here.
 */
const intlToman = (rial: number) => `${intlNumber.format(Math.trunc(rial / 10)).replace(intlGrouping, ',')} تومان`;

function intlOrderLabels() {
  return ORDER_ROWS.map((row) => {
    // Works in whole thousandths of a gram, rounded because the product of a decimal fraction may
    // fall just beside an integer. "2.137" gives 2137, split into 2 grams and 137; "1.000" leaves
    // no rest and takes the shorter label.
    const soot = Math.round(Number(row.quantity) * 1000);
    const grams = Math.trunc(soot / 1000);
    const rest = soot % 1000;
    const date = new Date(row.createdAt);
    return [
      intlToman(row.totalRial),
      intlToman(row.paidRial),
      intlToman(row.totalRial - row.paidRial),
      rest === 0 ? `${intlPlain.format(grams)} گرم` : `${intlPlain.format(grams)} گرم و ${intlPlain.format(rest)} سوت`,
      `${intlDate.format(date)} - ${intlTime.format(date)}`,
    ];
  });
}

// --- 2. Persian-digit quantity entries -----------------------------------------------------

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
/**
 * Each entry has a whole part from 1 to 97 and exactly three decimals. For `i` = 1 the western
 * form is 2٫037, and its digits are then swapped for Persian ones.
 */
const ENTRIES = Array.from({ length: 1000 }, (_, i) => {
  const western = `${(i % 97) + 1}٫${String((i * 37) % 1000).padStart(3, '0')}`;
  return western.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]!);
});

/**
 * Keeps only `value`, the count of thousandths that `plainParse` computes as well.
 */
const appParse = () => ENTRIES.map((entry) => parseQuantityInput(TevalQuantityMode.gram, entry).value);

// The shortest correct code a developer would write for valid entries: swap the digits and the
// decimal separator, then let Number read it.
const plainParse = () =>
  ENTRIES.map((entry) =>
    Math.round(Number(entry.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace('٫', '.')) * 1000),
  );

// --- 3. the PIN digest: 3000 rounds of SHA-256 over "salt:pin" ---------------------------

const SALT = 'q83vEjRWeJCrze8SNFZ4kA==';
const PIN = '482913';
/**
 * Both digests read this constant, but the case's name spells out 3000 itself, so the two have to
 * change together.
 */
const ROUNDS = 3000;

/**
 * The first round hashes the text and each later round hashes the 32 raw bytes of the one before,
 * so the rounds cannot be skipped or reordered. Base64 is applied once, at the end.
 */
function nobleDigest(): string {
  let bytes: Uint8Array = new TextEncoder().encode(`${SALT}:${PIN}`);
  for (let i = 0; i < ROUNDS; i += 1) bytes = sha256(bytes);
  return Buffer.from(bytes).toString('base64');
}

/**
 * The same chain through Node. A new hash object is needed in each round, because `digest()` ends
 * the one it is called on.
 */
function nodeDigest(): string {
  let bytes: Buffer = Buffer.from(`${SALT}:${PIN}`, 'utf8');
  for (let i = 0; i < ROUNDS; i += 1) bytes = createHash('sha256').update(bytes).digest();
  return bytes.toString('base64');
}

/**
 * One frame at 60 Hz in milliseconds, about 16.67. A list that costs 0.5 ms takes 3.0 % of it.
 */
const frame = 1000 / 60;

// --- 4. the sandbox's code request at a million stored codes ------------------------------

const emptyCodes = codeRequestOn(0);
/**
 * Both tables are requested while the module loads, so importing it already pays for them. The one
 * that starts empty does not stay so: at the one row per request checked by `agree`, 34 samples of
 * 200 and the check itself add 6,801 rows.
 */
const fullCodes = codeRequestOn(CODE_TABLE_ROWS);

/**
 * The cases run and are reported in this order, one after the other.
 */
const CASES: MicroCase[] = [
  {
    name: 'order list labels, 100 rows',
    subjectName: 'app formatters',
    baselineName: 'Intl fa-IR (persian calendar)',
    batch: 40,
    subject: appOrderLabels,
    baseline: intlOrderLabels,
    agree: () => assertEqual(appOrderLabels(), intlOrderLabels(), 'order labels'),
    // The figures arrive in milliseconds, so multiplying by 1000 gives microseconds: 0.25 ms is
    // shown as 250 µs and 1.5 % of a frame.
    read: (s, b) =>
      `${s < b ? 'faster than' : `${(s / b).toFixed(1)}× the cost of`} Intl; a whole list costs ${(s * 1000).toFixed(0)} µs, ${((s / frame) * 100).toFixed(1)} % of a 60 Hz frame.`,
  },
  {
    name: 'quantity entries parsed, 1000 entries',
    subjectName: 'parseQuantityInput',
    baselineName: 'digit swap + Number',
    batch: 20,
    subject: appParse,
    baseline: plainParse,
    agree: () => assertEqual(appParse(), plainParse(), 'parsed soot'),
    // The measured operation parses the whole set, so the time is divided by its length: 0.4 ms
    // for 1000 entries is 400 ns an entry.
    read: (s, b) =>
      `the checks (range, three decimals, every digit set) cost ${(s / b).toFixed(1)}× a bare conversion, ${((s * 1e6) / ENTRIES.length).toFixed(0)} ns an entry: nothing per keystroke.`,
  },
  {
    name: 'PIN digest, 3000 × SHA-256',
    subjectName: '@noble/hashes',
    baselineName: 'node:crypto',
    batch: 5,
    subject: nobleDigest,
    baseline: nodeDigest,
    agree: () => assertEqual(nobleDigest(), nodeDigest(), 'digest'),
    read: (s, b) =>
      s <= b
        ? `the pure-JS hash keeps up with native here (${s.toFixed(1)} ms per PIN check): each node:crypto call pays a trip into C++ for 32 bytes.`
        : `the pure-JS hash costs ${(s / b).toFixed(1)}× native here (${s.toFixed(1)} ms per PIN check on V8); Hermes has no JIT and needs about 0.1 s, still no wait to notice.`,
  },
  {
    name: `sandbox code request, ${CODE_TABLE_ROWS.toLocaleString('en')} stored codes`,
    subjectName: `${CODE_TABLE_ROWS.toLocaleString('en')} rows`,
    baselineName: 'empty code table',
    batch: 200,
    subject: fullCodes.request,
    baseline: emptyCodes.request,
    // The two sides are compared by effect here: one request must add exactly one row to its
    // table, whatever the table held before. The check leaves that row behind in each.
    agree: () => {
      const before = [fullCodes.rows(), emptyCodes.rows()];
      fullCodes.request();
      emptyCodes.request();
      assertEqual([fullCodes.rows(), emptyCodes.rows()], [before[0]! + 1, before[1]! + 1], 'stored codes');
    },
    read: (s, b) =>
      `${(s * 1000).toFixed(0)} µs a request against ${(b * 1000).toFixed(0)} µs on an empty table (target ≤ 2×): the lookups and the sweep of day-old codes go by index.`,
  },
];

/**
 * Measures the cases in sequence. The odd default leaves a single middle sample for the median.
 */
export function runMicroBenchmarks(rounds = 31): MicroResult[] {
  const results = CASES.map((c) => measure(c, rounds));
  // Reading `sink` makes the stored results count as used. It holds the value of the last
  // operation run, so the last case's functions must return something other than `undefined`.
  if (sink === undefined) throw new Error('nothing was computed');
  return results;
}

/**
 * Padding lines up the names of up to 40 characters; longer ones are printed whole and push their
 * figures to the right.
 */
export function printMicroResults(results: readonly MicroResult[]) {
  console.log('\nMicro-benchmarks: median (p25–p75) of interleaved samples, ms per operation');
  for (const r of results) {
    console.log(
      `  ${r.name.padEnd(40)} ${r.subjectName} ${formatSummary(r.subject, 3)} | ${r.baselineName} ${formatSummary(r.baseline, 3)} | ratio ${r.ratio.toFixed(2)}`,
    );
    console.log(`    ${r.reading}`);
  }
}
