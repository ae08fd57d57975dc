/*
 * Draws its children in a rounded, bordered box with a soft shadow. The padding is turned into a
 * view style and laid over the base style, followed by the colours and last by the caller's own
 * style.
 */
import { TevalPalette, withOpacity } from '@teval/ui-kit';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Insets =
  number | { top?: number; bottom?: number; start?: number; end?: number; horizontal?: number; vertical?: number };

export interface TevalElevatedCardProps {
  children: ReactNode;
  /** Inner padding: 16 for content cards, 12 for small stat boxes, 0 for cards of full-width rows. */
  padding?: Insets;
  color?: string;
  borderColor?: string;
  /** Outer layout only (margins, flex). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A number pads all four sides. In an object a single side wins over its axis, and a side with
 * neither gets 0: `{ top: 0, vertical: 10 }` gives top 0, bottom 10, start 0 and end 0. The
 * explicit 0 survives because `??` skips only null and undefined.
 */
function paddingStyle(padding: Insets): ViewStyle {
  if (typeof padding === 'number') return { padding };
  const { top, bottom, start, end, horizontal, vertical } = padding;
  return {
    paddingTop: top ?? vertical ?? 0,
    paddingBottom: bottom ?? vertical ?? 0,
    paddingStart: start ?? horizontal ?? 0,
    paddingEnd: end ?? horizontal ?? 0,
  };
}

/** The standard surface card. */
export function TevalElevatedCard({
  children,
  padding = 16,
  color = TevalPalette.surface,
  borderColor = TevalPalette.border,
  style,
  testID,
}: TevalElevatedCardProps) {
  // For the same key the later entry wins, so a background colour inside `style` would override
  // `color`.
  return (
    <View testID={testID} style={[styles.card, paddingStyle(padding), { backgroundColor: color, borderColor }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: 1,
    boxShadow: [{ offsetX: 0, offsetY: 6, blurRadius: 18, color: withOpacity(TevalPalette.ink, 0.05) }],
  },
});
