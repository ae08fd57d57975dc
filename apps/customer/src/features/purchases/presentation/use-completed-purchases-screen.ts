import { TevalIcons, TevalPalette } from '@teval/ui-kit';
import { useEffect, useRef, useState } from 'react';

import { ServiceKeys } from '@/domain/service-keys';
import type { TevalCompletedSummary } from '@/shared/models/completed-summary';
import type { TevalOrderSummary } from '@/shared/models/order-summary';
import { readEveryPage, type TevalPageReader } from '@/shared/models/page-reader';
import type { TevalPayment } from '@/shared/models/payment';
import { TevalReportKind, TevalReportPeriod } from '@/shared/models/report-period';
import { useService } from '@/shared/services/use-service';
import { AsyncLoading, type AsyncValue } from '@/shared/state/async-controller';
import { useReconnect } from '@/shared/state/connectivity';
import type { PagedValue } from '@/shared/state/paged-load-controller';
import { StartAnswerKeys } from '@/shared/state/start-answers';
import { useIsShown } from '@/shared/state/use-is-shown';
import { useLoad, usePagedLoad } from '@/shared/state/use-owned';
import { useSingleFlight } from '@/shared/state/use-single-flight';
import { useDialogs } from '@/shared/widgets/dialog-host';
import { showJalaliRangePicker } from '@/shared/widgets/jalali-range-picker';
import { useSnackbar } from '@/shared/widgets/snackbar-host';

import { resolvedRange } from './completed-purchases-texts';
import { statementCsv, statementFileName, statementHtml, type StatementInput } from './statement';
import { chooseStatementForm } from './statement-dialog';

export const STATEMENT_FAILED_MESSAGE = 'تهیه صورت‌حساب انجام نشد. لطفاً دوباره تلاش کنید.';

export type PurchasesTab = 'orders' | 'payments';

export interface CompletedPurchasesScreenModel {
  readonly period: TevalReportPeriod;
  readonly tab: PurchasesTab;
  readonly summary: AsyncValue<TevalCompletedSummary>;
  /** The lists of the period shown: the summary's loading or error state until it is in. */
  readonly orders: PagedValue<TevalOrderSummary>;
  readonly payments: PagedValue<TevalPayment>;
  readonly refreshing: boolean;
  /** True while a statement is being made (every page read, the file or print view prepared). */
  readonly statementBusy: boolean;
  /** "دریافت صورت‌حساب": asks for the form, then makes it from every row of the period. */
  makeStatement(): void;
  selectKind(kind: TevalReportKind): void;
  /** The period bar's arrows: -1 and +1. */
  shift(steps: number): void;
  pickRange(): void;
  chooseTab(tab: PurchasesTab): void;
  /** Every retry: the whole report again, summary first. */
  reload(): void;
  /** The retry at the end of a list: goes on from its page that failed. */
  resumeOrders(): void;
  resumePayments(): void;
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
  const output = useService(ServiceKeys.TevalStatementOutput);
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const [statementBusy, setStatementBusy] = useState(false);
  const statementRunning = useRef(false);
  const isShown = useIsShown();
  const [period, setPeriodState] = useState(() => TevalReportPeriod.current(TevalReportKind.month));
  const periodNow = useRef(period);
  // The lists follow the summary: back online, the whole report loads again (below), not the summary alone.
  const [summaryLoad, summary] = useLoad<TevalCompletedSummary>(StartAnswerKeys.completedSummary(period.toQuery()), {
    ownReconnect: true,
  });
  // Drawn with the summary asked for at start, the lists asked for beside it are taken when they cover its days.
  const startDays =
    summaryLoad.startsAnswered && summary.kind === 'data' ? resolvedRange(summary.value).toQuery() : null;
  const [ordersLoad, ordersState] = usePagedLoad<TevalOrderSummary>(
    startDays === null ? undefined : StartAnswerKeys.completedOrders(startDays),
  );
  const [paymentsLoad, paymentsState] = usePagedLoad<TevalPayment>(
    startDays === null ? undefined : StartAnswerKeys.payments(startDays),
  );
  const [tab, setTab] = useState<PurchasesTab>('orders');
  /** A pull waits for the whole report to load again. */
  const pull = useSingleFlight();
  const latestLoad = useRef(0);
  // The summary the lists were asked for with; null until the shown period's summary is in.
  const [listsOf, setListsOf] = useState<TevalCompletedSummary | null>(() =>
    ordersLoad.startsAnswered && paymentsLoad.startsAnswered && summary.kind === 'data' ? summary.value : null,
  );
  const listsBelongHere = summary.kind === 'data' && listsOf === summary.value;
  const orders: PagedValue<TevalOrderSummary> = listsBelongHere ? ordersState : listStandIn(summary);
  const payments: PagedValue<TevalPayment> = listsBelongHere ? paymentsState : listStandIn(summary);

