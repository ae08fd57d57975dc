import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { TevalAnnouncement } from '@/shared/models/announcement';
import type { TevalMarketStatus } from '@/shared/models/market-status';
import type { TevalProduct } from '@/shared/models/product';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import type { AsyncValue } from '@/shared/state/async-controller';
import { useInterval } from '@/shared/state/use-interval';
import { useIsShown } from '@/shared/state/use-is-shown';
import { useLoad } from '@/shared/state/use-owned';
import { useReceivedAt } from '@/shared/state/use-price-age';
import { ServiceKeys } from '@/domain/service-keys';
import { useService } from '@/shared/services/use-service';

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
  const isShown = useIsShown();
  const catalog = useService(ServiceKeys.TevalCatalogRepository);
  const notifications = useService(ServiceKeys.TevalNotificationsRepository);
  const [marketLoad, market] = useLoad<TevalMarketStatus>();
  const [productsLoad, products] = useLoad<readonly TevalProduct[]>();
  const [announcementLoad, announcement] = useLoad<TevalAnnouncement | null>();
  /** The full load in progress, if any; a later one owns the flag once this one is dropped. */
  const running = useRef<object | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const timer = useInterval();
  const marketReceivedAt = useReceivedAt(market);
  const productsReceivedAt = useReceivedAt(products);

  const loadAll = useCallback(async () => {
    if (running.current !== null) return;
    const mine = {};
    running.current = mine;
    setRefreshing(true);
    try {
      await Promise.all([
        marketLoad.run(() => catalog.fetchMarketStatus()),
        productsLoad.run(() => catalog.fetchProducts()),
        announcementLoad.run(() => notifications.fetchActiveAnnouncement()),
      ]);
    } finally {
      if (running.current === mine) {
        running.current = null;
        if (isShown()) setRefreshing(false);
      }
    }
  }, [catalog, notifications, marketLoad, productsLoad, announcementLoad, isShown]);

  useEffect(() => {
    void loadAll();
    // Loads of controllers that are being replaced (effects run twice) hold the flag no longer.
    return () => {
      running.current = null;
    };
  }, [loadAll]);

  useEffect(() => {
    // No spinner and no error: a failed refresh keeps what is shown. A full load running owns the
    // sections, so a tick then does nothing.
    timer.start(() => {
      if (running.current !== null) return;
      void marketLoad.silentRefresh(() => catalog.fetchMarketStatus());
      void productsLoad.silentRefresh(() => catalog.fetchProducts());
    }, HOME_SILENT_REFRESH_MS);
    return () => timer.stop();
  }, [timer, catalog, marketLoad, productsLoad]);

  return {
    market,
    pricesReceivedAt: older(marketReceivedAt, productsReceivedAt),
    products,
    announcement,
    refreshing,
    loadAll,
    retryMarket: () => void marketLoad.run(() => catalog.fetchMarketStatus()),
    retryProducts: () => void productsLoad.run(() => catalog.fetchProducts()),
    openNotifications: () => router.push(TevalRoutes.notifications),
    openProducts: () => router.replace(TevalRoutes.products),
    openPurchases: () => router.push(TevalRoutes.purchases),
    openProduct: (product) => router.push(TevalRoutes.productDetailPath(product.id)),
  };
}
