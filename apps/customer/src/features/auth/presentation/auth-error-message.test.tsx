/*
 * Checks the panel's fade-in, fade-out and removal by moving fake timers by hand. A fade stands
 * still between renders until `settle` runs the timers, so the state in the middle can be
 * inspected. Two kinds of query tell a panel that is gone from one that is still drawn but hidden
 * from screen readers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthErrorMessage } from './auth-error-message';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.runAllTimers());
/**
 * Includes hidden elements, so it still finds text that the plain `screen` queries skip.
 */
const drawn = (text: string) => screen.queryByText(text, { includeHiddenElements: true });
const panel = () => screen.queryByTestId('auth-error', { includeHiddenElements: true });
const panelOpacity = () => StyleSheet.flatten(panel()?.props.style).opacity;

test('a cleared message is hidden from screen readers at once, fades out with its last text, then goes', () => {
  const view = render(<AuthErrorMessage message="شماره موبایل معتبر نیست" />);
  settle();
  expect(screen.getByTestId('auth-error')).toBeTruthy();
  expect(panelOpacity()).toBe(1);

  view.rerender(<AuthErrorMessage message={null} />);
  expect(screen.queryByTestId('auth-error')).toBeNull();
  expect(screen.queryByText('شماره موبایل معتبر نیست')).toBeNull();
  expect(drawn('شماره موبایل معتبر نیست')).toBeTruthy();
  // No timer has run since the clear, so the fade-out has not yet left 1.
  expect(panelOpacity()).toBe(1);

  settle();
  expect(drawn('شماره موبایل معتبر نیست')).toBeNull();
  expect(panel()).toBeNull();
});

test('a message set again while the panel fades out brings it back with the new text', () => {
  const view = render(<AuthErrorMessage message="ارسال کد تأیید انجام نشد. دوباره تلاش کنید." />);
  settle();
  view.rerender(<AuthErrorMessage message={null} />);
  // Comes before any timer runs, so the first fade-out never finishes and cannot remove the panel.
  view.rerender(<AuthErrorMessage message="تعداد درخواست‌ها بیش از حد مجاز است. کمی بعد دوباره تلاش کنید." />);
  settle();
  expect(screen.getByText('تعداد درخواست‌ها بیش از حد مجاز است. کمی بعد دوباره تلاش کنید.')).toBeTruthy();
  expect(drawn('ارسال کد تأیید انجام نشد. دوباره تلاش کنید.')).toBeNull();
  expect(panelOpacity()).toBe(1);
});

test('no message, no panel', () => {
  render(<AuthErrorMessage message={null} />);
  settle();
  expect(panel()).toBeNull();
});
