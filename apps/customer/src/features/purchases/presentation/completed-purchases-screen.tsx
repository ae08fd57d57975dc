/*
 * Draws the report of a period's completed deals and payments from a single model, which the hook
 * supplies and which holds the state and the actions. The period controls, the summary, the
 * statement button and the tabs form one header that is handed to the list below, so they belong
 * to the same scrolling content as its rows. The chosen tab decides whether orders or payments
 * fill that list. Retrying after an error reloads the whole report, because the lists depend on
 * the summary's days, while resuming only carries on with a list's further pages. The components
 * here keep no state of their own, so a change of the model is what changes the page.
 */
import {
  TevalChipRow,
  TevalChoiceChip,
  TevalIcon,
  type TevalIconName,
  TevalIcons,
  TevalPalette,
  TevalPressable,
  TevalSegmentedControl,
  tevalText,
  TevalTextButton,
  TevalTradeSide,
  type TevalTradeSideLook,
  tradeSideLook,
} from '@teval/ui-kit';
import type { ReactElement } from 'react';
import { type RefreshControlProps, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { TevalCompletedSummary, TevalTradeTotals } from '@/shared/models/completed-summary';
import type { TevalOrderSummary } from '@/shared/models/order-summary';
import type { TevalPayment } from '@/shared/models/payment';
import { TevalReportKind } from '@/shared/models/report-period';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import type { AsyncValue } from '@/shared/state/async-controller';
import type { PagedValue } from '@/shared/state/paged-load-controller';
import { formatTomanWithUnit, toPersianDigits } from '@/shared/utils/persian-format';
import { TevalElevatedCard } from '@/shared/widgets/teval-elevated-card';
import { TevalInlineError } from '@/shared/widgets/teval-inline-error';
import { TevalLoadView } from '@/shared/widgets/teval-load-view';
import { TevalLoadingBox } from '@/shared/widgets/teval-loading-box';
import { TevalMorePages } from '@/shared/widgets/teval-more-pages';
import { TevalPushedPage } from '@/shared/widgets/teval-pushed-page';
import { TevalResponsiveList } from '@/shared/widgets/teval-responsive-list';
import { tevalRefreshControl } from '@/shared/widgets/teval-responsive-page';

import { completedCountLine, netLine, periodBarText, totalsCountLine } from './completed-purchases-texts';
import { STATEMENT_ACTION } from './statement';
import {
  type CompletedPurchasesScreenModel,
  type PurchasesTab,
  useCompletedPurchasesScreen,
} from './use-completed-purchases-screen';

/**
 * Looked up once when the module loads and shared by the totals boxes and the payment tiles, so a
 * side has the same colour and icon in both. Order tiles look theirs up from the order's own side.
 */
const BUY = tradeSideLook(TevalTradeSide.buy);
const SELL = tradeSideLook(TevalTradeSide.sell);

/** The report of completed deals and payments for one period. */
export function CompletedPurchasesScreen() {
  const model = useCompletedPurchasesScreen();
  // False while the period has no usable dates yet. The page then offers only the period controls
  // and a prompt to choose a range, with no summary, statement button or tabs.
  const ready = model.period.isReady;
  const refreshControl = tevalRefreshControl(model.refreshing, model.refresh);
  // Built once per render and given to whichever list is drawn below. The statement button appears
  // only while the summary holds data, so it goes away during a load and after a failure; the tabs
  // stay in both cases.
  const header = (
    <View style={styles.content}>
      <KindChips model={model} />
      <PeriodBar model={model} />
      {ready ? (
        <>
          <SummarySection summary={model.summary} onRetry={model.reload} />
          {model.summary.kind === 'data' && (
            <StatementButton busy={model.statementBusy} onPress={model.makeStatement} />
          )}
          <TabSwitch tab={model.tab} onTab={model.chooseTab} />
        </>
      ) : (
        <TevalElevatedCard padding={16}>
          <Text style={styles.centredMuted}>برای دیدن گزارش، بازهٔ تاریخ را انتخاب کنید.</Text>
        </TevalElevatedCard>
      )}
    </View>
  );
  // Before the period is ready an empty list is still drawn, so the header and the pull to refresh
  // keep working. Both tabs use `ReportList` in the same place, so React keeps one instance and
  // swaps its props; state added there would carry over from tab to tab. Payment keys join the
  // order id with the index because one order can have several payments: two payments for order 7
  // in the first rows get `7-0` and `7-1`.
  return (
    <TevalPushedPage title="خریدهای انجام‌شده" backFallback={TevalRoutes.home}>
      {!ready ? (
        <TevalResponsiveList
          items={[]}
          keyOf={String}
          renderItem={() => <View />}
          header={header}
          refreshControl={refreshControl}
        />
      ) : model.tab === 'orders' ? (
        <ReportList
          header={header}
          refreshControl={refreshControl}
          state={model.orders}
          onRetry={model.reload}
          onResume={model.resumeOrders}
          empty="در این بازه خرید یا فروش انجام‌شده‌ای ندارید."
          keyOf={(order) => order.id}
          render={(order: TevalOrderSummary) => <OrderTile order={order} />}
        />
      ) : (
        <ReportList
          header={header}
          refreshControl={refreshControl}
          state={model.payments}
          onRetry={model.reload}
          onResume={model.resumePayments}
          empty="در این بازه پرداختی ثبت نشده است."
          keyOf={(payment, index) => `${payment.orderId}-${index}`}
          render={(payment: TevalPayment) => <PaymentTile payment={payment} />}
        />
      )}
    </TevalPushedPage>
  );
}

/**
 * The selected chip follows the model's period and not the last press. Choosing the custom kind
 * opens the range picker first, so if the customer cancels, the earlier kind simply stays
 * selected. Kinds are compared by identity, which works because the chips and the period use the
 * same `TevalReportKind` values.
 */
function KindChips({ model }: { model: CompletedPurchasesScreenModel }) {
  return (
    <TevalChipRow label="نوع بازه" choice>
      {TevalReportKind.values.map((kind) => (
        <TevalChoiceChip
          key={kind.name}
          label={kind.label}
          selected={kind === model.period.kind}
          onPress={() => model.selectKind(kind)}
          opensDialog={kind === TevalReportKind.custom}
          testID={`report-kind-${kind.name}`}
        />
      ))}
    </TevalChipRow>
  );
}

function PeriodBar({ model }: { model: CompletedPurchasesScreenModel }) {
  // Needs the summary as well as the period, because a month's label comes with the summary; until
  // then the bar shows "...".
  const text = periodBarText(model.period, model.summary);
  // A custom range has no neighbour to step to, so the arrows give way to a button that opens the
  // picker again. Both forms of the bar use the same test id for the label.
  if (model.period.kind === TevalReportKind.custom) {
    return (
      <View style={styles.periodBar}>
        <Text style={[styles.periodText, styles.periodTextStart]} testID="period-label">
          {text}
        </Text>
        <TevalTextButton
          label="انتخاب بازه"
          icon={TevalIcons.date_range_rounded}
          tone="accent"
          variant="inline"
          onPress={model.pickRange}
          style={styles.textButton}
        />
      </View>
    );
  }
  // The arrows pass a direction, -1 for the earlier period and 1 for the later one, and the model
  // works out the dates. The label is a polite live region so that a screen reader can announce
  // the new period while focus stays on the arrow.
  return (
    <View style={styles.periodBar}>
      <ArrowButton label="دوره قبل" icon={TevalIcons.chevron_left_rounded} onPress={() => model.shift(-1)} />
      <Text style={styles.periodText} accessibilityLiveRegion="polite" testID="period-label">
        {text}
      </Text>
      <ArrowButton label="دوره بعد" icon={TevalIcons.chevron_right_rounded} onPress={() => model.shift(1)} />
    </View>
  );
}

/**
 * The button shows an icon only, so `label` is all a screen reader has to go by; it must say what
 * the press does.
 */
function ArrowButton({ label, icon, onPress }: { label: string; icon: TevalIconName; onPress: () => void }) {
  return (
    <TevalPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.arrow}
      activeStyle={styles.pressed}
    >
      <TevalIcon name={icon} size={26} color={TevalPalette.ink} />
    </TevalPressable>
  );
}

