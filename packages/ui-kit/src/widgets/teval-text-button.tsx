import { StyleSheet, type StyleProp, Text, type ViewStyle } from 'react-native';

import { TevalIcon, type TevalIconName } from '../icons';
import { TevalPalette, withOpacity } from '../palette';
import { tevalText } from '../text-styles';
import { TevalPressable, type TevalPressableState } from './teval-pressable';

/**
 * Neutral for cancelling and closing; accent for going on; danger for what cannot be undone;
 * caution for the answer to a warning.
 */
export type TevalTextButtonTone = 'neutral' | 'accent' | 'danger' | 'caution';

export interface TevalTextButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPress?: (() => void) | null;
  tone?: TevalTextButtonTone;
  /**
   * `dialog`: the actions of a dialog, 14 px in a box at least 44 high; `inline`: a link-like
   * action inside a page (see all, retry), 13 px in a pill; both are targets of at least 44 × 44.
   */
  variant?: 'dialog' | 'inline';
  icon?: TevalIconName;
  /** The icon after the label instead of before it. */
  iconAtEnd?: boolean;
  /** Placement (margins) and size adjustments of the box. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** The colour of the label and icon, and the fill under them while hovered or pressed. */
export function textButtonLook(
  tone: TevalTextButtonTone,
  state: Pick<TevalPressableState, 'hovered' | 'pressed'>,
  enabled: boolean,
): { color: string; fill: string } {
  // Small text on the light fills: the deep accent and the secondary text reach AA, the accent does not.
  const color = {
    neutral: TevalPalette.secondaryText,
    accent: TevalPalette.accentDeep,
    danger: TevalPalette.negative,
    caution: TevalPalette.caution,
  }[tone];
  if (!enabled) return { color: withOpacity(color, 0.5), fill: TevalPalette.transparent };
  if (!state.hovered && !state.pressed) return { color, fill: TevalPalette.transparent };
  const fill = {
    neutral: TevalPalette.subtleFill,
    accent: withOpacity(TevalPalette.accent, 0.08),
    danger: withOpacity(TevalPalette.negative, state.pressed ? 0.12 : 0.06),
    caution: withOpacity(TevalPalette.caution, 0.08),
  }[tone];
  return { color, fill };
}

/** A button drawn as its label alone, with a light fill under the pointer. */
export function TevalTextButton({
  label,
  onPress,
  tone = 'neutral',
  variant = 'dialog',
  icon,
  iconAtEnd = false,
  style,
  accessibilityLabel,
  testID,
}: TevalTextButtonProps) {
  const enabled = !!onPress;
  const inline = variant === 'inline';
  return (
    <TevalPressable
      onPress={onPress ?? undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={(state) => [
        styles.box,
        inline ? styles.inline : styles.dialog,
        iconAtEnd && styles.iconAtEnd,
        { backgroundColor: textButtonLook(tone, state, enabled).fill },
        style,
      ]}
    >
      {(state) => {
        const { color } = textButtonLook(tone, state, enabled);
        return (
          <>
            {icon && <TevalIcon name={icon} size={18} color={color} />}
            <Text
              style={[
                tevalText({ size: inline ? 13 : 14, weight: tone === 'neutral' && !inline ? 600 : 700 }),
                { color },
              ]}
            >
              {label}
            </Text>
          </>
        );
      }}
    </TevalPressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  iconAtEnd: { flexDirection: 'row-reverse' },
  dialog: { minHeight: 44, minWidth: 64, paddingHorizontal: 16, borderRadius: 12 },
  inline: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, borderRadius: 999 },
});
