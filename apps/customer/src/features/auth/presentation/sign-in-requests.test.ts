/*
 * Tokens are accepted only as two strings in a plain object; every other body gives null, without
 * throwing.
 */
import { readSignInTokens } from './sign-in-requests';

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
