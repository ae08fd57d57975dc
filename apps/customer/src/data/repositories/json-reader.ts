/**
 * Strict readers for the backend's JSON answers. Each reader takes one key of an object and either
 * gives a value of exactly the kind asked for or throws `JsonShapeError`; none guesses a default
 * beyond the one its name states. Numbers that JSON parsing may already have rounded (integers
 * past 2^53, values past the double range) are refused rather than passed on.
 */

import { isDecimalNumberText } from '@/shared/utils/persian-format';

export type JsonObject = { readonly [key: string]: unknown };

/** The answer does not have the shape the app relies on. */
export class JsonShapeError extends TypeError {
  override readonly name = 'JsonShapeError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return value.length > 40 ? 'a long text' : `the text ${JSON.stringify(value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  return `a ${typeof value}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonShapeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

/** Only the object's own keys count, so "constructor" or "__proto__" never read something inherited. */
function field(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** An integer that survived JSON parsing exactly. */
function exactInteger(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) return fail(key, 'an integer', value);
  if (!Number.isSafeInteger(value)) return fail(key, 'an integer below 2^53', value);
  return value;
}

/** The whole answer as an object; a text (an HTML page, cut-off JSON) or a list is refused. */
export function asJsonObject(value: unknown, what = 'answer'): JsonObject {
  if (!isJsonObject(value)) return fail(what, 'a JSON object', value);
  return value;
}

export function requiredText(object: JsonObject, key: string): string {
  const value = field(object, key);
  if (typeof value !== 'string') return fail(key, 'a text', value);
  return value;
}

/** Null when the key is missing or null. */
export function optionalText(object: JsonObject, key: string): string | null {
  const value = field(object, key);
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') return fail(key, 'a text or null', value);
  return value;
}

export function requiredInt(object: JsonObject, key: string): number {
  return exactInteger(key, field(object, key));
}

/** Null when the key is missing or null. */
export function optionalInt(object: JsonObject, key: string): number | null {
  const value = field(object, key);
  return isAbsent(value) ? null : exactInteger(key, value);
}

/** 0 when the key is missing or null; a present value must be an integer. */
export function intOrZero(object: JsonObject, key: string): number {
  return optionalInt(object, key) ?? 0;
}

export function requiredBool(object: JsonObject, key: string): boolean {
  const value = field(object, key);
  if (typeof value !== 'boolean') return fail(key, 'true or false', value);
  return value;
}

export function requiredObject(object: JsonObject, key: string): JsonObject {
  const value = field(object, key);
  if (!isJsonObject(value)) return fail(key, 'a JSON object', value);
  return value;
}

/** The key's value as it is, for the few keys whose value is judged by the caller. */
export function anyValue(object: JsonObject, key: string): unknown {
  return field(object, key);
}

/**
 * An id or a label in text form: a text as it is, a number written out. A missing or null value,
 * or a list or an object, is refused: an id that reads "null" would make different records equal.
 */
export function textForm(object: JsonObject, key: string): string {
  const value = field(object, key);
  return textFormOf(value) ?? fail(key, 'a text or a number below 2^53', value);
}

/** `textForm` of a value that may be missing or odd: null then, never a failure. */
export function textFormOrNull(object: JsonObject, key: string): string | null {
  return textFormOf(field(object, key));
}

function textFormOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER) {
    return String(value);
  }
  return null;
}

/** What a display-only text shows when the backend sent nothing. */
export const MISSING_TEXT = '—';

/**
 * A value that is only shown, never acted on, in its text form: a text as it is, a number or a
 * boolean written out, a list or an object as JSON. Missing or null shows "—". Never fails, so
 * an odd label cannot sink a whole list or report.
 */
export function displayText(object: JsonObject, key: string): string {
  const value = field(object, key);
  if (isAbsent(value)) return MISSING_TEXT;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * A number, or a text holding one. Missing, null, a text that is no number and a value of another
 * type count as 0; a number outside the double range is refused.
 */
export function decimalOrZero(object: JsonObject, key: string): number {
  const value = field(object, key);
  if (isAbsent(value)) return 0;
  let parsed: number;
  if (typeof value === 'number') parsed = value;
  else if (typeof value === 'string') {
    if (!isDecimalNumberText(value)) return 0;
    parsed = Number(value.trim());
  } else return 0;
  if (!Number.isFinite(parsed)) return fail(key, 'a finite number', value);
  return parsed;
}

/**
 * The "results" list of a list answer: every element must be an object. Other keys of the
 * envelope and further pages are not read.
 */
export function resultsOf(body: unknown): readonly JsonObject[] {
  const results = field(asJsonObject(body), 'results');
  if (!Array.isArray(results)) return fail('results', 'a list', results);
  return results.map((element: unknown, index) => asJsonObject(element, `results[${index}]`));
}
