/*
 * Draws the row of tabs at the bottom of the screen and reports which one the user wants. The bar
 * is controlled: it never changes the selection itself, but calls back with an index and waits for
 * the parent to pass a new current index. That number becomes a selected flag for each tab, and
 * every visual difference of a tab, from fill to icon to indicator, follows from the flag.
 */
import { useContext } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useLazyAnimatedColor, useLazyAnimatedNumber } from '../animation';
import { TevalIcon, type TevalIconName } from '../icons';
import { TevalPalette, TevalTextColors, withOpacity } from '../palette';
import { FadeSwitch } from '../parts/fade-in';
import { TooltipBubble, useTooltip } from '../parts/tooltip';
import { fontFamilyFor, tevalText } from '../text-styles';

/** One tab of the bar. */
export interface TevalBottomNavItem {
  /**
   * Serves as visible text, accessible name, tooltip and React key, so labels must be unique
   * within one bar.
   */
  readonly label: string;
  /** Shown while the tab is not selected. */
  readonly icon: TevalIconName;
  /** Shown while the tab is selected. */
  readonly activeIcon: TevalIconName;
}

export interface TevalBottomNavBarProps {
  /**
   * An index outside the list selects no tab, and then a tap on any tab is reported.
   */
  currentIndex: number;
  items: readonly TevalBottomNavItem[];
  /** Called with the index of a tapped tab other than the current one. */
  onTap: (index: number) => void;
}

/**
 * Used when no safe-area provider is mounted and the context is null; the minimum paddings below
 * then apply.
 */
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

export function TevalBottomNavBar({ currentIndex, items, onTap }: TevalBottomNavBarProps) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // The inset and the design padding are not added together; the larger wins. A bottom inset of 34
  // gives 34, and an inset of 0 gives 4.
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          paddingBottom: Math.max(insets.bottom, 4),
          paddingLeft: Math.max(insets.left, 8),
          paddingRight: Math.max(insets.right, 8),
        },
      ]}
    >
      {items.map((item, index) => (
        <NavItem
          key={item.label}
          item={item}
          selected={index === currentIndex}
          onPress={() => {
            // The tab stays pressable while selected, so this check is what keeps a repeated tap
            // from reaching the parent.
            if (index !== currentIndex) onTap(index);
          }}
        />
      ))}
    </View>
  );
}

function NavItem({ item, selected, onPress }: { item: TevalBottomNavItem; selected: boolean; onPress: () => void }) {
  const tooltip = useTooltip();
  // The idle state uses the same colour at opacity 0 rather than another colour, so only the
  // strength changes on the way. The capsule's fill and border follow the same pattern.
  const boxFill = useLazyAnimatedColor(withOpacity(TevalPalette.cream, selected ? 0.22 : 0), 240);
  const capsuleWidth = useLazyAnimatedNumber(selected ? 48 : 38, 240);
  const capsuleFill = useLazyAnimatedColor(withOpacity(TevalPalette.cream, selected ? 0.72 : 0), 240);
  const capsuleBorder = useLazyAnimatedColor(withOpacity(TevalPalette.accent, selected ? 0.12 : 0), 240);
  const labelColor = useLazyAnimatedColor(selected ? TevalTextColors.accent : TevalTextColors.secondary, 180);
  // An idle indicator shrinks to zero width but stays mounted. Its height and margin still count,
  // so the tab keeps its height when the selection moves.
  const indicatorWidth = useLazyAnimatedNumber(selected ? 16 : 0, 240);
  // Switches at once, since the icon itself is replaced inside the FadeSwitch, whose content key
  // changes with the selection.
  const iconColor = selected ? TevalPalette.accent : TevalPalette.muted;

  // The bubble has to stay outside the Pressable: the tap area hides its overflow and would cut
  // the bubble off.
  return (
    <View style={styles.itemHost} {...tooltip.hostProps}>
      <TooltipBubble text={item.label} visible={tooltip.visible} />
      <Pressable
        onPress={onPress}
        onLongPress={tooltip.showBriefly}
        accessibilityRole="tab"
        accessibilityLabel={item.label}
        aria-selected={selected}
        android_ripple={{ color: withOpacity(TevalPalette.accent, 0.06) }}
        style={[styles.tapArea, { cursor: 'pointer' }]}
      >
        <Animated.View style={[styles.itemBox, { backgroundColor: boxFill }]}>
          <Animated.View
            style={[
              styles.capsule,
              { width: capsuleWidth, backgroundColor: capsuleFill, borderColor: capsuleBorder },
              selected && styles.capsuleGlow,
            ]}
          >
            <FadeSwitch contentKey={selected ? 'active' : 'idle'} duration={190} fromScale={0.86}>
              <TevalIcon name={selected ? item.activeIcon : item.icon} size={selected ? 22 : 20} color={iconColor} />
            </FadeSwitch>
          </Animated.View>
          <Animated.Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.label, { color: labelColor, fontFamily: fontFamilyFor(selected ? 700 : 500) }]}
          >
            {item.label}
          </Animated.Text>
          <Animated.View
            style={[
              styles.indicator,
              { width: indicatorWidth, backgroundColor: selected ? TevalPalette.accent : TevalPalette.transparent },
              selected && styles.indicatorGlow,
            ]}
          />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * Tabs share the width equally, and the minimum width of 0 lets one shrink below the length of its
 * label, which is then cut with an ellipsis.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: 2,
    paddingTop: 4,
    backgroundColor: TevalPalette.surface,
    borderTopWidth: 1,
    borderTopColor: withOpacity(TevalPalette.border, 0.75),
    boxShadow: [{ offsetX: 0, offsetY: -4, blurRadius: 16, color: withOpacity(TevalPalette.ink, 0.05) }],
  },
  itemHost: { flex: 1, minWidth: 0 },
  tapArea: { borderRadius: 12, overflow: 'hidden' },
  itemBox: { alignItems: 'center', paddingHorizontal: 4, paddingVertical: 5, borderRadius: 12 },
  capsule: { height: 31, borderRadius: 999, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  capsuleGlow: {
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: withOpacity(TevalPalette.accent, 0.12) }],
  },
  label: { ...tevalText({ size: 10, height: 1.15 }), marginTop: 4, textAlign: 'center', alignSelf: 'stretch' },
  indicator: { height: 2, borderRadius: 1, marginTop: 3 },
  indicatorGlow: {
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 6, color: withOpacity(TevalPalette.accent, 0.35) }],
  },
});
