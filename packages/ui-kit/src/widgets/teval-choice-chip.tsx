import type { ReactNode, Ref } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLazyAnimatedColor } from '../animation';
import { TevalIcon, TevalIcons, type TevalIconName } from '../icons';
import { TevalPalette, withOpacity } from '../palette';
import { choiceGroupKeys, opensDialogMark } from '../parts/choice-keys';
import { primaryButtonPointer, usePointerFlags } from '../parts/pointer-state';
import { tevalText, type TevalFontWeight } from '../text-styles';

/**
 * The three looks of a chip: `soft` (a filter among filters: the chosen one light with a border
 * in the shop's colour), `solid` (a category: the chosen one filled deep) and `check` (an option
 * of a setting: squarer, the chosen one ticked).
 */
export type TevalChipLook = 'soft' | 'solid' | 'check';

/** How a chosen chip is announced: one of a radio group, or a button held down. */
export type TevalChipSelection = 'radio' | 'toggle';

export interface TevalChoiceChipProps {
  label: string;
  /** One of several choices when given; absent, the chip is a plain action. */
  selected?: boolean;
  selection?: TevalChipSelection;
  look?: TevalChipLook;
  /** A number (or a text such as "…" while it is not final) shown after the label in its own small pill. */
  count?: number | string;
  icon?: TevalIconName;
  onPress: () => void;
  testID?: string;
  /** The chip's view, for moving the focus to it (`moveFocusTo`). */
  ref?: Ref<View>;
  /** Choosing it opens a dialog: the arrow keys of its group stop on it without choosing it. */
  opensDialog?: boolean;
}

export interface ChipColors {
  fill: string;
  border: string;
  label: string;
  labelWeight: TevalFontWeight;
  icon: string;
  countFill: string;
  countText: string;
}

const { accent, accentDeep, surface, border, borderStrong, cream, ink, secondaryText, subtleFill, white } =
  TevalPalette;

/** The colours of a chip of `look`, chosen or not, under the pointer (or a finger) or not. */
export function choiceChipColors(
  look: TevalChipLook,
  { selected, hovered }: { selected: boolean; hovered: boolean },
): ChipColors {
  switch (look) {
    case 'soft':
      return selected
        ? {
            fill: cream,
            border: accent,
            label: ink,
            labelWeight: 700,
            icon: accentDeep,
            countFill: accentDeep,
            countText: white,
          }
        : {
            fill: hovered ? subtleFill : surface,
            border,
            label: secondaryText,
            labelWeight: 500,
            icon: secondaryText,
            countFill: subtleFill,
            countText: secondaryText,
          };
    case 'solid':
      return selected
        ? {
            fill: accentDeep,
            border: accentDeep,
            label: white,
            labelWeight: 600,
            icon: white,
            countFill: withOpacity(white, 0.2),
            countText: white,
          }
        : {
            fill: surface,
            border: hovered ? withOpacity(accent, 0.5) : border,
            label: ink,
            labelWeight: 600,
            icon: ink,
            countFill: cream,
            countText: ink,
          };
    case 'check':
      return selected
        ? {
            fill: cream,
            border: accent,
            label: accentDeep,
            labelWeight: 700,
            icon: accentDeep,
            countFill: cream,
            countText: accentDeep,
          }
        : {
            fill: surface,
            border: borderStrong,
            label: secondaryText,
            labelWeight: 500,
            icon: secondaryText,
            countFill: subtleFill,
            countText: secondaryText,
          };
  }
}

/** What the chip says to a screen reader and in which role. */
export function choiceChipAccessibility(
  label: string,
  selected: boolean | undefined,
  selection: TevalChipSelection,
  count?: number | string,
) {
  const accessibilityLabel = count === undefined ? label : `${label} ${count}`;
  if (selected === undefined) return { role: 'button' as const, accessibilityLabel };
  // A held-down button is named by its texts, so that on the web its name is exactly what it shows.
  // Phones read no `aria-pressed`: there the held-down one is announced as selected.
  if (selection === 'toggle') {
    return { role: 'button' as const, 'aria-pressed': selected, accessibilityState: { selected } };
  }
  return {
    role: 'radio' as const,
    accessibilityLabel,
    'aria-checked': selected,
    accessibilityState: { checked: selected },
  };
}

