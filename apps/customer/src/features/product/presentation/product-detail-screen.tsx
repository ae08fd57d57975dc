/*
 * Renders the order page for one product: its name, today's buy and sell prices with their age,
 * the order card and the customer's latest order. Order state and actions come from a single
 * useProductDetailScreen call; its model travels down through props, and the components turn it
 * into views and hand typed text and taps back to it. The product has to be loaded before the
 * content renders, while the latest order has a load state of its own and can fail without hiding
 * the order card. What may be traded is read from model.gates, and a change of
 * model.lastOrderFocus scrolls to the latest order.
 */
import {
  OrderStatusStepper,
  TevalDarkGradient,
  TevalFormField,
  TevalIcon,
  TevalIcons,
  TevalPalette,
  TevalPressable,
  TevalSegmentedControl,
  tevalText,
  TevalTradeButton,
  type TevalTradeSideLook,
  tradeSideLook,
  withOpacity,
} from '@teval/ui-kit';
import { TevalTradeSide } from '@teval/ui-kit/values';
import { useEffect, useRef } from 'react';
import { type ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TevalOrderSummary } from '@/shared/models/order-summary';
import type { TevalProduct } from '@/shared/models/product';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import { OFFLINE_MESSAGE } from '@/shared/state/connectivity';
import { useAgeMs } from '@/shared/state/use-price-age';
import { isPriceStale, priceAgeLabel } from '@/shared/utils/price-age';
import { TevalQuantityMode } from '@/shared/utils/quantity-input';
import { TevalElevatedCard } from '@/shared/widgets/teval-elevated-card';
import { TevalLoadView } from '@/shared/widgets/teval-load-view';
import { TevalPushedPage } from '@/shared/widgets/teval-pushed-page';
import { TevalRejectionReason } from '@/shared/widgets/teval-rejection-reason';
import { TevalResponsivePage } from '@/shared/widgets/teval-responsive-page';

import { marketClosedText, quantityFieldOf, type TradeNotice, verificationNoticeText } from './product-trade';
import { type ProductDetailModel, useProductDetailScreen } from './use-product-detail-screen';

/** Where a customer places an order for one product, at the price shown. */
export function ProductDetailScreen({ productId }: { productId: string }) {
  // Called here, above the load view, so local state of the hook lives as long as the screen and
  // not just as long as ProductContent. Components below take the model as a prop; a second call
  // would keep local state of its own, apart from this one.
  const model = useProductDetailScreen(productId);
  const { product } = model;
  // The function child receives the loaded product, so nothing below it has to handle a missing
  // one.
  return (
    <TevalPushedPage title="جزئیات محصول" backFallback={TevalRoutes.products}>
      <TevalLoadView state={product} loadingHeight={420} onRetry={model.retryProduct} padded>
        {(value) => <ProductContent product={value} model={model} />}
      </TevalLoadView>
    </TevalPushedPage>
  );
}

/**
 * Places the sections in reading order and owns the scroll to the latest order: the view around
 * that section reports its position through onLayout, and the effect uses the position when the
 * model asks for it.
 */
function ProductContent({ product, model }: { product: TevalProduct; model: ProductDetailModel }) {
  const scroll = useRef<ScrollView>(null);
  // A ref and not state, because a new position needs no render. It holds the section's y within
  // its parent and follows later layouts, such as a preview or notice in the order card pushing
  // the section down. Until the first layout it is 0.
  const lastOrderTop = useRef(0);
  const { lastOrderFocus } = model;
  // Zero means no scroll was asked for, so the page opens at its top. The effect depends on the
  // number itself: going from 1 to 2 scrolls again, while a render that leaves it at 2 does
  // nothing, so a new request must change the value.
  useEffect(() => {
    // The optional call covers a scroll view that is not attached. Math.max keeps a negative
    // position from scrollTo: a top of -8 becomes 0, a top of 640 stays 640.
    if (lastOrderFocus > 0) scroll.current?.scrollTo({ y: Math.max(0, lastOrderTop.current), animated: true });
  }, [lastOrderFocus]);
  return (
    <TevalResponsivePage scrollRef={scroll}>
      <ProductHero name={product.name} />
      <Text accessibilityRole="header" style={[styles.heading, styles.headingWithAge]}>
        قیمت امروز
      </Text>
      <PriceAgeLine receivedAt={model.priceReceivedAt} />
      <View style={styles.panels}>
        <PricePanel look={tradeSideLook(TevalTradeSide.buy)} price={product.buyPriceLabel} />
        <PricePanel look={tradeSideLook(TevalTradeSide.sell)} price={product.sellPriceLabel} />
      </View>
      <View style={styles.sectionGap} />
      <OrderCard product={product} model={model} />
      <View onLayout={(event) => (lastOrderTop.current = event.nativeEvent.layout.y)} testID="last-order-section">
        <Text accessibilityRole="header" style={styles.heading}>
          وضعیت آخرین سفارش شما
        </Text>
        <LastOrderSection model={model} />
      </View>
    </TevalResponsivePage>
  );
}

