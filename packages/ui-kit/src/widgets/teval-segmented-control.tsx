import { StyleSheet, Pressable, Text, View } from 'react-native';

import { TevalIcon, type TevalIconName } from '../icons';
import { TevalPalette, withOpacity } from '../palette';
import { choiceGroupKeys } from '../parts/choice-keys';
import { primaryButtonPointer, usePointerFlags } from '../parts/pointer-state';
import { tevalText, type TevalFontWeight } from '../text-styles';

/**
 * `raised`: the chosen segment stands out of a sunken track as a white tile; `tinted`: the track
 * is a white outlined card and the chosen segment is filled cream.
 */
export type TevalSegmentedLook = 'raised' | 'tinted';

/**
 * `radio`: the segments are the values of one setting (a radio group); `tab`: they switch what
 * the page shows below them (a tab list).
 */
export type TevalSegmentedRole = 'radio' | 'tab';

export interface TevalSegment<T> {
  value: T;
  label: string;
  icon?: TevalIconName;
  testID?: string;
}

export interface TevalSegmentedControlProps<T> {
  segments: readonly TevalSegment<T>[];
  selected: T;
  onSelect: (value: T) => void;
  role: TevalSegmentedRole;
  /** The name of the whole group, for screen readers. */
  label?: string;
  look?: TevalSegmentedLook;
}

export interface SegmentColors {
  fill: string;
  raised: boolean;
  label: string;
  labelWeight: TevalFontWeight;
  icon: string;
}

const { accent, accentDeep, cream, ink, muted, secondaryText, subtleFill, surface } = TevalPalette;

/** The colours of one segment of `look`, chosen or not, under the pointer or not. */
export function segmentColors(
  look: TevalSegmentedLook,
  { selected, hovered }: { selected: boolean; hovered: boolean },
): SegmentColors {
  if (look === 'raised') {
    return selected
      ? { fill: surface, raised: true, label: accentDeep, labelWeight: 700, icon: accent }
      : {
          fill: hovered ? withOpacity(surface, 0.5) : 'transparent',
          raised: false,
          label: secondaryText,
          labelWeight: 600,
          icon: muted,
        };
  }
  return selected
    ? { fill: cream, raised: false, label: ink, labelWeight: 700, icon: accentDeep }
    : {
        fill: hovered ? subtleFill : 'transparent',
        raised: false,
        label: secondaryText,
        labelWeight: 500,
        icon: secondaryText,
      };
}

/** What a screen reader hears of one segment, as a radio button or a tab. */
export function segmentAccessibility(role: TevalSegmentedRole, label: string, selected: boolean) {
  return role === 'radio'
    ? {
        role: 'radio' as const,
        accessibilityLabel: label,
        'aria-checked': selected,
        accessibilityState: { checked: selected },
      }
    : { role: 'tab' as const, accessibilityLabel: label, 'aria-selected': selected, accessibilityState: { selected } };
}

/** A row of two or more segments that share the width, exactly one of them chosen. */
export function TevalSegmentedControl<T>({
  segments,
  selected,
  onSelect,
  role,
  label,
  look = 'raised',
}: TevalSegmentedControlProps<T>) {
  return (
    <View
      style={[styles.track, look === 'raised' ? styles.trackRaised : styles.trackTinted]}
      role={role === 'radio' ? 'radiogroup' : 'tablist'}
      accessibilityLabel={label}
      {...choiceGroupKeys}
    >
      {segments.map((segment, index) => (
        <Segment
          key={segment.testID ?? index}
          segment={segment}
          selected={segment.value === selected}
          onSelect={onSelect}
          role={role}
          look={look}
        />
      ))}
    </View>
  );
}

interface SegmentProps<T> {
  segment: TevalSegment<T>;
  selected: boolean;
  onSelect: (value: T) => void;
  role: TevalSegmentedRole;
  look: TevalSegmentedLook;
}

function Segment<T>({ segment, selected, onSelect, role, look }: SegmentProps<T>) {
  const { flags, handlers } = usePointerFlags(primaryButtonPointer, true);
  const colors = segmentColors(look, { selected, hovered: flags.hovered || flags.pressed });
  return (
    <Pressable
      testID={segment.testID}
      onPress={() => onSelect(segment.value)}
      {...handlers}
      {...segmentAccessibility(role, segment.label, selected)}
      style={[styles.segment, { backgroundColor: colors.fill }, colors.raised && styles.raised]}
    >
      {segment.icon ? <TevalIcon name={segment.icon} size={18} color={colors.icon} /> : null}
      <Text
        numberOfLines={1}
        style={[tevalText({ size: 13, weight: colors.labelWeight, color: colors.label }), styles.label]}
      >
        {segment.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', padding: 4, borderRadius: 16 },
  trackRaised: { gap: 6, backgroundColor: subtleFill },
  trackTinted: { gap: 4, borderWidth: 1, borderColor: TevalPalette.border, backgroundColor: surface },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 12,
    cursor: 'pointer',
  },
  raised: { boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: withOpacity(ink, 0.08) }] },
  label: { flexShrink: 1 },
});
