/*
 * Turns the backend's JSON answers about the catalog, orders, payments and trade totals into the
 * app's models, and sends new orders. A mapper takes one JSON object and builds a finished model,
 * with its display labels already formatted, or throws when a needed field is malformed. Single
 * answers go through `get`, then a shape check, then a mapper. Longer lists hand the mapper to an
 * `ApiPageChain`, together with a function that finds an item's id. Submitting an order goes its
 * own way: it maps no answer and may send its request twice under one key.
 */
import type { TevalTradeSide } from '@teval/ui-kit/values';

import type { TevalCatalogRepository } from '@/domain/catalog-repository';
import { TevalCompletedSummary, TevalTradeTotals } from '@/shared/models/completed-summary';
import { TevalMarketStatus } from '@/shared/models/market-status';
import { TevalOrderSummary } from '@/shared/models/order-summary';
import { readEveryPage, type TevalPageReader } from '@/shared/models/page-reader';
import { TevalPayment } from '@/shared/models/payment';
import { TevalProduct, TevalProductCategory } from '@/shared/models/product';
import { isoDate, TevalReportKind, type TevalReportPeriod } from '@/shared/models/report-period';
import {
  formatJalaliDateTimeFromApi,
  formatQuantityLabel,
  formatRialAsTomanLabel,
  formatSootLabel,
  formatTomanWithUnit,
  parseCalendarDay,
  parseDecimalText,
} from '@/shared/utils/persian-format';
import { randomUuid, type RandomBytes } from '@/shared/utils/random-uuid';
import { secureRandomBytes } from '@/shared/utils/secure-random';
import { mapOrderStatus, mapTradeSide } from '@/shared/utils/status-mappers';

import {
  anyValue,
  asJsonObject,
  decimalOrZero,
  displayText,
  intOrZero,
  JsonShapeError,
  type JsonObject,
  optionalInt,
  optionalText,
  requiredBool,
  requiredInt,
  requiredObject,
  requiredText,
  resultsOf,
  textForm,
  textFormOrNull,
} from './json-reader';
import { ApiPageChain, idOf, LIST_PAGE_SIZE, paymentIdOf } from './page-chain';
import { integerId, pathSegmentId } from './request-ids';
import type { ApiClient } from '../api/api-client';
import { isNoBackendAnswer } from '../api/error-message';

const PRODUCTS_PATH = '/api/v1/catalog/products/';
const CATEGORIES_PATH = '/api/v1/catalog/categories/';
const MARKET_STATUS_PATH = '/api/v1/catalog/market-status/';
const ORDERS_PATH = '/api/v1/orders/';
const SUMMARY_PATH = '/api/v1/orders/summary/';
const PAYMENTS_PATH = '/api/v1/payments/';
/**
 * Sent as one comma-separated `status` value, so orders in either state come back in a single
 * paged list.
 */
const COMPLETED_STATUSES = 'finalized,delivered';
const DEFAULT_UNIT_TYPE = 'gram';
/** The header that lets the backend take a repeated order submission for the first one. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * Products and order quantities share this fallback, so a missing unit is treated as `gram` in
 * both places.
 */
const unitTypeOf = (json: JsonObject): string => optionalText(json, 'unit_type') ?? DEFAULT_UNIT_TYPE;

/**
 * `Math.round` alone takes -2.5 to -2, because it rounds halves upwards. Rounding the absolute
 * value and putting the sign back gives -3, the mirror image of 2.5 becoming 3.
 */
const roundHalfAwayFromZero = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** A rounded count that stayed exact; a value far past any real weight or count is a wrong answer. */
function exactRounded(key: string, value: number): number {
  const rounded = roundHalfAwayFromZero(value);
  // The test also refuses NaN and infinity. Past 2^53 - 1 neighbouring integers share one
  // representation, so a rounded value there could differ from the one sent.
  if (!Number.isSafeInteger(rounded)) throw new JsonShapeError(`"${key}": ${value} is out of range`);
  return rounded;
}

/**
 * Each price is read once and used twice, as a toman label and as the raw rial number, so the two
 * cannot disagree.
 */
