import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

export class TevalReportKind {
  static readonly day = new TevalReportKind('day', 0, 'روزانه');
  static readonly week = new TevalReportKind('week', 1, 'هفتگی');
  static readonly month = new TevalReportKind('month', 2, 'ماهانه');
  static readonly year = new TevalReportKind('year', 3, 'سالانه');
  static readonly custom = new TevalReportKind('custom', 4, 'بازه دلخواه');

  static readonly values: readonly TevalReportKind[] = Object.freeze([
    TevalReportKind.day,
    TevalReportKind.week,
    TevalReportKind.month,
    TevalReportKind.year,
    TevalReportKind.custom,
  ]);

  private constructor(
    /** Also the value of the "period" query parameter. */
    readonly name: 'day' | 'week' | 'month' | 'year' | 'custom',
    readonly index: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `TevalReportKind.${this.name}`;
  }
}

/** yyyy-MM-dd in Western digits, from the date's local calendar fields. */
export function isoDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Jalali year, month and day as a local date at midnight. */
export function jalaliDayAtLocalMidnight(jy: number, jm: number, jd: number): Date {
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  const date = new Date(0);
  date.setFullYear(gy, gm - 1, gd);
  date.setHours(0, 0, 0, 0);
  return date;
}

function jalaliYearMonth(date: Date): { jy: number; jm: number } {
  return toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/**
 * The Jalali month around `date`, from its first to its last day, as a custom range. The backend
 * resolves a month period the same way; what a page shows still comes from its answer.
 */
export function jalaliMonthDays(date: Date): TevalReportPeriod {
  const { jy, jm } = jalaliYearMonth(date);
  return new TevalReportPeriod({
    kind: TevalReportKind.custom,
    from: jalaliDayAtLocalMidnight(jy, jm, 1),
    to: jalaliDayAtLocalMidnight(jy, jm, jalaaliMonthLength(jy, jm)),
  });
}

const copy = (date: Date | null | undefined): number | null => (date ? date.getTime() : null);
const toDate = (time: number | null): Date | null => (time === null ? null : new Date(time));

export interface TevalReportPeriodFields {
  readonly kind: TevalReportKind;
  /** A moment inside a day, week, month or year period; none means now at the time of use. */
  readonly anchor?: Date | null;
  /** First day of a custom range. */
  readonly from?: Date | null;
  /** Last day of a custom range, inclusive. */
  readonly to?: Date | null;
}

/**
 * The period a report is about. Only custom ranges carry their bounds; for the other kinds the
 * backend resolves the period around the anchor.
 */
export class TevalReportPeriod {
  readonly kind: TevalReportKind;
  private readonly anchorTime: number | null;
  private readonly fromTime: number | null;
  private readonly toTime: number | null;

  constructor(fields: TevalReportPeriodFields) {
    this.kind = fields.kind;
    this.anchorTime = copy(fields.anchor);
    this.fromTime = copy(fields.from);
    this.toTime = copy(fields.to);
    Object.freeze(this);
  }

  static current(kind: TevalReportKind): TevalReportPeriod {
    return new TevalReportPeriod({ kind, anchor: new Date() });
  }

  get anchor(): Date | null {
    return toDate(this.anchorTime);
  }

  get from(): Date | null {
    return toDate(this.fromTime);
  }

  get to(): Date | null {
    return toDate(this.toTime);
  }

  /** A custom range is ready once both ends are chosen; every other kind always is. */
  get isReady(): boolean {
    return this.kind !== TevalReportKind.custom || (this.fromTime !== null && this.toTime !== null);
  }

  /** The period `steps` periods later (earlier when negative); null for a custom range. */
  shifted(steps: number): TevalReportPeriod | null {
    const anchor = this.anchor ?? new Date();
    const kind = this.kind;
    switch (kind) {
      case TevalReportKind.custom:
        return null;
      case TevalReportKind.day:
        return new TevalReportPeriod({ kind, anchor: new Date(anchor.getTime() + steps * DAY_MS) });
      case TevalReportKind.week:
        return new TevalReportPeriod({ kind, anchor: new Date(anchor.getTime() + steps * 7 * DAY_MS) });
      case TevalReportKind.month: {
        const { jy, jm } = jalaliYearMonth(anchor);
        const monthCount = jy * 12 + (jm - 1) + steps;
        const year = Math.floor(monthCount / 12);
        const month = monthCount - year * 12 + 1;
        return new TevalReportPeriod({ kind, anchor: jalaliDayAtLocalMidnight(year, month, 1) });
      }
      case TevalReportKind.year:
      default: {
        const { jy } = jalaliYearMonth(anchor);
        return new TevalReportPeriod({ kind, anchor: jalaliDayAtLocalMidnight(jy + steps, 1, 1) });
      }
    }
  }

  /** The query parameters that name this period to the backend. */
  toQuery(): Record<string, string> {
    if (this.kind === TevalReportKind.custom) {
      const query: Record<string, string> = { period: this.kind.name };
      if (this.from) query.from = isoDate(this.from);
      if (this.to) query.to = isoDate(this.to);
      return query;
    }
    return { period: this.kind.name, anchor: isoDate(this.anchor ?? new Date()) };
  }
}