  const load = async (): Promise<void> => {
    const target = periodNow.current;
    if (!target.isReady) return;
    const ticket = ++latestLoad.current;
    // The lists of an earlier load may still be on their way; they belong to another period.
    ordersLoad.supersede();
    paymentsLoad.supersede();
    // The first load of a page drawn with every answer keeps them as drawn.
    const drawnWithAnswers = summaryLoad.startsAnswered && listsOf !== null;
    if (!drawnWithAnswers) setListsOf(null);
    await summaryLoad.run(() => repository.fetchCompletedSummary(target));
    const resolved = summaryLoad.value;
    if (!isShown() || ticket !== latestLoad.current || resolved.kind !== 'data') return;
    const range = resolvedRange(resolved.value);
    setListsOf(resolved.value);
    await Promise.all([
      ordersLoad.start(() => repository.readCompletedOrders(range)),
      paymentsLoad.start(() => repository.readPayments(range)),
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

  /** Every item of a list of `summary`: the rows shown when they are all in, else a read of every page. */
  const everyItem = <T>(state: PagedValue<T>, belongs: boolean, open: () => TevalPageReader<T>) =>
    belongs && state.kind === 'data' && state.value.isComplete
      ? Promise.resolve(state.value.items)
      : readEveryPage(open());

  const makeStatement = async () => {
    const shown = summaryLoad.value;
    if (statementRunning.current || shown.kind !== 'data') return;
    statementRunning.current = true;
    try {
      const form = await chooseStatementForm(dialogs);
      if (form === null || !isShown()) return;
      setStatementBusy(true);
      const current = summaryLoad.value;
      if (current.kind !== 'data') return;
      // The period of that summary: another chip tapped while the lists are read changes neither.
      const kind = periodNow.current.kind;
      const range = resolvedRange(current.value);
      const belongs = listsOf === current.value;
      const [orders, payments] = await Promise.all([
        everyItem(ordersLoad.value, belongs, () => repository.readCompletedOrders(range)),
        everyItem(paymentsLoad.value, belongs, () => repository.readPayments(range)),
      ]);
      if (!isShown()) return;
      const input: StatementInput = { kind, summary: current.value, orders, payments };
      if (form === 'csv') await output.saveCsv(statementFileName(input), statementCsv(input));
      else await output.print(statementHtml(input));
    } catch {
      if (isShown()) {
        snackbar.show({
          text: STATEMENT_FAILED_MESSAGE,
          icon: TevalIcons.error_outline_rounded,
          iconColor: TevalPalette.negative,
        });
      }
    } finally {
      statementRunning.current = false;
      if (isShown()) setStatementBusy(false);
    }
  };

  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load of each set of controllers; later loads follow the customer's choices, not a redraw
  }, [summaryLoad, ordersLoad, paymentsLoad]);

  useReconnect(() => {
    if (summaryLoad.awaitsAnswer) void load();
  });

  return {
    period,
    tab,
    summary,
    orders,
    payments,
    refreshing: pull.busy,
    statementBusy,
    makeStatement: () => void makeStatement(),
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
    resumeOrders: () => void ordersLoad.resume(),
    resumePayments: () => void paymentsLoad.resume(),
    refresh: () => void pull.run(load),
  };
}

/** What a list shows while the summary of its period is not in: the summary's own failure, else loading. */
function listStandIn<T>(summary: AsyncValue<TevalCompletedSummary>): PagedValue<T> {
  return summary.kind === 'error' ? summary : AsyncLoading.instance;
}
