/*
 * Builds model objects for tests out of fixed Persian display texts and zero amounts. Each builder
 * spreads the caller's fields last, so a given field wins over its default. The labels are plain
 * strings that are not worked out from each other: a test that changes the paid label of an order
 * must also set the remaining label if the two should agree.
 */
import { TevalOrderStatus, TevalTradeSide } from '@teval/ui-kit/values';

import {
  TevalCompletedSummary,
  type TevalCompletedSummaryFields,
  TevalTradeTotals,
  type TevalTradeTotalsFields,
} from '@/shared/models/completed-summary';
import { TevalOrderSummary, type TevalOrderSummaryFields } from '@/shared/models/order-summary';
import { TevalPayment, type TevalPaymentFields } from '@/shared/models/payment';

/**
 * Shared by all orders built from this module: the first gets id '1', the next '2'. It also moves
 * on when the caller gives an id, so tests should not rely on exact default ids.
 */
let nextId = 0;

/** An order with display-ready texts; override what the test is about. */
export function anOrder(fields: Partial<TevalOrderSummaryFields> = {}): TevalOrderSummary {
  nextId += 1;
  return new TevalOrderSummary({
    id: String(nextId),
    productName: 'طلای ۱۸ عیار',
    side: TevalTradeSide.buy,
    quantityLabel: '۱.۵ گرم',
    totalPriceLabel: '۱۰,۸۷۵,۰۰۰ تومان',
    status: TevalOrderStatus.pendingApproval,
    createdAtLabel: '۱۴۰۳/۰۲/۱۰ - ۱۲:۳۰',
    paidLabel: '۰ تومان',
    remainingLabel: '۱۰,۸۷۵,۰۰۰ تومان',
    ...fields,
  });
}

export function aPayment(fields: Partial<TevalPaymentFields> = {}): TevalPayment {
  return new TevalPayment({
    orderId: '12',
    productName: 'طلای ۱۸ عیار',
    isReceived: false,
    amountLabel: '۵,۰۰۰,۰۰۰ تومان',
    methodDisplay: 'کارت به کارت',
    paidAtLabel: '۱۴۰۳/۰۲/۱۱ - ۰۹:۱۵',
    ...fields,
  });
}

export function someTotals(fields: Partial<TevalTradeTotalsFields> = {}): TevalTradeTotals {
  return new TevalTradeTotals({ count: 0, totalRial: 0, settledRial: 0, weightLabel: '', pieces: 0, ...fields });
}

/**
 * Date months count from zero, so the default period runs from 20 April to 20 May 2024, at local
 * midnight. The label is not derived from the dates; override them together.
 */
export function aCompletedSummary(fields: Partial<TevalCompletedSummaryFields> = {}): TevalCompletedSummary {
  return new TevalCompletedSummary({
    label: 'اردیبهشت ۱۴۰۳',
    startDate: new Date(2024, 3, 20),
    endDate: new Date(2024, 4, 20),
    completedCount: 0,
    purchases: someTotals(),
    sales: someTotals(),
    netRial: 0,
    ...fields,
  });
}
