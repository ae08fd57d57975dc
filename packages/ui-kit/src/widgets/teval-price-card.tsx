import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import {
  Animated,
  type BoxShadowValue,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useFirstNeed, useLazyAnimatedColor, useLazyAnimatedNumber } from '../animation';
import { TevalAnimatedIcon, TevalIcons, type TevalIconName } from '../icons';
import { TevalPalette, withOpacity } from '../palette';
import { HoverLayer, leaf } from '../parts/lazy-layers';
import { cardPointer, useMouseHover, usePointerFlags } from '../parts/pointer-state';
import { radialGlowStyle } from '../parts/radial-glow';
import { restingShadow, ShadowLayer } from '../parts/shadow-layer';
import {
  diagonalGradient,
  fixedGradient,
  staticBox,
  type StaticDirection,
  staticText,
  useStaticDirection,
} from '../parts/static-box';
import { rendersStaticHtml } from '../parts/static-html';
import { staticIcon } from '../parts/static-icon';
import { tevalText } from '../text-styles';
import { TevalTradeSide } from '../trade-side';
import { type TevalTradeSideLook, tradeSideLook } from '../trade-side-look';

export interface TevalPriceCardProps {
  title: string;
  /** Already formatted, without the unit. */
  buyPrice: string;
  sellPrice: string;
  unit: string;
  icon: TevalIconName;
  onTap: () => void;
  /**
   * The width the caller expects the card to have, when it knows it: the card starts in that
   * width's arrangement and is drawn again after layout only if its real width is of the other.
   * Absent: the price boxes start side by side.
   */
  expectedWidth?: number;
  /**
   * The card's width as its caller lays it out (a list that knows its column's width): the card
   * takes its arrangement from it and has no layout callback of its own, and is drawn again when
   * it changes. Takes the place of `expectedWidth`.
   */
  width?: number;
  testID?: string;
}

/** The spoken text of the card: name and both prices, without the unit word. */
export function priceCardSpokenLabel(title: string, buyPrice: string, sellPrice: string): string {
  return `${title}، قیمت خرید ${buyPrice}، قیمت فروش ${sellPrice}`;
}

/** Below this card width the two price boxes stand one above the other. */
export const PRICE_CARD_STACK_BELOW = 330;

export function priceBoxesStacked(cardWidth: number): boolean {
  return cardWidth < PRICE_CARD_STACK_BELOW;
}

const { ink, accent } = TevalPalette;
const REST_SHADOW = [{ offsetX: 0, offsetY: 4, blurRadius: 14, color: withOpacity(ink, 0.06) }];
const HOVER_SHADOW = [
  { offsetX: 0, offsetY: 14, blurRadius: 30, color: withOpacity(ink, 0.1) },
  { offsetX: 0, offsetY: 0, blurRadius: 18, color: withOpacity(accent, 0.12) },
];

/**
 * A web button's name must hold its visible texts in order, which the spoken label (no captions,
 * no unit) does not: on the web the card is named by its texts instead.
 */
const SPOKEN_LABEL_OFF_WEB = Platform.OS !== 'web';

/**
 * A card is drawn again only when one of its props changes (its `width` only when the arrangement
 * it gives changes): a list that keeps it while its neighbours come and go (a filter) does not
 * draw it again, given the same `onTap`.
 */
