/**
 * The statuses of a gateway in front of the backend that got no answer from it (a bad or no answer
 * in time): the backend may have received the request, and acted on it, all the same.
 */
export const GATEWAY_NO_ANSWER_STATUSES: readonly number[] = [502, 504];

/** A failed request to the backend, with a Persian message ready to show the user. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    message: string,
    readonly statusCode?: number,
    readonly code?: string,
    /** The message is the backend's own sentence (a detail or a field message), not the app's fallback. */
    readonly fromBackend: boolean = false,
  ) {
    super(message);
  }

  /** No answer came at all (a timeout, no connection): the request may or may not have arrived. */
  get isNoAnswer(): boolean {
    return this.statusCode === undefined;
  }

  /** No answer came from the backend itself (none at all, or a gateway's): it may have acted on the request. */
  get mayHaveArrived(): boolean {
    return this.isNoAnswer || (this.statusCode !== undefined && GATEWAY_NO_ANSWER_STATUSES.includes(this.statusCode));
  }

  /** The price or the market state changed since the customer saw it. */
  get isQuoteConflict(): boolean {
    return this.statusCode === 409 && (this.code === 'price_changed' || this.code === 'market_closed');
  }
}

/**
 * What a failed action tells the customer: the backend's own sentence when it gave one (a field
 * that it refused, and why), else the page's generic message.
 */
export function reasonOr(error: unknown, generic: string): string {
  return error instanceof ApiException && error.fromBackend ? error.message : generic;
}
