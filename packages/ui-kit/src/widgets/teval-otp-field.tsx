/*
 * Draws a one-time code as a row of single-digit inputs that behave like one field. The digits
 * live in a ref; each text or key event is turned by the pure functions of `otp-code` into a step,
 * which holds the new digits and where the focus goes. Applying a step stores the digits, moves
 * the focus, tells the owner and then redraws, in that order. The boxes hold no digits of their
 * own: they show what the field passes down and send their events back up. Width is measured after
 * layout and decides the box size and whether the row scrolls.
 */
import { useEffect, useId, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useLazyAnimatedColor, useLazyAnimatedNumber } from '../animation';
import { TevalIcon, TevalIcons } from '../icons';
import { TevalPalette, withOpacity } from '../palette';
import { ShadowLayer } from '../parts/shadow-layer';
import { noFocusRing } from '../parts/web-styles';
import { tevalText } from '../text-styles';
import {
  completionOf,
  otpBackspace,
  otpBoxWidth,
  otpErrorFocusIndex,
  otpRowFits,
  otpTextChanged,
  OTP_GAP,
  type OtpStep,
} from './otp-code';

export interface TevalOtpFieldProps {
  /**
   * Sizes the list of digits on the first render only, so a field that needs another length must
   * be mounted again under a new `key`.
   */
  length: number;
  /** Called once per distinct complete code. */
  onCompleted?: (code: string) => void;
  /** Called with the joined code after every change. */
  onChanged?: (code: string) => void;
  /**
   * When false the boxes cannot be edited and the field does not move the focus into them.
   */
  enabled?: boolean;
  /**
   * Locks the boxes just as `enabled={false}` does and shows a progress bar under them.
   */
  isLoading?: boolean;
  /**
   * Gives the boxes the error look. Going from false to true also moves the focus back into the
   * field.
   */
  hasError?: boolean;
  /**
   * Any string shows the error panel and the error look, even without `hasError`, but it does not
   * move the focus by itself.
   */
  errorText?: string | null;
  /** Prefix of the boxes' test ids (`<prefix>-box-<index>`). */
  testID?: string;
}

/**
 * One box per digit, always left to right. The field has no clear operation: to start empty
 * again, the owner renders it under a new `key`.
 */
