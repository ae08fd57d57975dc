/** Which way a trade goes, seen from the customer. */
export class TevalTradeSide {
  static readonly buy = new TevalTradeSide('buy', 0);
  static readonly sell = new TevalTradeSide('sell', 1);

  static readonly values: readonly TevalTradeSide[] = Object.freeze([TevalTradeSide.buy, TevalTradeSide.sell]);

  private constructor(
    /** Also the text the backend uses for the side. */
    readonly name: 'buy' | 'sell',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `TevalTradeSide.${this.name}`;
  }
}
