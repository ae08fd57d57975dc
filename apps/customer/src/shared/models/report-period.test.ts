/*
 * Tests report periods in the Jalali calendar: stepping them, telling whether they are ready,
 * turning them into a query, and finding the days of a month. Dates are built from local parts,
 * and Date months count from zero, so new Date(2024, 2, 20) is 20 March, the first day of 1403.
 * The last groups cover the current time, ISO formatting and copying of dates.
 */
import { isoDate, jalaliMonthDays, TevalReportKind, TevalReportPeriod } from './report-period';

const { day, week, month, year, custom } = TevalReportKind;
const anchoredAt = (kind: TevalReportKind, anchor: Date) => new TevalReportPeriod({ kind, anchor });

describe('shifted', () => {
  // Month and year steps snap to the first Jalali day, even for zero steps. For example, 5 April
  // 2024 lies in Farvardin 1403; one month back is Esfand 1402, which begins on 20 February 2024.
  test.each([
    ['Farvardin 1403 back one month', month, new Date(2024, 3, 5, 18, 30), -1, new Date(2024, 1, 20)],
    ['Esfand 1402 forward one month', month, new Date(2024, 2, 10), 1, new Date(2024, 2, 20)],
    ['Farvardin 1403 back thirteen months', month, new Date(2024, 3, 5), -13, new Date(2023, 1, 20)],
    ['Esfand 1402 forward twelve months', month, new Date(2024, 2, 10), 12, new Date(2025, 1, 19)],
    ['Farvardin 1403 by no step', month, new Date(2024, 3, 5, 9), 0, new Date(2024, 2, 20)],
    ['Shahrivar 1403 back one year', year, new Date(2024, 8, 1, 12), -1, new Date(2023, 2, 21)],
    ['Esfand 1403 forward one year', year, new Date(2025, 2, 20), 1, new Date(2025, 2, 21)],
  ])('%s lands on the first day at local midnight', (_, kind, anchor, steps, expected) => {
    const next = anchoredAt(kind, anchor).shifted(steps);
    expect(next?.kind).toBe(kind);
    expect(next?.anchor).toEqual(expected);
  });

  // Day and week steps add elapsed hours and keep the time of day unsnapped: two weeks are 14 * 24
  // = 336 hours. In a zone that changes its clocks in between, the local hour would therefore
  // shift.
  test.each([
    [day, -1, -24],
    [day, 3, 72],
    [week, -1, -7 * 24],
    [week, 2, 14 * 24],
  ])('%s by %p moves the anchor by %p hours', (kind, steps, hours) => {
    const anchor = new Date(2024, 2, 20, 10, 15);
    const next = anchoredAt(kind, anchor).shifted(steps);
    expect(next?.anchor?.getTime()).toBe(anchor.getTime() + hours * 3_600_000);
    expect(next?.from).toBeNull();
    expect(next?.to).toBeNull();
  });

  test('a custom range cannot be stepped', () => {
    const range = new TevalReportPeriod({ kind: custom, from: new Date(2024, 2, 1), to: new Date(2024, 2, 31) });
    expect(range.shifted(1)).toBeNull();
  });
});

describe('isReady', () => {
  // Periods other than custom are ready even without an anchor. A custom range needs both ends,
  // which may be the same day.
  test.each([
    [new TevalReportPeriod({ kind: day }), true],
    [new TevalReportPeriod({ kind: year, anchor: new Date(2024, 0, 1) }), true],
    [new TevalReportPeriod({ kind: custom }), false],
    [new TevalReportPeriod({ kind: custom, from: new Date(2024, 2, 1) }), false],
    [new TevalReportPeriod({ kind: custom, to: new Date(2024, 2, 1) }), false],
    [new TevalReportPeriod({ kind: custom, from: new Date(2024, 2, 1), to: new Date(2024, 2, 1) }), true],
  ])('%#: %p', (period, ready) => {
    expect(period.isReady).toBe(ready);
  });
});

