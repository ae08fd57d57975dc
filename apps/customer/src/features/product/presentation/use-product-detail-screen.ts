import { TevalTradeSide } from '@teval/ui-kit/values';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { ApiException } from '@/shared/errors/api-exception';
import type { TevalCustomerProfile } from '@/shared/models/customer-profile';
import type { TevalMarketStatus } from '@/shared/models/market-status';
import type { TevalOrderSummary } from '@/shared/models/order-summary';
import type { TevalProduct } from '@/shared/models/product';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import type { AsyncValue } from '@/shared/state/async-controller';
import { useOnline } from '@/shared/state/connectivity';
import { useInterval } from '@/shared/state/use-interval';
import { useIsShown } from '@/shared/state/use-is-shown';
import { useSingleFlight } from '@/shared/state/use-single-flight';
import { useLoad } from '@/shared/state/use-owned';
import { parseQuantityInput, quantityToApiString, TevalQuantityMode } from '@/shared/utils/quantity-input';
import { useDialogs } from '@/shared/widgets/dialog-host';
import { useSnackbar } from '@/shared/widgets/snackbar-host';
import { ServiceKeys } from '@/domain/service-keys';
import { useService } from '@/shared/services/use-service';

import { confirmOrder, showQuoteChanged } from './product-dialogs';
import {
  entryModeOf,
  mayHaveReachedShop,
  orderPlacedMessage,
  quantityLabel,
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

export interface ProductDetailModel {
  product: AsyncValue<TevalProduct>;
  lastOrder: AsyncValue<TevalOrderSummary | null>;
  retryProduct: () => void;
  retryLastOrder: () => void;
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
}

/** The product page: its four loads, the silent refresh, the quantity entry and the order. */
export function useProductDetailScreen(productId: string): ProductDetailModel {
  const router = useRouter();
  const isShown = useIsShown();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  const catalog = useService(ServiceKeys.TevalCatalogRepository);
  const profiles = useService(ServiceKeys.TevalProfileRepository);
  const [productLoad, product] = useLoad<TevalProduct>();
  const [marketLoad, market] = useLoad<TevalMarketStatus>();
  const [profileLoad, profile] = useLoad<TevalCustomerProfile>();
  const [lastOrderLoad, lastOrder] = useLoad<TevalOrderSummary | null>();
  const timer = useInterval();
  const online = useOnline();

  const [quantityText, setQuantityText] = useState('');
  const [unitChoice, setUnitChoice] = useState(TevalQuantityMode.gram);
  const [quantityError, setQuantityError] = useState<string | null>(null);
  /** An order is on its way: the trade buttons wait and the silent refresh pauses. */
  const sending = useSingleFlight();
  const isSending = sending.isBusy;
  /** A tap is being handled, from its confirmation dialog to the order's outcome. */
  const tap = useSingleFlight();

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
    setQuantityText(text);
    if (quantityError !== null) setQuantityError(null);
  };

  const switchUnit = (mode: TevalQuantityMode) => {
    if (mode === unitChoice) return;
    setQuantityText(textForUnitSwitch(quantityText, unitChoice, mode));
    setUnitChoice(mode);
    setQuantityError(null);
  };

  const send = (item: TevalProduct, side: TevalTradeSide, quantity: number, unitPriceRial: number) =>
    sending.run(async () => {
      try {
        await catalog.submitOrder(productId, side, quantityToApiString(quantity, item.isPiece), unitPriceRial);
        if (!isShown()) return;
        setQuantityText('');
        snackbar.show({ text: orderPlacedMessage(side, quantityLabel(quantity, item.isPiece)) });
        void loadLastOrder();
      } catch (error) {
        if (!isShown()) return;
        if (error instanceof ApiException && error.isQuoteConflict) {
          await showQuoteChanged(dialogs);
          if (!isShown()) return;
          void loadProduct();
          void loadMarket();
        } else {
          snackbar.show({ text: error instanceof ApiException ? error.message : ORDER_FAILED });
          if (mayHaveReachedShop(error)) void loadLastOrder();
        }
      }
    });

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
    const unitPriceRial = side === TevalTradeSide.buy ? shown.currentBuyPriceRial : shown.currentSellPriceRial;
    if (unitPriceRial <= 0) {
      snackbar.show({ text: NO_PRICE });
      return;
    }
    await tap.run(async () => {
      // Price and total are those of this moment; a refresh while the dialog is open changes neither.
      const confirmed = await confirmOrder(dialogs, {
        side,
        productName: shown.name,
        quantityLabel: quantityLabel(quantity, shown.isPiece),
        unitLabel: shown.unitLabel,
        unitPriceRial,
        totalRial: tradeTotalRial(unitPriceRial, quantity, shown.isPiece),
      });
      if (!confirmed || !isShown()) return;
      await send(shown, side, quantity, unitPriceRial);
    });
  };

  return {
    product,
    lastOrder,
    retryProduct: () => void loadProduct(),
    retryLastOrder: () => void loadLastOrder(),
    quantityText,
    changeQuantity,
    quantityError,
    unitChoice,
    switchUnit,
    entryMode,
    preview: shown === null || entryMode === null ? null : tradePreview(shown, entryMode, quantityText),
    gates: tradeGates(market, profile, sending.busy, online),
    submit,
    openIdentity: () => router.push(TevalRoutes.profileIdentity),
  };
}
