/*
 * Draws the home page from a single model, which the page component reads once and hands down to
 * its sections. Market, products and announcement each carry their own load state, so one can fail
 * or wait while the others show. Presses and retries go back up through the model's functions; the
 * sections load and navigate nothing themselves. What is kept locally comes from measured widths:
 * the page margin, the shape of the market card and the grid's two-column width. All three ignore
 * a width of zero and store only what changes the drawing.
 */
import {
  TevalIcon,
  type TevalIconName,
  TevalIcons,
  TevalPalette,
  TevalPressable,
  tevalText,
  TevalTextButton,
  TevalTooltipBubble,
  TevalTradeSide,
  tradeSideLook,
  useLazyAnimatedNumber,
  useTevalTooltip,
  withOpacity,
  TevalDarkGradient,
} from '@teval/ui-kit';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TevalMarketStatus } from '@/shared/models/market-status';
import type { TevalProduct } from '@/shared/models/product';
import { useAgeMs } from '@/shared/state/use-price-age';
import { isPriceStale, livePillLabel } from '@/shared/utils/price-age';
import { PinnedAnnouncementBanner } from '@/shared/widgets/pinned-announcement-banner';
import { TevalEmptyState } from '@/shared/widgets/teval-empty-state';
import { TevalLoadView } from '@/shared/widgets/teval-load-view';
import { TevalNavScaffold } from '@/shared/widgets/teval-nav-scaffold';
import { TevalProductPriceCard } from '@/shared/widgets/teval-product-price-card';
import { tevalRefreshControl } from '@/shared/widgets/teval-responsive-page';
import { TevalSectionHeader } from '@/shared/widgets/teval-section-header';

import {
  HOME_MAX_WIDTH,
  highlightedProducts,
  highlightedProductWidth,
  homePageMargin,
  liveBadgeUnderTitle,
  marketTilesStacked,
  PRODUCT_GAP,
} from './home-layout';
import { type HomeScreenModel, useHomeScreen } from './use-home-screen';

/** The first page after sign-in: markets, quick links, the first products and the announcement. */
export function HomeScreen() {
  // The hook is called here and nowhere below: the sections get this same object, so the header
  // button and the pull control agree on whether a load is running.
  const model = useHomeScreen();
  // The margin, not the width, is kept: a layout that keeps the margin draws the page only once.
  // Hidden under a page opened from it (the web stack hides it), home is laid out at no width:
  // nothing of it is drawn again then (each layout below keeps what it had).
  const [margin, setMargin] = useState(() => homePageMargin(0));
  // The first drawing happens before any layout is known, so it uses the narrow margin of 16; the
  // layout event then corrects it where the window is 900 or wider.
  return (
    <TevalNavScaffold currentIndex={0}>
      <ScrollView
        testID="home-page"
        onLayout={(event) => {
          // A resize from 1000 to 1280 stores 32 again, and React skips an update to an equal
          // value. Without the check for zero, a hidden page would fall back to 16 and be drawn
          // again on its return.
          if (event.nativeEvent.layout.width > 0) setMargin(homePageMargin(event.nativeEvent.layout.width));
        }}
        alwaysBounceVertical
        bounces
        overScrollMode="always"
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingHorizontal: margin }]}
        refreshControl={tevalRefreshControl(model.refreshing, () => void model.loadAll())}
      >
        <View style={styles.column}>
          <HomeHeader model={model} />
          <View style={styles.gap} />
          <AnnouncementSection model={model} />
          <MarketSection model={model} />
          <View style={styles.gap} />
          <QuickAccessSection onPrices={model.openProducts} onPurchases={model.openPurchases} />
          <View style={styles.gap} />
          <SectionHeader onSeeAll={model.openProducts} />
          <ProductsSection model={model} />
          <View style={styles.gap} />
          <TrustBanner />
        </View>
      </ScrollView>
    </TevalNavScaffold>
  );
}

/**
 * Ties the refresh button to the same load as pull-to-refresh. While that load runs the button
 * gets no handler, which disables it, so a second tap cannot start another one; the turning icon
 * shows why it does not react.
 */