/**
 * `onRetry` is the model's full reload, so a retry from here brings the lists back too. The card
 * is built in a function because its value exists only after the load has succeeded.
 */
function SummarySection({ summary, onRetry }: { summary: AsyncValue<TevalCompletedSummary>; onRetry: () => void }) {
  return (
    <TevalLoadView state={summary} loadingHeight={200} onRetry={onRetry}>
      {(value) => <SummaryCard summary={value} />}
    </TevalLoadView>
  );
}

/**
 * Shows the server's figures as they come: the deal count is its own field and is not added up
 * from the two boxes. The net keeps its sign until `netLine` turns it into a sentence;
 * -150,000,000 rial reads as purchases being 15,000,000 toman above sales.
 */
function SummaryCard({ summary }: { summary: TevalCompletedSummary }) {
  return (
    <TevalElevatedCard padding={16} testID="summary-card">
      <View style={styles.summary}>
        <Text style={styles.summaryCount}>{completedCountLine(summary.completedCount)}</Text>
        <View style={styles.totalsRow}>
          <TotalsBox title="خریدهای شما" look={BUY} totals={summary.purchases} testID="totals-purchases" />
          <TotalsBox title="فروش‌های شما" look={SELL} totals={summary.sales} testID="totals-sales" />
        </View>
        <Text style={styles.netLine}>{netLine(summary.netRial)}</Text>
      </View>
    </TevalElevatedCard>
  );
}

