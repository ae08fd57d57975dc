/*
 * Pins the countdown label above, at and below one minute, including zero.
 */
import { formatCountdown } from './otp-countdown';

test.each([
  [105, '۱:۴۵'],
  [60, '۱:۰۰'],
  [9, '۰:۰۹'],
  [0, '۰:۰۰'],
])('%p seconds show as %p', (seconds, label) => {
  expect(formatCountdown(seconds)).toBe(label);
});