/**
 * The disc is decoration: it comes first, so the pill and texts are drawn over it, and it takes no
 * touches. The name is held to two lines because the hero has a fixed height of 172 and clips what
 * overflows.
 */
function ProductHero({ name }: { name: string }) {
  return (
    <View style={styles.heroShadow}>
      <TevalDarkGradient style={styles.hero}>
        <View pointerEvents="none" style={styles.heroDisc} />
        <View style={styles.heroPill}>
          <Text style={styles.heroPillText}>قیمت لحظه‌ای بازار</Text>
        </View>
        <Text accessibilityRole="header" numberOfLines={2} style={styles.heroName}>
          {name}
        </Text>
        <Text style={styles.heroSubtitle}>برای ثبت سفارش، نوع معامله را انتخاب کنید.</Text>
      </TevalDarkGradient>
    </View>
  );
}

/** How old the prices shown are, ticking each second; amber once they are older than a minute. */
function PriceAgeLine({ receivedAt }: { receivedAt: number | null }) {
  // Must stay above the early return, since React needs the same hooks in the same order on each
  // render and receivedAt can turn from null into a time while this line is mounted.
  const ageMs = useAgeMs(receivedAt);
  // Without an arrival time there is no age to state, so the whole line is left out.
  if (receivedAt === null) return null;
  // One flag drives both signs of an old price, the colour of icon and text and the tinted
  // background, so the two cannot disagree. It only informs: the trade buttons follow model.gates.
  const stale = isPriceStale(ageMs);
  const color = stale ? TevalPalette.caution : TevalPalette.secondaryText;
  return (
    <View style={[styles.ageLine, stale && styles.ageLineStale]} testID="price-age">
      <TevalIcon name={TevalIcons.schedule_rounded} size={14} color={color} />
      <Text style={[styles.ageText, { color }]}>{`به‌روزرسانی قیمت: ${priceAgeLabel(ageMs)}`}</Text>
    </View>
  );
}

/**
 * Shows one side's price in the colours of that side's look. "accessible" joins the panel into one
 * element for screen readers, announced as caption, price and unit together. On screen price and
 * unit are separate texts, so a long price is cut to one line while the unit keeps its width. The
 * unit is added here, so the price label must not carry it.
 */
function PricePanel({ look, price }: { look: TevalTradeSideLook; price: string }) {
  const { priceCaption: label, icon, color, tint } = look;
  return (
    <View
      style={[styles.panel, { backgroundColor: tint, borderColor: withOpacity(color, 0.16) }]}
      accessible
      accessibilityLabel={`${label}: ${price} تومان`}
    >
      <View style={styles.panelHead}>
        <View style={[styles.panelIcon, { borderColor: withOpacity(color, 0.16) }]}>
          <TevalIcon name={icon} size={18} color={color} />
        </View>
        <Text style={[styles.panelLabel, { color }]}>{label}</Text>
      </View>
      <View style={styles.panelPriceRow}>
        <Text numberOfLines={1} style={[styles.panelPrice, { color }]}>
          {price}
        </Text>
        <Text style={[styles.panelUnit, { color }]}>تومان</Text>
      </View>
    </View>
  );
}

/**
 * Keeps no state of its own: typed text goes to model.changeQuantity and comes back as
 * quantityText, along with the error and the preview. An order by weight runs from switchUnit, if
 * the customer changes the unit, through changeQuantity to model.submit with the side of the
 * button tapped; a product sold by the piece has no unit step.
 */
