import type { TevalPageReader } from '@/shared/models/page-reader';

import { anyValue, asJsonObject, type JsonObject, JsonShapeError, resultsOf } from './json-reader';
import type { ApiClient } from '../api/api-client';

/** A list of more pages than this is taken as a backend that never ends it. */
export const MAX_PAGES = 100;

/** The page size the repositories ask for: the backend's largest, so a long history takes few round trips. */
export const LIST_PAGE_SIZE = 200;

/** How many of the pages still to come are asked for at once, once the first page gave the count. */
export const PAGES_IN_FLIGHT = 4;

/** What a row with an `id` is known by (`ApiPageChain`'s `keyOf`). */
export const idOf = (row: { readonly id: string }): string => row.id;

/** What a payment is known by: its id when the backend gave one; one with none is never left out. */
export const paymentIdOf = (row: { readonly id: string | null }): string | null => row.id;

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

/** What an address is known by: its path and its query, the parameters in a fixed order. */
function addressKey(path: string, params?: Record<string, string>): string {
  const [pathname, search = ''] = path.split('?', 2) as [string, string?];
  const query = new URLSearchParams(search);
  for (const [name, value] of Object.entries(params ?? {})) query.set(name, value);
  query.sort();
  return `${pathname}?${query.toString()}`;
}

/** A page asked for ahead: its answer, and what it answered once it has arrived. */
interface AskedAhead {
  readonly answer: Promise<unknown>;
  arrived?: { data: unknown };
}

interface TakenPage<T> {
  body: JsonObject;
  items: readonly T[];
  next: string | null;
}

/**
 * A list of the backend read page after page, following each answer's "next". The first request
 * is `path` with `params`; each later one is the previous answer's "next". A page is taken only
 * when its answer is whole (items mapped, "next" acceptable); otherwise the same page is asked for
 * again on the next call.
 *
 * Once an answer gives "count" and a "next" numbered with `page`, the pages that count still
 * promises are asked for ahead, a few at a time, at that same address with only `page` changed
 * (so on the backend's own origin, never past the page cap). They are asked for when the next page
 * is, or at `readAhead` by the one that holds the reader and will read on, not when the answer
 * comes: a reader whose first page was read ahead for a page that has not taken it yet sends
 * nothing more, so the page's own reader is the only one that reads on. A page asked for ahead is
 * still taken only when the chain reaches it: its own "next" decides what follows, and one that
 * leads elsewhere leaves the pages fetched ahead unused. A failure is told once the pages asked
 * for ahead have answered, and drops them all, so the retry asks again from the page that failed.
 * A "next" back to a page already read fails the read too: the list would show its rows again.
 * With `keyOf`, a row already read is left out of a later page: a list that changes while it is
 * read page by page (a new order on top moves every row one place down) repeats the row that
 * moved across the page's edge. A page asked for ahead whose "count" is below one already taken
 * was answered before the list grew, and so before its rows moved down: the row pushed off the
 * page before it is on neither. Such a page is asked for again, and the pages asked for with it
 * are dropped.
 */
export class ApiPageChain<T> implements TevalPageReader<T> {
  private pending: { path: string; params?: Record<string, string> } | null;
  private pagesRead = 0;
  /** Answers asked for ahead, by their path relative to the base URL. */
  private readonly ahead = new Map<string, AskedAhead>();
  /** The last page the count promises, once an answer gave it. */
  private lastPage: number | null = null;
  /** The addresses of the pages taken (`addressKey`). */
  private readonly taken = new Set<string>();
  /** The keys of the rows read, with `keyOf`. */
  private readonly rowsRead = new Set<string>();
  /** The largest "count" of the pages taken. */
  private largestCount: number | null = null;

  constructor(
    private readonly client: ApiClient,
    path: string,
    params: Record<string, string> | undefined,
    private readonly map: (json: JsonObject) => T,
    /** Asked for as `page_size` on the first request ("next" carries it on); the backend's own when absent. */
    pageSize?: number,
    /** What a row is known by, so that no row is read twice; a row known by nothing (null) is always kept. */
    private readonly keyOf?: (item: T) => string | null,
  ) {
    const query = pageSize === undefined ? { ...params } : { ...params, page_size: String(pageSize) };
    this.pending = { path, params: Object.keys(query).length > 0 ? query : undefined };
  }

  get isComplete(): boolean {
    return this.pending === null;
  }

  readAhead(): void {
    if (this.pending !== null && this.pending.params === undefined) this.askAhead(this.pending.path);
  }

  takeArrived(): readonly T[] {
    const taken: T[] = [];
    while (this.pending !== null && this.pending.params === undefined && this.pagesRead < MAX_PAGES) {
      const path = this.pending.path;
      const arrived = this.ahead.get(path)?.arrived;
      if (arrived === undefined) break;
      const own = addressKey(path);
      let page: TakenPage<T>;
      try {
        page = this.pageOf(arrived.data, own);
      } catch {
        // An answer that is not a whole page is left for `readNext`, which tells its failure.
        break;
      }
      if (this.answeredBeforeGrowing(page)) {
        // `readNext` asks for it, and the pages after it, again.
        this.ahead.clear();
        break;
      }
      this.ahead.delete(path);
      taken.push(...this.advance(page, own));
    }
    return taken;
  }

