/*
 * Checks the calendar arithmetic without rendering anything: how a Jalali month is laid out in
 * rows, how months are stepped and named, how taps and presets build a range, and how a day cell
 * is classed. Jalali months are compared with fixed Gregorian dates, and each case passes its own
 * present moment, so the real clock plays no part. The `day` helper takes a month counted from 1
 * and gives local midnight. The bare `new Date` calls count months from 0 and carry a time of day,
 * which the functions under test have to drop.
 */
import {
  canShowNextMonth,
  confirmedRange,
  dayCellState,
  monthGrid,
  monthLength,
  monthTitle,
  presetRange,
  RANGE_PRESETS,
  stepMonth,
  tapDay,
  weekColumn,
} from './jalali-calendar';

// Tests run in Asia/Tehran (jest.config.js), so local midnight is Tehran's.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

// `offset` is both the number of blanks before day 1 and its index in the flattened grid. The rows
// follow from it: Tir 1403 needs 31 + 6 = 37 cells, so 6 rows, while Esfand 1405 needs 29 + 0, so
// 5.
describe('month grid', () => {
  test.each([
    // Tir 1403 begins on Friday 21 June 2024 and has 31 days.
    { name: 'Tir 1403', month: { year: 1403, month: 4 }, length: 31, offset: 6, rows: 6 },
    // Esfand 1405 begins on Saturday 20 February 2027 and has 29 days.
    { name: 'Esfand 1405', month: { year: 1405, month: 12 }, length: 29, offset: 0, rows: 5 },
    // Esfand 1403 is a leap month of 30 days, beginning on a Wednesday.
    { name: 'Esfand 1403', month: { year: 1403, month: 12 }, length: 30, offset: 4, rows: 5 },
    // Shahrivar 1398 still had the clocks go back on its last night: 31 days and one hour.
    { name: 'Shahrivar 1398', month: { year: 1398, month: 6 }, length: 31, offset: 6, rows: 6 },
  ])('$name: $length days from column $offset in $rows rows', ({ month, length, offset, rows }) => {
    // Shahrivar 1398 spans 745 hours here, and 745 / 24 is about 31.04, so the length is right
    // only because it is rounded.
    expect(monthLength(month)).toBe(length);
    const grid = monthGrid(month);
    expect(grid).toHaveLength(rows);
    const cells = grid.flat();
    expect(cells.every((_, index) => grid[Math.floor(index / 7)]?.length === 7)).toBe(true);
    expect(cells.indexOf(1)).toBe(offset);
    expect(cells.filter((cell) => cell !== null)).toEqual(Array.from({ length }, (_, i) => i + 1));
    // With day 1 at `offset` and the last day exactly `length - 1` cells later, blanks can stand
    // only before and after the days, not between them.
    expect(cells.lastIndexOf(length)).toBe(offset + length - 1);
  });

  // `getDay` counts from Sunday as 0, so Sunday is first turned into 7: (7 + 1) % 7 gives 1,
  // Saturday (6 + 1) % 7 gives 0 and Friday (5 + 1) % 7 gives 6.
  test.each([
    ['Saturday', day(2024, 6, 22), 0],
    ['Sunday', day(2024, 6, 23), 1],
    ['Thursday', day(2024, 6, 20), 5],
    ['Friday', day(2024, 6, 21), 6],
  ])('a %s stands in column %p', (_, date, column) => {
    expect(weekColumn(date)).toBe(column);
  });
});

// Steps are counted in months since year 0. For -17 from month 5 of 1403: 1403 * 12 + 4 - 17 =
// 16823, which is 1401 full years and 11 months over, hence month 12.
test.each([
  [{ year: 1403, month: 1 }, -1, { year: 1402, month: 12 }],
  [{ year: 1402, month: 12 }, 1, { year: 1403, month: 1 }],
  [{ year: 1403, month: 5 }, -17, { year: 1401, month: 12 }],
  [{ year: 1403, month: 5 }, 0, { year: 1403, month: 5 }],
])('month %o stepped by %p is %o', (from, steps, to) => {
  expect(stepMonth(from, steps)).toEqual(to);
});

test('the month bar names the month and the year in Persian digits', () => {
  expect(monthTitle({ year: 1403, month: 2 })).toBe('اردیبهشت ۱۴۰۳');
  expect(monthTitle({ year: 1402, month: 12 })).toBe('اسفند ۱۴۰۲');
});

