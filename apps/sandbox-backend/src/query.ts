// Query-string reading (texts, days, paging) and the list envelope {count, next, previous, results}.
import type { FastifyRequest } from 'fastify';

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

export interface ListAnswer<T> {
  count: number;
  /** The absolute address of the next page, or null on the last one. */
  next: string | null;
  /** The absolute address of the page before, or null on the first one. */
  previous: string | null;
  results: T[];
}

/**
 * One page of a list in the envelope: the total count, the addresses of the neighbouring pages
 * (the request's own address with another `page`, every other query value kept) and the page's items.
 */
export function listAnswer<T>(request: FastifyRequest, results: T[], count: number, paging: Paging): ListAnswer<T> {
  const page = Math.floor(paging.offset / paging.limit) + 1;
  const pageUrl = (n: number): string => {
    const url = new URL(request.url, `${request.protocol}://${request.host}`);
    url.searchParams.set('page', String(n));
    return url.toString();
  };
  const next = paging.offset + results.length < count && results.length > 0 ? pageUrl(page + 1) : null;
  const previous = page > 1 ? pageUrl(page - 1) : null;
  return { count, next, previous, results };
}

/** An optional yyyy-MM-dd query value (Persian digits accepted). */
export function queryDay(query: unknown, key: string, errors: FieldErrors): CivilDate | undefined {
  const text = queryText(query, key);
  if (text === undefined || text === '') return undefined;
  const day = parseCivil(normalizeDigits(text.trim()));
  if (day === null) errors.add(key, 'تاریخ باید به شکل YYYY-MM-DD و معتبر باشد.');
  return day ?? undefined;
}
