import { TevalIcon, type TevalIconName, TevalPalette, tevalText, withOpacity } from '@teval/ui-kit';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

export interface TevalChoiceChipProps {
  label: string;
  /** One of several choices when given: it is announced as a radio button, on or off. */
  selected?: boolean;
  /** A number shown after the label in its own small pill. */
  count?: number | string;
  icon?: TevalIconName;
  onPress: () => void;
  testID?: string;
}

/**
 * A rounded chip: one choice of a row of choices (`selected` given), or a plain action. The
 * chosen one has the light fill with a border in the shop's colour.
 */
export function TevalChoiceChip({ label, selected, count, icon, onPress, testID }: TevalChoiceChipProps) {
  const isChoice = selected !== undefined;
  const on = selected === true;
  const spoken = count === undefined ? label : `${label} ${count}`;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      {...(isChoice ? { role: 'radio' as const, 'aria-checked': on } : { role: 'button' as const })}
      accessibilityLabel={spoken}
      android_ripple={{ color: withOpacity(TevalPalette.accent, 0.1), borderless: false }}
      style={({ pressed, hovered }) => [
        styles.chip,
        on ? styles.chipOn : styles.chipOff,
        (pressed || hovered) && !on && styles.chipHover,
        { cursor: 'pointer' },
      ]}
    >
      {icon ? (
        <TevalIcon name={icon} size={16} color={on ? TevalPalette.accentDeep : TevalPalette.secondaryText} />
      ) : null}
      <Text numberOfLines={1} style={[styles.label, on && styles.labelOn]}>
        {label}
      </Text>
      {count !== undefined && (
        <View style={[styles.count, on ? styles.countOn : styles.countOff]}>
          <Text style={[styles.countText, on && styles.countTextOn]}>{count}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** A row of chips that scrolls sideways when it is wider than the page. */
export function TevalChipRow({ children, label, choice }: { children: ReactNode; label: string; choice?: boolean }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.rowScroll}
    >
      <View style={styles.rowInner} role={choice ? 'radiogroup' : 'group'} accessibilityLabel={label}>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipOn: { backgroundColor: TevalPalette.cream, borderColor: TevalPalette.accent },
  chipOff: { backgroundColor: TevalPalette.surface, borderColor: TevalPalette.border },
  chipHover: { backgroundColor: TevalPalette.subtleFill },
  label: tevalText({ size: 13, weight: 500, color: TevalPalette.secondaryText }),
  labelOn: tevalText({ size: 13, weight: 700, color: TevalPalette.ink }),
  count: { minWidth: 22, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 999, alignItems: 'center' },
  countOn: { backgroundColor: TevalPalette.accentDeep },
  countOff: { backgroundColor: TevalPalette.subtleFill },
  countText: tevalText({ size: 11, weight: 700, color: TevalPalette.secondaryText }),
  countTextOn: tevalText({ size: 11, weight: 700, color: TevalPalette.white }),
  rowScroll: { flexGrow: 0 },
  row: { flexGrow: 1 },
  rowInner: { flexDirection: 'row', gap: 8, paddingVertical: 2 },
});
