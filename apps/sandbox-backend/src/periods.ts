// Report periods of the Jalali calendar: a day, a week (Saturday to Friday),
// a month or a year around an anchor day, or a custom range of days.
import {
  JALALI_MONTHS,
  fromJalali,
  jalaliDayLabel,
  jalaliMonthLength,
  jalaliSlashLabel,
  toJalali,
  toPersianDigits,
} from './persian.ts';
import { addDays, weekday, type CivilDate } from './time.ts';

export const PERIOD_KINDS = ['day', 'week', 'month', 'year', 'custom'] as const;
export type PeriodKind = (typeof PERIOD_KINDS)[number];

export interface ResolvedPeriod {
  kind: PeriodKind;
  label: string;
  /** First day, inclusive. */
  start: CivilDate;
  /** Last day, inclusive. */
  end: CivilDate;
}

export function resolvePeriod(kind: Exclude<PeriodKind, 'custom'>, anchor: CivilDate): ResolvedPeriod {
  const j = toJalali(anchor);
  switch (kind) {
    case 'day':
      return { kind, label: jalaliDayLabel(j), start: anchor, end: anchor };
    case 'week': {
      const daysSinceSaturday = (weekday(anchor) + 1) % 7;
      const start = addDays(anchor, -daysSinceSaturday);
      const end = addDays(start, 6);
      return { kind, label: rangeLabel(start, end), start, end };
    }
    case 'month':
      return {
        kind,
        label: `${JALALI_MONTHS[j.jm - 1]} ${toPersianDigits(j.jy)}`,
        start: fromJalali(j.jy, j.jm, 1),
        end: fromJalali(j.jy, j.jm, jalaliMonthLength(j.jy, j.jm)),
      };
    case 'year':
      return {
        kind,
        label: `سال ${toPersianDigits(j.jy)}`,
        start: fromJalali(j.jy, 1, 1),
        end: fromJalali(j.jy, 12, jalaliMonthLength(j.jy, 12)),
      };
  }
}

export function customPeriod(from: CivilDate, to: CivilDate): ResolvedPeriod {
  return {
    kind: 'custom',
    label: `${jalaliSlashLabel(toJalali(from))} تا ${jalaliSlashLabel(toJalali(to))}`,
    start: from,
    end: to,
  };
}

/** "۱۱ تا ۱۷ اسفند ۱۴۰۳", or with both months (and years) when they differ. */
function rangeLabel(start: CivilDate, end: CivilDate): string {
  const a = toJalali(start);
  const b = toJalali(end);
  if (a.jy !== b.jy) return `${jalaliDayLabel(a)} تا ${jalaliDayLabel(b)}`;
  if (a.jm !== b.jm) {
    return `${toPersianDigits(a.jd)} ${JALALI_MONTHS[a.jm - 1]} تا ${jalaliDayLabel(b)}`;
  }
  return `${toPersianDigits(a.jd)} تا ${jalaliDayLabel(b)}`;
}
