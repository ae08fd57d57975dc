/**
 * Holds the trade figures of one report period as values that cannot be changed after
 * construction. Totals for each side are built first and then handed to the summary, which keeps
 * the same frozen objects. The summary's dates take another path: they are stored as millisecond
 * numbers and turned back into Date objects when read.
 */
export interface TevalTradeTotalsFields {
  readonly count: number;
  readonly totalRial: number;
  readonly settledRial: number;
  /** Empty when no weight was traded. */
  readonly weightLabel: string;
  readonly pieces: number;
}

export class TevalTradeTotals implements TevalTradeTotalsFields {
  readonly count: number;
  readonly totalRial: number;
  readonly settledRial: number;
  readonly weightLabel: string;
  readonly pieces: number;

  constructor(fields: TevalTradeTotalsFields) {
    this.count = fields.count;
    this.totalRial = fields.totalRial;
    this.settledRial = fields.settledRial;
    this.weightLabel = fields.weightLabel;
    this.pieces = fields.pieces;
    Object.freeze(this);
  }
}

export interface TevalCompletedSummaryFields {
  readonly label: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly completedCount: number;
  readonly purchases: TevalTradeTotals;
  readonly sales: TevalTradeTotals;
  readonly netRial: number;
}

/** Totals of the completed orders of one report period, as the backend resolved the period. */
export class TevalCompletedSummary implements TevalCompletedSummaryFields {
  readonly label: string;
  readonly completedCount: number;
  readonly purchases: TevalTradeTotals;
  readonly sales: TevalTradeTotals;
  readonly netRial: number;
  /**
   * Kept as a number because Object.freeze does not stop a Date's own setters. Being plain fields,
   * startTime and endTime appear in JSON.stringify or a spread copy, while the startDate and
   * endDate getters do not.
   */
  private readonly startTime: number;
  private readonly endTime: number;

  constructor(fields: TevalCompletedSummaryFields) {
    this.label = fields.label;
    this.startTime = fields.startDate.getTime();
    this.endTime = fields.endDate.getTime();
    this.completedCount = fields.completedCount;
    this.purchases = fields.purchases;
    this.sales = fields.sales;
    this.netRial = fields.netRial;
    // Must stay last: a field assigned after the freeze would throw.
    Object.freeze(this);
  }

  /** A fresh copy on every read, so that no caller can change the summary. */
  get startDate(): Date {
    return new Date(this.startTime);
  }

  get endDate(): Date {
    return new Date(this.endTime);
  }
}
