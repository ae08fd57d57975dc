/**
 * Answers of the first loads of the page about to be drawn, asked for by the entry point before
 * it was drawn (`shell/prime-start-page.ts`: the page opened by its address, or by a tap). A load
 * of the page that names the same key (`useLoad(key)`) takes an answer that has already arrived
 * as its first state, so the page is drawn with it at once instead of empty and again when its
 * own request is answered. Each answer is taken once,
 * within `START_ANSWER_TTL_MS` of its arrival; failures are not kept (the page asks again and
 * shows what fails), nor an answer that comes after its page looked for it, and every answer is
 * dropped when the tokens are saved or cleared.
 */

/** How long an arrived answer waits for the page's load. */
export const START_ANSWER_TTL_MS = 5_000;

/** What each first load of a start page is known by, beside the entry point's list. */
export const StartAnswerKeys = {
  marketStatus: 'market-status',
  products: 'products',
  categories: 'categories',
  activeAnnouncement: 'active-announcement',
  profile: 'profile',
  product: (id: string) => `product/${id}`,
  /** The latest of the customer's orders, or null without any. */
  latestOrder: 'latest-order',
  /** The first page of the order history, with its reader. */
  orderHistory: 'order-history',
  /** The first page of the notification centre, with its reader. */
  notifications: 'notifications',
  /** The notifications the customer has opened, as stored on the device. */
  notificationReadMarks: 'notification-read-marks',
  /** The report of a period, by the period's query (`TevalReportPeriod.toQuery`). */
  completedSummary: (period: Record<string, string>) => `completed-summary?${queryKey(period)}`,
  /** The first page of a report's orders, with its reader, by the query of the days it covers. */
  completedOrders: (days: Record<string, string>) => `completed-orders?${queryKey(days)}`,
  /** The first page of a report's payments, with its reader, by the query of the days it covers. */
  payments: (days: Record<string, string>) => `payments?${queryKey(days)}`,
} as const;

function queryKey(query: Record<string, string>): string {
  return new URLSearchParams(query).toString();
}

interface Arrived {
  value: unknown;
  at: number;
}

const arrived = new Map<string, Arrived>();
/** Keys a page looked for before their answer had arrived: that page asked for itself. */
const missed = new Set<string>();
/** Bumped by `forgetStartAnswers`: answers of an earlier generation are no longer kept. */
let generation = 0;
let clock: () => number = Date.now;

/**
 * Keeps what `answer` resolves to under `key`, once it arrives, and hands it to `onKept`; a
 * failure is dropped, and so is an answer whose page already looked for it and asked itself.
 */
export function keepStartAnswer<T>(key: string, answer: Promise<T>, onKept?: (value: T) => void): void {
  const kept = generation;
  answer.then(
    (value) => {
      if (kept !== generation || missed.has(key)) return;
      arrived.set(key, { value, at: clock() });
      onKept?.(value);
    },
    () => undefined,
  );
}

/**
 * The arrived answer under `key` and the moment it came (`Date.now()`), handed out once and only
 * while fresh; else undefined.
 */
export function takeStartAnswer<T>(key: string): { value: T; at: number } | undefined {
  const entry = arrived.get(key);
  if (entry === undefined) {
    missed.add(key);
    return undefined;
  }
  arrived.delete(key);
  if (clock() - entry.at > START_ANSWER_TTL_MS) return undefined;
  return { value: entry.value as T, at: entry.at };
}

/** Drops every answer, those still on their way too (the tokens changed; a test starts afresh). */
export function forgetStartAnswers(): void {
  generation += 1;
  arrived.clear();
  missed.clear();
}

/** For tests: the clock the answers' age is read from. */
export function setStartAnswerClock(now: () => number): void {
  clock = now;
}