/**
 * One box for both sides, with `look` supplying all that differs: the tint, the icon, the text
 * colour and the caption of the settled amount, which says paid for purchases and received for
 * sales.
 */
function TotalsBox({
  title,
  look,
  totals,
  testID,
}: {
  title: string;
  look: TevalTradeSideLook;
  /**
   * Amounts in rial; the formatter turns them into toman, so 250,000,000 is shown as 25,000,000.
   */
  totals: TevalTradeTotals;
  testID: string;
}) {
  // Comes last in the style arrays below, so this colour wins over one set by the text style.
  const ink = { color: look.color };
  return (
    <View style={[styles.totalsBox, { backgroundColor: look.tint }]} testID={testID}>
      <View style={styles.totalsTitleRow}>
        <TevalIcon name={look.icon} size={18} color={look.color} />
        <Text style={[styles.totalsTitle, ink]}>{title}</Text>
      </View>
      <Text style={[styles.totalsAmount, ink]}>{formatTomanWithUnit(totals.totalRial)}</Text>
      <Text style={[styles.totalsLine, ink]}>{totalsCountLine(totals)}</Text>
      <Text
        style={[styles.totalsLine, ink]}
      >{`${look.settledCaption}: ${formatTomanWithUnit(totals.settledRial)}`}</Text>
    </View>
  );
}

/**
 * While a statement is being prepared the button is disabled, which keeps a second press from
 * starting another. The spinner takes the icon's place and the label stays, and the busy state is
 * also passed on to assistive technology.
 */
function StatementButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <TevalPressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      testID="statement-action"
      style={styles.statement}
      activeStyle={styles.statementActive}
    >
      {busy ? (
        <ActivityIndicator size={18} color={TevalPalette.accentDeep} accessibilityLabel="در حال تهیه صورت‌حساب" />
      ) : (
        <TevalIcon name={TevalIcons.receipt_long_outlined} size={20} color={TevalPalette.accentDeep} />
      )}
      <Text style={styles.statementLabel}>{STATEMENT_ACTION}</Text>
    </TevalPressable>
  );
}

