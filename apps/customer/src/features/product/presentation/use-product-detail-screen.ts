import { TevalIcons } from '@teval/ui-kit';
import type { TevalTradeSide } from '@teval/ui-kit/values';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { ServiceKeys } from '@/domain/service-keys';
import { ApiException } from '@/shared/errors/api-exception';
import type { TevalCustomerProfile } from '@/shared/models/customer-profile';
import type { TevalMarketStatus } from '@/shared/models/market-status';
import type { TevalOrderSummary } from '@/shared/models/order-summary';
import type { TevalProduct } from '@/shared/models/product';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import { useService } from '@/shared/services/use-service';
import type { AsyncValue } from '@/shared/state/async-controller';
import { useOnline } from '@/shared/state/connectivity';
import { StartAnswerKeys } from '@/shared/state/start-answers';
import { useInterval } from '@/shared/state/use-interval';
import { useIsShown } from '@/shared/state/use-is-shown';
import { useLoad } from '@/shared/state/use-owned';
import { useReceivedAt } from '@/shared/state/use-price-age';
import { useSingleFlight } from '@/shared/state/use-single-flight';
import {
  admitQuantityEdit,
  PASTE_REFUSED_MESSAGE,
  parseQuantityInput,
  quantityToApiString,
  TevalQuantityMode,
} from '@/shared/utils/quantity-input';
import { shareText } from '@/shared/utils/share-text';
import { useDialogs } from '@/shared/widgets/dialog-host';
import { useSnackbar } from '@/shared/widgets/snackbar-host';

import { confirmOrder, showQuoteChanged } from './product-dialogs';
import {
  entryModeOf,
  isThisRequest,
  mayHaveReachedShop,
  orderPlacedMessage,
  quantityLabel,
  receiptText,
  sidePriceRial,
  textForUnitSwitch,
  type TradeGates,
  tradeGates,
  type TradePreview,
  tradePreview,
  tradeTotalRial,
} from './product-trade';

/** Prices and market status are refreshed silently this often while the page is open. */
export const SILENT_REFRESH_MS = 30_000;

const NO_PRICE = 'برای این محصول قیمتی ثبت نشده است.';
const ORDER_FAILED = 'ثبت سفارش با خطا مواجه شد. دوباره تلاش کنید.';
export const LOST_ANSWER_MESSAGE =
  'پاسخ سرور نرسید؛ ممکن است سفارش شما ثبت شده باشد. پیش از ارسال دوباره، آخرین سفارش را ببینید.';
export const RECEIPT_COPIED = 'رسید کپی شد.';

export interface ProductDetailModel {
  product: AsyncValue<TevalProduct>;
  lastOrder: AsyncValue<TevalOrderSummary | null>;
  retryProduct: () => void;
  retryLastOrder: () => void;
  /** When the prices shown arrived (a load or a silent refresh that succeeded). */
  priceReceivedAt: number | null;
  quantityText: string;
  changeQuantity: (text: string) => void;
  quantityError: string | null;
  /** The unit a weighed product is entered in. */
  unitChoice: TevalQuantityMode;
  switchUnit: (mode: TevalQuantityMode) => void;
  /** Null before the product is shown. */
  entryMode: TevalQuantityMode | null;
  preview: TradePreview | null;
  gates: TradeGates;
  submit: (side: TevalTradeSide) => Promise<void>;
  openIdentity: () => void;
  /** Grows each time the last-order card must be brought into view. */
  lastOrderFocus: number;
}

interface Quote {
  product: TevalProduct;
  side: TevalTradeSide;
  quantity: number;
  unitPriceRial: number;
  priceReceivedAt: number | null;
}