export const TevalPriceCard = memo(function TevalPriceCard({
  title,
  buyPrice,
  sellPrice,
  unit,
  icon,
  onTap,
  expectedWidth,
  width,
  testID,
}: TevalPriceCardProps) {
  const direction = useStaticDirection();
  const glyphsDrawn = !rendersStaticHtml;
  const { flags, handlers } = usePointerFlags(cardPointer, true);
  const [measuredStacked, setStacked] = useState(() => expectedWidth !== undefined && priceBoxesStacked(expectedWidth));
  const stacked = width === undefined ? measuredStacked : priceBoxesStacked(width);
  const { hovered, pressed } = flags;
  const lifted = hovered && !pressed;
  const touched = useFirstNeed(hovered || pressed);

  const scale = useLazyAnimatedNumber(pressed ? 0.992 : lifted ? 1.006 : 1, 220);
  const lift = useLazyAnimatedNumber(lifted ? -5 : 0, 260);
  const borderColor = useLazyAnimatedColor(hovered ? withOpacity(accent, 0.34) : CARD_BORDER_REST, 260);
  const glow = useLazyAnimatedNumber(hovered ? 0.16 : GLOW_REST_OPACITY, 260);
  // Only a change of class draws again: most cards start in the right one. A card told its width
  // is not measured at all: each layout callback is a reading of the page's layout on the web. A
  // card whose page is hidden under another one (on the web the stack hides it) is laid out at
  // no width: it keeps its arrangement for when its page shows again.
  const onLayout =
    width === undefined
      ? (event: LayoutChangeEvent) => {
          const laidOut = event.nativeEvent.layout.width;
          if (laidOut === 0) return;
          const next = priceBoxesStacked(laidOut);
          if (next !== stacked) setStacked(next);
        }
      : undefined;
  // Plain numbers are the resting values: nothing has glided yet.
  const still = typeof scale === 'number' && typeof lift === 'number';

  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={still ? REST_TRANSFORM : { transform: [{ translateY: lift }, { scale }] }}
    >
      {/* At rest the shadow is a plain box; from the first hover or press it fades as a layer. */}
      {touched ? (
        <ShadowLayer shadow={REST_SHADOW} visible={!hovered} radius={20} duration={260} shownBefore />
      ) : (
        restingShadow(direction, REST_SHADOW, 20)
      )}
      {/* The hover parts exist from the first hover or press on; the first hover fades them in. */}
      {touched ? <ShadowLayer shadow={HOVER_SHADOW} visible={hovered} radius={20} duration={260} fadeIn /> : null}
      <Pressable
        {...handlers}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={SPOKEN_LABEL_OFF_WEB ? priceCardSpokenLabel(title, buyPrice, sellPrice) : undefined}
        android_ripple={CARD_RIPPLE}
        style={CARD_STYLE}
      >
        {diagonalGradient(direction, { colors: CARD_FILL })}
        {touched ? (
          <HoverLayer shown={hovered} duration={260} style={StyleSheet.absoluteFill}>
            <LinearGradient
              style={StyleSheet.absoluteFill}
              colors={CARD_FILL_HOVER}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
            />
          </HoverLayer>
        ) : null}
        {leaf(direction, typeof glow === 'number', typeof glow === 'number' ? GLOW_REST : [...GLOW, { opacity: glow }])}
        {/* The content stands in the card's own padding, with no box of its own. */}
        {cardHeader(direction, glyphsDrawn, title, icon, hovered, touched)}
        {fixedGradient(direction, { style: styles.divider, colors: DIVIDER, angle: 90 })}
        {staticBox(
          direction,
          { testID: 'price-boxes', style: stacked ? styles.stacked : styles.sideBySide },
          <PriceBox
            look={tradeSideLook(TevalTradeSide.buy)}
            value={buyPrice}
            unit={unit}
            fill={!stacked}
            direction={direction}
            glyphsDrawn={glyphsDrawn}
          />,
          <PriceBox
            look={tradeSideLook(TevalTradeSide.sell)}
            value={sellPrice}
            unit={unit}
            fill={!stacked}
            direction={direction}
            glyphsDrawn={glyphsDrawn}
          />,
        )}
        {leaf(
          direction,
          typeof borderColor === 'string',
          typeof borderColor === 'string' ? CARD_BORDER : [styles.border, { borderColor }],
        )}
      </Pressable>
    </Animated.View>
  );
}, samePriceCardProps);

function samePriceCardProps(before: TevalPriceCardProps, after: TevalPriceCardProps): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)] as (keyof TevalPriceCardProps)[]);
  for (const key of keys) {
    if (key === 'width') {
      const [a, b] = [before.width, after.width];
      if ((a === undefined) !== (b === undefined)) return false;
      if (a !== undefined && b !== undefined && priceBoxesStacked(a) !== priceBoxesStacked(b)) return false;
    } else if (!Object.is(before[key], after[key])) return false;
  }
  return true;
}

