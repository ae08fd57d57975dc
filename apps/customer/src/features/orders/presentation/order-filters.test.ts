/*
 * Checks the order filters as plain functions, with no screen drawn. Written-out tables say which
 * statuses a filter admits and when the settlement tiles show, and one order per status is then
 * run through counting, chips and list together. Since those go through the same admission rule, a
 * change to that rule is likely to fail in several tests here at once.
 */
import { TevalOrderStatus, TevalTradeSide } from '@teval/ui-kit/values';

import { anOrder } from '@/testing/fixtures';

import {
  chipCount,
  countOrders,
  filterAdmits,
  ORDER_FILTERS,
  type OrderFilter,
  paidCaption,
  showsSettlement,
  shownOrders,
  summarySubtitle,
  summaryTitle,
} from './order-filters';

const { pendingApproval, reserved, finalized, delivered, rejected, expired } = TevalOrderStatus;

describe('what each filter admits', () => {
  // Columns: all, in progress, completed ("نهایی شده"), failed.
  test.each([
    [pendingApproval, [true, true, false, false]],
    [reserved, [true, true, false, false]],
    [finalized, [true, true, false, false]],
    [delivered, [true, false, true, false]],
    [rejected, [true, false, false, true]],
    [expired, [true, false, false, true]],
  ])('%s', (status, admitted) => {
    // The columns follow ORDER_FILTERS, so reordering the chips there means reordering the columns
    // here.
    expect(ORDER_FILTERS.map(({ filter }) => filterAdmits(filter, status))).toEqual(admitted);
  });
});

describe('one order in each state', () => {
  // One order per status makes the groups add up: 3 + 1 + 2 = 6.
  const orders = [pendingApproval, reserved, finalized, delivered, rejected, expired].map((status) =>
    anOrder({ status }),
  );
  const counts = countOrders(orders);

  test('the summary counts 6 in all, 3 in progress, 1 completed, 2 failed', () => {
    expect(counts).toEqual({ total: 6, inProgress: 3, completed: 1, failed: 2 });
    expect(summaryTitle(counts)).toBe('6 سفارش ثبت‌شده');
    expect(summarySubtitle(counts)).toBe('3 سفارش در حال پیگیری دارید');
  });

  test.each<[OrderFilter, number, TevalOrderStatus[]]>([
    ['all', 6, [pendingApproval, reserved, finalized, delivered, rejected, expired]],
    ['inProgress', 3, [pendingApproval, reserved, finalized]],
    ['finalized', 1, [delivered]],
    ['failed', 2, [rejected, expired]],
  ])('the chip %s counts %p and shows %p in the backend order', (filter, count, statuses) => {
    // The 'finalized' chip reads `completed`, which counts the delivered order and not the one
    // whose status is finalized.
    expect(chipCount(filter, counts)).toBe(count);
    expect(shownOrders(orders, filter).map((order) => order.status)).toEqual(statuses);
  });
});

test('without orders in progress the summary says so', () => {
  // Neither order is in progress, so the subtitle takes its "none" sentence; the title has no such
  // case and prints 0.
  const counts = countOrders([anOrder({ status: delivered }), anOrder({ status: rejected })]);
  expect(summarySubtitle(counts)).toBe('در حال حاضر سفارش در جریانی ندارید');
  expect(summaryTitle(countOrders([]))).toBe('0 سفارش ثبت‌شده');
});

test.each([
  [pendingApproval, false],
  [reserved, false],
  [finalized, true],
  [delivered, true],
  [rejected, false],
  [expired, false],
])('the paid and remaining tiles for %s: %p', (status, shown) => {
  // A finalized order has its tiles although the filters count it as in progress: settlement and
  // completion are separate rules.
  expect(showsSettlement(status)).toBe(shown);
});

test('the paid tile is what the customer paid on a buy and received on a sell', () => {
  expect(paidCaption(TevalTradeSide.buy)).toBe('پرداختی شما');
  expect(paidCaption(TevalTradeSide.sell)).toBe('دریافتی شما');
});
