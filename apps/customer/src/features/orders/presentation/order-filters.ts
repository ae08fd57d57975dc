/*
 * Sorts orders into the chips of the order history and words the counts shown around them.
 * filterAdmits is the one rule of membership: countOrders and shownOrders both go through it, so a
 * chip's number agrees with its list as long as both get the same orders. The summary and caption
 * functions turn those counts into text, with a `more` flag for lists still being read. Nothing is
 * stored; results depend on the arguments alone.
 */
import { TevalOrderStatus, type TevalTradeSide, tradeSideLook } from '@teval/ui-kit/values';

import type { TevalOrderSummary } from '@/shared/models/order-summary';

/**
 * These keys name chips, not statuses: 'finalized' admits delivered orders, while an order whose
 * status is finalized falls under 'inProgress'.
 */
export type OrderFilter = 'all' | 'inProgress' | 'finalized' | 'failed';

interface FilterInfo {
  readonly filter: OrderFilter;
  readonly chipLabel: string;
  readonly sectionTitle: string;
}

/** The four filters in the order of their chips. */
export const ORDER_FILTERS: readonly FilterInfo[] = [
  { filter: 'all', chipLabel: 'همه', sectionTitle: 'همه سفارش‌ها' },
  { filter: 'inProgress', chipLabel: 'در جریان', sectionTitle: 'سفارش‌های در جریان' },
  { filter: 'finalized', chipLabel: 'نهایی شده', sectionTitle: 'سفارش‌های نهایی شده' },
  { filter: 'failed', chipLabel: 'رد یا منقضی', sectionTitle: 'سفارش‌های ناموفق' },
];

export function isFailedStatus(status: TevalOrderStatus): boolean {
  return status === TevalOrderStatus.rejected || status === TevalOrderStatus.expired;
}

/** A finalized order is still in progress: only delivery completes an order. */
export function filterAdmits(filter: OrderFilter, status: TevalOrderStatus): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'inProgress':
      // Defined by exclusion: a status that is neither delivered nor failed lands here, so a newly
      // added status would count as in progress until a rule says otherwise.
      return status !== TevalOrderStatus.delivered && !isFailedStatus(status);
    case 'finalized':
      return status === TevalOrderStatus.delivered;
    case 'failed':
      return isFailedStatus(status);
  }
}

/**
 * The three groups do not overlap and leave no status out, so inProgress + completed + failed
 * equals total.
 */
export interface OrderCounts {
  readonly total: number;
  readonly inProgress: number;
  readonly completed: number;
  readonly failed: number;
}

export function countOrders(orders: readonly Pick<TevalOrderSummary, 'status'>[]): OrderCounts {
  const count = (filter: OrderFilter) => orders.filter((order) => filterAdmits(filter, order.status)).length;
  return {
    total: orders.length,
    inProgress: count('inProgress'),
    completed: count('finalized'),
    failed: count('failed'),
  };
}

/** The count a filter's chip shows. */
export function chipCount(filter: OrderFilter, counts: OrderCounts): number {
  switch (filter) {
    case 'all':
      return counts.total;
    case 'inProgress':
      return counts.inProgress;
    case 'finalized':
      return counts.completed;
    case 'failed':
      return counts.failed;
  }
}

/** The orders the filter admits, in the order the backend gave them. */
export function shownOrders<T extends Pick<TevalOrderSummary, 'status'>>(
  orders: readonly T[],
  filter: OrderFilter,
): readonly T[] {
  return orders.filter((order) => filterAdmits(filter, order.status));
}

export function sectionTitle(filter: OrderFilter): string {
  // The `!` relies on ORDER_FILTERS having an entry for every OrderFilter; a key added to the type
  // but not to the list would throw here.
  return ORDER_FILTERS.find((info) => info.filter === filter)!.sectionTitle;
}

/** A count over the pages loaded so far: "…" after it while more pages are on their way. */
export function countLabel(count: number, more: boolean): string {
  return more ? `${count}…` : String(count);
}

export function summaryTitle(counts: OrderCounts, more = false): string {
  return `${countLabel(counts.total, more)} سفارش ثبت‌شده`;
}

export function summarySubtitle(counts: OrderCounts, more = false): string {
  // A zero is final only when no more pages are coming: 0 with `more` reads "0…", and 0 without it
  // gives the sentence that nothing is in progress.
  return counts.inProgress === 0 && !more
    ? 'در حال حاضر سفارش در جریانی ندارید'
    : `${countLabel(counts.inProgress, more)} سفارش در حال پیگیری دارید`;
}

export function shownCountLabel(shown: number, more = false): string {
  return `${countLabel(shown, more)} سفارش برای نمایش`;
}

/** The paid and remaining figures mean something only once an order is settled. */
export function showsSettlement(status: TevalOrderStatus): boolean {
  return status === TevalOrderStatus.finalized || status === TevalOrderStatus.delivered;
}

export function paidCaption(side: TevalTradeSide): string {
  return tradeSideLook(side).paymentCaption;
}

export function sideLabel(side: TevalTradeSide): string {
  return tradeSideLook(side).word;
}