function HomeHeader({ model }: { model: HomeScreenModel }) {
  return (
    <View style={styles.header}>
      <LinearGradient
        colors={[TevalPalette.accent, TevalPalette.accentDeep]}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.brandMark}
      >
        <TevalIcon name={TevalIcons.diamond_outlined} size={24} color={TevalPalette.white} />
      </LinearGradient>
      <View style={styles.greeting}>
        <Text style={styles.hello}>سلام، خوش آمدید</Text>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.shopName}>
          طلافروشی ویمار
        </Text>
      </View>
      <HeaderActionButton
        tooltip="بروزرسانی"
        icon={TevalIcons.refresh_rounded}
        onPress={model.refreshing ? undefined : () => void model.loadAll()}
        turning={model.refreshing}
        testID="home-refresh"
      />
      <HeaderActionButton
        tooltip="اعلان‌ها"
        icon={TevalIcons.notifications_none_rounded}
        onPress={model.openNotifications}
        dot
        testID="home-notifications"
      />
    </View>
  );
}

/**
 * The contract of a header button that shows only an icon, so its words have to come from the
 * tooltip.
 */
interface HeaderActionButtonProps {
  /**
   * Serves twice: the bubble shown on a long press and the label read by a screen reader. The
   * tests find the buttons by it as well.
   */
  tooltip: string;
  icon: TevalIconName;
  /** Absent: disabled. */
  onPress?: () => void;
  /**
   * Turns the icon and also reports the button as busy to accessibility tools.
   */
  turning?: boolean;
  dot?: boolean;
  testID?: string;
}

/**
 * Draws one square icon button with its tooltip. Whether it is enabled follows from the handler
 * alone, so a caller cannot pass a handler and a disabled flag that contradict each other.
 */
function HeaderActionButton({ tooltip, icon, onPress, turning = false, dot = false, testID }: HeaderActionButtonProps) {
  // Used for the press, the accessibility state and the icon's colour, which keeps the three in
  // step.
  const enabled = onPress !== undefined;
  const tip = useTevalTooltip();
  // At rest the icon stands still and has no animated value; it turns from the first refresh on.
  const turn = useLazyAnimatedNumber(turning ? 1 : 0, 500);
  // The hook gives a plain number until an animation is needed, and an animated value after that,
  // so both forms have to become degrees. 0 gives 0deg, 1 gives 360deg and a halfway 0.5 gives
  // 180deg. The icon stands upright at both ends, so it comes to rest straight whether the load
  // has begun or ended.
  const rotate =
    typeof turn === 'number'
      ? `${turn * 360}deg`
      : turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The outer view carries the tooltip's host props and holds the bubble beside the button, not
  // inside it, so the bubble takes no part in the button's fixed 44 by 44 layout.
  return (
    <View {...tip.hostProps}>
      <TevalTooltipBubble text={tooltip} visible={tip.visible} />
      <TevalPressable
        testID={testID}
        onPress={onPress}
        onLongPress={tip.showBriefly}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled: !enabled, busy: turning }}
        style={styles.actionButton}
        activeStyle={styles.actionButtonActive}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <TevalIcon name={icon} size={22} color={enabled ? TevalPalette.ink : TevalPalette.muted} />
        </Animated.View>
        {dot && <View style={styles.dot} />}
      </TevalPressable>
    </View>
  );
}

/**
 * Shows the banner only for a loaded announcement. Loading, failure and an answer of null all draw
 * nothing, so this section offers no retry of its own; the next full load asks again.
 */
function AnnouncementSection({ model }: { model: HomeScreenModel }) {
  const { announcement } = model;
  // The kind is tested first because the value is there to read only in the data state.
  if (announcement.kind !== 'data' || announcement.value === null) return null;
  // The space below the banner belongs to this wrapper, so it disappears together with the banner
  // and the market card moves up.
  return (
    <View style={styles.announcement}>
      <PinnedAnnouncementBanner announcement={announcement.value} />
    </View>
  );
}

/**
 * Gives the market its own load view: its error stays inside this section, and the retry asks for
 * the market alone.
 */
function MarketSection({ model }: { model: HomeScreenModel }) {
  const { market } = model;
  // The time the prices were received is passed beside the status because it comes from the model
  // and not from the market's answer.
  return (
    <TevalLoadView state={market} loadingHeight={210} onRetry={model.retryMarket}>
      {(status) => <MarketOverviewCard status={status} pricesReceivedAt={model.pricesReceivedAt} />}
    </TevalLoadView>
  );
}

