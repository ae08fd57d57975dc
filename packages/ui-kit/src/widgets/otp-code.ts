/** The pure rules of the one-time-code field: what each edit does to the boxes and the focus. */

export type OtpFocus = { kind: 'box'; index: number } | { kind: 'blur' } | { kind: 'keep' };

export interface OtpStep {
  digits: readonly string[];
  focus: OtpFocus;
}

const ACCEPTED = /[0-9\u06F0-\u06F9]/;

/** ۰…۹ to 0…9; any other character unchanged. */
export function westernDigit(char: string): string {
  const code = char.charCodeAt(0);
  return code >= 0x06f0 && code <= 0x06f9 ? String(code - 0x06f0) : char;
}

/** Only Western and Persian digits survive; Arabic-Indic digits and letters do not. */
export function keepAcceptedDigits(text: string): string[] {
  return Array.from(text).filter((char) => ACCEPTED.test(char));
}

/** Puts the characters into the boxes from `from` on, dropping the surplus. */
export function distributeCode(digits: readonly string[], from: number, chars: readonly string[]): OtpStep {
  const next = [...digits];
  chars.slice(0, Math.max(0, next.length - from)).forEach((char, offset) => {
    next[from + offset] = westernDigit(char);
  });
  const firstEmpty = next.findIndex((digit) => digit === '');
  return { digits: next, focus: firstEmpty === -1 ? { kind: 'blur' } : { kind: 'box', index: firstEmpty } };
}

/**
 * The text of box `index` became `text` (typed, deleted, pasted or autofilled). Characters
 * other than digits are refused as they are typed, so an edit that leaves the box's digits as
 * they were changes nothing (null).
 */
export function otpTextChanged(digits: readonly string[], index: number, text: string): OtpStep | null {
  const chars = keepAcceptedDigits(text);
  if (chars.join('') === digits[index]) return null;
  const [only] = chars;
  if (chars.length >= 2) return distributeCode(digits, index, chars);
  const next = [...digits];
  if (only !== undefined) {
    next[index] = westernDigit(only);
    const last = index === digits.length - 1;
    return { digits: next, focus: last ? { kind: 'blur' } : { kind: 'box', index: index + 1 } };
  }
  next[index] = '';
  return { digits: next, focus: index > 0 ? { kind: 'box', index: index - 1 } : { kind: 'keep' } };
}

/** Backspace in box `index`: handled (returns a step) only on an empty box after the first. */
export function otpBackspace(digits: readonly string[], index: number): OtpStep | null {
  if (index <= 0 || digits[index] !== '') return null;
  const next = [...digits];
  next[index - 1] = '';
  return { digits: next, focus: { kind: 'box', index: index - 1 } };
}

/** The box to focus when an error is shown: the first empty one, or the first box. */
export function otpErrorFocusIndex(digits: readonly string[]): number {
  return Math.max(
    0,
    digits.findIndex((digit) => digit === ''),
  );
}

/**
 * Reports a complete code once: returns the code to pass to `onCompleted` (or null) and the
 * new remembered code. An incomplete code forgets the remembered one.
 */
export function completionOf(
  code: string,
  length: number,
  lastCompleted: string | null,
): { completed: string | null; remembered: string | null } {
  if (code.length < length) return { completed: null, remembered: null };
  if (code.length === length && code !== lastCompleted) return { completed: code, remembered: code };
  return { completed: null, remembered: lastCompleted };
}

export const OTP_GAP = 8;

/** Box width for the available width, kept between 40 and 52. */
export function otpBoxWidth(availableWidth: number, length: number): number {
  const share = (availableWidth - OTP_GAP * (length - 1)) / length;
  return Math.min(52, Math.max(40, share));
}

/** Whether the boxes fit side by side without scrolling. */
export function otpRowFits(availableWidth: number, length: number): boolean {
  return otpBoxWidth(availableWidth, length) * length + OTP_GAP * (length - 1) <= availableWidth;
}
