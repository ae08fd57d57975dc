import { TevalPalette, tevalText } from '@teval/ui-kit';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

export interface TevalSectionHeaderProps {
  /** The section's heading. */
  title: string;
  /** The caption under it (what the section holds, how many are shown). */
  caption: string;
  /** Shown at the end of the row (a "see all" button). */
  action?: ReactNode;
  /** The space around the header, as the page lays it out. */
  style?: StyleProp<ViewStyle>;
}

/** The heading of a section of a page: its title and a caption, with an optional action at the end. */
export function TevalSectionHeader({ title, caption, action, style }: TevalSectionHeaderProps) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.caption}>{caption}</Text>
      </View>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: tevalText({ size: 15, weight: 600, color: TevalPalette.ink }),
  caption: tevalText({ size: 11, color: TevalPalette.secondaryText }),
});