/** The product page: its four loads, the silent refresh, the quantity entry and the order. */
export function useProductDetailScreen(productId: string): ProductDetailModel {
  const router = useRouter();
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  const catalog = useService(ServiceKeys.TevalCatalogRepository);
  const profiles = useService(ServiceKeys.TevalProfileRepository);
  const [productLoad, product] = useLoad<TevalProduct>(StartAnswerKeys.product(productId));
  const [marketLoad, market] = useLoad<TevalMarketStatus>(StartAnswerKeys.marketStatus);
  const [profileLoad, profile] = useLoad<TevalCustomerProfile>(StartAnswerKeys.profile);
  const [lastOrderLoad, lastOrder] = useLoad<TevalOrderSummary | null>(StartAnswerKeys.latestOrder);
  const timer = useInterval();
  const priceReceivedAt = useReceivedAt(product);
  const online = useOnline();

  const [quantityText, setQuantityText] = useState('');
  const [unitChoice, setUnitChoice] = useState(TevalQuantityMode.gram);
  const [quantityError, setQuantityError] = useState<string | null>(null);
  /** An order is on its way: the trade buttons wait and the silent refresh pauses. */
  const sending = useSingleFlight();
  const isSending = sending.isBusy;
  /** A tap is being handled, from its confirmation dialog to the order's outcome. */
  const tap = useSingleFlight();
  /** A request got no answer: trading waits until the last order has been loaded again. */
  const [awaitingLastOrder, setAwaitingLastOrder] = useState(false);
  const [lastOrderFocus, setLastOrderFocus] = useState(0);
  /** The last order as last drawn, read by a receipt asked for later. */
  const lastOrderNow = useRef(lastOrder);
  lastOrderNow.current = lastOrder;

  const loadProduct = () => productLoad.run(() => catalog.fetchProduct(productId));
  const loadMarket = () => marketLoad.run(() => catalog.fetchMarketStatus());
  const loadLastOrder = () => lastOrderLoad.run(async () => (await catalog.fetchOrders())[0] ?? null);

  useEffect(() => {
    void productLoad.run(() => catalog.fetchProduct(productId));
    void marketLoad.run(() => catalog.fetchMarketStatus());
    void profileLoad.run(() => profiles.fetchProfile());
    void lastOrderLoad.run(async () => (await catalog.fetchOrders())[0] ?? null);
  }, [catalog, profiles, productId, productLoad, marketLoad, profileLoad, lastOrderLoad]);

  useEffect(() => {
    timer.start(() => {
      if (isSending()) return;
      void Promise.all([
        productLoad.silentRefresh(() => catalog.fetchProduct(productId)),
        marketLoad.silentRefresh(() => catalog.fetchMarketStatus()),
      ]);
    }, SILENT_REFRESH_MS);
    return () => timer.stop();
  }, [timer, catalog, productId, productLoad, marketLoad, isSending]);

  const shown = product.kind === 'data' ? product.value : null;
  const entryMode = shown === null ? null : entryModeOf(shown, unitChoice);

  const changeQuantity = (text: string) => {
    if (entryMode === null) return;
    const edit = admitQuantityEdit(entryMode, quantityText, text);
    if (edit.refused) {
      setQuantityError(PASTE_REFUSED_MESSAGE);
      return;
    }
    if (edit.text === quantityText) return;
    setQuantityText(edit.text);
    if (quantityError !== null) setQuantityError(null);
  };

  const switchUnit = (mode: TevalQuantityMode) => {
    if (mode === unitChoice) return;
    setQuantityText(textForUnitSwitch(quantityText, unitChoice, mode));
    setUnitChoice(mode);
    setQuantityError(null);
  };

  /**
   * A request that got no answer (a timeout, a lost connection) may have been placed all the
   * same: the customer is told so, shown the last order, and cannot trade until it has loaded.
   */
  const afterLostAnswer = async () => {
    snackbar.show({ text: LOST_ANSWER_MESSAGE, persistent: true, icon: TevalIcons.info_outline_rounded });
    setAwaitingLastOrder(true);
    setLastOrderFocus((count) => count + 1);
    await loadLastOrder();
    if (isShown()) setAwaitingLastOrder(false);
  };

  const offerReceipt = (quote: Quote, label: string, requestedAt: Date, orderBefore: string | null) => {
    const { product: item, side } = quote;
    const share = async () => {
      const last = lastOrderNow.current;
      const order = last.kind === 'data' ? last.value : null;
      const text = receiptText({
        productName: item.name,
        side,
        quantityLabel: label,
        unitLabel: item.unitLabel,
        unitPriceRial: quote.unitPriceRial,
        totalRial: tradeTotalRial(quote.unitPriceRial, quote.quantity, item.isPiece),
        requestedAt,
        orderId:
          order !== null && isThisRequest(order, orderBefore, { productName: item.name, side }) ? order.id : null,
      });
      try {
        const outcome = await shareText(text, 'رسید');
        if (outcome === 'copied' && isShown()) snackbar.show({ text: RECEIPT_COPIED });
      } catch {
        if (isShown()) snackbar.show({ text: 'اشتراک رسید ممکن نشد.', error: true });
      }
    };
    snackbar.show({
      text: orderPlacedMessage(side, label),
      action: { label: 'رسید', onPress: () => void share() },
    });
  };

  /** Sends a confirmed order; answers the quote to confirm again when the customer takes a new price. */
  const send = async (quote: Quote): Promise<Quote | null> => {
    const { product: item, side, quantity, unitPriceRial } = quote;
    const before = lastOrderNow.current;
    const orderBefore = before.kind === 'data' ? (before.value?.id ?? null) : null;
    const requestedAt = new Date();
    let again: Quote | null = null;
    await sending.run(async () => {
      try {
        await catalog.submitOrder(productId, side, quantityToApiString(quantity, item.isPiece), unitPriceRial);
        if (!isShown()) return;
        setQuantityText('');
        offerReceipt(quote, quantityLabel(quantity, item.isPiece), requestedAt, orderBefore);
        void loadLastOrder();
      } catch (error) {
        if (!isShown()) return;
        if (error instanceof ApiException && error.isQuoteConflict) {
          again = await afterQuoteConflict(quote, error);
        } else if (mayHaveReachedShop(error)) {
          void afterLostAnswer();
        } else {
          snackbar.show({ text: error instanceof ApiException ? error.message : ORDER_FAILED });
        }
      }
    });
    return again;
  };

  /**
   * The shop refused the order for a changed price or market. Product and market are loaded
   * again at once; the dialog shows what changed when they are back and may offer the new price.
   */
  const afterQuoteConflict = async (quote: Quote, error: ApiException): Promise<Quote | null> => {
    const freshProduct = catalog.fetchProduct(productId);
    const freshMarket = catalog.fetchMarketStatus();
    void productLoad.silentRefresh(() => freshProduct);
    void marketLoad.silentRefresh(() => freshMarket);
    const fresh = Promise.all([freshProduct, freshMarket.catch(() => null)]).then(
      ([item, status]) => ({ product: item, market: status, receivedAt: Date.now() }),
      () => null,
    );
    const answer = await showQuoteChanged(dialogs, {
      code: error.code,
      side: quote.side,
      confirmedPriceRial: quote.unitPriceRial,
      fresh,
    });
    if (!isShown()) return null;
    const reloaded = await fresh;
    if (!isShown()) return null;
    if (reloaded === null) {
      // The reload failed: the page shows its own error and retry.
      void loadProduct();
      void loadMarket();
      return null;
    }
    if (answer !== 'retry') return null;
    const unitPriceRial = sidePriceRial(reloaded.product, quote.side);
    if (unitPriceRial <= 0) return null;
    return { ...quote, product: reloaded.product, unitPriceRial, priceReceivedAt: reloaded.receivedAt };
  };

  /** Confirms and sends, and again at each new price the customer takes after a refusal. */
  const confirmAndSend = async (first: Quote) => {
    let quote: Quote | null = first;
    while (quote !== null) {
      // Price and total are those of this moment; a refresh while the dialog is open changes neither.
      const answer = await confirmOrder(dialogs, {
        side: quote.side,
        productName: quote.product.name,
        quantityLabel: quantityLabel(quote.quantity, quote.product.isPiece),
        unitLabel: quote.product.unitLabel,
        unitPriceRial: quote.unitPriceRial,
        totalRial: tradeTotalRial(quote.unitPriceRial, quote.quantity, quote.product.isPiece),
        priceReceivedAt: quote.priceReceivedAt,
      });
      if (!isShown()) return;
      if (answer === 'refreshPrice') {
        void loadProduct();
        void loadMarket();
        return;
      }
      if (answer !== 'confirm') return;
      quote = await send(quote);
    }
  };

  const submit = async (side: TevalTradeSide) => {
    // One tap at a time: a second tap while the dialog opens or the order is on its way is ignored.
    if (shown === null || entryMode === null || tap.isBusy()) return;
    const parsed = parseQuantityInput(entryMode, quantityText);
    if (parsed.value === null) {
      setQuantityError(parsed.error);
      return;
    }
    const quantity = parsed.value;
    setQuantityError(null);
    const unitPriceRial = sidePriceRial(shown, side);
    if (unitPriceRial <= 0) {
      snackbar.show({ text: NO_PRICE });
      return;
    }
    await tap.run(() => confirmAndSend({ product: shown, side, quantity, unitPriceRial, priceReceivedAt }));
  };

  return {
    product,
    lastOrder,
    retryProduct: () => void loadProduct(),
    retryLastOrder: () => void loadLastOrder(),
    priceReceivedAt,
    quantityText,
    changeQuantity,
    quantityError,
    unitChoice,
    switchUnit,
    entryMode,
    preview: shown === null || entryMode === null ? null : tradePreview(shown, entryMode, quantityText),
    gates: tradeGates(market, profile, sending.busy || awaitingLastOrder, online),
    submit,
    openIdentity: () => router.push(TevalRoutes.profileIdentity),
    lastOrderFocus,
  };
}
