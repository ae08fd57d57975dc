export interface TevalPaymentFields {
  /** The backend's id of the payment, when it gave one: a payment read twice is known by it. */
  readonly id?: string | null;
  readonly orderId: string;
  readonly productName: string;
  /** True when the shop paid the customer; false when the customer paid the shop. */
  readonly isReceived: boolean;
  readonly amountLabel: string;
  readonly methodDisplay: string;
  readonly paidAtLabel: string;
  /** The amount in rials (for the statement); 0 when the backend gave none. */
  readonly amountRial?: number;
}

export class TevalPayment implements TevalPaymentFields {
  readonly id: string | null;
  readonly orderId: string;
  readonly productName: string;
  readonly isReceived: boolean;
  readonly amountLabel: string;
  readonly methodDisplay: string;
  readonly paidAtLabel: string;
  readonly amountRial: number;

  constructor(fields: TevalPaymentFields) {
    this.id = fields.id ?? null;
    this.orderId = fields.orderId;
    this.productName = fields.productName;
    this.isReceived = fields.isReceived;
    this.amountLabel = fields.amountLabel;
    this.methodDisplay = fields.methodDisplay;
    this.paidAtLabel = fields.paidAtLabel;
    this.amountRial = fields.amountRial ?? 0;
    Object.freeze(this);
  }
}
