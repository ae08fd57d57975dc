import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';

import type { TevalAnnouncement } from '@/shared/models/announcement';
import type { TevalMarketStatus } from '@/shared/models/market-status';
import type { TevalProduct } from '@/shared/models/product';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import type { AsyncValue } from '@/shared/state/async-controller';
import { useLoad } from '@/shared/state/use-owned';
import { ServiceKeys } from '@/domain/service-keys';
import { useService } from '@/shared/services/use-service';
import { useSingleFlight } from '@/shared/state/use-single-flight';

export interface HomeScreenModel {
  market: AsyncValue<TevalMarketStatus>;
  products: AsyncValue<readonly TevalProduct[]>;
  announcement: AsyncValue<TevalAnnouncement | null>;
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

/** The home tab: market status, products and the pinned announcement, loaded together. */
export function useHomeScreen(): HomeScreenModel {
  const router = useRouter();
  const catalog = useService(ServiceKeys.TevalCatalogRepository);
  const notifications = useService(ServiceKeys.TevalNotificationsRepository);
  const [marketLoad, market] = useLoad<TevalMarketStatus>();
  const [productsLoad, products] = useLoad<readonly TevalProduct[]>();
  const [announcementLoad, announcement] = useLoad<TevalAnnouncement | null>();
  /** The full load; a load on controllers that have been replaced (effects run twice) holds it no longer. */
  const fullLoad = useSingleFlight(marketLoad, productsLoad, announcementLoad);
  const { run } = fullLoad;

  const loadAll = useCallback(
    () =>
      run(async () => {
        await Promise.all([
          marketLoad.run(() => catalog.fetchMarketStatus()),
          productsLoad.run(() => catalog.fetchProducts()),
          announcementLoad.run(() => notifications.fetchActiveAnnouncement()),
        ]);
      }),
    [run, catalog, notifications, marketLoad, productsLoad, announcementLoad],
  );

  useEffect(() => {
    void loadAll();
  }, [loadAll]);

  return {
    market,
    products,
    announcement,
    refreshing: fullLoad.busy,
    loadAll,
    retryMarket: () => void marketLoad.run(() => catalog.fetchMarketStatus()),
    retryProducts: () => void productsLoad.run(() => catalog.fetchProducts()),
    openNotifications: () => router.push(TevalRoutes.notifications),
    openProducts: () => router.replace(TevalRoutes.products),
    openPurchases: () => router.push(TevalRoutes.purchases),
    openProduct: (product) => router.push(TevalRoutes.productDetailPath(product.id)),
  };
}
