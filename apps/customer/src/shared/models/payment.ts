export interface TevalPaymentFields {
  readonly orderId: string;
  readonly productName: string;
  /** True when the shop paid the customer; false when the customer paid the shop. */
  readonly isReceived: boolean;
  readonly amountLabel: string;
  readonly methodDisplay: string;
  readonly paidAtLabel: string;
}

export class TevalPayment implements TevalPaymentFields {
  readonly orderId: string;
  readonly productName: string;
  readonly isReceived: boolean;
  readonly amountLabel: string;
  readonly methodDisplay: string;
  readonly paidAtLabel: string;

  constructor(fields: TevalPaymentFields) {
    this.orderId = fields.orderId;
    this.productName = fields.productName;
    this.isReceived = fields.isReceived;
    this.amountLabel = fields.amountLabel;
    this.methodDisplay = fields.methodDisplay;
    this.paidAtLabel = fields.paidAtLabel;
    Object.freeze(this);
  }
}