/**
 * Draws both market tiles under one header and picks their arrangement from the measured width of
 * the card, not of the window. It starts in the wide shape and corrects itself on the first
 * layout.
 */
function MarketOverviewCard({
  status,
  pricesReceivedAt,
}: {
  status: TevalMarketStatus;
  /**
   * Null when there is no such time; the header then shows the live label without an age.
   */
  pricesReceivedAt: number | null;
}) {
  // What the card's width decides, not the width itself: a layout that changes neither draws nothing again.
  const [shape, setShape] = useState({ stacked: false, under: false });
  const { stacked } = shape;
  // The width measured is that of the content inside the card's padding of 16 on each side. A card
  // 480 wide therefore reports 448: under 460, so the badge moves below the title, but not under
  // 390, so the tiles stay side by side.
  const onLayout = (width: number) => {
    // Zero is below both limits, so a hidden page would otherwise switch to the stacked shape.
    if (width === 0) return;
    // State objects are compared by identity. Returning the previous object when both flags are
    // equal is what lets React skip the drawing; a new object with the same flags would not.
    setShape((previous) => {
      const next = { stacked: marketTilesStacked(width), under: liveBadgeUnderTitle(width) };
      return next.stacked === previous.stacked && next.under === previous.under ? previous : next;
    });
  };
  // The shadow is on a wrapper around the card, which clips its own content. Both use a corner
  // radius of 20 and have to change together.
  return (
    <View style={styles.marketShadow} testID="market-card">
      <TevalDarkGradient style={styles.marketCard}>
        <View onLayout={(event) => onLayout(event.nativeEvent.layout.width)}>
          <MarketCardHeader
            updatedAtLabel={status.updatedAtLabel}
            under={shape.under}
            pricesReceivedAt={pricesReceivedAt}
          />
          <View style={[styles.tiles, stacked ? styles.tilesStacked : styles.tilesSideBySide]}>
            <MarketStatusTile
              title="بازار خرید"
              subtitle="ثبت درخواست خرید طلا"
              icon={tradeSideLook(TevalTradeSide.buy).icon}
              open={status.isBuyMarketOpen}
              shared={!stacked}
              testID="market-tile-buy"
            />
            <MarketStatusTile
              title="بازار فروش"
              subtitle="ثبت درخواست فروش طلا"
              icon={tradeSideLook(TevalTradeSide.sell).icon}
              open={status.isSellMarketOpen}
              shared={!stacked}
              testID="market-tile-sell"
            />
          </View>
        </View>
      </TevalDarkGradient>
    </View>
  );
}

/**
 * Shows two different times: the backend's own label for the market, and the age of the prices
 * counted on this device, which the badge turns into words.
 */
function MarketCardHeader({
  updatedAtLabel,
  under,
  pricesReceivedAt,
}: {
  /**
   * Text ready to show; it is printed after the caption without being parsed or reformatted.
   */
  updatedAtLabel: string;
  /** The live badge stands under the title. */
  under: boolean;
  pricesReceivedAt: number | null;
}) {
  // "لحظه‌ای" only while the prices shown are younger than a minute; otherwise how old they are.
  const ageMs = useAgeMs(pricesReceivedAt);
  // Without a receipt time there is no age to judge, so the null check comes first and the dot
  // keeps its normal colour.
  const stale = pricesReceivedAt !== null && isPriceStale(ageMs);
  // The dot and the words beside it are both worked out from the same age, so the caution colour
  // and a text such as "one minute ago" belong to one moment.
  return (
    <View style={[styles.marketHeader, under ? styles.marketHeaderColumn : styles.marketHeaderRow]}>
      <View style={styles.marketTitleRow}>
        <View style={styles.pulseTile}>
          <TevalIcon name={TevalIcons.monitor_heart_outlined} size={20} color={TevalPalette.cream} />
        </View>
        <View style={styles.marketTitles}>
          <Text accessibilityRole="header" style={styles.marketTitle}>
            وضعیت بازار امروز
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.marketUpdated}>
            {`آخرین بروزرسانی: ${updatedAtLabel}`}
          </Text>
        </View>
      </View>
      <View style={styles.liveBadge} testID="live-badge">
        <View style={[styles.liveDot, stale && styles.staleDot]} />
        <Text style={styles.liveText}>{pricesReceivedAt === null ? 'لحظه‌ای' : livePillLabel(ageMs)}</Text>
      </View>
    </View>
  );
}

