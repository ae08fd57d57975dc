import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { ServiceKeys } from '@/domain/service-keys';
import type { TevalAnnouncement } from '@/shared/models/announcement';
import type { TevalMarketStatus } from '@/shared/models/market-status';
import type { TevalProduct } from '@/shared/models/product';
import { openPageByTap } from '@/shared/routes/page-opening';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import { useService } from '@/shared/services/use-service';
import type { AsyncValue } from '@/shared/state/async-controller';
import { StartAnswerKeys } from '@/shared/state/start-answers';
import { useInterval } from '@/shared/state/use-interval';
import { useLoad } from '@/shared/state/use-owned';
import { useReceivedAt } from '@/shared/state/use-price-age';
import { useSingleFlight } from '@/shared/state/use-single-flight';

export interface HomeScreenModel {
  market: AsyncValue<TevalMarketStatus>;
  products: AsyncValue<readonly TevalProduct[]>;
  announcement: AsyncValue<TevalAnnouncement | null>;
  /** When the oldest of the market status and the products shown arrived. */
  pricesReceivedAt: number | null;
  /** True while a full load runs: the refresh button is disabled and turning. */
  refreshing: boolean;
  /** Loads all three sections again; does nothing while a full load runs. */
  loadAll: () => Promise<void>;
  retryMarket: () => void;
  retryProducts: () => void;
  openNotifications: () => void;
  openProducts: () => void;
  openPurchases: () => void;
  openProduct: (product: TevalProduct) => void;
}

/** Market status and products are refreshed silently this often while home is shown. */
export const HOME_SILENT_REFRESH_MS = 30_000;

/** The older of two arrival times; either may be unknown. */
const older = (a: number | null, b: number | null): number | null => (a === null ? b : b === null ? a : Math.min(a, b));

/** The home tab: market status, products and the pinned announcement, loaded together. */
export function useHomeScreen(): HomeScreenModel {
  const router = useRouter();
  const catalog = useService(ServiceKeys.TevalCatalogRepository);
  const notifications = useService(ServiceKeys.TevalNotificationsRepository);
  const [marketLoad, market] = useLoad<TevalMarketStatus>(StartAnswerKeys.marketStatus);
  const [productsLoad, products] = useLoad<readonly TevalProduct[]>(StartAnswerKeys.products);
  const [announcementLoad, announcement] = useLoad<TevalAnnouncement | null>(StartAnswerKeys.activeAnnouncement);
  /** The full load; a load on controllers that have been replaced (effects run twice) holds it no longer. */
  const fullLoad = useSingleFlight(marketLoad, productsLoad, announcementLoad);
  const { run, isBusy } = fullLoad;
  const timer = useInterval();
  const marketReceivedAt = useReceivedAt(market);
  const productsReceivedAt = useReceivedAt(products);

  const loadAll = useCallback(() => {
    const loads = async () => {
      await Promise.all([
        marketLoad.run(() => catalog.fetchMarketStatus()),
        productsLoad.run(() => catalog.fetchProducts()),
        announcementLoad.run(() => notifications.fetchActiveAnnouncement()),
      ]);
    };
    // Answers asked for ahead are drawn already, and their first load loads nothing: that is no
    // full load, which would turn the refresh button (and draw the page twice more) for a moment.
    if ([marketLoad, productsLoad, announcementLoad].every((load) => load.startsAnswered)) return loads();
    return run(loads);
  }, [run, catalog, notifications, marketLoad, productsLoad, announcementLoad]);

  useEffect(() => {
    void loadAll();
  }, [loadAll]);

  useEffect(() => {
    // No spinner and no error: a failed refresh keeps what is shown. A full load running owns the
    // sections, so a tick then does nothing.
    timer.start(() => {
      if (isBusy()) return;
      void marketLoad.silentRefresh(() => catalog.fetchMarketStatus());
      void productsLoad.silentRefresh(() => catalog.fetchProducts());
    }, HOME_SILENT_REFRESH_MS);
    return () => timer.stop();
  }, [timer, isBusy, catalog, marketLoad, productsLoad]);

  // The same function from one draw to the next: the price cards it is given are not drawn again.
  const openProduct = useCallback(
    (product: TevalProduct) => {
      openPageByTap(router, TevalRoutes.productDetailPath(product.id));
    },
    [router],
  );

  return {
    market,
    pricesReceivedAt: older(marketReceivedAt, productsReceivedAt),
    products,
    announcement,
    refreshing: fullLoad.busy,
    loadAll,
    retryMarket: () => void marketLoad.run(() => catalog.fetchMarketStatus()),
    retryProducts: () => void productsLoad.run(() => catalog.fetchProducts()),
    openNotifications: () => openPageByTap(router, TevalRoutes.notifications),
    openProducts: () => openPageByTap(router, TevalRoutes.products, 'replace'),
    openPurchases: () => openPageByTap(router, TevalRoutes.purchases),
    openProduct,
  };
}