// The resting looks, built once: a card at rest creates no style of its own.
const CARD_RIPPLE = { color: withOpacity(accent, 0.06) };
const REST_TRANSFORM = { transform: [{ translateY: 0 }, { scale: 1 }] };
const CARD_FILL = [TevalPalette.surface, withOpacity(TevalPalette.cream, 0.12), TevalPalette.surface] as const;
const CARD_FILL_HOVER = [TevalPalette.surface, withOpacity(TevalPalette.cream, 0.3), TevalPalette.surface] as const;
const CARD_BORDER_REST = withOpacity(TevalPalette.border, 0.85);
const GLOW_REST_OPACITY = 0.08;
const DIVIDER = [
  withOpacity(TevalPalette.border, 0),
  withOpacity(TevalPalette.border, 0.75),
  withOpacity(TevalPalette.border, 0),
] as const;
const TILE_SHADOW = [{ offsetX: 0, offsetY: 4, blurRadius: 12, color: withOpacity(accent, 0.18) }];
const TILE_FILL = [TevalPalette.cream, withOpacity(accent, 0.1)] as const;
const TILE_FILL_HOVER = [TevalPalette.cream, withOpacity(accent, 0.2)] as const;

/** The card's header: drawn by a plain call from the card, which has read the direction for it. */
function cardHeader(
  direction: StaticDirection,
  glyphsDrawn: boolean,
  title: string,
  icon: TevalIconName,
  hovered: boolean,
  /** The card has been hovered or pressed: its animated parts exist. */
  touched: boolean,
) {
  return staticBox(
    direction,
    { style: styles.header },
    staticBox(
      direction,
      { style: styles.iconTile },
      touched ? <ShadowLayer shadow={TILE_SHADOW} visible={hovered} radius={12} duration={220} fadeIn /> : null,
      fixedGradient(direction, { style: TILE_LAYER, colors: TILE_FILL, angle: 135 }),
      touched ? (
        <HoverLayer shown={hovered} duration={220} style={TILE_LAYER}>
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={TILE_FILL_HOVER}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
          />
        </HoverLayer>
      ) : null,
      staticBox(direction, { style: TILE_BORDER }),
      staticIcon(direction, glyphsDrawn, { name: icon, size: 23, color: accent }),
    ),
    staticText(direction, { numberOfLines: 1, style: styles.title, children: title }),
    touched ? (
      <GlidingChevron hovered={hovered} />
    ) : (
      staticBox(
        direction,
        { style: CHEVRON_REST_STYLE },
        staticIcon(direction, glyphsDrawn, {
          name: TevalIcons.chevron_right_rounded,
          size: 19,
          color: CHEVRON_REST.color,
        }),
      )
    ),
  );
}

const CHEVRON_REST = {
  fill: withOpacity(TevalPalette.subtleFill, 0.75),
  border: withOpacity(accent, 0),
  color: TevalPalette.muted,
};
const CHEVRON_HOVER = { fill: TevalPalette.cream, border: withOpacity(accent, 0.16), color: accent };

/** The chevron once the card has been touched: it glides on each hover; mounted in its resting look. */
function GlidingChevron({ hovered }: { hovered: boolean }) {
  const look = hovered ? CHEVRON_HOVER : CHEVRON_REST;
  const shift = useLazyAnimatedNumber(hovered ? -2 : 0, 220, 0);
  const fill = useLazyAnimatedColor(look.fill, 220, CHEVRON_REST.fill);
  const border = useLazyAnimatedColor(look.border, 220, CHEVRON_REST.border);
  const color = useLazyAnimatedColor(look.color, 220, CHEVRON_REST.color);
  return (
    <Animated.View
      style={[styles.chevron, { backgroundColor: fill, borderColor: border, transform: [{ translateX: shift }] }]}
    >
      <TevalAnimatedIcon name={TevalIcons.chevron_right_rounded} size={19} color={color} />
    </Animated.View>
  );
}

