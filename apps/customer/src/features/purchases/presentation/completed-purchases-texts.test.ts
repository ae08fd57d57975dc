/*
 * Pins the Persian sentences of the completed purchases page and the day range handed to its two
 * lists. Numbers and fixture summaries go in, and exact strings or a query object come out, so a
 * change of wording, digits or separators fails here. Nothing is rendered or loaded.
 */
import { TevalReportKind, TevalReportPeriod } from '@/shared/models/report-period';
import { AsyncData, AsyncError, AsyncLoading } from '@/shared/state/async-controller';
import { aCompletedSummary } from '@/testing/fixtures';

import { amountLine, netLine, periodBarText, resolvedRange, totalsCountLine } from './completed-purchases-texts';

// The sign only picks the sentence. The rest below one toman is dropped, not rounded: 123,456,789
// rials read as 12,345,678 tomans.
test.each([
  [0, 'جمع فروش‌های شما با خریدهایتان برابر است.'],
  [-150_000, 'جمع خریدهای شما ۱۵,۰۰۰ تومان بیشتر از فروش‌هایتان است.'],
  [123_456_789, 'جمع فروش‌های شما ۱۲,۳۴۵,۶۷۸ تومان بیشتر از خریدهایتان است.'],
])('the net line of %p rials', (netRial, line) => {
  expect(netLine(netRial)).toBe(line);
});

// With neither weight nor pieces the bullet goes too, while a count of zero still prints.
test.each([
  [{ count: 3, weightLabel: '', pieces: 3 }, '۳ عدد', '۳ سفارش • ۳ عدد'],
  [{ count: 2, weightLabel: '۲ گرم و ۵۰۰ سوت', pieces: 0 }, '۲ گرم و ۵۰۰ سوت', '۲ سفارش • ۲ گرم و ۵۰۰ سوت'],
  [{ count: 4, weightLabel: '۱ گرم', pieces: 2 }, '۱ گرم و ۲ عدد', '۴ سفارش • ۱ گرم و ۲ عدد'],
  [{ count: 0, weightLabel: '', pieces: 0 }, '', '۰ سفارش'],
])('totals %o: amount line %p, count line %p', (totals, amount, countLine) => {
  expect(amountLine(totals)).toBe(amount);
  expect(totalsCountLine(totals)).toBe(countLine);
});

describe('the period bar', () => {
  const month = TevalReportPeriod.current(TevalReportKind.month);
  // A failed summary reads as the same dots as a loading one; its message stays out of the bar.
  test.each([
    ['loading', AsyncLoading.instance, '...'],
    ['failed', new AsyncError('خطا'), '...'],
    ['loaded', new AsyncData(aCompletedSummary({ label: 'فروردین ۱۴۰۳' })), 'فروردین ۱۴۰۳'],
  ])('of a month whose summary is %s reads %p', (_, summary, text) => {
    expect(periodBarText(month, summary)).toBe(text);
  });

  test('of a custom range names its two ends, or says none is chosen', () => {
    // Date months count from zero, so this is 20 March to 19 April 2024, the whole of Farvardin
    // 1403.
    const range = new TevalReportPeriod({
      kind: TevalReportKind.custom,
      from: new Date(2024, 2, 20),
      to: new Date(2024, 3, 19),
    });
    // Still loading on purpose: a custom range takes its text from its own ends and waits for no
    // summary.
    expect(periodBarText(range, AsyncLoading.instance)).toBe('از ۱۴۰۳/۰۱/۰۱ تا ۱۴۰۳/۰۱/۳۱');
    const half = new TevalReportPeriod({ kind: TevalReportKind.custom, from: new Date(2024, 2, 20) });
    expect(periodBarText(half, AsyncLoading.instance)).toBe('بازه‌ای انتخاب نشده');
  });
});

test('the lists are asked for the days the summary resolved', () => {
  const range = resolvedRange(aCompletedSummary({ startDate: new Date(2024, 2, 20), endDate: new Date(2024, 3, 19) }));
  expect(range.toQuery()).toEqual({ period: 'custom', from: '2024-03-20', to: '2024-04-19' });
});
