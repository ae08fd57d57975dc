/*
 * Exercises the labelled text field through its rendered output, plus the pure function that picks
 * its writing direction. Most tests render a small stateful owner, send events to the input and
 * read back what changed: the header's font for focus, the input's props for password hiding and
 * accessibility, the message text for validation. Timers and focus are faked before each test and
 * put back afterwards, so colour animations advance only when a test runs the timers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { processColor, StyleSheet, type TextInput } from 'react-native';

import { allowCharacters, limitLength } from '../input-formatters';
import { TevalPalette } from '../palette';
import { inputDirection, TevalFormField, type TevalFormFieldProps } from './teval-form-field';
import { installFakeFocus } from '../test-utils/fake-focus';
import { preloadIconFont } from '../test-utils/icon-font';

preloadIconFont();

beforeEach(() => {
  jest.useFakeTimers();
  installFakeFocus();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Plays the owner: it keeps the text in state, so an edit comes back to the field as its new
 * `value`. The props are spread last, so a test that passes its own `value` or `onChangeText`
 * replaces this state handling. `initial` counts only at the first render.
 */
function Field(props: Partial<TevalFormFieldProps> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  return <TevalFormField label="رمز جدید" value={value} onChangeText={setValue} {...props} />;
}

/**
 * Looked up anew on each call, so the props read are those of the latest render.
 */
const input = () => screen.getByLabelText('رمز جدید');
/**
 * Judges focus by the font because the header swaps its whole text style in the same render, while
 * its colour is animated and would lag until the timers run.
 */
const headerLooksFocused = () =>
  StyleSheet.flatten(screen.getByText('رمز جدید').props.style).fontFamily === 'Yekan-Bold';

describe('focus', () => {
  test('a ref given by the owner is the field’s input, so the owner can focus it', () => {
    const ref = createRef<TextInput>();
    render(<Field inputRef={ref} />);
    expect(ref.current).not.toBeNull();
    expect(headerLooksFocused()).toBe(false);
    act(() => ref.current?.focus());
    expect(headerLooksFocused()).toBe(true);
    act(() => ref.current?.blur());
    expect(headerLooksFocused()).toBe(false);
  });

  // React clears the old ref object when the `ref` prop changes, so the first one must end up null
  // and the second must reach the same input.
  test('a ref given later takes over from the earlier one, which the field lets go', () => {
    const first = createRef<TextInput>();
    const second = createRef<TextInput>();
    const view = render(<Field inputRef={first} />);
    view.rerender(<Field inputRef={second} />);
    expect(first.current).toBeNull();
    act(() => second.current?.focus());
    expect(headerLooksFocused()).toBe(true);
  });

  test('without a ref the field follows its own focus', () => {
    render(<Field />);
    fireEvent(input(), 'focus');
    expect(headerLooksFocused()).toBe(true);
    fireEvent(input(), 'blur');
    expect(headerLooksFocused()).toBe(false);
  });

  test('a disabled field never looks focused', () => {
    render(<Field enabled={false} />);
    fireEvent(input(), 'focus');
    expect(headerLooksFocused()).toBe(false);
  });
});

describe('prefix icon', () => {
  // An icon is drawn as one character of the icon font, so its code point from the glyph map finds
  // it as text. The query must include hidden elements, as the prefix is `aria-hidden`.
  // `processColor` makes differently written colours comparable.
  const phoneGlyph = String.fromCodePoint(Number(MaterialIcons.glyphMap['phone-android']));
  const iconColor = () =>
    processColor(StyleSheet.flatten(screen.getByText(phoneGlyph, { includeHiddenElements: true }).props.style).color);

  test('glides from the secondary text colour to the accent when the field takes focus, and back', () => {
    render(<Field prefixIcon="phone-android" />);
    expect(iconColor()).toBe(processColor(TevalPalette.secondaryText));

    fireEvent(input(), 'focus');
    // No time has passed yet, so the old colour here proves that the change is animated and not a
    // jump.
    expect(iconColor()).toBe(processColor(TevalPalette.secondaryText));
    act(() => jest.runAllTimers());
    expect(iconColor()).toBe(processColor(TevalPalette.accent));

    fireEvent(input(), 'blur');
    act(() => jest.runAllTimers());
    expect(iconColor()).toBe(processColor(TevalPalette.secondaryText));
  });

  // An enabled field hands the icon a handler that focuses the input through its ref; a disabled
  // one hands it none.
  test.each([
    ['focuses an enabled field', true, true],
    ['leaves a disabled field alone', false, false],
  ])('a tap on it %s', (_, enabled, focusedAfter) => {
    const ref = createRef<TextInput>();
    render(<Field prefixIcon="add" inputRef={ref} enabled={enabled} />);
    fireEvent.press(screen.getByTestId('field-prefix', { includeHiddenElements: true }));
    expect(headerLooksFocused()).toBe(focusedAfter);
  });
});

