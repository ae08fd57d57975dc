/*
 * Draws the customer's order history: a summary, filter chips and a list of order cards, or a
 * loading or error view in their place. State comes down from useOrderHistoryScreen, and taps go
 * back up to it as callbacks. Counts, the filtered list and the captions are worked out on each
 * draw from the pages loaded so far, by the functions of order-filters, so no second copy has to
 * be kept in step. A card gets its width from the list and arranges its header and stepper by it.
 */
import {
  OrderStatusChip,
  OrderStatusStepper,
  TevalChipRow,
  TevalChoiceChip,
  TevalIcon,
  type TevalIconName,
  TevalIcons,
  TevalPalette,
  TevalPressable,
  tevalText,
  type TevalTradeSide,
  tradeSideLook,
  moveFocusTo,
  withOpacity,
} from '@teval/ui-kit';
import { memo, type ReactElement, type ReactNode, type RefObject, useRef } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TevalOrderSummary } from '@/shared/models/order-summary';
import type { TevalLoadedPages } from '@/shared/state/paged-load-controller';
import { TevalEmptyState } from '@/shared/widgets/teval-empty-state';
import { TevalGradientHero, TevalHeroBadge } from '@/shared/widgets/teval-gradient-hero';
import { TevalInlineError } from '@/shared/widgets/teval-inline-error';
import { TevalLoadingBox } from '@/shared/widgets/teval-loading-box';
import { TevalMorePages } from '@/shared/widgets/teval-more-pages';
import { TevalNavScaffold } from '@/shared/widgets/teval-nav-scaffold';
import { TevalRejectionReason } from '@/shared/widgets/teval-rejection-reason';
import { TevalResponsiveList } from '@/shared/widgets/teval-responsive-list';
import { tevalRefreshControl } from '@/shared/widgets/teval-responsive-page';
import { TevalSectionHeader } from '@/shared/widgets/teval-section-header';

import {
  chipCount,
  countLabel,
  countOrders,
  isFailedStatus,
  ORDER_FILTERS,
  type OrderCounts,
  type OrderFilter,
  paidCaption,
  sectionTitle,
  showsSettlement,
  shownCountLabel,
  shownOrders,
  sideLabel,
  summarySubtitle,
  summaryTitle,
} from './order-filters';
import { type OrderHistoryScreenModel, useOrderHistoryScreen } from './use-order-history-screen';

/** Below this width the status chip of an order stands under its name. */
const HEADER_WIDE_FROM = 480;
/** Below this width the stepper's steps stand in a column. */
const STEPPER_ROW_FROM = 480;
/** What a card's padding and border take of its width on each side. */
const CARD_INSET = 17;

/** The customer's orders with their states, counted and filtered. */
export function OrderHistoryScreen() {
  // The model is held here, above the views that replace one another, so the chosen filter
  // outlives a change from list to loading view and back.
  const model = useOrderHistoryScreen();
  return (
    <TevalNavScaffold currentIndex={2} title="سفارش‌های من">
      <OrdersBody model={model} />
    </TevalNavScaffold>
  );
}

function OrdersBody({ model }: { model: OrderHistoryScreenModel }) {
  // Made before the switch and passed to all three views, so the page can be pulled while loading
  // and after a failure too.
  const refreshControl = tevalRefreshControl(model.refreshing, model.refresh);
  const { orders } = model;
  switch (orders.kind) {
    case 'loading':
      return (
        <StateList refreshControl={refreshControl}>
          <TevalLoadingBox height={420} />
        </StateList>
      );
    case 'error':
      // This view is for a load that has no orders to show, and its retry starts over. When a
      // later page fails, the state stays 'data' and the list's footer offers to read on instead.
      return (
        <StateList refreshControl={refreshControl}>
          <TevalInlineError message={orders.message} onRetry={model.reload} />
        </StateList>
      );
    case 'data':
      return (
        <OrdersContent
          pages={orders.value}
          filter={model.filter}
          onFilter={model.chooseFilter}
          onResume={model.resume}
          refreshControl={refreshControl}
        />
      );
  }
}

/**
 * Gives the loading and error views a scroll view of their own, since a pull needs something that
 * scrolls. alwaysBounceVertical lets iOS pull content shorter than the screen, and flexGrow in the
 * style lets the content fill the height.
 */
