import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { TevalAnnouncement } from '@/shared/models/announcement';
import type { TevalMarketStatus } from '@/shared/models/market-status';
import type { TevalProduct } from '@/shared/models/product';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import type { AsyncValue } from '@/shared/state/async-controller';
import { useIsShown } from '@/shared/state/use-is-shown';
import { useLoad } from '@/shared/state/use-owned';
import { ServiceKeys } from '@/domain/service-keys';
import { useService } from '@/shared/services/use-service';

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
  const isShown = useIsShown();
  const catalog = useService(ServiceKeys.TevalCatalogRepository);
  const notifications = useService(ServiceKeys.TevalNotificationsRepository);
  const [marketLoad, market] = useLoad<TevalMarketStatus>();
  const [productsLoad, products] = useLoad<readonly TevalProduct[]>();
  const [announcementLoad, announcement] = useLoad<TevalAnnouncement | null>();
  /** The full load in progress, if any; a later one owns the flag once this one is dropped. */
  const running = useRef<object | null>(null);
  const [refreshing, setRefreshing] = useState(false);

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

  return {
    market,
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
