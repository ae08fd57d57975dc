/**
 * TevalFormField: the kit's labelled single-line text field.
 *
 * The text is controlled: the owner keeps it in its state, passes it as `value` and receives
 * every edit through `onChangeText` (already passed through `inputFormatters`). Focus: give an
 * `inputRef` to focus or blur the field from outside; without one the field uses a ref of its
 * own. The owner's ref is only ever attached, never replaced or cleared by the field.
 *
 * Validation follows `autovalidateMode`: with the default `onUserInteraction` the message of
 * `validator` shows once the user has edited the field; an owner that validates on submit
 * passes `always` from then on, so an untouched field shows its message too.
 */
import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { useLazyAnimatedColor, useLazyAnimatedNumber } from '../animation';
import { TevalAnimatedIcon, TevalIcon, TevalIcons, type TevalIconName } from '../icons';
import { applyFormatters, type TevalInputFormatter } from '../input-formatters';
import { TevalPalette, TevalTextColors, withOpacity } from '../palette';
import { ShadowLayer } from '../parts/shadow-layer';
import { TooltipBubble, useTooltip } from '../parts/tooltip';
import { noFocusRing } from '../parts/web-styles';
import { tevalText } from '../text-styles';

export type TevalAutovalidateMode = 'onUserInteraction' | 'always' | 'disabled';

export interface TevalFormFieldProps {
  value: string;
  onChangeText?: (text: string) => void;
  label: string;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  inputFormatters?: readonly TevalInputFormatter[];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  prefixIcon?: TevalIconName;
  inputRef?: RefObject<TextInput | null>;
  validator?: (text: string) => string | null | undefined;
  onSubmitEditing?: (text: string) => void;
  obscureText?: boolean;
  enabled?: boolean;
  required?: boolean;
  autoFocus?: boolean;
  textAlign?: 'left' | 'right' | 'center';
  /** Absent: the ambient direction. */
  textDirection?: 'ltr' | 'rtl';
  autovalidateMode?: TevalAutovalidateMode;
  testID?: string;
}

/** The message to show under the field, if any. */
export function visibleFieldError(
  mode: TevalAutovalidateMode,
  edited: boolean,
  validator: TevalFormFieldProps['validator'],
  value: string,
): string | null {
  if (!validator || mode === 'disabled' || (mode === 'onUserInteraction' && !edited)) return null;
  return validator(value) || null;
}

