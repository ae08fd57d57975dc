export class TevalProductCategory {
  readonly id: number;
  readonly name: string;

  constructor(fields: { readonly id: number; readonly name: string }) {
    this.id = fields.id;
    this.name = fields.name;
    Object.freeze(this);
  }

  /** Categories are the same category when their ids match; the name does not count. */
  equals(other: unknown): boolean {
    return other instanceof TevalProductCategory && other.id === this.id;
  }

  get hashCode(): number {
    return this.id;
  }
}

export interface TevalProductFields {
  readonly id: string;
  readonly name: string;
  readonly category: TevalProductCategory;
  readonly buyPriceLabel: string;
  readonly sellPriceLabel: string;
  /** "gram" for a product sold by weight, "piece" for one sold by count. */
  readonly unitType: string;
  /** Rial per gram, or per piece. */
  readonly currentBuyPriceRial: number;
  readonly currentSellPriceRial: number;
}

export class TevalProduct implements TevalProductFields {
  readonly id: string;
  readonly name: string;
  readonly category: TevalProductCategory;
  readonly buyPriceLabel: string;
  readonly sellPriceLabel: string;
  readonly unitType: string;
  readonly currentBuyPriceRial: number;
  readonly currentSellPriceRial: number;

  constructor(fields: TevalProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.buyPriceLabel = fields.buyPriceLabel;
    this.sellPriceLabel = fields.sellPriceLabel;
    this.unitType = fields.unitType;
    this.currentBuyPriceRial = fields.currentBuyPriceRial;
    this.currentSellPriceRial = fields.currentSellPriceRial;
    Object.freeze(this);
  }

  get isPiece(): boolean {
    return this.unitType === 'piece';
  }

  get unitLabel(): string {
    return this.isPiece ? 'عدد' : 'گرم';
  }
}