/** The price grows by a point while the pointer is over its box. */
const VALUE_SIZE = 14;
const VALUE_SIZE_HOVERED = 15;
const VALUE_LINE_HEIGHT = 1.15;

interface PriceBoxProps {
  look: TevalTradeSideLook;
  value: string;
  unit: string;
  /** Takes an equal share of a row. */
  fill: boolean;
  direction: StaticDirection;
  glyphsDrawn: boolean;
}

/** A side's resting styles and colours, built once for each of the two sides. */
interface SideLook {
  fill: readonly [string, string];
  fillHover: readonly [string, string];
  shadow: readonly BoxShadowValue[];
  disc: StyleProp<ViewStyle>;
  discBorder: string;
  dot: StyleProp<ViewStyle>;
  caption: StyleProp<TextStyle>;
  value: StyleProp<TextStyle>;
  unit: StyleProp<TextStyle>;
  border: StyleProp<ViewStyle>;
}

const SIDE_LOOKS = new Map<TevalTradeSideLook, SideLook>();

function sideLook(look: TevalTradeSideLook): SideLook {
  const known = SIDE_LOOKS.get(look);
  if (known) return known;
  const { color, tint } = look;
  const made: SideLook = {
    fill: [withOpacity(tint, 0.72), withOpacity(tint, 0.34)],
    fillHover: [withOpacity(tint, 0.92), withOpacity(tint, 0.54)],
    shadow: [{ offsetX: 0, offsetY: 6, blurRadius: 14, color: withOpacity(color, 0.14) }],
    disc: [styles.disc, { backgroundColor: DISC_FILL_REST, borderColor: withOpacity(color, 0.14) }],
    discBorder: withOpacity(color, 0.14),
    dot: [styles.dot, { backgroundColor: color }],
    caption: [styles.caption, { color: withOpacity(color, 0.86) }],
    value: [styles.value, { color, fontSize: VALUE_SIZE, lineHeight: VALUE_SIZE * VALUE_LINE_HEIGHT }],
    unit: [styles.unit, { color }],
    border: [styles.priceBoxBorder, { borderColor: withOpacity(color, 0.1) }],
  };
  SIDE_LOOKS.set(look, made);
  return made;
}

const DISC_FILL_REST = withOpacity(TevalPalette.surface, 0.68);

const PriceBox = memo(function PriceBox({ look, value, unit, fill, direction, glyphsDrawn }: PriceBoxProps) {
  const { priceCaption: caption, icon, color } = look;
  const side = sideLook(look);
  const { hovered, hostProps } = useMouseHover();
  const touched = useFirstNeed(hovered);
  const lift = useLazyAnimatedNumber(hovered ? -2 : 0, 200);
  const borderColor = useLazyAnimatedColor(withOpacity(color, hovered ? 0.22 : 0.1), 200);
  const discFill = useLazyAnimatedColor(hovered ? withOpacity(TevalPalette.surface, 0.92) : DISC_FILL_REST, 200);
  const valueSize = useLazyAnimatedNumber(hovered ? VALUE_SIZE_HOVERED : VALUE_SIZE, 180);
  const discIcon = staticIcon(direction, glyphsDrawn, { name: icon, size: 17, color });
  const box = staticBox(
    direction,
    { style: styles.priceBox },
    diagonalGradient(direction, { colors: side.fill }),
    touched ? (
      <HoverLayer shown={hovered} duration={200} style={StyleSheet.absoluteFill}>
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={side.fillHover}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
        />
      </HoverLayer>
    ) : null,
    staticBox(
      direction,
      { style: styles.priceRow },
      typeof discFill === 'string' ? (
        staticBox(direction, { style: side.disc }, discIcon)
      ) : (
        <Animated.View style={[styles.disc, { backgroundColor: discFill, borderColor: side.discBorder }]}>
          {discIcon}
        </Animated.View>
      ),
      staticBox(
        direction,
        { style: styles.priceColumn },
        staticBox(
          direction,
          { style: styles.captionRow },
          staticBox(direction, { style: side.dot }),
          staticText(direction, { style: side.caption, children: caption }),
        ),
        staticBox(
          direction,
          { style: styles.valueRow },
          typeof valueSize === 'number' ? (
            staticText(direction, { numberOfLines: 1, style: side.value, children: value })
          ) : (
            <Animated.Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                styles.value,
                { color, fontSize: valueSize, lineHeight: valueSize.interpolate(VALUE_LINE_HEIGHTS) },
              ]}
            >
              {value}
            </Animated.Text>
          ),
          staticText(direction, { style: side.unit, children: unit }),
        ),
      ),
    ),
    leaf(
      direction,
      typeof borderColor === 'string',
      typeof borderColor === 'string' ? side.border : [styles.priceBoxBorder, { borderColor }],
    ),
  );
  // Mounted in the gliding view at the first hover, the box's shadow still fades in from nothing.
  const shadow = touched ? (
    <ShadowLayer shadow={side.shadow} visible={hovered} radius={12} duration={200} fadeIn />
  ) : null;
  // What rises under the pointer is drawn as it is while it rests, in a view that glides from the
  // first hover on (the host that takes the pointer stays the same element).
  return typeof lift === 'number'
    ? staticBox(direction, { ...hostProps, style: fill ? styles.shareOfRow : undefined }, shadow, box)
    : staticBox(
        direction,
        { ...hostProps, style: fill ? styles.shareOfRow : undefined },
        <Animated.View style={{ transform: [{ translateY: lift }] }}>
          {shadow}
          {box}
        </Animated.View>,
      );
});