export function mapProduct(json: JsonObject): TevalProduct {
  const id = textForm(json, 'id');
  const name = requiredText(json, 'name');
  const category = new TevalProductCategory({
    id: requiredInt(json, 'category'),
    name: requiredText(json, 'category_name'),
  });
  // The result is dropped on purpose: the call stands for its check alone. A product without a
  // slug text fails here even though the model keeps no slug.
  requiredText(json, 'category_slug');
  const currentBuyPriceRial = intOrZero(json, 'current_buy_price_rial');
  const currentSellPriceRial = intOrZero(json, 'current_sell_price_rial');
  return new TevalProduct({
    id,
    name,
    category,
    buyPriceLabel: formatRialAsTomanLabel(currentBuyPriceRial),
    sellPriceLabel: formatRialAsTomanLabel(currentSellPriceRial),
    unitType: unitTypeOf(json),
    currentBuyPriceRial,
    currentSellPriceRial,
  });
}

export function mapCategory(json: JsonObject): TevalProductCategory {
  const category = new TevalProductCategory({ id: requiredInt(json, 'id'), name: requiredText(json, 'name') });
  // As with a product's slug, these two reads only check the answer. The display order is not kept
  // and nothing here sorts by it.
  requiredText(json, 'slug');
  optionalInt(json, 'display_order');
  return category;
}

/**
 * The two flags are required, since a guessed market state would mislead. The time is passed on
 * unchecked, because the formatter turns a missing or unreadable one into a dash.
 */
export function mapMarketStatus(json: JsonObject): TevalMarketStatus {
  return new TevalMarketStatus({
    isBuyMarketOpen: requiredBool(json, 'is_buy_market_open'),
    isSellMarketOpen: requiredBool(json, 'is_sell_market_open'),
    updatedAtLabel: formatJalaliDateTimeFromApi(anyValue(json, 'updated_at')),
  });
}

/**
 * The order's amount. A text that holds no number at all is refused: its label would claim an
 * amount of nothing for a real order.
 */
function quantityLabelOf(json: JsonObject): string {
  const quantity = requiredText(json, 'quantity');
  // The same number rule as the label's, so no text passes here that the label would show as 0.
  const parsed = parseDecimalText(quantity);
  if (parsed === null) {
    throw new JsonShapeError(`"quantity": expected a decimal number as text, got ${JSON.stringify(quantity)}`);
  }
  // Called only for its throw; the rounded number is not used. A quantity of "2.5" is checked as
  // 2500, and one whose thousandfold is no safe integer is refused before a label is made from it.
  exactRounded('quantity', parsed * 1000);
  return formatQuantityLabel(quantity, unitTypeOf(json));
}

/**
 * The remaining amount is taken as the backend sends it and is not worked out from total minus
 * paid. The total is required, so an order without one fails instead of showing a price of zero.
 */
export function mapOrder(json: JsonObject): TevalOrderSummary {
  return new TevalOrderSummary({
    id: textForm(json, 'id'),
    productName: requiredText(json, 'product_name'),
    side: mapTradeSide(requiredText(json, 'side')),
    quantityLabel: quantityLabelOf(json),
    totalPriceLabel: formatTomanWithUnit(requiredInt(json, 'total_price_rial')),
    status: mapOrderStatus(requiredText(json, 'status')),
    createdAtLabel: formatJalaliDateTimeFromApi(anyValue(json, 'created_at')),
    paidLabel: formatTomanWithUnit(intOrZero(json, 'paid_rial')),
    remainingLabel: formatTomanWithUnit(intOrZero(json, 'remaining_rial')),
    rejectionReason: optionalText(json, 'rejection_reason'),
    unitPriceRial: intOrZero(json, 'unit_price_rial'),
    totalRial: requiredInt(json, 'total_price_rial'),
    paidRial: intOrZero(json, 'paid_rial'),
  });
}

/**
 * Only the exact text `received` counts as received; any other direction, or none, makes the
 * payment an outgoing one. Missing product and method names become empty texts, so they do not
 * fail the list.
 */
