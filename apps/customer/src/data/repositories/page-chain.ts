import type { TevalPageReader } from '@/shared/models/page-reader';

import { anyValue, asJsonObject, type JsonObject, JsonShapeError, resultsOf } from './json-reader';
import type { ApiClient } from '../api/api-client';

/** A list of more pages than this is taken as a backend that never ends it. */
export const MAX_PAGES = 100;

/** The page size the repositories ask for: the backend's largest, so a long history takes few round trips. */
export const LIST_PAGE_SIZE = 200;

/** A "next" the app will not follow, or a chain too long: the load fails with the usual text. */
export class PageChainError extends Error {
  override readonly name = 'PageChainError';
}

/**
 * The address to ask for after `next`, relative to the base URL; null when the page was the last.
 * A "next" anywhere but on the backend's own origin (scheme, host and port) and under its base
 * path is refused before any request, so the bearer token goes nowhere else.
 */
export function nextPathOf(body: JsonObject, baseUrl: string): string | null {
  const next = anyValue(body, 'next');
  if (next === null || next === undefined) return null;
  if (typeof next !== 'string') throw new JsonShapeError(`"next": expected an address or null, got ${typeof next}`);
  let url: URL;
  try {
    url = new URL(next);
  } catch {
    throw new PageChainError('"next" is not an absolute address');
  }
  const base = new URL(baseUrl);
  const basePath = base.pathname.replace(/\/+$/, '');
  if (url.origin !== base.origin || url.username !== '' || url.password !== '') {
    throw new PageChainError('"next" leads away from the backend');
  }
  if (basePath !== '' && url.pathname !== basePath && !url.pathname.startsWith(`${basePath}/`)) {
    throw new PageChainError('"next" leads out of the backend\'s interface');
  }
  return `${url.pathname.slice(basePath.length)}${url.search}`;
}

/**
 * A list of the backend read page after page, following each answer's "next". The first request
 * is `path` with `params`; each later one is the previous answer's "next". A page is taken only
 * when its answer is whole (items mapped, "next" acceptable); otherwise the same page is asked for
 * again on the next call.
 */
export class ApiPageChain<T> implements TevalPageReader<T> {
  private pending: { path: string; params?: Record<string, string> } | null;
  private pagesRead = 0;

  constructor(
    private readonly client: ApiClient,
    path: string,
    params: Record<string, string> | undefined,
    private readonly map: (json: JsonObject) => T,
    /** Asked for as `page_size` on the first request ("next" carries it on); the backend's own when absent. */
    pageSize?: number,
  ) {
    const query = pageSize === undefined ? { ...params } : { ...params, page_size: String(pageSize) };
    this.pending = { path, params: Object.keys(query).length > 0 ? query : undefined };
  }

  get isComplete(): boolean {
    return this.pending === null;
  }

  async readNext(): Promise<readonly T[]> {
    const pending = this.pending;
    if (pending === null) throw new Error('every page has been read');
    if (this.pagesRead >= MAX_PAGES) throw new PageChainError(`the list goes on past ${MAX_PAGES} pages`);
    const response = await this.client.call(() =>
      this.client.transport.get<unknown>(pending.path, pending.params ? { params: pending.params } : undefined),
    );
    const body = asJsonObject(response.data);
    const items = resultsOf(body).map(this.map);
    const next = nextPathOf(body, this.client.transport.defaults.baseURL ?? '');
    this.pagesRead += 1;
    this.pending = next === null ? null : { path: next };
    return items;
  }
}
