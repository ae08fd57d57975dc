import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import {
  Animated,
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
import { HoverLayer, Leaf } from '../parts/lazy-layers';
import { cardPointer, useMouseHover, usePointerFlags } from '../parts/pointer-state';
import { radialGlowStyle } from '../parts/radial-glow';
import { ShadowLayer } from '../parts/shadow-layer';
import { DiagonalGradient, FixedGradient, StaticBox, StaticText } from '../parts/static-box';
import { StaticIcon } from '../parts/static-icon';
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

export function TevalPriceCard({
  title,
  buyPrice,
  sellPrice,
  unit,
  icon,
  onTap,
  expectedWidth,
  testID,
}: TevalPriceCardProps) {
  const { flags, handlers } = usePointerFlags(cardPointer, true);
  const [stacked, setStacked] = useState(() => expectedWidth !== undefined && priceBoxesStacked(expectedWidth));
  const { hovered, pressed } = flags;
  const lifted = hovered && !pressed;
  const touched = useFirstNeed(hovered || pressed);

  const scale = useLazyAnimatedNumber(pressed ? 0.992 : lifted ? 1.006 : 1, 220);
  const lift = useLazyAnimatedNumber(lifted ? -5 : 0, 260);
  const borderColor = useLazyAnimatedColor(
    hovered ? withOpacity(accent, 0.34) : withOpacity(TevalPalette.border, 0.85),
    260,
  );
  const glow = useLazyAnimatedNumber(hovered ? 0.16 : 0.08, 260);
  const onLayout = (event: LayoutChangeEvent) => {
    // Only a change of class draws again: most cards start in the right one.
    const next = priceBoxesStacked(event.nativeEvent.layout.width);
    if (next !== stacked) setStacked(next);
  };

  return (
    <Animated.View testID={testID} onLayout={onLayout} style={{ transform: [{ translateY: lift }, { scale }] }}>
      <ShadowLayer shadow={REST_SHADOW} visible={!hovered} radius={20} duration={260} />
      <ShadowLayer shadow={HOVER_SHADOW} visible={hovered} radius={20} duration={260} />
      <Pressable
        {...handlers}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={SPOKEN_LABEL_OFF_WEB ? priceCardSpokenLabel(title, buyPrice, sellPrice) : undefined}
        android_ripple={{ color: withOpacity(accent, 0.06) }}
        style={[styles.card, { cursor: 'pointer' }]}
      >
        <DiagonalGradient
          colors={[TevalPalette.surface, withOpacity(TevalPalette.cream, 0.12), TevalPalette.surface]}
        />
        <HoverLayer shown={hovered} duration={260} style={StyleSheet.absoluteFill}>
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={[TevalPalette.surface, withOpacity(TevalPalette.cream, 0.3), TevalPalette.surface]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
          />
        </HoverLayer>
        <Leaf still={typeof glow === 'number'} style={[styles.glow, radialGlowStyle(accent, 150), { opacity: glow }]} />
        <StaticBox style={styles.content}>
          <CardHeader title={title} icon={icon} hovered={hovered} touched={touched} />
          <FixedGradient
            style={styles.divider}
            colors={[
              withOpacity(TevalPalette.border, 0),
              withOpacity(TevalPalette.border, 0.75),
              withOpacity(TevalPalette.border, 0),
            ]}
            angle={90}
          />
          <StaticBox testID="price-boxes" style={stacked ? styles.stacked : styles.sideBySide}>
            <PriceBox look={tradeSideLook(TevalTradeSide.buy)} value={buyPrice} unit={unit} fill={!stacked} />
            <PriceBox look={tradeSideLook(TevalTradeSide.sell)} value={sellPrice} unit={unit} fill={!stacked} />
          </StaticBox>
        </StaticBox>
        <Leaf still={typeof borderColor === 'string'} style={[styles.border, { borderColor }]} />
      </Pressable>
    </Animated.View>
  );
}

function CardHeader({
  title,
  icon,
  hovered,
  touched,
}: {
  title: string;
  icon: TevalIconName;
  hovered: boolean;
  /** The card has been hovered or pressed: its animated parts exist. */
  touched: boolean;
}) {
  return (
    <StaticBox style={styles.header}>
      <StaticBox style={styles.iconTile}>
        <ShadowLayer
          shadow={[{ offsetX: 0, offsetY: 4, blurRadius: 12, color: withOpacity(accent, 0.18) }]}
          visible={hovered}
          radius={12}
          duration={220}
        />
        <FixedGradient
          style={[StyleSheet.absoluteFill, styles.tileRadius]}
          colors={[TevalPalette.cream, withOpacity(accent, 0.1)]}
          angle={135}
        />
        <HoverLayer shown={hovered} duration={220} style={[StyleSheet.absoluteFill, styles.tileRadius]}>
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={[TevalPalette.cream, withOpacity(accent, 0.2)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
          />
        </HoverLayer>
        <StaticBox style={[StyleSheet.absoluteFill, styles.tileRadius, styles.tileBorder]} />
        <StaticIcon name={icon} size={23} color={accent} />
      </StaticBox>
      <StaticText numberOfLines={1} style={styles.title}>
        {title}
      </StaticText>
      {touched ? <GlidingChevron hovered={hovered} /> : <RestingChevron />}
    </StaticBox>
  );
}

const CHEVRON_REST = {
  fill: withOpacity(TevalPalette.subtleFill, 0.75),
  border: withOpacity(accent, 0),
  color: TevalPalette.muted,
};
const CHEVRON_HOVER = { fill: TevalPalette.cream, border: withOpacity(accent, 0.16), color: accent };

function RestingChevron() {
  return (
    <StaticBox style={[styles.chevron, { backgroundColor: CHEVRON_REST.fill, borderColor: CHEVRON_REST.border }]}>
      <StaticIcon name={TevalIcons.chevron_right_rounded} size={19} color={CHEVRON_REST.color} />
    </StaticBox>
  );
}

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

/**
 * What rises under the pointer: drawn as it is while it rests, in a view that glides from the
 * first hover on (the host that takes the pointer stays the same element).
 */
function Lifted({ lift, children }: { lift: number | Animated.Value; children: ReactNode }) {
  return typeof lift === 'number' ? (
    <>{children}</>
  ) : (
    <Animated.View style={{ transform: [{ translateY: lift }] }}>{children}</Animated.View>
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
}

function PriceBox({ look, value, unit, fill }: PriceBoxProps) {
  const { priceCaption: caption, icon, color, tint } = look;
  const { hovered, hostProps } = useMouseHover();
  const lift = useLazyAnimatedNumber(hovered ? -2 : 0, 200);
  const borderColor = useLazyAnimatedColor(withOpacity(color, hovered ? 0.22 : 0.1), 200);
  const discFill = useLazyAnimatedColor(withOpacity(TevalPalette.surface, hovered ? 0.92 : 0.68), 200);
  const valueSize = useLazyAnimatedNumber(hovered ? VALUE_SIZE_HOVERED : VALUE_SIZE, 180);
  const valueLineHeight =
    typeof valueSize === 'number'
      ? valueSize * VALUE_LINE_HEIGHT
      : valueSize.interpolate({
          inputRange: [VALUE_SIZE, VALUE_SIZE_HOVERED],
          outputRange: [VALUE_SIZE * VALUE_LINE_HEIGHT, VALUE_SIZE_HOVERED * VALUE_LINE_HEIGHT],
        });
  const discStyle = [styles.disc, { backgroundColor: discFill, borderColor: withOpacity(color, 0.14) }];
  const valueStyle = [styles.value, { color, fontSize: valueSize, lineHeight: valueLineHeight }];
  return (
    <StaticBox {...hostProps} style={fill && styles.shareOfRow}>
      <Lifted lift={lift}>
        <ShadowLayer
          shadow={[{ offsetX: 0, offsetY: 6, blurRadius: 14, color: withOpacity(color, 0.14) }]}
          visible={hovered}
          radius={12}
          duration={200}
          // Mounted anew in the gliding view at the first hover.
          fadeIn
        />
        <StaticBox style={styles.priceBox}>
          <DiagonalGradient colors={[withOpacity(tint, 0.72), withOpacity(tint, 0.34)]} />
          <HoverLayer shown={hovered} duration={200} style={StyleSheet.absoluteFill}>
            <LinearGradient
              style={StyleSheet.absoluteFill}
              colors={[withOpacity(tint, 0.92), withOpacity(tint, 0.54)]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
            />
          </HoverLayer>
          <StaticBox style={styles.priceRow}>
            {typeof discFill === 'string' ? (
              <StaticBox style={discStyle as StyleProp<ViewStyle>}>
                <StaticIcon name={icon} size={17} color={color} />
              </StaticBox>
            ) : (
              <Animated.View style={discStyle}>
                <StaticIcon name={icon} size={17} color={color} />
              </Animated.View>
            )}
            <StaticBox style={styles.priceColumn}>
              <StaticBox style={styles.captionRow}>
                <StaticBox style={[styles.dot, { backgroundColor: color }]} />
                <StaticText style={[styles.caption, { color: withOpacity(color, 0.86) }]}>{caption}</StaticText>
              </StaticBox>
              <StaticBox style={styles.valueRow}>
                {typeof valueSize === 'number' ? (
                  <StaticText numberOfLines={1} style={valueStyle as StyleProp<TextStyle>}>
                    {value}
                  </StaticText>
                ) : (
                  <Animated.Text numberOfLines={1} ellipsizeMode="tail" style={valueStyle}>
                    {value}
                  </Animated.Text>
                )}
                <StaticText style={[styles.unit, { color }]}>{unit}</StaticText>
              </StaticBox>
            </StaticBox>
          </StaticBox>
          <Leaf still={typeof borderColor === 'string'} style={[styles.priceBoxBorder, { borderColor }]} />
        </StaticBox>
      </Lifted>
    </StaticBox>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden' },
  border: { ...StyleSheet.absoluteFill, borderRadius: 20, borderWidth: 1 },
  // The top-right corner: `start` is the right side in this right-to-left app.
  glow: { position: 'absolute', top: -60, start: -55 },
  content: { padding: 16 },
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