export function mapPayment(json: JsonObject): TevalPayment {
  return new TevalPayment({
    // Not shown; only what tells a payment read twice (the list moved while it was read) from another.
    id: textFormOrNull(json, 'id'),
    orderId: displayText(json, 'order_id'),
    productName: optionalText(json, 'product_name') ?? '',
    isReceived: anyValue(json, 'direction') === 'received',
    amountLabel: formatTomanWithUnit(intOrZero(json, 'amount_rial')),
    methodDisplay: optionalText(json, 'method_display') ?? '',
    paidAtLabel: formatJalaliDateTimeFromApi(anyValue(json, 'paid_at')),
    amountRial: intOrZero(json, 'amount_rial'),
  });
}

/**
 * Grams are scaled by 1000 before rounding: 2.3456 becomes 2345.6 and then 2346 for the label. A
 * weight of zero or less gives an empty label, and the piece count is rounded to a whole number as
 * well.
 */
export function mapTotals(json: JsonObject): TevalTradeTotals {
  const grams = decimalOrZero(json, 'gram');
  const pieces = decimalOrZero(json, 'pieces');
  return new TevalTradeTotals({
    count: intOrZero(json, 'count'),
    totalRial: intOrZero(json, 'total_rial'),
    settledRial: intOrZero(json, 'settled_rial'),
    weightLabel: grams > 0 ? formatSootLabel(exactRounded('gram', grams * 1000)) : '',
    pieces: exactRounded('pieces', pieces),
  });
}

/** The day the text names, as local midnight: the range asked for later is exactly that day. */
function periodDate(period: JsonObject, key: string): Date {
  const text = requiredText(period, key);
  const date = parseCalendarDay(text);
  // The key is read without a prefix from the nested object; the prefix is added only in the
  // message, so the error shows the full place of the bad date, such as `period.start_date`.
  if (date === null) throw new JsonShapeError(`"period.${key}": expected a date, got ${JSON.stringify(text)}`);
  return date;
}

/**
 * Purchases and sales have the same shape and share `mapTotals`. The net amount is the backend's
 * own figure, not a difference computed from the two sides.
 */
export function mapCompletedSummary(json: JsonObject): TevalCompletedSummary {
  const period = requiredObject(json, 'period');
  return new TevalCompletedSummary({
    label: displayText(period, 'label'),
    startDate: periodDate(period, 'start_date'),
    endDate: periodDate(period, 'end_date'),
    completedCount: intOrZero(json, 'completed_count'),
    purchases: mapTotals(requiredObject(json, 'purchases')),
    sales: mapTotals(requiredObject(json, 'sales')),
    netRial: intOrZero(json, 'net_rial'),
  });
}

/** The date limits of a chosen range; every other period asks for everything. */
export function rangeQuery(period: TevalReportPeriod): Record<string, string> {
  const { from, to } = period;
  // The range goes out whole or not at all: with one end missing the query is empty, not
  // open-ended. The null checks also narrow both values to dates for the line below.
  if (!period.isReady || period.kind !== TevalReportKind.custom || from === null || to === null) return {};
  return { from: isoDate(from), to: isoDate(to) };
}

/** Catalog, orders and reports over the backend's JSON interface. Keeps no state of its own. */
export class ApiTevalCatalogRepository implements TevalCatalogRepository {
  constructor(
    readonly client: ApiClient,
    /** The page size of the list reads. */
    private readonly pageSize: number = LIST_PAGE_SIZE,
    /** The source of the order keys' randomness: the platform's secure generator. */
    private readonly randomBytes: RandomBytes = secureRandomBytes,
  ) {}

  /**
   * The request is passed to `client.call` as a function, not as a started promise, so the client
   * can send it again, for instance after renewing an expired access token. An empty parameter
   * object is treated like none.
   */
  private async get(path: string, params?: Record<string, string>): Promise<unknown> {
    const hasParams = params !== undefined && Object.keys(params).length > 0;
    const response = await this.client.call(() => this.client.get<unknown>(path, hasParams ? { params } : undefined));
    return response.data;
  }