/**
 * All that differs between the buy tile and the sell tile; the arrangement is decided by the card
 * and only passed on.
 */
interface MarketStatusTileProps {
  title: string;
  subtitle: string;
  icon: TevalIconName;
  /**
   * Decides the colours and the word in the pill together.
   */
  open: boolean;
  /** Side by side, the tiles share the row equally. */
  shared: boolean;
  testID: string;
}

/**
 * Draws one market as open or closed. The state is written out as well as coloured, so it can be
 * read without telling the colours apart.
 */
function MarketStatusTile({ title, subtitle, icon, open, shared, testID }: MarketStatusTileProps) {
  // The strong colour is for the icon and the pill's text, and its matching tint lies behind both;
  // the two have to be picked by the same flag to stay legible.
  const color = open ? TevalPalette.positive : TevalPalette.negative;
  const tint = open ? TevalPalette.positiveTint : TevalPalette.negativeTint;
  // The share of the row is added only side by side. In the stacked column the same flex rules
  // would act on the height instead of the width.
  return (
    <View style={[styles.tile, shared && styles.tileShare]} testID={testID}>
      <View style={[styles.tileIcon, { backgroundColor: tint }]}>
        <TevalIcon name={icon} size={20} color={color} />
      </View>
      <View style={styles.tileTexts}>
        <Text numberOfLines={1} style={styles.tileTitle}>
          {title}
        </Text>
        <Text numberOfLines={1} style={styles.tileSubtitle}>
          {subtitle}
        </Text>
      </View>
      <View style={[styles.statePill, { backgroundColor: tint }]}>
        <Text style={[styles.statePillText, { color }]}>{open ? 'باز' : 'بسته'}</Text>
      </View>
    </View>
  );
}

/**
 * Lays out the two shortcuts and takes their handlers from outside, so it knows nothing of routes.
 * The prices shortcut gets the same handler as the "see all" button further down.
 */
function QuickAccessSection({ onPrices, onPurchases }: { onPrices: () => void; onPurchases: () => void }) {
  return (
    <View style={styles.quickRow}>
      <QuickAccessCard
        title="مشاهده قیمت‌ها"
        subtitle="قیمت لحظه‌ای محصولات"
        icon={TevalIcons.price_change_outlined}
        color={TevalPalette.accent}
        tint={TevalPalette.cream}
        onPress={onPrices}
      />
      <QuickAccessCard
        title="خریدهای انجام‌شده"
        subtitle="گزارش خرید، فروش و پرداخت‌ها"
        icon={TevalIcons.fact_check_outlined}
        color={TevalPalette.information}
        tint={TevalPalette.informationTint}
        onPress={onPurchases}
      />
    </View>
  );
}

interface QuickAccessCardProps {
  title: string;
  subtitle: string;
  icon: TevalIconName;
  /**
   * Colour of the icon alone; the tint below fills the square behind it, so the two are chosen as
   * a pair.
   */
  color: string;
  tint: string;
  onPress: () => void;
}

/**
 * Makes the whole card one button. The chevron has no handler of its own, and no separate label is
 * set, so the title and subtitle are what names the card.
 */
function QuickAccessCard({ title, subtitle, icon, color, tint, onPress }: QuickAccessCardProps) {
  // The card's style gives it an equal share of the row whatever its texts need; a long title or
  // subtitle is cut to one line and does not widen its card.
  return (
    <TevalPressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.quickCard}
      activeStyle={styles.quickCardActive}
    >
      <View style={styles.quickTop}>
        <View style={[styles.quickIcon, { backgroundColor: tint }]}>
          <TevalIcon name={icon} size={22} color={color} />
        </View>
        <TevalIcon name={TevalIcons.chevron_right_rounded} size={20} color={TevalPalette.secondaryText} />
      </View>
      <View style={styles.quickTexts}>
        <Text numberOfLines={1} style={styles.quickTitle}>
          {title}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.quickSubtitle}>
          {subtitle}
        </Text>
      </View>
    </TevalPressable>
  );
}

