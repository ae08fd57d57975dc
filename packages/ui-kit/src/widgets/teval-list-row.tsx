import { type GestureResponderEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { TevalIcon, TevalIcons, type TevalIconName } from '../icons';
import { TevalPalette, withOpacity } from '../palette';
import { primaryButtonPointer, usePointerFlags } from '../parts/pointer-state';
import { tevalText } from '../text-styles';

const SWITCH_SLOP = { top: 12, bottom: 12, left: 4, right: 4 };

/** Whether a press began on the switch itself, which flips on its own (the web's checkbox). */
function startsOnSwitch(event: GestureResponderEvent): boolean {
  const target = event.target as unknown as { tagName?: string } | null;
  return target?.tagName === 'INPUT';
}

/** A switch at the end of a row: the row's title names it, and a tap on the texts flips it too. */
export interface TevalListRowToggle {
  value: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

export interface TevalListRowProps {
  title: string;
  subtitle?: string;
  /** Drawn in a tinted tile at the start of the row. */
  icon?: TevalIconName;
  /** The row as one button; its end shows `trailingIcon` (a chevron unless told). */
  onPress?: () => void;
  trailingIcon?: TevalIconName;
  /** The row as a labelled switch, instead of a button. */
  toggle?: TevalListRowToggle;
  /** Padding at the sides: for rows that run edge to edge in a card without padding of its own. */
  inset?: boolean;
  testID?: string;
}

/** The fill of a row under the pointer (or a finger). */
export function listRowFill({ hovered, pressed }: { hovered: boolean; pressed: boolean }): string | undefined {
  if (pressed) return withOpacity(TevalPalette.accent, 0.1);
  if (hovered) return withOpacity(TevalPalette.accent, 0.05);
  return undefined;
}

/** One row of a menu or a settings card: an icon tile, a title over a subtitle, and its end. */
export function TevalListRow({
  title,
  subtitle,
  icon,
  onPress,
  trailingIcon = TevalIcons.chevron_right_rounded,
  toggle,
  inset = true,
  testID,
}: TevalListRowProps) {
  const { flags, handlers } = usePointerFlags(primaryButtonPointer, true);
  const fill = { backgroundColor: listRowFill(flags) };
  const texts = (
    <>
      {icon ? (
        <View style={styles.tile}>
          <TevalIcon name={icon} size={21} color={TevalPalette.accent} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </>
  );
  if (toggle) {
    const flip = toggle.disabled ? undefined : () => toggle.onChange(!toggle.value);
    return (
      <View style={[styles.row, styles.toggleRow, inset && styles.inset]} testID={testID}>
        {/* The switch is the control screen readers meet; the texts are a larger place to tap it. */}
        <Pressable
          accessible={false}
          focusable={false}
          tabIndex={-1}
          onPress={flip}
          {...handlers}
          style={[styles.toggleTexts, flip && fill, flip && styles.pointer]}
        >
          {texts}
        </Pressable>
        {/* The drawn switch is 40 × 20; the box around it takes the taps of a 44 × 44 target. */}
        <Pressable
          accessible={false}
          focusable={false}
          tabIndex={-1}
          onPress={Platform.OS === 'web' && flip ? (event) => !startsOnSwitch(event) && flip() : undefined}
          style={[styles.switchTarget, flip && styles.pointer]}
        >
          <Switch
            value={toggle.value}
            disabled={toggle.disabled}
            onValueChange={toggle.onChange}
            color={TevalPalette.accent}
            accessibilityLabel={title}
            testID={toggle.testID}
            // On a phone the native switch takes its own touches; its slop makes the target.
            hitSlop={SWITCH_SLOP}
          />
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      {...handlers}
      style={[styles.row, inset && styles.inset, fill, styles.pointer]}
    >
      {texts}
      <TevalIcon
        name={trailingIcon}
        size={trailingIcon === TevalIcons.chevron_right_rounded ? 22 : 18}
        color={TevalPalette.muted}
      />
    </Pressable>
  );
}

/** A hairline between two rows of one card. */
export function TevalListDivider({ inset = true }: { inset?: boolean }) {
  return <View style={[styles.divider, inset && styles.dividerInset]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 12 },
  toggleRow: { paddingVertical: 0 },
  switchTarget: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  inset: { paddingHorizontal: 16 },
  toggleTexts: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    alignSelf: 'stretch',
    minHeight: 44,
    borderRadius: 12,
  },
  pointer: { cursor: 'pointer' },
  tile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: withOpacity(TevalPalette.accent, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: tevalText({ size: 13, weight: 600, color: TevalPalette.ink }),
  // A subtitle of digits alone (a phone number) has no letter to tell the browser its direction.
  subtitle: { ...tevalText({ size: 11, color: TevalPalette.secondaryText }), writingDirection: 'rtl' },
  divider: { height: 1, backgroundColor: TevalPalette.border },
  dividerInset: { marginHorizontal: 16 },
});