describe('next month', () => {
  // Today is 10 Ordibehesht 1403 (29 April 2024).
  const today = new Date(2024, 3, 29, 15, 40);
  test.each([
    ['the current month', { year: 1403, month: 2 }, false],
    ['the month before', { year: 1403, month: 1 }, true],
    ['a year earlier', { year: 1402, month: 2 }, true],
    ['a later month', { year: 1403, month: 3 }, false],
  ])('from %s is %p', (_, viewed, enabled) => {
    expect(canShowNextMonth(viewed, today)).toBe(enabled);
  });

  // The month's last day must lie strictly before today. At 23:59 today still reduces to that last
  // day, and two minutes later it is the day after.
  test('on the last day of a month the next one is still in the future', () => {
    // 31 Farvardin 1403 is 19 April 2024.
    expect(canShowNextMonth({ year: 1403, month: 1 }, new Date(2024, 3, 19, 23, 59))).toBe(false);
    expect(canShowNextMonth({ year: 1403, month: 1 }, new Date(2024, 3, 20, 0, 1))).toBe(true);
  });
});

describe('tapping days', () => {
  const none = { start: null, end: null };
  const d = (n: number) => day(2024, 4, n);

  // A null `end` marks a range still waiting for its second tap. Once both ends are set, the next
  // tap drops them, wherever it falls.
  test.each([
    ['a first tap starts a range', none, 10, { start: d(10), end: null }],
    ['an earlier second tap swaps the ends', { start: d(10), end: null }, 5, { start: d(5), end: d(10) }],
    ['a later second tap ends the range', { start: d(5), end: null }, 10, { start: d(5), end: d(10) }],
    ['the same day twice is a one-day range', { start: d(5), end: null }, 5, { start: d(5), end: d(5) }],
    ['a third tap starts a new range', { start: d(5), end: d(10) }, 20, { start: d(20), end: null }],
  ])('%s', (_, range, tapped, expected) => {
    expect(tapDay(range, d(tapped))).toEqual(expected);
  });

  test('confirming gives the range, one tap giving the same first and last day, none giving nothing', () => {
    expect(confirmedRange({ start: d(5), end: d(10) })).toEqual({ from: d(5), to: d(10) });
    expect(confirmedRange({ start: d(5), end: null })).toEqual({ from: d(5), to: d(5) });
    expect(confirmedRange(none)).toBeNull();
  });
});

// The start lies `days - 1` before today because today counts as well: 29 April less 6 days is 23
// April, and less 29 days is 31 March.
test.each([
  ['امروز', day(2024, 4, 29), 1],
  ['۷ روز اخیر', day(2024, 4, 23), 7],
  ['۳۰ روز اخیر', day(2024, 3, 31), 30],
])('the preset %s runs from %p to today, both ends inclusive', (label, start, days) => {
  const preset = RANGE_PRESETS.find((p) => p.label === label)!;
  const range = presetRange(preset, new Date(2024, 3, 29, 18, 5));
  expect(range).toEqual({ start, end: day(2024, 4, 29) });
  // The difference between the midnights leaves out one of the two end days, so 1 is added: 6 days
  // apart makes 7.
  expect(Math.round((range.end.getTime() - range.start.getTime()) / 86_400_000) + 1).toBe(days);
});

describe('day cells', () => {
  const today = new Date(2024, 3, 29, 9, 30);
  const range = { start: day(2024, 4, 20), end: day(2024, 4, 25) };
  // The two ends also count as in range, since both comparisons include equality. Tomorrow is
  // judged against today's midnight, not against 9:30.
  test.each([
    ['tomorrow is in the future', day(2024, 4, 30), { future: true, selected: false, inRange: false, isToday: false }],
    ['today is not', day(2024, 4, 29), { future: false, selected: false, inRange: false, isToday: true }],
    ['the start is selected', day(2024, 4, 20), { future: false, selected: true, inRange: true, isToday: false }],
    ['a day between is in range', day(2024, 4, 22), { future: false, selected: false, inRange: true, isToday: false }],
    ['the end is selected', day(2024, 4, 25), { future: false, selected: true, inRange: true, isToday: false }],
    ['the day after is outside', day(2024, 4, 26), { future: false, selected: false, inRange: false, isToday: false }],
  ])('%s', (_, date, state) => {
    expect(dayCellState(date, today, range)).toEqual(state);
  });

  test('with only a start no day is in range, the start is selected', () => {
    const open = { start: day(2024, 4, 20), end: null };
    expect(dayCellState(day(2024, 4, 20), today, open)).toMatchObject({ selected: true, inRange: false });
    expect(dayCellState(day(2024, 4, 21), today, open)).toMatchObject({ selected: false, inRange: false });
  });
});
