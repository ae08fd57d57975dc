// Query-string reading (texts, days, paging) and the list envelope {count, results}.
import type { FieldErrors } from './errors.ts';
import { normalizeDigits } from './input.ts';
import { toPersianDigits } from './persian.ts';
import { parseCivil, type CivilDate } from './time.ts';

export const DEFAULT_PAGE_SIZE = 50;
export const MAX_PAGE_SIZE = 200;

export type Query = Record<string, unknown>;

/** One query value as text; a repeated key is joined with commas. */
export function queryText(query: unknown, key: string): string | undefined {
  const value = (query as Query | undefined)?.[key];
  if (value === undefined) return undefined;
  return Array.isArray(value) ? value.map(String).join(',') : String(value);
}

export interface Paging {
  limit: number;
  offset: number;
}

export function parsePaging(query: unknown, errors: FieldErrors): Paging {
  const page = positiveInt(queryText(query, 'page'), 1);
  const size = positiveInt(queryText(query, 'page_size'), DEFAULT_PAGE_SIZE);
  if (page === null) errors.add('page', 'شماره صفحه نامعتبر است.');
  if (size === null || size > MAX_PAGE_SIZE) {
    errors.add('page_size', `اندازه صفحه باید عددی بین ۱ و ${toPersianDigits(MAX_PAGE_SIZE)} باشد.`);
  }
  const limit = size !== null && size <= MAX_PAGE_SIZE ? size : DEFAULT_PAGE_SIZE;
  return { limit, offset: ((page ?? 1) - 1) * limit };
}

function positiveInt(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,9}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

export function listAnswer<T>(results: T[], count: number): { count: number; results: T[] } {
  return { count, results };
}

/** An optional yyyy-MM-dd query value (Persian digits accepted). */
export function queryDay(query: unknown, key: string, errors: FieldErrors): CivilDate | undefined {
  const text = queryText(query, key);
  if (text === undefined || text === '') return undefined;
  const day = parseCivil(normalizeDigits(text.trim()));
  if (day === null) errors.add(key, 'تاریخ باید به شکل YYYY-MM-DD و معتبر باشد.');
  return day ?? undefined;
}
