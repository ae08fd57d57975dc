// Calendar days and instants in Tehran time. Iran has kept a fixed UTC+03:30
// since daylight saving was abolished in 2022, so a constant offset is exact
// for every date this sandbox deals with.

const TEHRAN_OFFSET_MS = (3 * 60 + 30) * 60_000;
const DAY_MS = 86_400_000;

/** A Gregorian calendar day (month 1–12). */
export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** ISO-8601 with the Tehran offset, e.g. 2025-03-05T13:37:00+03:30. */
export function toIso(ms: number): string {
  const d = new Date(ms + TEHRAN_OFFSET_MS);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+03:30`
  );
}

export function tehranDate(ms: number): CivilDate {
  const d = new Date(ms + TEHRAN_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The instant at which the given day begins in Tehran. */
export function startOfTehranDay(date: CivilDate): number {
  return Date.UTC(date.year, date.month - 1, date.day) - TEHRAN_OFFSET_MS;
}

/** The instant at which the day after the given one begins (exclusive end). */
export function endOfTehranDay(date: CivilDate): number {
  return startOfTehranDay(date) + DAY_MS;
}

export function addDays(date: CivilDate, days: number): CivilDate {
  const d = new Date(Date.UTC(date.year, date.month - 1, date.day) + days * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(date: CivilDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

export function formatCivil(date: CivilDate): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

export function compareCivil(a: CivilDate, b: CivilDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Strict yyyy-MM-dd within years 1900–2200; anything else gives null. */
export function parseCivil(text: string): CivilDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  if (date.year < 1900 || date.year > 2200) return null;
  const back = addDays(date, 0);
  return compareCivil(back, date) === 0 ? date : null;
}
