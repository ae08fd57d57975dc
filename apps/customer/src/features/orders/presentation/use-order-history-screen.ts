import { useEffect, useRef, useState } from 'react';

import type { TevalOrderSummary } from '@/shared/models/order-summary';
import type { AsyncController, AsyncValue } from '@/shared/state/async-controller';
import { useIsShown } from '@/shared/state/use-is-shown';
import { useLoad } from '@/shared/state/use-owned';
import { ServiceKeys } from '@/shell/service-keys';
import { useService } from '@/shell/use-service';

import type { OrderFilter } from './order-filters';

export interface OrderHistoryScreenModel {
  readonly orders: AsyncValue<readonly TevalOrderSummary[]>;
  readonly filter: OrderFilter;
  /** True while a pull-to-refresh waits for its load. */
  readonly refreshing: boolean;
  chooseFilter(filter: OrderFilter): void;
  /** The error view's retry; does nothing while a load runs. */
  reload(): void;
  /** Pull-to-refresh; ends at once while another load runs. */
  refresh(): void;
}

/** The order history's state: the orders, the chosen filter, and one load at a time. */
export function useOrderHistoryScreen(): OrderHistoryScreenModel {
  const repository = useService(ServiceKeys.TevalCatalogRepository);
  const isShown = useIsShown();
  const [controller, orders] = useLoad<readonly TevalOrderSummary[]>();
  const [filter, setFilter] = useState<OrderFilter>('all');
  const [refreshing, setRefreshing] = useState(false);
  // The loading flag: which controller has a load running (none while idle).
  const loadingFor = useRef<AsyncController<readonly TevalOrderSummary[]> | null>(null);

  const load = async (): Promise<void> => {
    if (loadingFor.current === controller) return;
    loadingFor.current = controller;
    try {
      await controller.run(() => repository.fetchOrders());
    } finally {
      if (isShown() && loadingFor.current === controller) loadingFor.current = null;
    }
  };

  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one first load per controller (a fresh one after StrictMode's second run); later loads come from the retry and the pull, not from a redraw
  }, [controller]);

  return {
    orders,
    filter,
    refreshing,
    chooseFilter: setFilter,
    reload: () => void load(),
    refresh: () => {
      setRefreshing(true);
      void load().finally(() => {
        if (isShown()) setRefreshing(false);
      });
    },
  };
}