/**
 * Stands outside the products' load view, so the way to the full list stays open while the
 * products load or after they have failed.
 */
function SectionHeader({ onSeeAll }: { onSeeAll: () => void }) {
  return (
    <TevalSectionHeader
      title="محصولات منتخب"
      caption="آخرین قیمت خرید و فروش محصولات"
      style={styles.sectionHeader}
      action={
        <TevalTextButton
          label="مشاهده همه"
          icon={TevalIcons.arrow_forward_rounded}
          iconAtEnd
          tone="accent"
          variant="inline"
          onPress={onSeeAll}
          style={styles.seeAll}
        />
      }
    />
  );
}

/**
 * Tells apart three outcomes: a failed load, which the load view shows with a retry for the
 * products alone; an empty list, which is a successful answer; and a list with products, cut to
 * its first four before it reaches the grid.
 */
function ProductsSection({ model }: { model: HomeScreenModel }) {
  const { products } = model;
  return (
    <TevalLoadView state={products} loadingHeight={250} onRetry={model.retryProducts}>
      {(list) =>
        list.length === 0 ? (
          <ProductsEmptyState />
        ) : (
          <HighlightedProducts products={highlightedProducts(list)} onOpen={model.openProduct} />
        )
      }
    </TevalLoadView>
  );
}

/**
 * Lays the cards out in one or two columns by the width of the grid itself. Until the first layout
 * each card takes the full width.
 */
function HighlightedProducts({
  products,
  onOpen,
}: {
  products: readonly TevalProduct[];
  /**
   * Gets the whole product, not just its id, from the card that was pressed.
   */
  onOpen: (product: TevalProduct) => void;
}) {
  // One column fills the grid whatever its width: only a grid of two columns needs its width kept.
  const [twoColumnWidth, setTwoColumnWidth] = useState<number | null>(null);
  // A grid of 1036 gives cards of (1036 - 12) / 2 = 512, and two of them with the gap fill it
  // exactly; the third card wraps to the next row.
  const cardWidth = twoColumnWidth === null ? '100%' : highlightedProductWidth(twoColumnWidth);
  const onLayout = (width: number) => {
    // A card as wide as the grid means one column, so the breakpoint itself stays in the layout
    // helper. 849 gives 849 and stores null; 850 gives 419 and stores 850. Resizing between two
    // narrow widths stores null again and draws nothing.
    if (width > 0) setTwoColumnWidth(highlightedProductWidth(width) === width ? null : width);
  };
  // The layout is read from the grid, whose width does not depend on the cards in it, so changing
  // the cards' width does not feed back into the measurement.
  return (
    <View style={styles.grid} onLayout={(event) => onLayout(event.nativeEvent.layout.width)}>
      {products.map((product) => (
        <View key={product.id} style={{ width: cardWidth }}>
          <TevalProductPriceCard product={product} onOpen={onOpen} testID={`home-product-${product.id}`} />
        </View>
      ))}
    </View>
  );
}

/**
 * Offers no retry, as nothing failed; the header button and pull-to-refresh can still load the
 * catalog again.
 */
function ProductsEmptyState() {
  return (
    <TevalEmptyState
      icon={TevalIcons.inventory_2_outlined}
      iconColor={TevalPalette.accentDeep}
      title="محصولی برای نمایش وجود ندارد"
      text="پس از بروزرسانی قیمت‌ها، محصولات در این بخش نمایش داده می‌شوند."
    />
  );
}

/**
 * Fixed text that needs nothing from the model, so it is shown whatever became of the loads above
 * it.
 */
function TrustBanner() {
  return (
    <View style={styles.trust}>
      <View style={styles.trustIcon}>
        <TevalIcon name={TevalIcons.verified_user_outlined} size={22} color={TevalPalette.positive} />
      </View>
      <View style={styles.trustTexts}>
        <Text style={styles.trustTitle}>معامله‌ای امن و شفاف</Text>
        <Text style={styles.trustText}>
          قیمت‌ها به‌صورت لحظه‌ای بروزرسانی می‌شوند و تمام مراحل سفارش قابل پیگیری است.
        </Text>
      </View>
    </View>
  );
}

/**
 * Has to stand before the style sheet, which reads these colours as soon as the module loads. The
 * components above may use the styles declared below them because they read them only when drawn.
 */