/**
 * Listed in the order shown. `as const` keeps the values as the literals 'orders' and 'payments';
 * widened to `string` they would no longer fit `PurchasesTab`.
 */
const TABS = [
  { value: 'orders', label: 'سفارش‌ها', icon: TevalIcons.receipt_long_rounded },
  { value: 'payments', label: 'پرداخت‌ها', icon: TevalIcons.payments_outlined },
] as const;

/**
 * Holds no selection itself: a press goes to the model, and the tab that comes back decides both
 * the highlighted segment and the list drawn by the screen.
 */
function TabSwitch({ tab, onTab }: { tab: PurchasesTab; onTab: (tab: PurchasesTab) => void }) {
  return <TevalSegmentedControl segments={TABS} selected={tab} onSelect={onTab} role="tab" look="tinted" />;
}

/**
 * Turns one paged state into a list for either kind of row. The header and the refresh control are
 * passed on in every state, so the period can still be changed while the rows are loading or have
 * failed.
 */
function ReportList<T>({
  header,
  refreshControl,
  state,
  onRetry,
  onResume,
  empty,
  keyOf,
  render,
}: {
  header: ReactElement;
  refreshControl: ReactElement<RefreshControlProps>;
  state: PagedValue<T>;
  /**
   * For a list that failed outright; runs the whole report again, summary first.
   */
  onRetry: () => void;
  /**
   * For a list that already has pages; goes on reading the further ones and leaves the summary
   * alone.
   */
  onResume: () => void;
  empty: string;
  /**
   * The index is there for rows without an id of their own, such as payments.
   */
  keyOf: (item: T, index: number) => string;
  render: (item: T) => ReactElement;
}) {
  // Null while loading and after an error, so no rows and no footer are drawn in those states.
  const pages = state.kind === 'data' ? state.value : null;
  // What stands in for the rows: a spinner, the error with its retry, or the empty text. The empty
  // text needs `isComplete`, because a list with no rows so far may still get some from a later
  // page; in that case nothing is put here and the footer speaks for the pages still to come.
  const placeholder =
    state.kind === 'loading' ? (
      <TevalLoadingBox height={160} />
    ) : state.kind === 'error' ? (
      <TevalInlineError message={state.message} onRetry={onRetry} />
    ) : pages?.isComplete ? (
      <TevalElevatedCard padding={16}>
        <Text style={styles.centredMuted}>{empty}</Text>
      </TevalElevatedCard>
    ) : null;
  return (
    <TevalResponsiveList
      items={pages?.items ?? []}
      keyOf={keyOf}
      renderItem={render}
      gap={8}
      header={header}
      empty={placeholder}
      footer={pages ? <TevalMorePages pages={pages} onRetry={onResume} /> : null}
      refreshControl={refreshControl}
    />
  );
}

/**
 * The side sets the icon, the word and the caption of the settled amount, so a sale reads as
 * received where a purchase reads as paid. Quantities and amounts are labels prepared by the model
 * and are not formatted here. The product name is cut to one line, which leaves room for the
 * side's word at the end of the row.
 */
function OrderTile({ order }: { order: TevalOrderSummary }) {
  const look = tradeSideLook(order.side);
  const ink = { color: look.color };
  return (
    <TevalElevatedCard padding={16} testID={`completed-order-${order.id}`}>
      <View style={styles.tile}>
        <View style={styles.tileHead}>
          <TevalIcon name={look.icon} size={20} color={look.color} />
          <Text style={styles.tileTitle} numberOfLines={1}>
            {order.productName}
          </Text>
          <Text style={[styles.tileSide, ink]}>{look.word}</Text>
        </View>
        <Text style={styles.tileLine}>{`مقدار: ${order.quantityLabel}`}</Text>
        <Text style={[styles.tileLine, styles.tileStrong, ink]}>{`مبلغ کل: ${order.totalPriceLabel}`}</Text>
        <Text style={styles.tileLine}>
          {`${look.settledCaption}: ${order.paidLabel} • باقی‌مانده: ${order.remainingLabel}`}
        </Text>
        <Text style={styles.tileMeta}>{order.createdAtLabel}</Text>
      </View>
    </TevalElevatedCard>
  );
}

