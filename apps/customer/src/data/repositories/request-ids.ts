import { ApiException } from '@/shared/errors/api-exception';

import { MESSAGE_NOT_FOUND } from '../api/error-message';

const DIGITS = /^[0-9]+$/;

/** A text that should have been an integer id. */
export class NumberFormatError extends Error {
  override readonly name = 'NumberFormatError';
}

/**
 * An id from outside the app (the address bar) made safe to put into a request path. Anything but
 * ASCII digits ("../", "?", "%2F", Persian digits) could point the request, with the customer's
 * token, at another endpoint; it is answered as the backend answers an unknown id, without asking it.
 */
export function pathSegmentId(id: string): string {
  if (!DIGITS.test(id)) throw new ApiException(MESSAGE_NOT_FOUND);
  return id;
}

/** An id text as the integer the backend expects in a request body. */
export function integerId(text: string): number {
  const value = DIGITS.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new NumberFormatError(`not an integer id: ${JSON.stringify(text)}`);
  return value;
}
