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
    Object.freeze(this);
  }
}
