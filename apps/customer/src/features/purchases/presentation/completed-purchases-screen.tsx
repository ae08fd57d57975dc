import {
  TevalIcon,
  type TevalIconName,
  TevalIcons,
  TevalPalette,
  TevalPressable,
  tevalText,
  TevalTextButton,
  TevalTradeSide,
} from '@teval/ui-kit';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TevalCompletedSummary, TevalTradeTotals } from '@/shared/models/completed-summary';
import type { TevalOrderSummary } from '@/shared/models/order-summary';
import type { TevalPayment } from '@/shared/models/payment';
import { TevalReportKind } from '@/shared/models/report-period';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import type { AsyncValue } from '@/shared/state/async-controller';
import { formatTomanWithUnit, toPersianDigits } from '@/shared/utils/persian-format';
import { TevalChipRow, TevalChoiceChip } from '@/shared/widgets/teval-choice-chip';
import { TevalElevatedCard } from '@/shared/widgets/teval-elevated-card';
import { TevalLoadView } from '@/shared/widgets/teval-load-view';
import { TevalPushedPage } from '@/shared/widgets/teval-pushed-page';
import { TevalResponsivePage } from '@/shared/widgets/teval-responsive-page';

import { completedCountLine, netLine, periodBarText, totalsCountLine } from './completed-purchases-texts';
import {
  type CompletedPurchasesScreenModel,
  type PurchasesTab,
  useCompletedPurchasesScreen,
} from './use-completed-purchases-screen';

const BUY = { foreground: TevalPalette.positive, background: TevalPalette.positiveTint };
const SELL = { foreground: TevalPalette.negative, background: TevalPalette.negativeTint };
const BUY_ICON = TevalIcons.south_west_rounded;
const SELL_ICON = TevalIcons.north_east_rounded;

/** The report of completed deals and payments for one period. */
export function CompletedPurchasesScreen() {
  const model = useCompletedPurchasesScreen();
  const ready = model.period.isReady;
  return (
    <TevalPushedPage title="خریدهای انجام‌شده" backFallback={TevalRoutes.home}>
      <TevalResponsivePage refreshing={model.refreshing} onRefresh={model.refresh}>
        <View style={styles.content}>
          <KindChips model={model} />
          <PeriodBar model={model} />
          {ready ? (
            <>
              <SummarySection summary={model.summary} onRetry={model.reload} />
              <TabSwitch tab={model.tab} onTab={model.chooseTab} />
              {model.tab === 'orders' ? (
                <ListSection
                  state={model.orders}
                  onRetry={model.reload}
                  empty="در این بازه خرید یا فروش انجام‌شده‌ای ندارید."
                  render={(order: TevalOrderSummary) => <OrderTile key={order.id} order={order} />}
                />
              ) : (
                <ListSection
                  state={model.payments}
                  onRetry={model.reload}
                  empty="در این بازه پرداختی ثبت نشده است."
                  render={(payment: TevalPayment, index) => (
                    <PaymentTile key={`${payment.orderId}-${index}`} payment={payment} />
                  )}
                />
              )}
            </>
          ) : (
            <TevalElevatedCard padding={16}>
              <Text style={styles.centredMuted}>برای دیدن گزارش، بازهٔ تاریخ را انتخاب کنید.</Text>
            </TevalElevatedCard>
          )}
        </View>
      </TevalResponsivePage>
    </TevalPushedPage>
  );
}

function KindChips({ model }: { model: CompletedPurchasesScreenModel }) {
  return (
    <TevalChipRow label="نوع بازه" choice>
      {TevalReportKind.values.map((kind) => (
        <TevalChoiceChip
          key={kind.name}
          label={kind.label}
          selected={kind === model.period.kind}
          onPress={() => model.selectKind(kind)}
          testID={`report-kind-${kind.name}`}
        />
      ))}
    </TevalChipRow>
  );
}