const ANIMATION_MS = 180;

/**
 * A rounded chip: one choice of a row of choices (`selected` given), or a plain action. It takes
 * at least 44 points of height to touch, whatever its look draws.
 */
export function TevalChoiceChip({
  label,
  selected,
  selection = 'radio',
  look = 'soft',
  count,
  icon,
  onPress,
  testID,
  ref,
  opensDialog = false,
}: TevalChoiceChipProps) {
  const on = selected === true;
  const { flags, handlers } = usePointerFlags(primaryButtonPointer, true);
  const colors = choiceChipColors(look, { selected: on, hovered: flags.hovered || flags.pressed });
  const fill = useLazyAnimatedColor(colors.fill, ANIMATION_MS);
  const edge = useLazyAnimatedColor(colors.border, ANIMATION_MS);
  const text = useLazyAnimatedColor(colors.label, ANIMATION_MS);
  const countText = useLazyAnimatedColor(colors.countText, ANIMATION_MS);
  const shape = SHAPES[look];
  const mark = look === 'check' ? (on ? TevalIcons.check_rounded : undefined) : icon;
  return (
    <Pressable
      ref={ref}
      testID={testID}
      onPress={onPress}
      {...handlers}
      {...(opensDialog ? opensDialogMark : {})}
      {...choiceChipAccessibility(label, selected, selection, count)}
      style={styles.target}
    >
      <Animated.View style={[styles.chip, shape.chip, { backgroundColor: fill, borderColor: edge }]}>
        {mark ? <TevalIcon name={mark} size={16} color={colors.icon} /> : null}
        <Animated.Text numberOfLines={1} style={[tevalText({ size: 13, weight: colors.labelWeight }), { color: text }]}>
          {label}
        </Animated.Text>
        {count !== undefined && (
          <View style={[styles.count, shape.count, { backgroundColor: colors.countFill }]}>
            <Animated.Text style={[styles.countText, { color: countText }]}>{String(count)}</Animated.Text>
          </View>
        )}
      </Animated.View>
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
      <View
        style={styles.rowInner}
        role={choice ? 'radiogroup' : 'group'}
        accessibilityLabel={label}
        {...(choice ? choiceGroupKeys : {})}
      >
        {children}
      </View>
    </ScrollView>
  );
}

const SHAPES = {
  soft: StyleSheet.create({
    chip: { gap: 8, minHeight: 40, paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999 },
    count: { minWidth: 22, paddingVertical: 1 },
  }),
  solid: StyleSheet.create({
    chip: { gap: 8, height: 36, paddingStart: 14, paddingEnd: 6, borderRadius: 18 },
    count: { minWidth: 24, height: 24, justifyContent: 'center' },
  }),
  check: StyleSheet.create({
    chip: { gap: 4, minHeight: 40, paddingHorizontal: 14, borderRadius: 10 },
    count: { minWidth: 22, paddingVertical: 1 },
  }),
} satisfies Record<TevalChipLook, unknown>;

const styles = StyleSheet.create({
  target: { minHeight: 44, justifyContent: 'center', cursor: 'pointer' },
  chip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  count: { paddingHorizontal: 6, borderRadius: 999, alignItems: 'center' },
  countText: { ...tevalText({ size: 11, weight: 700 }), textAlign: 'center' },
  rowScroll: { flexGrow: 0 },
  row: { flexGrow: 1 },
  // The chips' 44-point targets already leave room above and below what they draw.
  rowInner: { flexDirection: 'row', gap: 8 },
});