const VALUE_LINE_HEIGHTS = {
  inputRange: [VALUE_SIZE, VALUE_SIZE_HOVERED],
  outputRange: [VALUE_SIZE * VALUE_LINE_HEIGHT, VALUE_SIZE_HOVERED * VALUE_LINE_HEIGHT],
};

const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden', padding: 16 },
  border: { ...StyleSheet.absoluteFill, borderRadius: 20, borderWidth: 1 },
  // The top-right corner: `start` is the right side in this right-to-left app.
  glow: { position: 'absolute', top: -60, start: -55 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  tileRadius: { borderRadius: 12, overflow: 'hidden' },
  tileBorder: { borderWidth: 1, borderColor: withOpacity(accent, 0.22) },
  title: { ...tevalText({ size: 15, weight: 800, color: ink, letterSpacing: -0.2 }), flex: 1 },
  chevron: {
    width: 32,
    height: 32,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, marginVertical: 12 },
  sideBySide: { flexDirection: 'row', gap: 8 },
  stacked: { flexDirection: 'column', gap: 8 },
  shareOfRow: { flex: 1, minWidth: 0 },
  priceBox: { borderRadius: 12, overflow: 'hidden', padding: 12 },
  priceBoxBorder: { ...StyleSheet.absoluteFill, borderRadius: 12, borderWidth: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  disc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceColumn: { flex: 1, minWidth: 0, gap: 4 },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  caption: tevalText({ size: 10, weight: 700 }),
  valueRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  value: {
    ...tevalText({ size: VALUE_SIZE, weight: 900, height: VALUE_LINE_HEIGHT, letterSpacing: -0.2 }),
    flex: 1,
    writingDirection: 'rtl',
  },
  unit: tevalText({ size: 9, weight: 600 }),
});

const CARD_STYLE = [styles.card, { cursor: 'pointer' } as ViewStyle];
const GLOW = [styles.glow, radialGlowStyle(accent, 150)];
const GLOW_REST = [...GLOW, { opacity: GLOW_REST_OPACITY }];
const CARD_BORDER = [styles.border, { borderColor: CARD_BORDER_REST }];
const TILE_LAYER = [StyleSheet.absoluteFill, styles.tileRadius];
const TILE_BORDER = [StyleSheet.absoluteFill, styles.tileRadius, styles.tileBorder];
const CHEVRON_REST_STYLE = [styles.chevron, { backgroundColor: CHEVRON_REST.fill, borderColor: CHEVRON_REST.border }];