describe('password toggle', () => {
  test('starts hidden and flips between shown and hidden with its tooltip text', () => {
    render(<Field obscureText initial="1234" />);
    expect(input().props.secureTextEntry).toBe(true);

    // The button is named after what a press will do, so finding it by name also checks the
    // current state.
    fireEvent.press(screen.getByRole('button', { name: 'نمایش رمز عبور' }));
    expect(input().props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'مخفی کردن رمز عبور' }));
    expect(input().props.secureTextEntry).toBe(true);
  });

  test('cannot be toggled while the field is disabled', () => {
    render(<Field obscureText enabled={false} />);
    const toggle = screen.getByRole('button', { name: 'نمایش رمز عبور' });
    expect(toggle).toBeDisabled();
    fireEvent.press(toggle);
    expect(input().props.secureTextEntry).toBe(true);
  });

  // Takes two rerenders, because the field resets its hidden state only when `obscureText` differs
  // from the last value it saw. Another render with the same value would keep the password
  // revealed.
  test('starts over from the owner’s value when obscureText changes', () => {
    const view = render(<Field obscureText />);
    fireEvent.press(screen.getByRole('button', { name: 'نمایش رمز عبور' }));
    view.rerender(<Field obscureText={false} />);
    view.rerender(<Field obscureText />);
    expect(input().props.secureTextEntry).toBe(true);
  });

  test('is absent from a plain field, which keeps suggestions on', () => {
    render(<Field />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(input().props.autoCorrect).toBe(true);
  });
});

describe('editing and validation', () => {
  const phoneFormatters = [allowCharacters(/[0-9۰-۹٠-٩ ]/), limitLength(13)];
  const validate = (text: string) => (text.trim() === '' ? 'شماره موبایل را وارد کنید' : null);

  test('formatters drop characters that are not allowed and cut the text to its length', () => {
    const onChangeText = jest.fn();
    render(<TevalFormField label="رمز جدید" value="" onChangeText={onChangeText} inputFormatters={phoneFormatters} />);
    // The plus is dropped first, then 13 characters are kept: 4 + 1 + 3 + 1 + 4, which cuts the
    // trailing " 12". With the limit first, the plus would use up a place and the final 9 would be
    // lost.
    fireEvent.changeText(input(), '+۰۹۱۲ 345 6789 12');
    expect(onChangeText).toHaveBeenLastCalledWith('۰۹۱۲ 345 6789');
  });

  test('the message shows only once the user has edited the field, unless the owner asks always', () => {
    const view = render(<Field validator={validate} />);
    expect(screen.queryByText('شماره موبایل را وارد کنید')).toBeNull();
    // A single space differs from the empty value, so it counts as an edit, yet it still fails the
    // validator, which trims.
    fireEvent.changeText(input(), ' ');
    expect(screen.getByText('شماره موبایل را وارد کنید')).toBeTruthy();

    // Whether the field was edited lives in its own state, so only a fresh mount shows that
    // `always` needs no edit.
    view.unmount();
    render(<Field validator={validate} autovalidateMode="always" />);
    expect(screen.getByText('شماره موبایل را وارد کنید')).toBeTruthy();
  });

  test('the keyboard action submits the current text', () => {
    const onSubmitEditing = jest.fn();
    render(<Field initial="0912" onSubmitEditing={onSubmitEditing} />);
    fireEvent(input(), 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledWith('0912');
  });
});

describe('what screen readers are told', () => {
  test.each([
    { required: true, said: true },
    { required: false, said: false },
  ])('a field that is required: $required says so: $said', ({ required, said }) => {
    render(<Field required={required} />);
    expect(input().props['aria-required']).toBe(said);
  });

  test('the message under the field describes it once it shows', () => {
    // The empty text already fails this validator, but the default mode holds the message back
    // until the first edit.
    render(<Field validator={(text) => (text.length < 4 ? 'دست‌کم چهار رقم' : null)} />);
    expect(input().props.accessibilityHint).toBeUndefined();
    fireEvent.changeText(input(), '12');
    expect(input().props.accessibilityHint).toBe('دست‌کم چهار رقم');
    expect(input().props['aria-invalid']).toBe(true);
  });
});

describe('inputDirection', () => {
  test.each<[string, string, string | undefined, 'ltr' | 'rtl' | undefined, 'ltr' | 'rtl' | undefined]>([
    ['a Persian hint in an empty left-to-right box', '', '۱۰ رقم بدون خط تیره', undefined, 'rtl'],
    ['a Persian hint over an explicit left-to-right box', '', 'کد ملی', 'ltr', 'rtl'],
    ['the typed code', '0012345679', '۱۰ رقم بدون خط تیره', undefined, undefined],
    ['the typed number of a left-to-right box', '0912', '0912 345 6789', 'ltr', 'ltr'],
    ['a hint of digits alone', '', '0912 345 6789', 'ltr', 'ltr'],
    ['a Latin hint', '', '12 name@example.com', 'rtl', 'ltr'],
    ['no hint', '', undefined, 'rtl', 'rtl'],
  ])('%s', (_, value, hint, textDirection, expected) => {
    expect(inputDirection(value, hint, textDirection)).toBe(expected);
  });
});
