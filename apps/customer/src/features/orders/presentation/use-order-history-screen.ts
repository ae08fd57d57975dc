import { useEffect, useRef, useState } from 'react';

import type { TevalOrderSummary } from '@/shared/models/order-summary';
import type { PagedLoadController, PagedValue } from '@/shared/state/paged-load-controller';
import { useIsShown } from '@/shared/state/use-is-shown';
import { usePagedLoad } from '@/shared/state/use-owned';
import { ServiceKeys } from '@/shell/service-keys';
import { useService } from '@/shell/use-service';

import type { OrderFilter } from './order-filters';

export interface OrderHistoryScreenModel {
  /** Every order read so far, page after page. */
  readonly orders: PagedValue<TevalOrderSummary>;
  readonly filter: OrderFilter;
  /** True while a pull-to-refresh waits for its load. */
  readonly refreshing: boolean;
  chooseFilter(filter: OrderFilter): void;
  /** The error view's retry; does nothing while a load runs. */
  reload(): void;
  /** The retry at the end of the list: goes on from the page that failed. */
  resume(): void;
  /** Pull-to-refresh; ends at once while another load runs. */
  refresh(): void;
}

/** The order history's state: every order, the chosen filter, and one load at a time. */
export function useOrderHistoryScreen(): OrderHistoryScreenModel {
  const repository = useService(ServiceKeys.TevalCatalogRepository);
  const isShown = useIsShown();
  const [controller, orders] = usePagedLoad<TevalOrderSummary>();
  const [filter, setFilter] = useState<OrderFilter>('all');
  const [refreshing, setRefreshing] = useState(false);
  // The loading flag: which controller has a load running (none while idle).
  const loadingFor = useRef<PagedLoadController<TevalOrderSummary> | null>(null);

  const exclusive = async (work: () => Promise<void>): Promise<void> => {
    if (loadingFor.current === controller) return;
    loadingFor.current = controller;
    try {
      await work();
    } finally {
      if (isShown() && loadingFor.current === controller) loadingFor.current = null;
    }
  };
  const load = () => exclusive(() => controller.start(() => repository.readOrders()));

  useEffect(() => {
    void load();
    // One first load per controller; later ones come from the retry and the pull.
  }, [controller]);

  return {
    orders,
    filter,
    refreshing,
    chooseFilter: setFilter,
    reload: () => void load(),
    resume: () => void exclusive(() => controller.resume()),
    refresh: () => {
      setRefreshing(true);
      void load().finally(() => {
        if (isShown()) setRefreshing(false);
      });
    },
  };
}