function PeriodBar({ model }: { model: CompletedPurchasesScreenModel }) {
  const text = periodBarText(model.period, model.summary);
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

function SummarySection({ summary, onRetry }: { summary: AsyncValue<TevalCompletedSummary>; onRetry: () => void }) {
  return (
    <TevalLoadView state={summary} loadingHeight={200} onRetry={onRetry}>
      {(value) => <SummaryCard summary={value} />}
    </TevalLoadView>
  );
}

function SummaryCard({ summary }: { summary: TevalCompletedSummary }) {
  return (
    <TevalElevatedCard padding={16} testID="summary-card">
      <View style={styles.summary}>
        <Text style={styles.summaryCount}>{completedCountLine(summary.completedCount)}</Text>
        <View style={styles.totalsRow}>
          <TotalsBox
            title="خریدهای شما"
            icon={BUY_ICON}
            colors={BUY}
            totals={summary.purchases}
            settledCaption="پرداخت‌شده"
            testID="totals-purchases"
          />
          <TotalsBox
            title="فروش‌های شما"
            icon={SELL_ICON}
            colors={SELL}
            totals={summary.sales}
            settledCaption="دریافت‌شده"
            testID="totals-sales"
          />
        </View>
        <Text style={styles.netLine}>{netLine(summary.netRial)}</Text>
      </View>
    </TevalElevatedCard>
  );
}

function TotalsBox({
  title,
  icon,
  colors,
  totals,
  settledCaption,
  testID,
}: {
  title: string;
  icon: TevalIconName;
  colors: { foreground: string; background: string };
  totals: TevalTradeTotals;
  settledCaption: string;
  testID: string;
}) {
  const ink = { color: colors.foreground };
  return (
    <View style={[styles.totalsBox, { backgroundColor: colors.background }]} testID={testID}>
      <View style={styles.totalsTitleRow}>
        <TevalIcon name={icon} size={18} color={colors.foreground} />
        <Text style={[styles.totalsTitle, ink]}>{title}</Text>
      </View>
      <Text style={[styles.totalsAmount, ink]}>{formatTomanWithUnit(totals.totalRial)}</Text>
      <Text style={[styles.totalsLine, ink]}>{totalsCountLine(totals)}</Text>
      <Text style={[styles.totalsLine, ink]}>{`${settledCaption}: ${formatTomanWithUnit(totals.settledRial)}`}</Text>
    </View>
  );
}

function TabSwitch({ tab, onTab }: { tab: PurchasesTab; onTab: (tab: PurchasesTab) => void }) {
  const segments: { tab: PurchasesTab; label: string; icon: TevalIconName }[] = [
    { tab: 'orders', label: 'سفارش‌ها', icon: TevalIcons.receipt_long_rounded },
    { tab: 'payments', label: 'پرداخت‌ها', icon: TevalIcons.payments_outlined },
  ];
  return (
    <View style={styles.tabs} role="tablist">
      {segments.map((segment) => {
        const on = segment.tab === tab;
        return (
          <Pressable
            key={segment.tab}
            role="tab"
            aria-selected={on}
            accessibilityLabel={segment.label}
            onPress={() => onTab(segment.tab)}
            style={({ hovered }) => [styles.tab, on ? styles.tabOn : hovered && styles.pressed]}
          >
            <TevalIcon
              name={segment.icon}
              size={18}
              color={on ? TevalPalette.accentDeep : TevalPalette.secondaryText}
            />
            <Text style={[styles.tabLabel, on && styles.tabLabelOn]}>{segment.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function ListSection<T>({
  state,
  onRetry,
  empty,
  render,
}: {
  state: AsyncValue<readonly T[]>;
  onRetry: () => void;
  empty: string;
  render: (item: T, index: number) => ReactNode;
}) {
  return (
    <TevalLoadView state={state} loadingHeight={160} onRetry={onRetry}>
      {(items) =>
        items.length === 0 ? (
          <TevalElevatedCard padding={16}>
            <Text style={styles.centredMuted}>{empty}</Text>
          </TevalElevatedCard>
        ) : (
          <View style={styles.list}>{items.map(render)}</View>
        )
      }
    </TevalLoadView>
  );
}

function OrderTile({ order }: { order: TevalOrderSummary }) {
  const buy = order.side === TevalTradeSide.buy;
  const ink = { color: (buy ? BUY : SELL).foreground };
  return (
    <TevalElevatedCard padding={16} testID={`completed-order-${order.id}`}>
      <View style={styles.tile}>
        <View style={styles.tileHead}>
          <TevalIcon name={buy ? BUY_ICON : SELL_ICON} size={20} color={ink.color} />
          <Text style={styles.tileTitle} numberOfLines={1}>
            {order.productName}
          </Text>
          <Text style={[styles.tileSide, ink]}>{buy ? 'خرید' : 'فروش'}</Text>
        </View>
        <Text style={styles.tileLine}>{`مقدار: ${order.quantityLabel}`}</Text>
        <Text style={[styles.tileLine, styles.tileStrong, ink]}>{`مبلغ کل: ${order.totalPriceLabel}`}</Text>
        <Text style={styles.tileLine}>
          {`${buy ? 'پرداخت‌شده' : 'دریافت‌شده'}: ${order.paidLabel} • باقی‌مانده: ${order.remainingLabel}`}
        </Text>
        <Text style={styles.tileMeta}>{order.createdAtLabel}</Text>
      </View>
    </TevalElevatedCard>
  );
}

function PaymentTile({ payment }: { payment: TevalPayment }) {
  const received = payment.isReceived;
  const colour = received ? SELL.foreground : BUY.foreground;
  return (
    <TevalElevatedCard padding={16} testID="payment-tile">
      <View style={styles.paymentRow}>
        <TevalIcon name={received ? SELL_ICON : BUY_ICON} size={22} color={colour} />
        <View style={styles.paymentText}>
          <Text style={styles.tileTitle}>{`${received ? 'دریافتی شما' : 'پرداختی شما'} • ${payment.productName}`}</Text>
          <Text style={styles.tileLine}>{`${payment.methodDisplay} • سفارش #${toPersianDigits(payment.orderId)}`}</Text>
          <Text style={styles.tileMeta}>{payment.paidAtLabel}</Text>
        </View>
        <Text style={[styles.paymentAmount, { color: colour }]}>{payment.amountLabel}</Text>
      </View>
    </TevalElevatedCard>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14 },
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
  tabs: {
    flexDirection: 'row',
    padding: 4,
    gap: 4,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: TevalPalette.border,
    backgroundColor: TevalPalette.surface,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 12,
    cursor: 'pointer',
  },
  tabOn: { backgroundColor: TevalPalette.cream },
  tabLabel: tevalText({ size: 13, weight: 500, color: TevalPalette.secondaryText }),
  tabLabelOn: tevalText({ size: 13, weight: 700, color: TevalPalette.ink }),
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
