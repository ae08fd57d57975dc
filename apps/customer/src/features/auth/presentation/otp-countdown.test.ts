import { formatCountdown, readSignInTokens } from './otp-countdown';

test.each([
  [105, '۱:۴۵'],
  [60, '۱:۰۰'],
  [9, '۰:۰۹'],
  [0, '۰:۰۰'],
])('%p seconds show as %p', (seconds, label) => {
  expect(formatCountdown(seconds)).toBe(label);
});

test.each([
  [
    { access: 'a', refresh: 'r' },
    { access: 'a', refresh: 'r' },
  ],
  [{ access: 'a' }, null],
  [{ access: 1, refresh: 'r' }, null],
  ['<html>ok</html>', null],
  [null, null],
  [['a', 'r'], null],
])('sign-in answer %p gives %p', (body, tokens) => {
  expect(readSignInTokens(body)).toEqual(tokens);
});