/**
 * Only the order number is converted here, so '7' appears as '۷'; the amount and the date come as
 * finished labels. All payment tiles share one test id, so a lookup for a single tile works only
 * when one payment is listed.
 */
function PaymentTile({ payment }: { payment: TevalPayment }) {
  // Money the customer receives comes from a sale, money paid goes to a purchase.
  const look = payment.isReceived ? SELL : BUY;
  const colour = look.color;
  return (
    <TevalElevatedCard padding={16} testID="payment-tile">
      <View style={styles.paymentRow}>
        <TevalIcon name={look.icon} size={22} color={colour} />
        <View style={styles.paymentText}>
          <Text style={styles.tileTitle}>{`${look.paymentCaption} • ${payment.productName}`}</Text>
          <Text style={styles.tileLine}>{`${payment.methodDisplay} • سفارش #${toPersianDigits(payment.orderId)}`}</Text>
          <Text style={styles.tileMeta}>{payment.paidAtLabel}</Text>
        </View>
        <Text style={[styles.paymentAmount, { color: colour }]}>{payment.amountLabel}</Text>
      </View>
    </TevalElevatedCard>
  );
}

/**
 * The two totals boxes grow from a zero basis, which gives them equal widths whatever their text.
 * In the order tile `tileStrong` is applied after `tileLine`, and its heavier weight relies on
 * that order. Titles may shrink, so a long name does not push its neighbours out of the row.
 */
const styles = StyleSheet.create({
  content: { gap: 14, marginBottom: 14 },
  statement: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: TevalPalette.accentDeep,
    backgroundColor: TevalPalette.surface,
  },
  statementActive: { backgroundColor: TevalPalette.subtleFill },
  statementLabel: tevalText({ size: 14, weight: 700, color: TevalPalette.accentDeep }),
  centredMuted: { ...tevalText({ size: 13, color: TevalPalette.secondaryText, height: 1.8 }), textAlign: 'center' },
  periodBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: TevalPalette.border,
    backgroundColor: TevalPalette.surface,
  },
  periodText: { ...tevalText({ size: 14, weight: 700, color: TevalPalette.ink }), flexShrink: 1, textAlign: 'center' },
  periodTextStart: { textAlign: 'right', paddingStart: 10 },
  arrow: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: TevalPalette.subtleFill },
  textButton: { minHeight: 44 },
  summary: { gap: 14 },
  summaryCount: tevalText({ size: 15, weight: 700, color: TevalPalette.ink }),
  totalsRow: { flexDirection: 'row', gap: 10 },
  totalsBox: { flex: 1, flexBasis: 0, borderRadius: 16, padding: 12, gap: 6 },
  totalsTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  totalsTitle: tevalText({ size: 13, weight: 600 }),
  totalsAmount: tevalText({ size: 16, weight: 800 }),
  totalsLine: tevalText({ size: 11, height: 1.6 }),
  netLine: tevalText({ size: 13, weight: 600, color: TevalPalette.secondaryText, height: 1.8 }),
  list: { gap: 8 },
  tile: { gap: 6 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileTitle: { ...tevalText({ size: 14, weight: 700, color: TevalPalette.ink }), flexShrink: 1 },
  tileSide: { ...tevalText({ size: 13, weight: 700 }), marginStart: 'auto' },
  tileLine: tevalText({ size: 13, color: TevalPalette.ink, height: 1.6 }),
  tileStrong: tevalText({ size: 13, weight: 700, height: 1.6 }),
  // A date alone has no letter to tell the browser its direction.
  tileMeta: { ...tevalText({ size: 11, color: TevalPalette.secondaryText }), writingDirection: 'rtl' },
  paymentRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  paymentText: { flex: 1, gap: 4 },
  paymentAmount: tevalText({ size: 14, weight: 800 }),
});