  /**
   * Reads on to the last page before it resolves, unlike `fetchOrders`, which takes a single
   * answer.
   */
  async fetchProducts(): Promise<readonly TevalProduct[]> {
    return readEveryPage(new ApiPageChain(this.client, PRODUCTS_PATH, undefined, mapProduct, this.pageSize, idOf));
  }

  /**
   * The id passes through `pathSegmentId` before it enters the path, so the raw argument never
   * becomes part of the URL.
   */
  async fetchProduct(id: string): Promise<TevalProduct> {
    const segment = pathSegmentId(id);
    return mapProduct(asJsonObject(await this.get(`${PRODUCTS_PATH}${segment}/`)));
  }

  async fetchMarketStatus(): Promise<TevalMarketStatus> {
    return mapMarketStatus(asJsonObject(await this.get(MARKET_STATUS_PATH)));
  }

  async fetchCategories(): Promise<readonly TevalProductCategory[]> {
    return resultsOf(await this.get(CATEGORIES_PATH)).map(mapCategory);
  }

  /** The first page of orders, newest first (the latest order is its first item). */
  async fetchOrders(): Promise<readonly TevalOrderSummary[]> {
    return resultsOf(await this.get(ORDERS_PATH)).map(mapOrder);
  }

  async submitOrder(
    productId: string,
    side: TevalTradeSide,
    quantity: string,
    expectedPriceRial: number,
  ): Promise<void> {
    // The quantity stays the caller's text, so no floating-point conversion can change the amount
    // ordered.
    const body = {
      product_id: integerId(productId),
      side: side.name,
      quantity,
      expected_price_rial: expectedPriceRial,
    };
    // Refuses fractions, NaN and numbers beyond the safe range. This runs before the first
    // request, so a bad price sends nothing.
    if (!Number.isSafeInteger(expectedPriceRial)) {
      throw new RangeError(`the expected price must be a whole number of rials: ${expectedPriceRial}`);
    }
    // One key for this submission and its one repeat: a backend that kept the first request
    // answers the repeat with the first answer instead of making a second order.
    const config = { headers: { [IDEMPOTENCY_HEADER]: randomUuid(this.randomBytes) } };
    // The closure reuses one `config`, so every call of it carries the same key, also when
    // `client.call` runs its callback again. Building the headers inside `post` would give the
    // repeat a new key and could create a second order.
    const post = () => this.client.transport.post(ORDERS_PATH, body, config);
    await this.client.call(async () => {
      try {
        // The `await` matters: with a bare `return` the rejection would leave the `try` block and
        // the `catch` would never see it.
        return await post();
      } catch (error) {
        // An answer from the backend, even a refusal, is rethrown at once. Only a request that got
        // no backend answer is repeated, and a failure of the repeat goes to the caller.
        if (!isNoBackendAnswer(error)) throw error;
        return post();
      }
    });
  }

  readOrders(): TevalPageReader<TevalOrderSummary> {
    return new ApiPageChain(this.client, ORDERS_PATH, undefined, mapOrder, this.pageSize, idOf);
  }

  /**
   * Payments need their own id function because `mapPayment` lets a payment have a null id, while
   * an order must have one.
   */
  readPayments(period: TevalReportPeriod): TevalPageReader<TevalPayment> {
    return new ApiPageChain(this.client, PAYMENTS_PATH, rangeQuery(period), mapPayment, this.pageSize, paymentIdOf);
  }

  /**
   * The spread adds at most `from` and `to`, so it cannot overwrite the status filter.
   */
  readCompletedOrders(period: TevalReportPeriod): TevalPageReader<TevalOrderSummary> {
    return new ApiPageChain(
      this.client,
      ORDERS_PATH,
      { status: COMPLETED_STATUSES, ...rangeQuery(period) },
      mapOrder,
      this.pageSize,
      idOf,
    );
  }

  /**
   * Here the period writes its own query, where the lists send dates only for a custom range. The
   * answer brings back the start and end days that the backend used.
   */
  async fetchCompletedSummary(period: TevalReportPeriod): Promise<TevalCompletedSummary> {
    return mapCompletedSummary(asJsonObject(await this.get(SUMMARY_PATH, period.toQuery())));
  }
}
