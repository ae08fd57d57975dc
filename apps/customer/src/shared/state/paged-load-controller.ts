import type { TevalPageReader } from '@/shared/models/page-reader';

import { AsyncData, AsyncError, AsyncLoading, type AsyncValue, loadFailureMessage } from './async-controller';
import { NotifyingValue } from './notifying-value';

/** The pages of a list read so far. */
export class TevalLoadedPages<T> {
  constructor(
    readonly items: readonly T[],
    /** The last page is in. */
    readonly isComplete: boolean,
    /** Why the next page did not come; null while it is on its way (or there is none). */
    readonly failure: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** More pages are being read: counts over `items` are not final yet. */
  get isLoadingMore(): boolean {
    return !this.isComplete && this.failure === null;
  }
}

export type PagedValue<T> = AsyncValue<TevalLoadedPages<T>>;

/** A list's first page read ahead, and the reader that read it, which goes on from there. */
export interface TevalFirstPage<T> {
  readonly reader: TevalPageReader<T>;
  readonly page: readonly T[];
}

/** Reads the first page of `reader`, handing back both for a controller to start with. */
export async function readFirstPage<T>(reader: TevalPageReader<T>): Promise<TevalFirstPage<T>> {
  return { reader, page: await reader.readNext() };
}

function withArrived<T>({ reader, page }: TevalFirstPage<T>): readonly T[] {
  const arrived = reader.takeArrived?.() ?? [];
  return arrived.length === 0 ? page : [...page, ...arrived];
}

/**
 * Holds one list read page after page and tells the screen at every page. Loading until the
 * first page is in (an error if it fails), then the items so far; a failure on a later page
 * keeps them and `resume` goes on from that page. Only the latest `start` may change the state;
 * `supersede` drops every read still running, and after `dispose` no listener is told again.
 */
export class PagedLoadController<T> extends NotifyingValue<PagedValue<T>> {
  private ticket = 0;
  private reader: TevalPageReader<T> | null = null;
  private open: (() => TevalPageReader<T>) | null = null;
  private fallback: string | undefined;
  /** A first page read ahead, which the first `start` goes on from instead of reading it again. */
  private startedWith: TevalFirstPage<T> | null;

  /**
   * Loading, or the first page of `answered` when it was read ahead (before the page was drawn),
   * with the pages after it that its reader has in hand already: the first `start` then reads the
   * rest with the same reader.
   */
  constructor(answered?: { value: TevalFirstPage<T> }) {
    const first = answered?.value ?? null;
    const inHand = first === null ? null : { reader: first.reader, page: withArrived(first) };
    super(
      inHand === null
        ? AsyncLoading.instance
        : new AsyncData(new TevalLoadedPages(inHand.page, inHand.reader.isComplete)),
    );
    this.startedWith = inHand;
  }

  /** Whether the next `start` goes on from a first page read ahead, as drawn already. */
  get startsAnswered(): boolean {
    return this.startedWith !== null;
  }

  /**
   * Reads the list from its first page. Shows loading first unless `keepShown` (a pull-to-refresh
   * keeps the rows until the new first page replaces them). Ends when the last page is in, a
   * page failed or a newer read took over; never fails.
   */
  async start(open: () => TevalPageReader<T>, fallbackMessage?: string, keepShown = false): Promise<void> {
    const ticket = ++this.ticket;
    this.open = open;
    this.fallback = fallbackMessage;
    const first = this.startedWith;
    this.startedWith = null;
    if (first !== null) {
      this.reader = first.reader;
      return this.follow(ticket, first.reader, first.page);
    }
    if (!keepShown || this.value.kind !== 'data') this.set(AsyncLoading.instance);
    let reader: TevalPageReader<T>;
    try {
      reader = open();
    } catch (error) {
      this.set(new AsyncError(loadFailureMessage(error, fallbackMessage)));
      return;
    }
    this.reader = reader;
    await this.follow(ticket, reader, null);
  }

  /** After a failure: the failed page and those after it, or the whole list when the first failed. */
  async resume(): Promise<void> {
    const state = this.value;
    if (state.kind === 'error' && this.open) return this.start(this.open, this.fallback);
    if (state.kind !== 'data' || state.value.failure === null || this.reader === null) return;
    const ticket = ++this.ticket;
    this.set(new AsyncData(new TevalLoadedPages(state.value.items, false)));
    await this.follow(ticket, this.reader, state.value.items);
  }

  /** Drops the reads still running; the state stays as it is until the next `start`. */
  supersede(): void {
    this.ticket += 1;
  }

  override dispose(): void {
    this.ticket += 1;
    super.dispose();
  }

  /** `items` is null before the first page of this read is in. */
  private async follow(ticket: number, reader: TevalPageReader<T>, items: readonly T[] | null): Promise<void> {
    let loaded = items;
    while (!reader.isComplete) {
      let page: readonly T[];
      try {
        page = await reader.readNext();
      } catch (error) {
        if (ticket !== this.ticket) return;
        const message = loadFailureMessage(error, this.fallback);
        this.set(
          loaded === null ? new AsyncError(message) : new AsyncData(new TevalLoadedPages(loaded, false, message)),
        );
        return;
      }
      if (ticket !== this.ticket) return;
      loaded = loaded === null ? page : [...loaded, ...page];
      this.set(new AsyncData(new TevalLoadedPages(loaded, reader.isComplete)));
    }
    if (loaded === null && ticket === this.ticket) this.set(new AsyncData(new TevalLoadedPages<T>([], true)));
  }
}
