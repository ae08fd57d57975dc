import { useEffect, useRef, useState } from 'react';

import type { TevalCompletedSummary } from '@/shared/models/completed-summary';
import type { TevalOrderSummary } from '@/shared/models/order-summary';
import type { TevalPayment } from '@/shared/models/payment';
import { TevalReportKind, TevalReportPeriod } from '@/shared/models/report-period';
import type { AsyncValue } from '@/shared/state/async-controller';
import { useIsShown } from '@/shared/state/use-is-shown';
import { useLoad } from '@/shared/state/use-owned';
import { useSingleFlight } from '@/shared/state/use-single-flight';
import { useDialogs } from '@/shared/widgets/dialog-host';
import { showJalaliRangePicker } from '@/shared/widgets/jalali-range-picker';
import { ServiceKeys } from '@/domain/service-keys';
import { useService } from '@/shared/services/use-service';

import { resolvedRange } from './completed-purchases-texts';

export type PurchasesTab = 'orders' | 'payments';

export interface CompletedPurchasesScreenModel {
  readonly period: TevalReportPeriod;
  readonly tab: PurchasesTab;
  readonly summary: AsyncValue<TevalCompletedSummary>;
  readonly orders: AsyncValue<readonly TevalOrderSummary[]>;
  readonly payments: AsyncValue<readonly TevalPayment[]>;
  readonly refreshing: boolean;
  selectKind(kind: TevalReportKind): void;
  /** The period bar's arrows: -1 and +1. */
  shift(steps: number): void;
  pickRange(): void;
  chooseTab(tab: PurchasesTab): void;
  /** Every retry: the whole report again, summary first. */
  reload(): void;
  refresh(): void;
}

/**
 * The report's state. The summary resolves the period's days first; the two lists are then
 * asked for exactly those days. A load that a newer one has replaced (the customer stepped the
 * period again meanwhile) is dropped wherever it stands, so what is shown always belongs to the
 * period chosen last.
 */
export function useCompletedPurchasesScreen(): CompletedPurchasesScreenModel {
  const repository = useService(ServiceKeys.TevalCatalogRepository);
  const dialogs = useDialogs();
  const isShown = useIsShown();
  const [summaryLoad, summary] = useLoad<TevalCompletedSummary>();
  const [ordersLoad, orders] = useLoad<readonly TevalOrderSummary[]>();
  const [paymentsLoad, payments] = useLoad<readonly TevalPayment[]>();
  const [period, setPeriodState] = useState(() => TevalReportPeriod.current(TevalReportKind.month));
  const periodNow = useRef(period);
  const [tab, setTab] = useState<PurchasesTab>('orders');
  /** A pull waits for the whole report to load again. */
  const pull = useSingleFlight();
  const latestLoad = useRef(0);

  const load = async (): Promise<void> => {
    const target = periodNow.current;
    if (!target.isReady) return;
    const ticket = ++latestLoad.current;
    // The lists of an earlier load may still be on their way; they belong to another period.
    ordersLoad.supersede();
    paymentsLoad.supersede();
    await summaryLoad.run(() => repository.fetchCompletedSummary(target));
    const resolved = summaryLoad.value;
    if (!isShown() || ticket !== latestLoad.current || resolved.kind !== 'data') return;
    const range = resolvedRange(resolved.value);
    await Promise.all([
      ordersLoad.run(() => repository.fetchCompletedOrders(range)),
      paymentsLoad.run(() => repository.fetchPayments(range)),
    ]);
  };

  const showPeriod = (next: TevalReportPeriod) => {
    periodNow.current = next;
    setPeriodState(next);
    void load();
  };

  const pickRange = async () => {
    const current = periodNow.current;
    const custom = current.kind === TevalReportKind.custom;
    const picked = await showJalaliRangePicker(dialogs, custom ? current.from : null, custom ? current.to : null);
    if (picked === null || !isShown()) return;
    showPeriod(new TevalReportPeriod({ kind: TevalReportKind.custom, from: picked.from, to: picked.to }));
  };

  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load of each set of controllers; later loads follow the customer's choices, not a redraw
  }, [summaryLoad, ordersLoad, paymentsLoad]);

  return {
    period,
    tab,
    summary,
    orders,
    payments,
    refreshing: pull.busy,
    selectKind: (kind) => {
      if (kind === periodNow.current.kind) return;
      if (kind === TevalReportKind.custom) void pickRange();
      else showPeriod(TevalReportPeriod.current(kind));
    },
    shift: (steps) => {
      const next = periodNow.current.shifted(steps);
      if (next) showPeriod(next);
    },
    pickRange: () => void pickRange(),
    chooseTab: setTab,
    reload: () => void load(),
    refresh: () => void pull.run(load),
  };
}