const { surface, border, ink, secondaryText, white, cream, negative } = TevalPalette;

/**
 * The grid's gap must remain the constant that the card width is worked out with: with a larger
 * one, two cards would no longer fit in a row. A minWidth of 0 beside a flex rule lets a text
 * block shrink so that its lines can be cut. Positions use start and end instead of left and
 * right, so they follow the reading direction. The automatic start margin of the live badge takes
 * the free space of the header row and pushes the badge to its end.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: HOME_MAX_WIDTH, alignItems: 'stretch' },
  gap: { height: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  brandMark: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 14, color: withOpacity(TevalPalette.accent, 0.3) }],
  },
  greeting: { flex: 1, minWidth: 0, gap: 2 },
  hello: tevalText({ size: 12, color: secondaryText }),
  shopName: tevalText({ size: 17, weight: 800, color: ink }),
  actionButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface,
    borderWidth: 1,
    borderColor: border,
  },
  actionButtonActive: { backgroundColor: TevalPalette.subtleFill },
  dot: {
    position: 'absolute',
    top: 9,
    end: 9,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: negative,
    borderWidth: 1.5,
    borderColor: surface,
  },
  announcement: { marginBottom: 16 },
  marketShadow: {
    borderRadius: 20,
    boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 24, color: withOpacity(ink, 0.16) }],
  },
  marketCard: { borderRadius: 20, padding: 16, overflow: 'hidden' },
  marketHeader: { gap: 12 },
  marketHeaderRow: { flexDirection: 'row', alignItems: 'center' },
  marketHeaderColumn: { flexDirection: 'column', alignItems: 'flex-start' },
  marketTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1, minWidth: 0 },
  pulseTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(white, 0.09),
  },
  marketTitles: { flexShrink: 1, minWidth: 0, gap: 2 },
  marketTitle: tevalText({ size: 15, weight: 800, color: white }),
  marketUpdated: tevalText({ size: 11, color: withOpacity(white, 0.72) }),
  liveBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: withOpacity(white, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(white, 0.1),
    marginStart: 'auto',
  },
  liveDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: TevalPalette.positive,
    borderWidth: 1.5,
    borderColor: TevalPalette.positiveTint,
  },
  staleDot: { backgroundColor: TevalPalette.caution, borderColor: TevalPalette.cautionTint },
  liveText: tevalText({ size: 11, weight: 700, color: cream }),
  tiles: { marginTop: 16, gap: 10 },
  tilesSideBySide: { flexDirection: 'row' },
  tilesStacked: { flexDirection: 'column' },
  tileShare: { flex: 1, flexBasis: 0, minWidth: 0 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    backgroundColor: withOpacity(white, 0.06),
    borderWidth: 1,
    borderColor: withOpacity(white, 0.08),
  },
  tileIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileTexts: { flex: 1, minWidth: 0, gap: 2 },
  tileTitle: tevalText({ size: 13, weight: 700, color: white }),
  tileSubtitle: tevalText({ size: 10, color: withOpacity(white, 0.7) }),
  statePill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  statePillText: tevalText({ size: 11, weight: 800 }),
  quickRow: { flexDirection: 'row', gap: 12 },
  quickCard: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: surface,
    borderWidth: 1,
    borderColor: border,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 14, color: withOpacity(ink, 0.05) }],
  },
  quickCardActive: { borderColor: withOpacity(TevalPalette.accent, 0.4) },
  quickIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  quickTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  quickTexts: { gap: 2 },
  quickTitle: tevalText({ size: 14, weight: 700, color: ink }),
  quickSubtitle: tevalText({ size: 11, color: secondaryText }),
  sectionHeader: { marginBottom: 12 },
  seeAll: { gap: 4, paddingHorizontal: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: PRODUCT_GAP },
  trust: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    backgroundColor: TevalPalette.positiveTint,
    borderWidth: 1,
    borderColor: withOpacity(TevalPalette.positive, 0.14),
  },
  trustIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(white, 0.7),
  },
  trustTexts: { flex: 1, minWidth: 0, gap: 4 },
  trustTitle: tevalText({ size: 14, weight: 700, color: TevalPalette.positive }),
  trustText: tevalText({ size: 12, color: ink, height: 1.8 }),
});