function StateList({
  children,
  refreshControl,
}: {
  children: ReactNode;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  return (
    <ScrollView
      testID="orders-state-list"
      refreshControl={refreshControl}
      alwaysBounceVertical
      contentContainerStyle={styles.stateList}
    >
      {children}
    </ScrollView>
  );
}

function OrdersContent({
  pages,
  filter,
  onFilter,
  onResume,
  refreshControl,
}: {
  pages: TevalLoadedPages<TevalOrderSummary>;
  filter: OrderFilter;
  onFilter: (filter: OrderFilter) => void;
  /**
   * Reads on from the page that failed and keeps the orders already loaded, unlike a refresh,
   * which loads the list anew.
   */
  onResume: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  // Counted over all loaded orders and not over the filtered ones, so the other chips keep their
  // numbers whichever filter is chosen.
  const counts = countOrders(pages.items);
  const shown = shownOrders(pages.items, filter);
  // Still true after a later page has failed, so the counts keep their "…" until the rest has been
  // read.
  const more = !pages.isComplete;
  // The chip sits in the list's header, which is drawn even when no order matches, so showAll
  // finds it mounted when it moves the focus.
  const allChip = useRef<View>(null);
  const showAll = () => {
    onFilter('all');
    // The button pressed leaves the page with the empty list: the focus goes to the chip it chose.
    moveFocusTo(allChip.current);
  };
  // The empty view waits for the last page: while more are coming, a filter without matches shows
  // nothing there, as a match may yet arrive. renderItem gives the card just the order and the
  // column width; a callback created on each draw would make the memoized cards draw again every
  // time.
  return (
    <TevalResponsiveList
      items={shown}
      keyOf={(order) => order.id}
      renderItem={(order, columnWidth) => <ShownOrderCard order={order} width={columnWidth} />}
      refreshControl={refreshControl}
      header={
        <View style={styles.content}>
          <OrdersSummary counts={counts} more={more} />
          <OrderFilters counts={counts} more={more} filter={filter} onFilter={onFilter} allChip={allChip} />
          <TevalSectionHeader title={sectionTitle(filter)} caption={shownCountLabel(shown.length, more)} />
        </View>
      }
      empty={more ? null : <OrdersEmptyState filter={filter} onShowAll={showAll} />}
      footer={<TevalMorePages pages={pages} onRetry={onResume} />}
    />
  );
}

function OrdersSummary({ counts, more }: { counts: OrderCounts; more: boolean }) {
  // Title, subtitle and badges share one `more`, so they turn final together. With two reserved
  // orders loaded and more to come, the title says "2…" and the badges "2…" and "0…".
  return (
    <TevalGradientHero
      icon={TevalIcons.receipt_long_rounded}
      title={summaryTitle(counts, more)}
      subtitle={summarySubtitle(counts, more)}
      badge={
        <View style={styles.badges}>
          <TevalHeroBadge label="در جریان" value={countLabel(counts.inProgress, more)} color={TevalPalette.cream} />
          <TevalHeroBadge label="نهایی" value={countLabel(counts.completed, more)} color={TevalPalette.positiveTint} />
        </View>
      }
    />
  );
}

function OrderFilters({
  counts,
  more,
  filter,
  onFilter,
  allChip,
}: {
  counts: OrderCounts;
  more: boolean;
  filter: OrderFilter;
  onFilter: (filter: OrderFilter) => void;
  allChip: RefObject<View | null>;
}) {
  // One chip is selected at a time, because `filter` equals the key of a single entry. The ref
  // goes to the 'all' chip alone; given to the others as well, it would end up pointing at the
  // last chip.
  return (
    <TevalChipRow label="فیلتر سفارش‌ها" choice>
      {ORDER_FILTERS.map((info) => (
        <TevalChoiceChip
          key={info.filter}
          label={info.chipLabel}
          count={countLabel(chipCount(info.filter, counts), more)}
          selected={info.filter === filter}
          onPress={() => onFilter(info.filter)}
          testID={`order-filter-${info.filter}`}
          ref={info.filter === 'all' ? allChip : undefined}
        />
      ))}
    </TevalChipRow>
  );
}

function OrdersEmptyState({ filter, onShowAll }: { filter: OrderFilter; onShowAll: () => void }) {
  // The caller shows this view only for a complete list, so an empty 'all' means there are no
  // orders whatever. A "show all" button would lead straight back here, so none is offered.
  if (filter === 'all') {
    return (
      <TevalEmptyState
        icon={TevalIcons.receipt_long_outlined}
        title="هنوز سفارشی ثبت نکرده‌اید"
        text="پس از ثبت اولین سفارش، وضعیت آن را از این صفحه پیگیری کنید."
      />
    );
  }
  // Orders may exist under another filter, so this view offers a way to them. If there are none at
  // all, the button ends at the first-order view above.
  return (
    <TevalEmptyState
      title="سفارشی در این وضعیت وجود ندارد"
      text="برای مشاهده سایر سفارش‌ها، فیلتر دیگری را انتخاب کنید."
      action={{ label: 'مشاهده همه سفارش‌ها', icon: TevalIcons.receipt_long_rounded, onPress: onShowAll }}
    />
  );
}

/**
 * Pairs a trade side's colour with its tint in the shape OrderInfo takes as `colors`; the header's
 * square uses the same pair, so one side looks alike across the card.
 */
function sideColors(side: TevalTradeSide) {
  const look = tradeSideLook(side);
  return { foreground: look.color, background: look.tint };
}

/** An order's card, `width` wide: its header and stepper are arranged for it, with no layout callback. */
function OrderHistoryCard({ order, width }: { order: TevalOrderSummary; width: number }) {
  const failed = isFailedStatus(order.status);
  const side = sideColors(order.side);
  // Decides on both the paid and the remaining tile, so they come and go together. A finalized or
  // delivered order has six tiles, any other four.
  const settled = showsSettlement(order.status);
  // The room left inside the card: a column of 514 leaves 514 - 34 = 480, just enough for the wide
  // header and the stepper in a row, while 513 leaves 479 and turns both narrow. Math.max keeps a
  // column under 34 from giving a negative width.
  const inner = Math.max(0, width - 2 * CARD_INSET);
  // With accessible={false} the card is not one single element to a screen reader, so the texts
  // and the status inside it can be reached one by one. In the style array later entries win: a
  // pressed failed card takes the pressed fill but keeps its failed border, as cardPressed sets no
  // border.
  return (
    <TevalPressable
      testID={`order-card-${order.id}`}
      accessible={false}
      focusable={false}
      android_ripple={{ color: withOpacity(TevalPalette.accent, 0.08) }}
      style={({ pressed }) => [styles.card, failed ? styles.cardFailed : null, pressed && styles.cardPressed]}
    >
      <OrderHeader order={order} wide={inner >= HEADER_WIDE_FROM} />
      <View style={styles.divider} />
      <View style={styles.tiles}>
        <OrderInfo icon={TevalIcons.scale_outlined} label="مقدار" value={order.quantityLabel} />
        <OrderInfo icon={TevalIcons.payments_outlined} label="مبلغ کل" value={order.totalPriceLabel} colors={side} />
        <OrderInfo icon={TevalIcons.calendar_today_rounded} label="تاریخ ثبت" value={order.createdAtLabel} />
        {settled && (
          <OrderInfo
            icon={TevalIcons.check_circle_outline_rounded}
            label={paidCaption(order.side)}
            value={order.paidLabel}
          />
        )}
        {settled && (
          <OrderInfo icon={TevalIcons.hourglass_bottom_rounded} label="باقی‌مانده" value={order.remainingLabel} />
        )}
        <OrderInfo
          icon={tradeSideLook(order.side).icon}
          label="نوع سفارش"
          value={sideLabel(order.side)}
          colors={side}
        />
      </View>
      <OrderStatusStepper status={order.status} compactBreakpoint={STEPPER_ROW_FROM} width={inner} />
      <TevalRejectionReason order={order} />
    </TevalPressable>
  );
}

/** A card draws again only for another order or width: a page arriving leaves the cards drawn alone. */
const ShownOrderCard = memo(OrderHistoryCard);

/**
 * Arranges the header by `wide`, which the card works out from its inner width; nothing is
 * measured here.
 */
function OrderHeader({ order, wide }: { order: TevalOrderSummary; wide: boolean }) {
  const side = sideColors(order.side);
  // Built once and placed in one of two spots: beside the text block when wide, or inside it under
  // the quantity when not. The test id names the spot, and alignSelf in chipUnder keeps the chip
  // from stretching over the column.
  const chip = (
    <View style={wide ? null : styles.chipUnder} testID={wide ? 'order-chip-end' : 'order-chip-under'}>
      <OrderStatusChip status={order.status} />
    </View>
  );
  // The text block has flex: 1 and takes the room that the square, chip and chevron leave, so a
  // long product name is cut with an ellipsis instead of pushing them out.
  return (
    <View style={styles.header} testID={`order-header-${order.id}`}>
      <View style={[styles.sideSquare, { backgroundColor: side.background }]}>
        <TevalIcon name={tradeSideLook(order.side).icon} size={22} color={side.foreground} />
      </View>
      <View style={styles.headerText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.productName}>
          {order.productName}
        </Text>
        <Text style={styles.quantity}>{order.quantityLabel}</Text>
        {!wide && chip}
      </View>
      {wide && chip}
      {wide && <TevalIcon name={TevalIcons.chevron_right_rounded} size={22} color={TevalPalette.secondaryText} />}
    </View>
  );
}

/**
 * One labelled figure of a card. With `colors`, the icon, label and value take the foreground and
 * the tile takes the background; without them the value is in ink and the icon and label stay in
 * the quieter secondary colour.
 */
function OrderInfo({
  icon,
  label,
  value,
  colors,
}: {
  icon: TevalIconName;
  label: string;
  value: string;
  colors?: { foreground: string; background: string };
}) {
  const foreground = colors?.foreground ?? TevalPalette.ink;
  // The border takes the fill's colour and is not removed, so a coloured tile shows no outline yet
  // keeps the size of its neighbours.
  return (
    <View style={[styles.tile, colors && { backgroundColor: colors.background, borderColor: colors.background }]}>
      <TevalIcon name={icon} size={18} color={colors?.foreground ?? TevalPalette.secondaryText} />
      <View style={styles.tileText}>
        <Text style={[styles.tileLabel, colors && { color: foreground }]}>{label}</Text>
        <Text numberOfLines={1} style={[styles.tileValue, { color: foreground }]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The card's padding of 16 and border of 1 make up CARD_INSET, so a change to either must be
 * carried over there, or the header and stepper will be arranged for the wrong width. Tiles wrap
 * and grow between 140 and 300: three in a row need at least 3 × 140 + 2 × 8 = 436. flexShrink in
 * tileText lets a long value give way to the tile's edge and be cut to its one line.
 */
const styles = StyleSheet.create({
  stateList: { padding: 16, flexGrow: 1 },
  content: { gap: 16, marginBottom: 16 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  card: {
    gap: 14,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: TevalPalette.border,
    backgroundColor: TevalPalette.surface,
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 18, color: withOpacity(TevalPalette.ink, 0.05) }],
    overflow: 'hidden',
  },
  // Set apart by its border and fill, never by fading: its texts keep their contrast.
  cardFailed: { backgroundColor: TevalPalette.subtleFill, borderColor: withOpacity(TevalPalette.negative, 0.28) },
  cardPressed: { backgroundColor: TevalPalette.pageBackground },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sideSquare: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, gap: 2 },
  productName: tevalText({ size: 14, weight: 700, color: TevalPalette.ink }),
  quantity: tevalText({ size: 12, color: TevalPalette.secondaryText }),
  chipUnder: { alignSelf: 'flex-start', marginTop: 6 },
  divider: { height: 1, backgroundColor: TevalPalette.border },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: TevalPalette.border,
    backgroundColor: TevalPalette.subtleFill,
    flexGrow: 1,
    minWidth: 140,
    maxWidth: 300,
  },
  tileText: { flexShrink: 1, gap: 2 },
  tileLabel: tevalText({ size: 11, color: TevalPalette.secondaryText }),
  // A date alone has no letter to tell the browser its direction.
  tileValue: { ...tevalText({ size: 13, weight: 600 }), writingDirection: 'rtl' },
});