function OrderCard({ product, model }: { product: TevalProduct; model: ProductDetailModel }) {
  // While the model has no entry mode, piece stands in so the field still gets a label, hint and
  // keyboard. The fallback touches nothing else: the unit selector goes by product.isPiece and
  // model.unitChoice.
  const mode = model.entryMode ?? TevalQuantityMode.piece;
  const field = quantityFieldOf(mode);
  // The validator ignores the text the field gives it and returns quantityError, and
  // autovalidateMode "always" shows it without a submit. The rule for an acceptable quantity
  // therefore lives in the model alone.
  const { gates, preview, quantityError } = model;
  // A shut gate passes undefined as onPressed, so a tap cannot reach submit. The sides are gated
  // apart: with buyEnabled true and sellEnabled false, just the buy button gets a handler.
  // disabledReason is given for the offline case alone; a closed market or a verification matter
  // is told by gates.notice above the buttons. "void" drops the promise, so submit has to deal
  // with its own failures.
  return (
    <TevalElevatedCard padding={16} testID="order-card">
      <Text accessibilityRole="header" style={styles.cardTitle}>
        ثبت درخواست
      </Text>
      <Text style={styles.guidance}>
        {product.isPiece
          ? 'تعداد موردنظر خود را وارد کنید و نوع معامله را انتخاب کنید.'
          : 'مقدار موردنظر را بر حسب گرم یا سوت وارد کنید (۱ گرم = ۱۰۰۰ سوت) و نوع معامله را انتخاب کنید.'}
      </Text>
      {!product.isPiece && <UnitSelector choice={model.unitChoice} onChoose={model.switchUnit} />}
      <View style={styles.field}>
        <TevalFormField
          value={model.quantityText}
          onChangeText={model.changeQuantity}
          label={field.label}
          hint={field.hint}
          keyboardType={field.keyboardType}
          prefixIcon={TevalIcons.add_rounded}
          textAlign="center"
          validator={() => quantityError}
          autovalidateMode="always"
          testID="quantity-field"
        />
      </View>
      {preview && (
        <View style={styles.preview} testID="trade-preview" accessibilityLiveRegion="polite">
          <Text style={styles.previewQuantity}>{preview.quantityLine}</Text>
          {preview.buyLine && <Text style={[styles.previewTotal, BUY_TEXT]}>{preview.buyLine}</Text>}
          {preview.sellLine && <Text style={[styles.previewTotal, SELL_TEXT]}>{preview.sellLine}</Text>}
        </View>
      )}
      {gates.notice && <Notice notice={gates.notice} onVerify={model.openIdentity} />}
      <View style={styles.tradeRow}>
        <View style={styles.tradeShare}>
          <TevalTradeButton
            side={TevalTradeSide.buy}
            label="درخواست خرید"
            onPressed={gates.buyEnabled ? () => void model.submit(TevalTradeSide.buy) : undefined}
            disabledReason={gates.offline ? OFFLINE_MESSAGE : undefined}
            testID="trade-buy"
          />
        </View>
        <View style={styles.tradeShare}>
          <TevalTradeButton
            side={TevalTradeSide.sell}
            label="درخواست فروش"
            onPressed={gates.sellEnabled ? () => void model.submit(TevalTradeSide.sell) : undefined}
            disabledReason={gates.offline ? OFFLINE_MESSAGE : undefined}
            testID="trade-sell"
          />
        </View>
      </View>
    </TevalElevatedCard>
  );
}

/**
 * Built once at module load, so the control gets the same array on each render. The order here is
 * the order on screen, gram before soot; piece is absent because the selector is shown only for
 * products not sold by the piece. The label knows two cases, so another mode added to this list
 * would be labelled as soot.
 */
const UNIT_SEGMENTS = [TevalQuantityMode.gram, TevalQuantityMode.soot].map((mode) => ({
  value: mode,
  label: mode === TevalQuantityMode.gram ? 'گرم' : 'سوت',
  testID: `unit-${mode.name}`,
}));

/**
 * A controlled choice: a pick goes out through onChoose, which is model.switchUnit, and the
 * selection moves when the model hands back a new unitChoice.
 */
