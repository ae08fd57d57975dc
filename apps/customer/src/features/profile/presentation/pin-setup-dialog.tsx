/*
 * Asks for a new PIN in a dialog with two fields and resolves to the normalized PIN or null. Both
 * fields keep their raw text in state, and the validators normalize it on every check, so the
 * typed digits may be Persian or Western. The same two validators serve the fields' inline errors
 * and the final check on submit, so what is shown and what is accepted cannot drift apart.
 */
import {
  limitLength,
  type TevalAutovalidateMode,
  TevalFormField,
  TevalPalette,
  TevalPrimaryButton,
  tevalText,
  TevalTextButton,
} from '@teval/ui-kit';
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { toEnglishDigits } from '@/shared/utils/persian-format';
import type { DialogsApi } from '@/shared/widgets/dialog-host';

/**
 * The upper bound is written again in PIN_FORMAT and in the Persian texts, so a new limit has to
 * be changed in all of them.
 */
export const PIN_MAX_LENGTH = 8;
/**
 * Without the u or i flags' help, \d in JavaScript matches only 0 to 9, so text must pass through
 * normalizePin first: '۱۲۳۴' becomes '1234' and matches, while '123' is too short.
 */
const PIN_FORMAT = /^\d{4,8}$/;
const PIN_FORMATTERS = [limitLength(PIN_MAX_LENGTH)];

export const PIN_FORMAT_ERROR = 'رمز باید 4 تا 8 رقم (فقط عدد) باشد';
export const PIN_REPEAT_ERROR = 'تکرار رمز با رمز بالا یکی نیست';

/** The PIN as typed, trimmed, with Persian and Arabic-Indic digits made Western. */
export function normalizePin(text: string): string {
  return toEnglishDigits(text.trim());
}

export function validatePin(text: string): string | null {
  return PIN_FORMAT.test(normalizePin(text)) ? null : PIN_FORMAT_ERROR;
}

/**
 * Normalizes both sides, so '۱۲۳۴' repeats '1234' correctly. It checks equality alone: two empty
 * fields match, and it is validatePin that turns them down.
 */
export function validatePinRepeat(repeat: string, first: string): string | null {
  return normalizePin(repeat) === normalizePin(first) ? null : PIN_REPEAT_ERROR;
}

/**
 * Asks for a new PIN twice. The answer is the PIN in Western digits, already checked (4 to 8
 * digits), or null when the customer cancels or dismisses the dialog. Stores nothing itself.
 */
export function showPinSetupDialog(dialogs: DialogsApi, isChange: boolean): Promise<string | null> {
  const title = isChange ? 'تغییر رمز قفل' : 'تنظیم رمز قفل';
  // Dismissing resolves to the same null as the cancel button, so callers have one case to handle
  // for "no new PIN".
  return dialogs.show<string | null>((close) => <PinSetupDialog title={title} onDone={close} />, {
    dismissed: null,
    maxWidth: 400,
    label: title,
  });
}

function PinSetupDialog({ title, onDone }: { title: string; onDone: (pin: string | null) => void }) {
  const [pin, setPin] = useState('');
  const [repeat, setRepeat] = useState('');
  const [validation, setValidation] = useState<TevalAutovalidateMode>('onUserInteraction');
  const repeatRef = useRef<TextInput>(null);

  const submit = () => {
    // Set before the checks so that a refused submit also switches the fields' validation mode,
    // letting errors appear on a field the customer has not touched.
    setValidation('always');
    if (validatePin(pin) !== null || validatePinRepeat(repeat, pin) !== null) return;
    onDone(normalizePin(pin));
  };

  return (
    <View style={styles.column}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.explanation}>
        یک رمز عددی ۴ تا ۸ رقمی انتخاب کنید. هر بار که برنامه را باز می‌کنید همین رمز (یا اثر انگشت) پرسیده می‌شود.
      </Text>
      <TevalFormField
        value={pin}
        onChangeText={setPin}
        label="رمز جدید"
        obscureText
        keyboardType="number-pad"
        returnKeyType="next"
        inputFormatters={PIN_FORMATTERS}
        validator={validatePin}
        autovalidateMode={validation}
        onSubmitEditing={() => repeatRef.current?.focus()}
        autoFocus
        testID="pin-new"
      />
      <TevalFormField
        value={repeat}
        onChangeText={setRepeat}
        label="تکرار رمز"
        obscureText
        keyboardType="number-pad"
        returnKeyType="done"
        inputFormatters={PIN_FORMATTERS}
        validator={(text) => validatePinRepeat(text, pin)}
        autovalidateMode={validation}
        onSubmitEditing={submit}
        inputRef={repeatRef}
        testID="pin-repeat"
      />
      <View style={styles.actions}>
        <TevalTextButton label="انصراف" onPress={() => onDone(null)} />
        <TevalPrimaryButton label="ذخیره رمز" onPressed={submit} testID="pin-save" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  title: tevalText({ size: 17, weight: 700, color: TevalPalette.ink }),
  explanation: tevalText({ size: 13, color: TevalPalette.secondaryText, height: 1.8 }),
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