const FIRST_STRONG = /[A-Za-z\u00C0-\u02FF\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/**
 * The writing direction of the box: the hint's own while the box is empty and the hint shows
 * (a Persian hint reads in Persian order in a left-to-right field), else `textDirection`.
 * A hint without a letter (digits alone) takes the field's direction.
 */
export function inputDirection(
  value: string,
  hint: string | undefined,
  textDirection: 'ltr' | 'rtl' | undefined,
): 'ltr' | 'rtl' | undefined {
  if (value !== '' || !hint) return textDirection;
  const strong = FIRST_STRONG.exec(hint)?.[0];
  if (strong === undefined) return textDirection;
  return RIGHT_TO_LEFT.test(strong) ? 'rtl' : 'ltr';
}

export function fieldFillColor(enabled: boolean, focused: boolean): string {
  if (!enabled) return TevalPalette.subtleFill;
  return focused ? withOpacity(TevalPalette.cream, 0.16) : TevalPalette.surface;
}

function borderOf(enabled: boolean, focused: boolean, hasError: boolean) {
  const strong = enabled && focused;
  if (hasError) return { color: TevalPalette.negative, width: strong ? 1.6 : 1 };
  if (strong) return { color: TevalPalette.accent, width: 1.6 };
  return { color: TevalPalette.border, width: 1 };
}

const FOCUS_SHADOW = [
  { offsetX: 0, offsetY: 6, blurRadius: 18, spreadDistance: 1, color: withOpacity(TevalPalette.accent, 0.1) },
];

export function TevalFormField(props: TevalFormFieldProps) {
  const {
    value,
    onChangeText,
    label,
    hint,
    keyboardType,
    returnKeyType,
    inputFormatters = [],
    autoComplete,
    textContentType,
    prefixIcon,
    validator,
    onSubmitEditing,
    obscureText = false,
    enabled = true,
    required = false,
    autoFocus = false,
    textAlign,
    textDirection,
    autovalidateMode = 'onUserInteraction',
    testID,
  } = props;
  const ownRef = useRef<TextInput>(null);
  const inputRef = props.inputRef ?? ownRef;

  const [focusedRaw, setFocused] = useState(false);
  const [edited, setEdited] = useState(false);
  const [isObscured, setObscured] = useState(obscureText);
  const [lastObscureText, setLastObscureText] = useState(obscureText);
  if (lastObscureText !== obscureText) {
    setLastObscureText(obscureText);
    setObscured(obscureText);
  }

  useEffect(() => {
    if (!enabled) inputRef.current?.blur();
  }, [enabled, inputRef]);

  // In the browser a field taken over from the static HTML had its focus from the page's
  // `autofocus` before the app listened, so its focus event was never heard: it takes the
  // focused look from the element once mounted, or the focus if nothing on the page holds it
  // (a control the customer focused meanwhile keeps it).
  useEffect(() => {
    const input = inputRef.current;
    if (!autoFocus || !enabled || Platform.OS !== 'web' || input === null || typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active === (input as unknown as Element)) setFocused(true);
    else if (active === null || active === document.body) input.focus();
    // Once, as the field appears: a later change of `autoFocus` moves no focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first mount only
  }, []);

  const focused = focusedRaw && enabled;
  const error = visibleFieldError(autovalidateMode, edited, validator, value);
  // The message under the box describes the text box to screen readers.
  const messageId = `teval-field-message-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const describedBy = Platform.OS === 'web' && error !== null ? { 'aria-describedby': messageId } : {};
  const border = borderOf(enabled, focusedRaw, error !== null);
  const direction = inputDirection(value, hint, textDirection);
  // The web box is `dir="auto"`, laid out by its value: an empty one would be left to right.
  const webDirection = Platform.OS === 'web' && direction ? { dir: direction } : {};

  const fill = useLazyAnimatedColor(fieldFillColor(enabled, focused), 180);
  const borderColor = useLazyAnimatedColor(border.color, 180);
  const borderWidth = useLazyAnimatedNumber(border.width, 180);

  const handleChange = (raw: string) => {
    const text = applyFormatters(raw, inputFormatters);
    // A keystroke the formatters refuse changes nothing, so it is no edit either.
    if (text === value) return;
    setEdited(true);
    onChangeText?.(text);
  };

  return (
    <View style={styles.column} testID={testID}>
      <FieldHeader label={label} required={required} focused={focused} />
      <View style={styles.boxGap} />
      <View style={styles.box}>
        <ShadowLayer shadow={FOCUS_SHADOW} visible={focused} radius={12} duration={180} />
        <Animated.View style={[styles.row, { backgroundColor: fill }]}>
          {prefixIcon && (
            <FieldIconContainer
              icon={prefixIcon}
              focused={focused}
              onPress={enabled ? () => inputRef.current?.focus() : undefined}
            />
          )}
          <TextInput
            ref={inputRef}
            value={value}
            onChangeText={handleChange}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={() => onSubmitEditing?.(value)}
            editable={enabled}
            accessibilityLabel={label}
            accessibilityState={{ disabled: !enabled }}
            aria-invalid={error !== null}
            aria-required={required}
            accessibilityHint={error ?? undefined}
            {...describedBy}
            {...webDirection}
            placeholder={hint}
            placeholderTextColor={TevalTextColors.secondary}
            keyboardType={keyboardType}
            returnKeyType={returnKeyType}
            autoComplete={autoComplete}
            textContentType={textContentType}
            autoFocus={autoFocus}
            autoCorrect={!obscureText}
            spellCheck={!obscureText}
            secureTextEntry={obscureText && isObscured}
            multiline={false}
            cursorColor={error ? TevalPalette.negative : TevalPalette.accent}
            selectionColor={error ? TevalPalette.negative : TevalPalette.accent}
            style={[
              styles.input,
              { color: enabled ? TevalPalette.ink : TevalPalette.muted },
              textAlign && { textAlign },
              direction && { writingDirection: direction },
              noFocusRing,
            ]}
          />
          {obscureText && (
            <PasswordToggle
              obscured={isObscured}
              focused={focused}
              enabled={enabled}
              onToggle={() => setObscured((current) => !current)}
            />
          )}
        </Animated.View>
        <Animated.View pointerEvents="none" style={[styles.borderOverlay, { borderColor, borderWidth }]} />
      </View>
      {error !== null && (
        <Text nativeID={messageId} style={styles.error} numberOfLines={2} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

function FieldHeader({ label, required, focused }: { label: string; required: boolean; focused: boolean }) {
  const color = useLazyAnimatedColor(focused ? TevalTextColors.accent : TevalPalette.ink, 160);
  return (
    <Animated.Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[focused ? styles.headerFocused : styles.header, { color }]}
    >
      {label}
      {required && <Text style={styles.requiredStar}>{'  *'}</Text>}
    </Animated.Text>
  );
}

/**
 * The icon at the start of the box. A tap on it focuses the field, as a tap anywhere in the box
 * does; it is part of the field, not a control of its own: no name, no stop of the Tab key.
 */
function FieldIconContainer({
  icon,
  focused,
  onPress,
}: {
  icon: TevalIconName;
  focused: boolean;
  onPress?: () => void;
}) {
  const iconColor = focused ? TevalPalette.accent : TevalPalette.secondaryText;
  const background = useLazyAnimatedColor(focused ? TevalPalette.cream : TevalPalette.subtleFill, 160);
  const borderColor = useLazyAnimatedColor(withOpacity(iconColor, 0.1), 160);
  const glyphColor = useLazyAnimatedColor(iconColor, 160);
  return (
    <Pressable
      onPress={onPress}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      aria-hidden
      testID="field-prefix"
      style={styles.prefixArea}
    >
      <Animated.View style={[styles.prefixTile, { backgroundColor: background, borderColor }]}>
        <TevalAnimatedIcon name={icon} size={18} color={glyphColor} />
      </Animated.View>
    </Pressable>
  );
}

interface PasswordToggleProps {
  obscured: boolean;
  focused: boolean;
  enabled: boolean;
  onToggle: () => void;
}

function PasswordToggle({ obscured, focused, enabled, onToggle }: PasswordToggleProps) {
  const tooltipText = obscured ? 'نمایش رمز عبور' : 'مخفی کردن رمز عبور';
  const tooltip = useTooltip();
  const color = focused ? TevalPalette.accent : TevalPalette.secondaryText;
  const shownWhileHidden = useLazyAnimatedNumber(obscured ? 1 : 0, 160);
  const shownWhileVisible = useLazyAnimatedNumber(obscured ? 0 : 1, 160);
  return (
    <View {...tooltip.hostProps}>
      <TooltipBubble text={tooltipText} visible={tooltip.visible} />
      <Pressable
        onPress={onToggle}
        disabled={!enabled}
        onLongPress={tooltip.showBriefly}
        accessibilityRole="button"
        accessibilityLabel={tooltipText}
        accessibilityState={{ disabled: !enabled }}
        style={[styles.toggle, { cursor: enabled ? 'pointer' : 'auto' }]}
      >
        <Animated.View style={[styles.toggleIcon, { opacity: shownWhileHidden }]}>
          <TevalIcon name={TevalIcons.visibility_rounded} size={20} color={color} />
        </Animated.View>
        <Animated.View style={[styles.toggleIcon, { opacity: shownWhileVisible }]}>
          <TevalIcon name={TevalIcons.visibility_off_rounded} size={20} color={color} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  header: tevalText({ size: 13, weight: 600, letterSpacing: -0.15 }),
  headerFocused: tevalText({ size: 13, weight: 700, letterSpacing: -0.15 }),
  requiredStar: tevalText({ size: 13, weight: 700, color: TevalPalette.negative }),
  boxGap: { height: 8 },
  box: { borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, minHeight: 48 },
  borderOverlay: { ...StyleSheet.absoluteFill, borderRadius: 12 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    ...tevalText({ size: 13, weight: 500, height: 1.55 }),
  },
  prefixArea: { minWidth: 54, minHeight: 48, alignItems: 'center', justifyContent: 'center', padding: 8 },
  prefixTile: {
    width: 34,
    height: 34,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggle: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  toggleIcon: { position: 'absolute' },
  error: { ...tevalText({ size: 11, color: TevalPalette.negative }), marginTop: 6, paddingHorizontal: 4 },
});
