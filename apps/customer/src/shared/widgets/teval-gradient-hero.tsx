/*
 * Draws a dark card with an icon, a title, a subtitle and an optional badge, and moves the badge
 * under the title row when the card is narrow. The outer view reports its width on layout, the
 * width goes into state, and the next draw picks the arrangement by one shared limit. The heading
 * is built once per draw and used in whichever arrangement applies. The caller passes the badge as
 * a ready element, so the hero only places it and never reads its text.
 */
import { TevalIcon, TevalPalette, tevalText, withOpacity, type TevalIconName, TevalDarkGradient } from '@teval/ui-kit';
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Below this hero width the badge stands under the title row. */
export const HERO_BADGE_BESIDE_FROM = 520;

/**
 * The limit itself counts as wide enough: 519 gives true, 520 gives false.
 */
export function heroBadgeUnderneath(width: number): boolean {
  return width < HERO_BADGE_BESIDE_FROM;
}

export interface TevalHeroBadgeProps {
  label: string;
  value: string;
  /** Colour of the text. */
  color: string;
}

/**
 * The label and value are joined into a single string, so they are cut off together when the pill
 * is too narrow for one line.
 */
export function TevalHeroBadge({ label, value, color }: TevalHeroBadgeProps) {
  return (
    <View style={styles.badge}>
      <Text numberOfLines={1} style={[styles.badgeText, { color }]}>{`${label}: ${value}`}</Text>
    </View>
  );
}

export interface TevalGradientHeroProps {
  icon: TevalIconName;
  title: string;
  subtitle: string;
  badge?: ReactElement<TevalHeroBadgeProps>;
}

/** The dark header card at the top of some pages. */
export function TevalGradientHero({ icon, title, subtitle, badge }: TevalGradientHeroProps) {
  // Null until the first layout event. Until then the badge is drawn beside the title, so a narrow
  // hero starts in that arrangement and changes once it is measured.
  const [width, setWidth] = useState<number | null>(null);
  const underneath = width !== null && heroBadgeUnderneath(width);
  const heading = (
    <View style={[styles.row, badge && !underneath && styles.rowBesideBadge]}>
      <View style={styles.tile}>
        <TevalIcon name={icon} size={26} color={TevalPalette.cream} />
      </View>
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
  // The width is taken from the outer view, which includes the card's padding of 16 at each side:
  // at the limit of 520 the row itself has 488.
  return (
    <View testID="gradient-hero" onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={styles.shadow}>
      <View style={styles.card}>
        <TevalDarkGradient style={StyleSheet.absoluteFill} />
        {/* The page is right to left: `end` is the left side. */}
        <View pointerEvents="none" style={styles.disc} />
        {!badge ? (
          heading
        ) : underneath ? (
          <View testID="hero-badge-underneath" style={styles.column}>
            {heading}
            <View style={styles.badgeUnderneath}>{badge}</View>
          </View>
        ) : (
          <View testID="hero-badge-beside" style={styles.besideRow}>
            {heading}
            {badge}
          </View>
        )}
      </View>
    </View>
  );
}

const { white, accent } = TevalPalette;

/**
 * The disc is 210 across and hangs 90 above the card and 80 past its end, so at most 120 of its
 * height and 130 of its width show; the card's hidden overflow cuts off the rest.
 */
const styles = StyleSheet.create({
  shadow: {
    borderRadius: 20,
    boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 24, color: withOpacity(TevalPalette.ink, 0.16) }],
  },
  card: { borderRadius: 20, overflow: 'hidden', padding: 16 },
  disc: {
    position: 'absolute',
    top: -90,
    end: -80,
    width: 210,
    height: 210,
    borderRadius: 105,
    backgroundColor: withOpacity(accent, 0.15),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowBesideBadge: { flex: 1 },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 12,
    backgroundColor: withOpacity(white, 0.09),
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: 4 },
  title: tevalText({ size: 17, weight: 800, color: white }),
  subtitle: tevalText({ size: 11, color: withOpacity(white, 0.58) }),
  column: { gap: 16 },
  badgeUnderneath: { alignItems: 'flex-start' },
  besideRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  badge: {
    borderRadius: 999,
    backgroundColor: withOpacity(white, 0.07),
    borderWidth: 1,
    borderColor: withOpacity(white, 0.08),
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  badgeText: tevalText({ size: 11, weight: 700 }),
});
