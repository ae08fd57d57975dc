import { toJalaali } from 'jalaali-js';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_INDIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const MISSING_DATE_LABEL = '—';
const THOUSANDS_GROUPING = /(\d)(?=(\d{3})+(?!\d))/g;

export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS.charAt(Number(digit)));
}

/** Persian and Arabic-Indic digits become Western digits; everything else stays. */
export function toWesternDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (char) => {
    const persian = PERSIAN_DIGITS.indexOf(char);
    return String(persian >= 0 ? persian : ARABIC_INDIC_DIGITS.indexOf(char));
  });
}

/** Western digits, and the Persian and Arabic decimal separators (and "/") as ".". */
export function toEnglishDigits(text: string): string {
  return toWesternDigits(text).replace(/[٫،/]/g, '.');
}

const pad2 = (value: number): string => String(value).padStart(2, '0');
const isValidDate = (date: Date): boolean => !Number.isNaN(date.getTime());

/**
 * The Jalali day of the date's local calendar day; null for an invalid date or one out of the
 * calendar's reach.
 */
function jalaliDayOf(date: Date): { jy: number; jm: number; jd: number } | null {
  if (!isValidDate(date)) return null;
  try {
    return toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  } catch {
    // Years far from ours (a placeholder such as 0001-01-01): no usable date.
    return null;
  }
}

/** Jalali yyyy/MM/dd of the date's local calendar day; "—" for an invalid date. */
export function formatJalaliDateLabel(date: Date): string {
  const day = jalaliDayOf(date);
  if (day === null) return MISSING_DATE_LABEL;
  return toPersianDigits(`${day.jy}/${pad2(day.jm)}/${pad2(day.jd)}`);
}

/** Local HH:mm; "—" for an invalid date. */
export function formatJalaliTimeLabel(date: Date): string {
  if (!isValidDate(date)) return MISSING_DATE_LABEL;
  return toPersianDigits(`${pad2(date.getHours())}:${pad2(date.getMinutes())}`);
}

export function formatJalaliDateTimeLabel(date: Date): string {
  if (jalaliDayOf(date) === null) return MISSING_DATE_LABEL;
  return `${formatJalaliDateLabel(date)} - ${formatJalaliTimeLabel(date)}`;
}

export function formatJalaliDateTimeFromApi(value: unknown): string {
  if (typeof value !== 'string' || value === '') return MISSING_DATE_LABEL;
  const date = parseIsoDateTime(value);
  return date ? formatJalaliDateTimeLabel(date) : MISSING_DATE_LABEL;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads an ISO-8601 date or date-time. Without an offset the text is local time (a bare date is
 * local midnight); with "Z" or an offset it is that instant. Gives null for anything else,
 * including impossible calendar values such as a 30 February.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, utc, sign, offsetH, offsetM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millisecond = Number((fraction ?? '').padEnd(3, '0').slice(0, 3));
  const offsetHours = Number(offsetH ?? 0);
  const offsetMinutes = Number(offsetM ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return null;

  const date = new Date(0);
  if (utc === undefined && sign === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  const offsetMs = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return new Date(date.getTime() - offsetMs);
}

/**
 * The calendar day an ISO-8601 date or date-time text names, as local midnight of that day. The
 * day is the one written in the text, whatever its offset and the device's time zone:
 * "2025-03-01T00:00:00Z" is 1 March in New York too. Null when the text is not a valid ISO-8601
 * date or date-time.
 */
export function parseCalendarDay(text: string): Date | null {
  if (parseIsoDateTime(text) === null) return null;
  const [year, month, day] = text.trim().slice(0, 10).split('-').map(Number) as [number, number, number];
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Whole tomans of `rial` (remainder dropped), grouped; a `bigint` keeps totals past 2^53 exact. */
export function formatRialAsTomanLabel(rial: number | bigint): string {
  const toman = typeof rial === 'bigint' ? rial / 10n : Math.trunc(rial / 10);
  return toPersianDigits(String(toman).replace(THOUSANDS_GROUPING, '$1,'));
}

export function formatTomanWithUnit(rial: number | bigint): string {
  return `${formatRialAsTomanLabel(rial)} تومان`;
}

const roundHalfAwayFromZero = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** A decimal number written out in Western digits: "12", "-1.5", ".5", "1e3"; nothing else. */
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * Whether a backend text, surrounding spaces aside, is exactly a decimal number: the one rule
 * for every number the backend sends as text. "1.5abc" is none, unlike for `parseFloat`.
 */
export function isDecimalNumberText(text: string): boolean {
  return DECIMAL_NUMBER.test(text.trim());
}

/** The finite number a backend decimal text holds, or null. */
export function parseDecimalText(text: string): number | null {
  if (!isDecimalNumberText(text)) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

/** A backend quantity text as pieces ("piece") or as grams and soot (any other unit type). */
export function formatQuantityLabel(quantity: string, unitType: string): string {
  const amount = parseDecimalText(quantity) ?? 0;
  if (unitType === 'piece') return `${toPersianDigits(String(roundHalfAwayFromZero(amount)))} عدد`;
  return formatSootLabel(roundHalfAwayFromZero(amount * 1000));
}

/** Grams and soot (thousandths of a gram); a negative total keeps its sign in front. */
export function formatSootLabel(total: number): string {
  if (total < 0) return `-${formatSootLabel(-total)}`;
  const grams = Math.trunc(total / 1000);
  const soot = total % 1000;
  let label: string;
  if (grams === 0 && soot === 0) label = '0 گرم';
  else if (grams === 0) label = `${soot} سوت`;
  else if (soot === 0) label = `${grams} گرم`;
  else label = `${grams} گرم و ${soot} سوت`;
  return toPersianDigits(label);
}
