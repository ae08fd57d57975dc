/** A failed request to the backend, with a Persian message ready to show the user. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    message: string,
    readonly statusCode?: number,
    readonly code?: string,
  ) {
    super(message);
  }

  /** The price or the market state changed since the customer saw it. */
  get isQuoteConflict(): boolean {
    return this.statusCode === 409 && (this.code === 'price_changed' || this.code === 'market_closed');
  }
}