  async readNext(): Promise<readonly T[]> {
    const pending = this.pending;
    if (pending === null) throw new Error('every page has been read');
    if (this.pagesRead >= MAX_PAGES) throw new PageChainError(`the list goes on past ${MAX_PAGES} pages`);
    const own = addressKey(pending.path, pending.params);
    let page: TakenPage<T>;
    if (pending.params === undefined) this.askAhead(pending.path);
    try {
      const fetched = pending.params === undefined ? this.ahead.get(pending.path)?.answer : undefined;
      this.ahead.delete(pending.path);
      page = this.pageOf(await (fetched ?? this.get(pending.path, pending.params)), own);
      if (fetched !== undefined && this.answeredBeforeGrowing(page)) {
        this.ahead.clear();
        page = this.pageOf(await this.get(pending.path, pending.params), own);
      }
    } catch (error) {
      // The read ends with no request of it still on its way; the retry asks again from this page.
      const stray = [...this.ahead.values()].map((asked) => asked.answer);
      this.ahead.clear();
      await Promise.allSettled(stray);
      throw error;
    }
    return this.advance(page, own);
  }

  /**
   * The answer of the page at `own` read whole: its items mapped and its "next" accepted, one
   * leading to no page already taken, this one included; throws otherwise.
   */
  private pageOf(data: unknown, own: string): TakenPage<T> {
    const body = asJsonObject(data);
    const items = resultsOf(body).map(this.map);
    const next = nextPathOf(body, this.client.transport.defaults.baseURL ?? '');
    const nextKey = next === null ? null : addressKey(next);
    if (nextKey !== null && (this.taken.has(nextKey) || nextKey === own)) {
      throw new PageChainError('"next" leads back to a page already read');
    }
    return { body, items, next };
  }

  /** Whether `page`, asked for ahead, counts fewer rows than a page already taken. */
  private answeredBeforeGrowing({ body }: TakenPage<T>): boolean {
    const count = countOf(body);
    return count !== null && this.largestCount !== null && count < this.largestCount;
  }

  /** Takes the page: the chain moves on to its "next", and its rows not read before are answered. */
  private advance({ body, items, next }: TakenPage<T>, own: string): readonly T[] {
    this.taken.add(own);
    this.pagesRead += 1;
    const count = countOf(body);
    if (count !== null) this.largestCount = Math.max(count, this.largestCount ?? count);
    this.pending = next === null ? null : { path: next };
    if (next !== null && this.lastPage === null) this.lastPage = lastPageOf(next, body, items.length);
    const keyOf = this.keyOf;
    if (keyOf === undefined) return items;
    return items.filter((item) => {
      const key = keyOf(item);
      if (key === null) return true;
      if (this.rowsRead.has(key)) return false;
      this.rowsRead.add(key);
      return true;
    });
  }

  private async get(path: string, params?: Record<string, string>): Promise<unknown> {
    const response = await this.client.call(() => this.client.get<unknown>(path, params ? { params } : undefined));
    return response.data;
  }

  /** Asks for the next few pages the count promises, starting with `next` itself. */
  private askAhead(next: string): void {
    if (this.lastPage === null) return;
    const [pathname, search = ''] = next.split('?', 2) as [string, string?];
    const query = new URLSearchParams(search);
    const first = Number(query.get('page'));
    if (!Number.isSafeInteger(first) || first < 2) return;
    // Never more requests than the pages the cap still allows.
    const room = Math.min(PAGES_IN_FLIGHT, MAX_PAGES - this.pagesRead);
    for (let page = first; page <= this.lastPage && page < first + room; page++) {
      query.set('page', String(page));
      const path = `${pathname}?${query.toString()}`;
      if (this.ahead.has(path)) continue;
      const asked: AskedAhead = { answer: this.get(path) };
      // Taken (and its failure seen) only when the chain reaches it; never an unhandled rejection.
      asked.answer.then(
        (data) => void (asked.arrived = { data }),
        () => undefined,
      );
      this.ahead.set(path, asked);
    }
  }
}

/** An answer's "count", when it is a whole number. */
function countOf(body: JsonObject): number | null {
  const count = anyValue(body, 'count');
  return typeof count === 'number' && Number.isSafeInteger(count) ? count : null;
}

/** The last page an answer's "count" promises, when its "next" is numbered with `page`; else null. */
function lastPageOf(next: string, body: JsonObject, pageLength: number): number | null {
  const count = countOf(body);
  const page = Number(new URLSearchParams(next.split('?', 2)[1] ?? '').get('page'));
  if (!Number.isSafeInteger(page) || page < 2) return null;
  if (count === null || pageLength === 0) return null;
  return Math.ceil(count / pageLength);
}
