/*
 * Builds the models that tests put on screen, so that a test names just the fields it is about.
 * Each builder spreads the given fields over its defaults. Where one default depends on another
 * field, as with a product's price labels or a notification's body, that field is settled first so
 * that the two agree. Order ids come from a counter shared by the whole module. `deferred` stands
 * apart: it gives a test control over when a promise settles.
 */
import { TevalOrderStatus, TevalTradeSide } from '@teval/ui-kit/values';

import { TevalAnnouncement, type TevalAnnouncementFields } from '@/shared/models/announcement';
import {
  TevalCompletedSummary,
  type TevalCompletedSummaryFields,
  TevalTradeTotals,
  type TevalTradeTotalsFields,
} from '@/shared/models/completed-summary';
import { TevalCustomerProfile, type TevalCustomerProfileFields } from '@/shared/models/customer-profile';
import { TevalIdentityVerificationStatus } from '@/shared/models/identity-verification-status';
import { TevalMarketStatus, type TevalMarketStatusFields } from '@/shared/models/market-status';
import { TevalNotificationSummary, type TevalNotificationSummaryFields } from '@/shared/models/notification-summary';
import { TevalOrderSummary, type TevalOrderSummaryFields } from '@/shared/models/order-summary';
import { TevalPayment, type TevalPaymentFields } from '@/shared/models/payment';
import { TevalProduct, TevalProductCategory, type TevalProductFields } from '@/shared/models/product';
import { formatRialAsTomanLabel } from '@/shared/utils/persian-format';

// The app's test models, each with display-ready defaults; a test overrides what it is about.

export const aCategory = (id = 1, name = `دسته ${id}`) => new TevalProductCategory({ id, name });

/** A weighed product; the price labels follow the prices unless given. */
export function aProduct(fields: Partial<TevalProductFields> = {}): TevalProduct {
  // Settled before the model is built, because the labels are made from these numbers. With
  // `currentBuyPriceRial: 50_000_000` the buy label is formatted from 50,000,000 while the sell
  // price and its label keep the default 70,980,000.
  const buy = fields.currentBuyPriceRial ?? 72_450_000;
  const sell = fields.currentSellPriceRial ?? 70_980_000;
  // The order of the entries matters: `fields` comes after the labels so that a given label wins,
  // and the prices come after `fields` so that a price passed as undefined still falls back to its
  // default.
  return new TevalProduct({
    id: '1',
    name: 'طلای ۱۸ عیار',
    category: aCategory(),
    unitType: 'gram',
    buyPriceLabel: formatRialAsTomanLabel(buy),
    sellPriceLabel: formatRialAsTomanLabel(sell),
    ...fields,
    currentBuyPriceRial: buy,
    currentSellPriceRial: sell,
  });
}

/** Both markets open. */
export const aMarketStatus = (fields: Partial<TevalMarketStatusFields> = {}) =>
  new TevalMarketStatus({
    isBuyMarketOpen: true,
    isSellMarketOpen: true,
    updatedAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷',
    ...fields,
  });

/** A named customer with twelve orders whose identity is not verified yet. */
export function aProfile(fields: Partial<TevalCustomerProfileFields> = {}): TevalCustomerProfile {
  // `fields` may be a whole profile as well as a few overrides; the profile fake passes its
  // current one with a new name.
  return new TevalCustomerProfile({
    fullName: 'سارا احمدی',
    phoneNumber: '۰۹۱۲۳۴۵۶۷۸۹',
    memberSinceLabel: '۱۴۰۳/۰۲/۱۵',
    ordersCount: 12,
    nationalId: null,
    verificationStatus: TevalIdentityVerificationStatus.unverified,
    identityRejectionReason: null,
    identityImageUrl: null,
    ...fields,
  });
}

/**
 * Lives as long as the module, so ids run on from one test to the next; a test that needs a
 * certain id passes it.
 */
let nextOrderId = 0;

/** A buy request waiting for approval; each one has an id of its own unless given. */
export function anOrder(fields: Partial<TevalOrderSummaryFields> = {}): TevalOrderSummary {
  // Counts up even when an id is given: a first order gets '1', a second made with id 'x' uses up
  // 2, and a third gets '3'.
  nextOrderId += 1;
  return new TevalOrderSummary({
    id: String(nextOrderId),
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

/**
 * The order id is the fixed '12', unrelated to the ids `anOrder` hands out; a test that links the
 * two passes `orderId`.
 */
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

/**
 * All zeros and an empty weight label, which `aCompletedSummary` uses for both purchases and
 * sales.
 */
export function someTotals(fields: Partial<TevalTradeTotalsFields> = {}): TevalTradeTotals {
  return new TevalTradeTotals({ count: 0, totalRial: 0, settledRial: 0, weightLabel: '', pieces: 0, ...fields });
}

/** A month with nothing completed. */
export function aCompletedSummary(fields: Partial<TevalCompletedSummaryFields> = {}): TevalCompletedSummary {
  // Months count from 0 in the Date constructor, so the range is 20 April to 20 May 2024 in local
  // time, the first and the last day of the Persian month in the label.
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

export const anAnnouncement = (fields: Partial<TevalAnnouncementFields> = {}) =>
  new TevalAnnouncement({
    title: 'ساعات کاری',
    body: 'شنبه تا پنجشنبه',
    updatedAtLabel: '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷',
    ...fields,
  });

export function aNotification(fields: Partial<TevalNotificationSummaryFields> = {}): TevalNotificationSummary {
  // Read ahead of the model because the default body quotes it: id '7' gives a body ending in 7.
  // Unlike orders, notifications made without an id share '1', so a list of several needs ids of
  // its own.
  const id = fields.id ?? '1';
  return new TevalNotificationSummary({
    id,
    title: 'اطلاعیه',
    body: `متن اعلان ${id}`,
    createdAtLabel: '۱۴۰۵/۰۹/۲۹ ۱۰:۳۰',
    ...fields,
  });
}

/**
 * A promise with its two settling functions; the first call of either decides the outcome and
 * later calls have no effect.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A promise the test settles by hand, for a load that must stay pending while the test looks. */
export function deferred<T>(): Deferred<T> {
  // The `!` is needed because TypeScript does not know that the Promise constructor runs its
  // callback at once; both functions are set before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