export function TevalOtpField({
  length,
  onCompleted,
  onChanged,
  enabled = true,
  isLoading = false,
  hasError = false,
  errorText,
  testID = 'otp',
}: TevalOtpFieldProps) {
  const isEnabled = enabled && !isLoading;
  const inError = hasError || (errorText !== undefined && errorText !== null);

  // Kept in a ref so that an event arriving before the next render still works on the latest
  // digits. Changing it draws nothing, which is why `redraw` exists.
  const digits = useRef<readonly string[]>(Array.from({ length }, () => ''));
  const inputs = useRef<(TextInput | null)[]>([]);
  // The code last handed to `onCompleted`, as returned by `completionOf`; it keeps the same code
  // from being reported twice.
  const lastCompleted = useRef<string | null>(null);
  const [, redraw] = useState(0);
  const [focusedIndex, setFocusedIndex] = useState<number | null>(null);
  // Null until the first layout event.
  const [availableWidth, setAvailableWidth] = useState<number | null>(null);

  // Lets the effects below read the current value without depending on it. As a dependency it
  // would run them again each time the field is locked or unlocked.
  const isEnabledNow = useRef(isEnabled);
  isEnabledNow.current = isEnabled;

  // Runs on mount only: a field that mounts locked does not take the focus when it is unlocked
  // later.
  useEffect(() => {
    if (isEnabledNow.current) inputs.current[0]?.focus();
  }, []);

  // Starts at the first `hasError`, so a field that mounts in error is not treated as one that has
  // just failed.
  const hadError = useRef(hasError);
  useEffect(() => {
    // Acts only on the step from false to true. If loading ends in the same render that sets the
    // error, `isEnabledNow` is already true here and the focus moves. If the field is still
    // locked, the error is recorded below and no move follows on unlocking.
    if (hasError && !hadError.current && isEnabledNow.current) {
      inputs.current[otpErrorFocusIndex(digits.current)]?.focus();
    }
    hadError.current = hasError;
  }, [hasError]);

  // Tells the owner about the digits just stored. `onChanged` runs on each call, `onCompleted`
  // only when `completionOf` returns a code: `1234` is reported once, and again only after a
  // change such as `123` in between. The remembered code is stored before `onCompleted` runs, so
  // an edit made from that callback already sees it.
  const notify = () => {
    const code = digits.current.join('');
    onChanged?.(code);
    const { completed, remembered } = completionOf(code, length, lastCompleted.current);
    lastCompleted.current = remembered;
    if (completed !== null) onCompleted?.(completed);
    redraw((n) => n + 1);
  };

  // Carries out one accepted edit. The digits are stored first, so that focus and owner callbacks
  // see the new ones. The focus moves before `notify`, so an owner that moves it elsewhere in
  // `onCompleted` has the last word.
  const apply = (step: OtpStep) => {
    digits.current = step.digits;
    if (step.focus.kind === 'box') inputs.current[step.focus.index]?.focus();
    // All boxes are blurred, since the step does not say which of them has the focus. This is how
    // a finished code closes the keyboard.
    if (step.focus.kind === 'blur') {
      inputs.current.forEach((input) => input?.blur());
    }
    notify();
  };

  // `text` is the whole content of the box and not just the new character: a 7 typed after a 5
  // arrives as `57`, and a pasted code arrives in one piece. A null step means that the edit is
  // refused.
  const handleText = (index: number, text: string) => {
    const step = isEnabled ? otpTextChanged(digits.current, index, text) : null;
    if (step) apply(step);
    // A refused edit still redraws, so the box shows its digit again.
    else redraw((n) => n + 1);
  };

  // Handles Backspace only where the box has nothing to delete. In a box with a digit
  // `otpBackspace` gives no step, the input deletes the digit itself, and the change comes in
  // through `handleText`.
  const handleKey = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (!isEnabled || event.nativeEvent.key !== 'Backspace') return;
    const step = otpBackspace(digits.current, index);
    if (!step) return;
    // Keeps the browser from carrying out its own deletion once the focus has moved to the
    // previous box. The call is optional because an event may come without this method.
    event.preventDefault?.();
    apply(step);
  };

  const groupLabel = otpGroupLabel(length);
  // Unique to each mounted field, so two fields on a page do not share an error id. Characters
  // outside letters, digits, `_` and `-` are removed from the result of `useId`.
  const errorId = `teval-otp-error-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Narrower than `inError`: with `hasError` alone the boxes turn red but there is no text to show
  // or to point at.
  const showsError = errorText !== undefined && errorText !== null;
  // Until the width is known the boxes are drawn at 52 and the row counts as fitting, so it does
  // not start out scrollable.
  const width = availableWidth === null ? 52 : otpBoxWidth(availableWidth, length);
  const fits = availableWidth === null || otpRowFits(availableWidth, length);
  // The index is a sound key here because boxes are never added, removed or reordered while the
  // field is mounted.
  const boxes = digits.current.map((digit, index) => (
    <OtpBox
      key={index}
      testID={`${testID}-box-${index}`}
      accessibilityLabel={otpBoxLabel(length, index)}
      describedBy={showsError ? errorId : undefined}
      inputRef={(input) => {
        // React passes null when a box unmounts, and between renders when this callback is
        // replaced, hence the `?.` wherever an input is used.
        inputs.current[index] = input;
      }}
      digit={digit}
      width={width}
      enabled={isEnabled}
      inError={inError}
      focused={focusedIndex === index}
      onFocus={() => setFocusedIndex(index)}
      onBlur={() => setFocusedIndex((current) => (current === index ? null : current))}
      onChangeText={(text) => handleText(index, text)}
      onKeyPress={(event) => handleKey(index, event)}
      onSubmitEditing={() => inputs.current[index + 1]?.focus()}
    />
  ));

  return (
    <View role="group" aria-label={groupLabel} style={styles.column}>
      <View onLayout={(event) => setAvailableWidth(event.nativeEvent.layout.width)}>
        {/* One tree whether the row fits or scrolls, so a width change never remounts the boxes. */}
        <ScrollView
          horizontal
          bounces={!fits}
          scrollEnabled={!fits}
          showsHorizontalScrollIndicator={!fits}
          style={styles.ltr}
          contentContainerStyle={[styles.row, fits && styles.centred]}
        >
          {boxes}
        </ScrollView>
      </View>
      {isLoading && (
        <View style={styles.progress}>
          <ProgressBar indeterminate color={TevalPalette.accent} style={styles.progressTrack} />
        </View>
      )}
      {showsError && (
        <View style={styles.errorPanel}>
          <TevalIcon name={TevalIcons.error_outline_rounded} size={16} color={TevalPalette.negative} />
          <Text nativeID={errorId} style={styles.errorText} accessibilityLiveRegion="polite">
            {errorText}
          </Text>
        </View>
      )}
    </View>
  );
}

/** The spoken name of the whole field. */
export function otpGroupLabel(length: number): string {
  return `کد تأیید ${length} رقمی`;
}

/** The spoken name of one box: the field's name and the box's place, as in "… رقم 2 از 4". */
export function otpBoxLabel(length: number, index: number): string {
  // The index counts from 0 and the spoken place from 1.
  return `${otpGroupLabel(length)}، رقم ${index + 1} از ${length}`;
}

/**
 * Everything a box needs comes from the field; the box keeps only its animations.
 */
interface OtpBoxProps {
  testID: string;
  accessibilityLabel: string;
  /** The id of the error text, while there is one. */
  describedBy?: string;
  inputRef: (input: TextInput | null) => void;
  /**
   * Empty when the box has no digit.
   */
  digit: string;
  width: number;
  enabled: boolean;
  inError: boolean;
  /**
   * Whether the field last saw the focus here; the box ignores it while disabled.
   */
  focused: boolean;
  onFocus: () => void;
  onBlur: () => void;
  onChangeText: (text: string) => void;
  onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  onSubmitEditing: () => void;
}

type OtpBoxLook = 'error' | 'focused' | 'filled' | 'empty';

/**
 * The order sets the priority: a focused, filled box in error looks like `error`, and a focused
 * box looks `focused` whether or not it holds a digit.
 */
export function otpBoxLook(inError: boolean, focused: boolean, filled: boolean): OtpBoxLook {
  if (inError) return 'error';
  if (focused) return 'focused';
  return filled ? 'filled' : 'empty';
}

/**
 * Typed by `OtpBoxLook`, so a new look without colours does not compile.
 */
const BOX_COLORS: Record<OtpBoxLook, { border: string; fill: string }> = {
  error: { border: TevalPalette.negative, fill: withOpacity(TevalPalette.negativeTint, 0.4) },
  focused: { border: TevalPalette.accent, fill: withOpacity(TevalPalette.cream, 0.28) },
  filled: { border: withOpacity(TevalPalette.accent, 0.35), fill: TevalPalette.surface },
  empty: { border: TevalPalette.border, fill: withOpacity(TevalPalette.subtleFill, 0.72) },
};

const FOCUSED_SHADOW = [
  { offsetX: 0, offsetY: 4, blurRadius: 14, spreadDistance: 0.5, color: withOpacity(TevalPalette.accent, 0.14) },
  { offsetX: 0, offsetY: 2, blurRadius: 8, color: withOpacity(TevalPalette.black, 0.035) },
];
const FILLED_SHADOW = [{ offsetX: 0, offsetY: 2, blurRadius: 7, color: withOpacity(TevalPalette.black, 0.025) }];

/**
 * Android names the hint for a code from a text message differently from the web and iOS.
 */
const ONE_TIME_CODE = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

function OtpBox(props: OtpBoxProps) {
  const { digit, width, enabled, inError } = props;
  // A box locked while it has the focus may still be marked as focused by the field, and must not
  // look ready for typing.
  const focused = props.focused && enabled;
  const filled = digit !== '';
  const colors = BOX_COLORS[otpBoxLook(inError, focused, filled)];
  const fill = useLazyAnimatedColor(colors.fill, 180);
  // While disabled the border is neutral whatever the look, but the fill still follows it: a
  // locked box in error keeps its red tint and red digit.
  const borderColor = useLazyAnimatedColor(enabled ? colors.border : TevalPalette.border, 180);
  // The border is an overlay, so growing from 1 to 1.8 does not shift the digit. In error the
  // colour alone marks the box.
  const borderWidth = useLazyAnimatedNumber(focused && !inError && enabled ? 1.8 : 1, 180);

  // `maxLength` is well above one on purpose: with a limit of one, a pasted code or a second digit
  // would be cut off before `onChangeText` could spread it over the boxes. The border overlay
  // takes no touches, so that taps reach the input under it.
  return (
    <View style={[styles.box, { width }]}>
      <ShadowLayer shadow={FOCUSED_SHADOW} visible={focused} radius={12} duration={180} />
      <ShadowLayer shadow={FILLED_SHADOW} visible={!focused && filled} radius={12} duration={180} />
      <Animated.View style={[styles.boxFill, { backgroundColor: fill }]}>
        <TextInput
          ref={props.inputRef}
          testID={props.testID}
          accessibilityLabel={props.accessibilityLabel}
          {...(Platform.OS === 'web' && props.describedBy ? { 'aria-describedby': props.describedBy } : {})}
          value={digit}
          onChangeText={props.onChangeText}
          onKeyPress={props.onKeyPress}
          onSubmitEditing={props.onSubmitEditing}
          onFocus={props.onFocus}
          onBlur={props.onBlur}
          editable={enabled}
          accessibilityState={{ disabled: !enabled }}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="next"
          submitBehavior="submit"
          autoComplete={ONE_TIME_CODE}
          textContentType="oneTimeCode"
          maxLength={12}
          autoCorrect={false}
          spellCheck={false}
          cursorColor={TevalPalette.accent}
          selectionColor={TevalPalette.accent}
          style={[styles.digit, { color: inError ? TevalPalette.negative : TevalPalette.ink }, noFocusRing]}
        />
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.boxBorder, { borderColor, borderWidth }]} />
    </View>
  );
}

/**
 * The row is forced left to right because the digits of a code keep that order in a right-to-left
 * app too. `centred` needs `flexGrow` so that the content fills the scroll view and has room to
 * centre in.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  ltr: { direction: 'ltr' },
  row: { flexDirection: 'row', gap: OTP_GAP, direction: 'ltr' },
  centred: { flexGrow: 1, justifyContent: 'center' },
  box: { height: 56, borderRadius: 12 },
  boxFill: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  boxBorder: { ...StyleSheet.absoluteFill, borderRadius: 12 },
  digit: {
    flex: 1,
    textAlign: 'center',
    writingDirection: 'ltr',
    padding: 0,
    ...tevalText({ size: 19, weight: 700 }),
  },
  progress: { marginTop: 12 },
  progressTrack: { height: 2, borderRadius: 1, backgroundColor: TevalPalette.cream },
  errorPanel: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    padding: 8,
    borderRadius: 8,
    backgroundColor: withOpacity(TevalPalette.negativeTint, 0.38),
    borderWidth: 1,
    borderColor: withOpacity(TevalPalette.negative, 0.1),
  },
  errorText: { flex: 1, ...tevalText({ size: 11, weight: 500, color: TevalPalette.negative }) },
});
