import { toJalaali } from 'jalaali-js';

import { jalaliDayAtLocalMidnight } from '@/shared/models/report-period';
import { toPersianDigits } from '@/shared/utils/persian-format';

/** A month of the Jalali calendar; `month` runs from 1 (Farvardin) to 12 (Esfand). */
export interface JalaliMonth {
  readonly year: number;
  readonly month: number;
}

export const JALALI_MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Column heads of the month grid; weeks begin on Saturday. */
export const WEEKDAY_HEADS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

const HOUR_MS = 60 * 60 * 1000;

/** The date's own day at local midnight. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** `days` calendar days later (earlier when negative), at local midnight. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function jalaliMonthOf(date: Date): JalaliMonth {
  const { jy, jm } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { year: jy, month: jm };
}

export function jalaliDay(month: JalaliMonth, day: number): Date {
  return jalaliDayAtLocalMidnight(month.year, month.month, day);
}

/** The month `steps` months later (earlier when negative), across years in both directions. */
export function stepMonth(month: JalaliMonth, steps: number): JalaliMonth {
  const count = month.year * 12 + (month.month - 1) + steps;
  const year = Math.floor(count / 12);
  return { year, month: count - year * 12 + 1 };
}

/** Whole days from the month's first day to the next month's first day. */
export function monthLength(month: JalaliMonth): number {
  const hours = (jalaliDay(stepMonth(month, 1), 1).getTime() - jalaliDay(month, 1).getTime()) / HOUR_MS;
  return Math.round(hours / 24);
}

/** The column of a date in a week that begins on Saturday (0) and ends on Friday (6). */
export function weekColumn(date: Date): number {
  const mondayFirst = date.getDay() === 0 ? 7 : date.getDay();
  return (mondayFirst + 1) % 7;
}

/** The month as rows of seven cells, each the day number or null for a blank cell. */
export function monthGrid(month: JalaliMonth): (number | null)[][] {
  const length = monthLength(month);
  const offset = weekColumn(jalaliDay(month, 1));
  const rows = Math.ceil((length + offset) / 7);
  return Array.from({ length: rows }, (_, row) =>
    Array.from({ length: 7 }, (_, column) => {
      const day = row * 7 + column + 1 - offset;
      return day >= 1 && day <= length ? day : null;
    }),
  );
}

/** "اردیبهشت ۱۴۰۳" */
export function monthTitle(month: JalaliMonth): string {
  return `${JALALI_MONTH_NAMES[month.month - 1]} ${toPersianDigits(String(month.year))}`;
}

/** The next month may be shown only once the viewed one has ended before today. */
export function canShowNextMonth(viewed: JalaliMonth, today: Date): boolean {
  return jalaliDay(viewed, monthLength(viewed)).getTime() < dayOf(today).getTime();
}

export interface DayRange {
  readonly start: Date | null;
  readonly end: Date | null;
}

/**
 * The range after a tap on `day`: the first tap, or one after a complete range, begins a new
 * range; the second ends it, the earlier of the two days becoming the start.
 */
export function tapDay(range: DayRange, day: Date): DayRange {
  if (range.start === null || range.end !== null) return { start: day, end: null };
  if (day.getTime() < range.start.getTime()) return { start: day, end: range.start };
  return { start: range.start, end: day };
}

export interface RangePreset {
  readonly label: string;
  /** Days in the range, today included. */
  readonly days: number;
}

export const RANGE_PRESETS: readonly RangePreset[] = [
  { label: 'امروز', days: 1 },
  { label: '۷ روز اخیر', days: 7 },
  { label: '۳۰ روز اخیر', days: 30 },
];

export function presetRange(preset: RangePreset, today: Date): { start: Date; end: Date } {
  const end = dayOf(today);
  return { start: addDays(end, 1 - preset.days), end };
}

export interface DayCellState {
  readonly future: boolean;
  readonly selected: boolean;
  readonly inRange: boolean;
  readonly isToday: boolean;
}

export function dayCellState(day: Date, today: Date, range: DayRange): DayCellState {
  const { start, end } = range;
  const time = day.getTime();
  return {
    future: time > dayOf(today).getTime(),
    selected: (start !== null && isSameDay(day, start)) || (end !== null && isSameDay(day, end)),
    inRange: start !== null && end !== null && time >= start.getTime() && time <= end.getTime(),
    isToday: isSameDay(day, today),
  };
}

/** What confirming gives: the range, the start standing for both ends when no end was chosen. */
export function confirmedRange(range: DayRange): { from: Date; to: Date } | null {
  if (range.start === null) return null;
  return { from: range.start, to: range.end ?? range.start };
}