function UnitSelector({
  choice,
  onChoose,
}: {
  choice: TevalQuantityMode;
  onChoose: (mode: TevalQuantityMode) => void;
}) {
  return (
    <View style={styles.segments}>
      <TevalSegmentedControl
        segments={UNIT_SEGMENTS}
        selected={choice}
        onSelect={onChoose}
        role="radio"
        label="واحد مقدار"
      />
    </View>
  );
}

/**
 * Shows the one notice the gates hold. A closed market is plain text with nothing to tap, while a
 * verification notice is a link whose press runs model.openIdentity.
 */
function Notice({ notice, onVerify }: { notice: TradeNotice; onVerify: () => void }) {
  // Returning inside this branch narrows the type, so the code below may read notice.status. A
  // further kind of notice needs its own branch before that point. Both flags go into the text
  // because one side can be open while the other is closed, for example buyOpen false and sellOpen
  // true.
  if (notice.kind === 'marketClosed') {
    return (
      <View style={[styles.notice, styles.closedNotice]} testID="market-closed-notice">
        <TevalIcon name={TevalIcons.lock_clock_rounded} size={20} color={TevalPalette.negative} />
        <Text style={[styles.noticeText, styles.closedText]}>{marketClosedText(notice.buyOpen, notice.sellOpen)}</Text>
      </View>
    );
  }
  // The title is shown in each case, but the hint may be null; its Text is then left out, so no
  // blank line or gap remains under the title.
  const texts = verificationNoticeText(notice.status);
  return (
    <TevalPressable
      onPress={onVerify}
      accessibilityRole="link"
      testID="verification-notice"
      style={[styles.notice, styles.verifyNotice]}
      activeStyle={styles.verifyNoticeActive}
    >
      <TevalIcon name={TevalIcons.badge_outlined} size={22} color={TevalPalette.caution} />
      <View style={styles.noticeTexts}>
        <Text style={[styles.noticeTitle, styles.cautionText]}>{texts.title}</Text>
        {texts.hint !== null && <Text style={[styles.noticeHint, styles.cautionText]}>{texts.hint}</Text>}
      </View>
      <TevalIcon name={TevalIcons.chevron_right_rounded} size={20} color={TevalPalette.caution} />
    </TevalPressable>
  );
}

/**
 * A null order is a loaded answer, not a missing one: the customer has no order yet and sees a
 * card saying so. Loading and failure are left to TevalLoadView, whose retry reloads through
 * retryLastOrder and not retryProduct.
 */
function LastOrderSection({ model }: { model: ProductDetailModel }) {
  const { lastOrder } = model;
  return (
    <TevalLoadView state={lastOrder} loadingHeight={120} onRetry={model.retryLastOrder}>
      {(order) =>
        order === null ? (
          <TevalElevatedCard padding={16}>
            <Text style={styles.noOrder}>هنوز سفارشی ثبت نکرده‌اید.</Text>
          </TevalElevatedCard>
        ) : (
          <LastOrderCard order={order} />
        )
      }
    </TevalLoadView>
  );
}

/**
 * TevalRejectionReason is rendered whatever the status and gets the whole order, so this card
 * makes no test for a rejection itself.
 */
function LastOrderCard({ order }: { order: TevalOrderSummary }) {
  return (
    <TevalElevatedCard padding={16} testID="last-order">
      <View style={styles.orderHead}>
        <View style={styles.orderIcon}>
          <TevalIcon name={TevalIcons.receipt_long_outlined} size={20} color={TevalPalette.accent} />
        </View>
        <Text style={styles.orderTitle}>{`سفارش #${order.id}`}</Text>
      </View>
      <View style={styles.divider} />
      <OrderStatusStepper status={order.status} compactBreakpoint={480} />
      <TevalRejectionReason order={order} />
    </TevalElevatedCard>
  );
}

const { ink, secondaryText, white, cream, border } = TevalPalette;
/**
 * Taken once at module load from the same look the price panels use, so preview totals and panels
 * share their colours. The components above can read these constants because they render after the
 * module has loaded; module-level code above this line could not.
 */
const BUY_TEXT = { color: tradeSideLook(TevalTradeSide.buy).color };
const SELL_TEXT = { color: tradeSideLook(TevalTradeSide.sell).color };

