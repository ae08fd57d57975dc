// Benchmarks of the work the app repeats for every list it shows, each timed against a plain
// baseline in the same run, so the ratios hold across machines.
import { parseQuantityInput, TevalQuantityMode } from '../apps/customer/src/shared/utils/quantity-input.ts';
import {
  formatJalaliDateTimeFromApi,
  formatRialAsTomanLabel,
} from '../apps/customer/src/shared/utils/persian-format.ts';

interface Case {
  name: string;
  subject: () => unknown;
  baseline: () => unknown;
  baselineName: string;
}

function timePerOp(run: () => unknown, iterations: number): number {
  for (let i = 0; i < Math.min(iterations, 2000); i += 1) run();
  const started = process.hrtime.bigint();
  for (let i = 0; i < iterations; i += 1) run();
  return Number(process.hrtime.bigint() - started) / iterations;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const amounts = Array.from({ length: 1000 }, (_, i) => 45_000_000_0 + i * 137_911);
const stamps = Array.from({ length: 1000 }, (_, i) =>
  new Date(Date.UTC(2025, 2, 1, 8, i % 60) + i * 86_400_000).toISOString(),
);
const entries = Array.from({ length: 1000 }, (_, i) => `${(i % 97) + 1}.${String(i % 1000).padStart(3, '0')}`);
const faNumber = new Intl.NumberFormat('fa-IR');
const faDate = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { dateStyle: 'short', timeStyle: 'short' });

const cases: Case[] = [
  {
    name: 'toman labels, 1000 amounts',
    subject: () => amounts.map(formatRialAsTomanLabel),
    baselineName: 'Intl.NumberFormat fa-IR',
    baseline: () => amounts.map((rial) => faNumber.format(Math.floor(rial / 10))),
  },
  {
    name: 'Jalali date-time labels, 1000 stamps',
    subject: () => stamps.map(formatJalaliDateTimeFromApi),
    baselineName: 'Intl.DateTimeFormat persian calendar',
    baseline: () => stamps.map((stamp) => faDate.format(new Date(stamp))),
  },
  {
    name: 'gram entries parsed, 1000 entries',
    subject: () => entries.map((entry) => parseQuantityInput(TevalQuantityMode.gram, entry)),
    baselineName: 'Number.parseFloat',
    baseline: () => entries.map((entry) => Math.round(Number.parseFloat(entry) * 1000)),
  },
];

console.log('case'.padEnd(40), 'subject µs'.padStart(12), 'baseline µs'.padStart(12), 'ratio'.padStart(8), ' baseline');
for (const c of cases) {
  const subject = median(Array.from({ length: 5 }, () => timePerOp(c.subject, 200))) / 1000;
  const baseline = median(Array.from({ length: 5 }, () => timePerOp(c.baseline, 200))) / 1000;
  console.log(
    c.name.padEnd(40),
    subject.toFixed(1).padStart(12),
    baseline.toFixed(1).padStart(12),
    (subject / baseline).toFixed(2).padStart(8),
    ` ${c.baselineName}`,
  );
}
