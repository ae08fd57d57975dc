export interface TevalMarketStatusFields {
  /** The shop accepts orders in which the customer buys. */
  readonly isBuyMarketOpen: boolean;
  /** The shop accepts orders in which the customer sells. */
  readonly isSellMarketOpen: boolean;
  readonly updatedAtLabel: string;
}

export class TevalMarketStatus implements TevalMarketStatusFields {
  readonly isBuyMarketOpen: boolean;
  readonly isSellMarketOpen: boolean;
  readonly updatedAtLabel: string;

  constructor(fields: TevalMarketStatusFields) {
    this.isBuyMarketOpen = fields.isBuyMarketOpen;
    this.isSellMarketOpen = fields.isSellMarketOpen;
    this.updatedAtLabel = fields.updatedAtLabel;
    Object.freeze(this);
  }
}