/**
 * Order in a style array matters: headingWithAge follows heading to cut its bottom margin from 12
 * to 4, as the age line brings 12 of its own. The hero disc is 210 wide and high, shifted 90 past
 * the top and 70 past the end edge, so a part 140 by 120 stays visible; "end" follows the layout
 * direction. Panels and trade buttons combine flex 1, basis 0 and minWidth 0, which gives equal
 * shares whatever their text length.
 */
const styles = StyleSheet.create({
  heroShadow: {
    borderRadius: 20,
    boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 24, color: withOpacity(ink, 0.16) }],
  },
  hero: { height: 172, borderRadius: 20, padding: 20, overflow: 'hidden', justifyContent: 'center', gap: 10 },
  heroDisc: {
    position: 'absolute',
    top: -90,
    end: -70,
    width: 210,
    height: 210,
    borderRadius: 105,
    backgroundColor: withOpacity(TevalPalette.accent, 0.15),
  },
  heroPill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: withOpacity(white, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(white, 0.1),
  },
  heroPillText: tevalText({ size: 11, weight: 700, color: cream }),
  heroName: tevalText({ size: 22, weight: 800, color: white, height: 1.5 }),
  heroSubtitle: tevalText({ size: 12, color: withOpacity(white, 0.72) }),
  heading: { ...tevalText({ size: 15, weight: 600, color: ink }), marginTop: 20, marginBottom: 12 },
  headingWithAge: { marginBottom: 4 },
  ageLine: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginBottom: 12,
    paddingVertical: 2,
    paddingHorizontal: 8,
    borderRadius: 999,
  },
  ageLineStale: { backgroundColor: TevalPalette.cautionTint },
  ageText: tevalText({ size: 12, weight: 600 }),
  panels: { flexDirection: 'row', gap: 12 },
  panel: { flex: 1, flexBasis: 0, minWidth: 0, padding: 14, borderRadius: 16, borderWidth: 1, gap: 10 },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  panelIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(white, 0.7),
    borderWidth: 1,
  },
  panelLabel: tevalText({ size: 12, weight: 700 }),
  panelPriceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  panelPrice: { ...tevalText({ size: 17, weight: 900, height: 1.3 }), flexShrink: 1 },
  panelUnit: tevalText({ size: 10, weight: 600 }),
  sectionGap: { height: 20 },
  cardTitle: tevalText({ size: 15, weight: 700, color: ink }),
  guidance: { ...tevalText({ size: 12, color: secondaryText, height: 1.8 }), marginTop: 6 },
  segments: { marginTop: 14 },
  field: { marginTop: 14 },
  preview: {
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: TevalPalette.subtleFill,
    gap: 4,
  },
  previewQuantity: tevalText({ size: 13, weight: 600, color: ink }),
  previewTotal: tevalText({ size: 13, weight: 700 }),
  cautionText: { color: TevalPalette.caution },
  notice: { marginTop: 12, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  closedNotice: { backgroundColor: TevalPalette.negativeTint },
  closedText: { color: TevalPalette.negative },
  verifyNotice: {
    backgroundColor: TevalPalette.cautionTint,
    borderWidth: 1,
    borderColor: withOpacity(TevalPalette.caution, 0.14),
  },
  verifyNoticeActive: { borderColor: withOpacity(TevalPalette.caution, 0.5) },
  noticeTexts: { flex: 1, minWidth: 0, gap: 2 },
  noticeText: { ...tevalText({ size: 12, weight: 600, height: 1.7 }), flex: 1 },
  noticeTitle: tevalText({ size: 13, weight: 700, height: 1.6 }),
  noticeHint: tevalText({ size: 11, height: 1.6 }),
  tradeRow: { marginTop: 16, flexDirection: 'row', gap: 12 },
  tradeShare: { flex: 1, flexBasis: 0, minWidth: 0 },
  noOrder: { ...tevalText({ size: 13, color: secondaryText }), textAlign: 'center' },
  orderHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  orderIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cream,
  },
  orderTitle: tevalText({ size: 14, weight: 700, color: ink }),
  divider: { height: 1, backgroundColor: border, marginVertical: 14 },
});
