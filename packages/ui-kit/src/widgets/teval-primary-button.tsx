/*
 * Draws a filled action button that swaps its label for a spinner and a loading text while work is
 * going on. One value, `enabled`, is worked out from the action and isLoading, and it steers the
 * pointer flags, the look, the frame and the content colours. primaryButtonLook turns it and the
 * flags into fill, border, shadow and sheen, which ActionButtonFrame receives along with the two
 * shadow lists. Inside the frame, FadeSwitch changes between the loading row and ButtonContent
 * when its key changes; a new label alone keeps the key.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { TevalIcon, type TevalIconName } from '../icons';
import { TevalPalette, withOpacity } from '../palette';
import { ActionButtonFrame, type ActionButtonLook } from '../parts/action-button-frame';
import { FadeSwitch } from '../parts/fade-in';
import { primaryButtonPointer, usePointerFlags, type PointerFlags } from '../parts/pointer-state';
import { tevalText } from '../text-styles';

export interface TevalPrimaryButtonProps {
  /**
   * Also the accessible name, which stays the same while `loadingLabel` is on screen.
   */
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | null;
  /**
   * Drawn in a small tile after the label; left out while loading.
   */
  icon?: TevalIconName;
  /** Shows the spinner and `loadingLabel`; the button is disabled meanwhile. */
  isLoading?: boolean;
  /** Full available width; otherwise as wide as the content. */
  expanded?: boolean;
  loadingLabel?: string;
  testID?: string;
}

/**
 * Null and undefined both count as no action, and loading outweighs an action: a handler with
 * isLoading true gives false, so the button cannot be pressed again until the caller clears
 * isLoading.
 */
export function isPrimaryButtonEnabled(onPressed: TevalPrimaryButtonProps['onPressed'], isLoading: boolean): boolean {
  return !!onPressed && !isLoading;
}

/**
 * Pressed is tested before hovered for the fill and the shadow, since a mouse press usually has
 * both flags set. With both true the result is a fill at 0.91, a border at 0.18, no shadow, and a
 * sheen from 0.11 at the top to 0.07 at the bottom.
 */
export function primaryButtonLook(enabled: boolean, { hovered, pressed }: PointerFlags): ActionButtonLook {
  const { accent, white } = TevalPalette;
  // Returning here keeps the pointer flags from changing a disabled button. Its fill is the faded
  // accent, not accentFill.
  if (!enabled) {
    return { fill: withOpacity(accent, 0.34), border: withOpacity(white, 0.05), shadow: 'none', sheen: null };
  }
  // The label is white text on the fill: the accent's shade for text keeps it at WCAG AA.
  const fill = TevalPalette.accentFill;
  return {
    fill: pressed ? withOpacity(fill, 0.91) : hovered ? withOpacity(fill, 0.96) : fill,
    border: withOpacity(white, hovered ? 0.18 : 0.1),
    shadow: pressed ? 'none' : hovered ? 'hover' : 'rest',
    sheen: { top: hovered ? 0.11 : 0.075, bottom: pressed ? 0.07 : 0.025 },
  };
}

/**
 * The shadow lists are built once at module level, so each render hands the frame the same arrays.
 * Each pairs a wide accent-tinted layer with a tighter black one.
 */
const REST_SHADOW = [
  { offsetX: 0, offsetY: 6, blurRadius: 16, color: withOpacity(TevalPalette.accent, 0.18) },
  { offsetX: 0, offsetY: 2, blurRadius: 6, color: withOpacity(TevalPalette.black, 0.07) },
];
const HOVER_SHADOW = [
  { offsetX: 0, offsetY: 10, blurRadius: 24, color: withOpacity(TevalPalette.accent, 0.28) },
  { offsetX: 0, offsetY: 4, blurRadius: 10, color: withOpacity(TevalPalette.black, 0.1) },
];

export function TevalPrimaryButton({
  label,
  onPressed,
  icon,
  isLoading = false,
  expanded = false,
  loadingLabel = 'در حال پردازش...',
  testID,
}: TevalPrimaryButtonProps) {
  const enabled = isPrimaryButtonEnabled(onPressed, isLoading);
  // The hook runs on each render, also while disabled, as the rules of hooks demand; `enabled` is
  // passed in instead of skipping the call.
  const { flags, handlers } = usePointerFlags(primaryButtonPointer, enabled);
  // Flags set before the button turned disabled do not show.
  const shown = enabled ? flags : { hovered: false, pressed: false };
  const look = primaryButtonLook(enabled, shown);

  // onPress stays set while isLoading is true, so stopping the press rests on `enabled`. With
  // `expanded`, both the frame and the FadeSwitch inside it have to stretch.
  return (
    <ActionButtonFrame
      {...handlers}
      testID={testID}
      onPress={onPressed ?? undefined}
      look={look}
      pressed={shown.pressed}
      enabled={enabled}
      restShadow={REST_SHADOW}
      hoverShadow={HOVER_SHADOW}
      stretch={expanded}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      aria-busy={isLoading}
    >
      <FadeSwitch
        contentKey={isLoading ? 'loading' : 'content'}
        duration={180}
        fromScale={0.97}
        style={expanded && styles.stretch}
      >
        {isLoading ? (
          <View style={styles.row}>
            <ActivityIndicator size={17} color={withOpacity(TevalPalette.white, 0.96)} />
            <Text numberOfLines={1} style={styles.loadingLabel}>
              {loadingLabel}
            </Text>
          </View>
        ) : (
          <ButtonContent label={label} icon={icon} enabled={enabled} />
        )}
      </FadeSwitch>
    </ActionButtonFrame>
  );
}

/**
 * The resting row: the label, then the optional icon tile. The label is held to one line and may
 * shrink, so a long one is cut short instead of pushing the icon out.
 */
function ButtonContent({ label, icon, enabled }: { label: string; icon?: TevalIconName; enabled: boolean }) {
  // Shared by label and icon so that they dim together: full white when enabled, 0.72 otherwise.
  const color = enabled ? TevalPalette.white : withOpacity(TevalPalette.white, 0.72);
  const tile = {
    backgroundColor: withOpacity(TevalPalette.white, enabled ? 0.1 : 0.05),
    borderColor: withOpacity(TevalPalette.white, enabled ? 0.14 : 0.07),
  };
  return (
    <View style={[styles.row, styles.content]}>
      <Text numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </Text>
      {icon && (
        <View style={[styles.iconTile, tile]}>
          <TevalIcon name={icon} size={18} color={color} />
        </View>
      )}
    </View>
  );
}

/**
 * `content` comes after `row` in the style array, so its gap of 12 replaces the 8 that the loading
 * row keeps.
 */
const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  content: { gap: 12 },
  label: { ...tevalText({ size: 14, weight: 700 }), flexShrink: 1 },
  loadingLabel: {
    ...tevalText({ size: 13, weight: 700, color: withOpacity(TevalPalette.white, 0.94) }),
    flexShrink: 1,
  },
  iconTile: {
    width: 30,
    height: 30,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
