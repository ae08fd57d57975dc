import type { TevalOrderStatus } from '@teval/ui-kit/values';
import type { TevalTradeSide } from '@teval/ui-kit/values';

export interface TevalOrderSummaryFields {
  readonly id: string;
  readonly productName: string;
  readonly side: TevalTradeSide;
  readonly quantityLabel: string;
  readonly totalPriceLabel: string;
  readonly status: TevalOrderStatus;
  readonly createdAtLabel: string;
  readonly paidLabel: string;
  readonly remainingLabel: string;
  /** Why the shop refused the order, as the backend wrote it; null when it gave no reason. */
  readonly rejectionReason?: string | null;
  /** The figures behind the labels, in rials (for the statement); 0 when the backend gave none. */
  readonly unitPriceRial?: number;
  readonly totalRial?: number;
  readonly paidRial?: number;
}

export class TevalOrderSummary implements TevalOrderSummaryFields {
  readonly id: string;
  readonly productName: string;
  readonly side: TevalTradeSide;
  readonly quantityLabel: string;
  readonly totalPriceLabel: string;
  readonly status: TevalOrderStatus;
  readonly createdAtLabel: string;
  readonly paidLabel: string;
  readonly remainingLabel: string;
  readonly rejectionReason: string | null;
  readonly unitPriceRial: number;
  readonly totalRial: number;
  readonly paidRial: number;

  constructor(fields: TevalOrderSummaryFields) {
    this.id = fields.id;
    this.productName = fields.productName;
    this.side = fields.side;
    this.quantityLabel = fields.quantityLabel;
    this.totalPriceLabel = fields.totalPriceLabel;
    this.status = fields.status;
    this.createdAtLabel = fields.createdAtLabel;
    this.paidLabel = fields.paidLabel;
    this.remainingLabel = fields.remainingLabel;
    this.rejectionReason = fields.rejectionReason ?? null;
    this.unitPriceRial = fields.unitPriceRial ?? 0;
    this.totalRial = fields.totalRial ?? 0;
    this.paidRial = fields.paidRial ?? 0;
    Object.freeze(this);
  }
}

/** The line under a refused order's stepper ("دلیل: …"); null when there is no reason to show. */
export function rejectionReasonLine(order: Pick<TevalOrderSummary, 'rejectionReason'>): string | null {
  const reason = order.rejectionReason?.trim() ?? '';
  return reason === '' ? null : `دلیل: ${reason}`;
}