describe('toQuery', () => {
  // Dates must be written from their local parts. Going through UTC could move 23:59 to the next
  // day west of Greenwich, or local midnight to the previous day east of it.
  test.each([
    [anchoredAt(week, new Date(2024, 2, 20, 23, 59)), { period: 'week', anchor: '2024-03-20' }],
    [anchoredAt(month, new Date(2025, 0, 5)), { period: 'month', anchor: '2025-01-05' }],
    [new TevalReportPeriod({ kind: custom }), { period: 'custom' }],
    [new TevalReportPeriod({ kind: custom, from: new Date(2024, 2, 1) }), { period: 'custom', from: '2024-03-01' }],
    [
      new TevalReportPeriod({ kind: custom, from: new Date(2025, 2, 1), to: new Date(2025, 2, 31) }),
      { period: 'custom', from: '2025-03-01', to: '2025-03-31' },
    ],
  ])('%#: %p', (period, query) => {
    expect(period.toQuery()).toEqual(query);
  });
});

describe('jalaliMonthDays', () => {
  // Both ends are inclusive: 22 November to 21 December is 9 + 21 = 30 days. The two Esfand rows
  // show the last day following the leap year, 29 days in 1402 and 30 in 1403.
  test.each([
    ['Azar 1405, 30 days', new Date(2026, 11, 21, 23, 30), '2026-11-22', '2026-12-21'],
    ['its first day', new Date(2026, 10, 22, 0, 0), '2026-11-22', '2026-12-21'],
    ['Farvardin 1403, 31 days', new Date(2024, 2, 20, 10), '2024-03-20', '2024-04-19'],
    ['Esfand 1402, 29 days', new Date(2024, 2, 19, 10), '2024-02-20', '2024-03-19'],
    ['Esfand 1403 of a leap year, 30 days', new Date(2025, 2, 20, 12), '2025-02-19', '2025-03-20'],
  ])('%s: from its first to its last day, a custom range', (_, date, from, to) => {
    const days = jalaliMonthDays(date);
    expect(days.kind).toBe(custom);
    expect(days.toQuery()).toEqual({ period: 'custom', from, to });
  });
});

describe('the present moment', () => {
  const now = new Date(2024, 2, 20, 15, 45);
  // Freezes the clock so that "now" can be compared exactly; the real timers are put back after
  // each test so later ones are not affected.
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  test('current anchors the period now', () => {
    expect(TevalReportPeriod.current(month).anchor).toEqual(now);
    expect(TevalReportPeriod.current(month).kind).toBe(month);
  });

  test('a period without anchor is queried and stepped from now', () => {
    // No anchor is given, so both the query and the step must take the frozen time: 20 March, and
    // one day back 19 March.
    const period = new TevalReportPeriod({ kind: day });
    expect(period.toQuery()).toEqual({ period: 'day', anchor: '2024-03-20' });
    expect(period.shifted(-1)?.toQuery()).toEqual({ period: 'day', anchor: '2024-03-19' });
  });
});

const yearNineHundredNinetyNine = new Date(2000, 0, 5);
// A three-digit year checks the padding to four digits, giving 0999.
yearNineHundredNinetyNine.setFullYear(999);

test.each([
  [new Date(2024, 2, 20, 23, 59), '2024-03-20'],
  [new Date(2024, 11, 31), '2024-12-31'],
  [yearNineHundredNinetyNine, '0999-01-05'],
])('isoDate(%p) is %p', (date, expected) => {
  expect(isoDate(date)).toBe(expected);
});

test('the period keeps its own copy of its dates', () => {
  const from = new Date(2024, 2, 1);
  const period = new TevalReportPeriod({ kind: custom, from });
  // Changes the caller's Date first and then the one the getter returns; neither may move the
  // stored 1 March.
  from.setMonth(5);
  period.from?.setMonth(6);
  expect(period.from).toEqual(new Date(2024, 2, 1));
});
