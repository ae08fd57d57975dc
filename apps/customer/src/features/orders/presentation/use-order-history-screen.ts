import { useEffect, useState } from 'react';

import { ServiceKeys } from '@/domain/service-keys';
import type { TevalOrderSummary } from '@/shared/models/order-summary';
import { useService } from '@/shared/services/use-service';
import type { PagedValue } from '@/shared/state/paged-load-controller';
import { StartAnswerKeys } from '@/shared/state/start-answers';
import { usePagedLoad } from '@/shared/state/use-owned';
import { useSingleFlight } from '@/shared/state/use-single-flight';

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
  const [controller, orders] = usePagedLoad<TevalOrderSummary>(StartAnswerKeys.orderHistory);
  const [filter, setFilter] = useState<OrderFilter>('all');
  // One load at a time, per controller: a load of a replaced one (effects run twice) holds it no longer.
  const loading = useSingleFlight(controller);

  const load = (): Promise<void> => loading.run(() => controller.start(() => repository.readOrders()));
  /** A pull waits for its load, or ends at once when another load already runs. */
  const pull = useSingleFlight();

  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one first load per controller (a fresh one after StrictMode's second run); later loads come from the retry and the pull, not from a redraw
  }, [controller]);

  return {
    orders,
    filter,
    refreshing: pull.busy,
    chooseFilter: setFilter,
    reload: () => void load(),
    resume: () => void loading.run(() => controller.resume()),
    refresh: () => void pull.run(load),
  };
}
