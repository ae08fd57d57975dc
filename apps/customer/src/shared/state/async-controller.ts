import { ApiException } from '@/shared/errors/api-exception';

import { NotifyingValue } from './notifying-value';

export const LOAD_FAILED_MESSAGE = 'خطا در دریافت اطلاعات. لطفاً دوباره تلاش کنید.';

/** A load is running; also the state before the first load. */
export class AsyncLoading {
  readonly kind = 'loading';
  static readonly instance = new AsyncLoading();

  private constructor() {
    Object.freeze(this);
  }
}

/** The last load succeeded with `value`. */
export class AsyncData<T> {
  readonly kind = 'data';

  constructor(
    readonly value: T,
    /** When the answer came (`Date.now()`), for one that came before it was shown; else unset. */
    readonly receivedAt?: number,
  ) {
    Object.freeze(this);
  }
}

/** The last load failed; `message` is the Persian text to show. */
export class AsyncError {
  readonly kind = 'error';

  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

export type AsyncValue<T> = AsyncLoading | AsyncData<T> | AsyncError;

/**
 * The text a screen shows for a failed load: the request's own message, else the fixed one (the
 * screen's own, when it has one).
 */
export function loadFailureMessage(error: unknown, fallback: string = LOAD_FAILED_MESSAGE): string {
  return error instanceof ApiException ? error.message : fallback;
}

/**
 * Holds one load of a screen and tells the screen when its state changes. Only the most recently
 * started load may set the state: an earlier one that ends later is stale and is dropped, and so is
 * one that ends after a later refresh has already shown newer data. After `dispose` no listener is
 * called again.
 */
export class AsyncController<T> extends NotifyingValue<AsyncValue<T>> {
  /** Number of the latest load started, of the latest `run` started, and of the latest shown. */
  private startedLoads = 0;
  private latestRun = 0;
  private latestShown = 0;
  /** The latest load, when it got no answer (no connection): what a returning connection runs again. */
  private unanswered: { load: () => Promise<T>; fallbackMessage?: string; silent: boolean; ticket: number } | null =
    null;

  /** An answer the controller started with, which its first `run` takes instead of loading. */
  private startedWith: boolean;

  /**
   * Starts loading, or with the data of `answered` when the answer of the first load is already
   * in hand (one asked for ahead, before the page was drawn): the first `run` then keeps it and
   * loads nothing; later runs and refreshes load as usual.
   */
  constructor(answered?: { value: T; at?: number }) {
    super(answered === undefined ? AsyncLoading.instance : new AsyncData(answered.value, answered.at));
    this.startedWith = answered !== undefined;
  }

  /** Whether the next `run` keeps the answer the controller started with, and loads nothing. */
  get startsAnswered(): boolean {
    return this.startedWith;
  }

  /**
   * Shows loading, then the load's result or its failure message: the request's own, or
   * `fallbackMessage` for any other failure. Never fails.
   */
  async run(load: () => Promise<T>, fallbackMessage: string = LOAD_FAILED_MESSAGE): Promise<void> {
    const ticket = ++this.startedLoads;
    this.latestRun = ticket;
    if (this.startedWith) {
      // The first load's answer is the one the controller started with.
      this.startedWith = false;
      this.latestShown = ticket;
      return;
    }
    this.set(AsyncLoading.instance);
    let next: AsyncValue<T>;
    try {
      next = new AsyncData(await load());
    } catch (error) {
      next = new AsyncError(loadFailureMessage(error, fallbackMessage));
      this.noteUnanswered(error, ticket, { load, fallbackMessage, silent: false });
    }
    this.show(ticket, next);
  }

  /** Reloads without showing loading; a failure leaves the state as it was and tells no one. */
  async silentRefresh(load: () => Promise<T>): Promise<void> {
    const ticket = ++this.startedLoads;
    this.startedWith = false;
    let result: T;
    try {
      result = await load();
    } catch (error) {
      this.noteUnanswered(error, ticket, { load, silent: true });
      return;
    }
    this.show(ticket, new AsyncData(result));
  }

  /** Whether the latest load failed for lack of an answer, and has not been repeated since. */
  get awaitsAnswer(): boolean {
    const pending = this.unanswered;
    return pending !== null && !this.isDisposed && pending.ticket === this.startedLoads;
  }

  /**
   * Runs the latest load once more when it failed for lack of an answer (the connection came
   * back): a silent refresh again silently, a load whose failure is shown with its loading state.
   * Anything else, or a load already repeated, is left alone.
   */
  retryUnanswered(): Promise<void> {
    const pending = this.unanswered;
    this.unanswered = null;
    if (pending === null || this.isDisposed || pending.ticket !== this.startedLoads) return Promise.resolve();
    if (pending.silent || this.value.kind === 'data') return this.silentRefresh(pending.load);
    return this.run(pending.load, pending.fallbackMessage);
  }

  private noteUnanswered(
    error: unknown,
    ticket: number,
    load: { load: () => Promise<T>; fallbackMessage?: string; silent: boolean },
  ): void {
    if (ticket !== this.startedLoads) return;
    this.unanswered = error instanceof ApiException && error.isNoAnswer ? { ...load, ticket } : null;
  }

  /**
   * Drops the results of the loads still running, so that work started for something the page
   * no longer shows cannot land; the state stays as it is until the next load.
   */
  supersede(): void {
    this.startedWith = false;
    this.latestRun = ++this.startedLoads;
  }

  private show(ticket: number, next: AsyncValue<T>): void {
    // A run started later owns the state; a result newer than this one is already shown.
    if (ticket < this.latestRun || ticket < this.latestShown) return;
    this.latestShown = ticket;
    this.set(next);
  }
}
