import type { TevalTradeSide } from '@teval/ui-kit/values';

import type { TevalCompletedSummary } from '@/shared/models/completed-summary';
import type { TevalMarketStatus } from '@/shared/models/market-status';
import type { TevalOrderSummary } from '@/shared/models/order-summary';
import type { TevalPageReader } from '@/shared/models/page-reader';
import type { TevalPayment } from '@/shared/models/payment';
import type { TevalProduct, TevalProductCategory } from '@/shared/models/product';
import type { TevalReportPeriod } from '@/shared/models/report-period';

/**
 * Everything about trading: the catalog, the markets, the customer's orders, placing an order and
 * the reports of a period. Each fetch sends one request and keeps nothing, each read gives a
 * reader of the list's pages; request failures come
 * as `ApiException`, an answer of the wrong shape as a plain error.
 */
export interface TevalCatalogRepository {
  /** Every product in the backend's order (all pages of the catalog). */
  fetchProducts(): Promise<readonly TevalProduct[]>;
  /** `id` comes from the address bar, so anything but digits is refused before a request is sent. */
  fetchProduct(id: string): Promise<TevalProduct>;
  fetchMarketStatus(): Promise<TevalMarketStatus>;
  fetchCategories(): Promise<readonly TevalProductCategory[]>;
  /** The first page of the customer's orders in every state, newest first. */
  fetchOrders(): Promise<readonly TevalOrderSummary[]>;
  /** Every order of the customer, newest first, page after page. */
  readOrders(): TevalPageReader<TevalOrderSummary>;
  /**
   * Places a buy or sell request. `quantity` is the decimal text made by the quantity input;
   * `expectedPriceRial` is the unit price the customer saw. A changed price or a closed market
   * comes back as an `ApiException` whose `isQuoteConflict` is true. Each call is one
   * confirmation: it carries one fresh random key, and a request that gets no answer is sent
   * once more with the same key (the backend makes one order of the two) before the failure,
   * an `ApiException` without a status, comes back.
   */
  submitOrder(productId: string, side: TevalTradeSide, quantity: string, expectedPriceRial: number): Promise<void>;
  /** The payments, limited to a custom period's range, page after page. */
  readPayments(period: TevalReportPeriod): TevalPageReader<TevalPayment>;
  /** Finalized and delivered orders, limited to a custom period's range, page after page. */
  readCompletedOrders(period: TevalReportPeriod): TevalPageReader<TevalOrderSummary>;
  fetchCompletedSummary(period: TevalReportPeriod): Promise<TevalCompletedSummary>;
}
