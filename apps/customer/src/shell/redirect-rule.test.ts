/*
 * Checks as plain tables, with nothing drawn, which stored token counts as signed in and where a
 * path sends a visitor.
 */
import { isSignedIn, redirectFor } from './redirect-rule';

describe('redirect rule', () => {
  test.each([
    [null, false],
    ['', false],
    ['token', true],
  ])('access token %p counts as signed in: %p', (token, expected) => {
    expect(isSignedIn(token)).toBe(expected);
  });

  // The sign-in pages match by the whole path, so '/login/extra' counts as an ordinary page and
  // leads a signed-out visitor to '/login'.
  test.each([
    ['/login', false, null],
    ['/otp', false, null],
    ['/orders', false, '/login'],
    ['/product/7', false, '/login'],
    ['/login/extra', false, '/login'],
    ['/login', true, '/home'],
    ['/otp', true, '/home'],
    ['/orders', true, null],
    ['/no-such-page', true, null],
  ] as const)('%s signed in %p → %p', (path, signedIn, expected) => {
    expect(redirectFor(path, signedIn)).toBe(expected);
  });
});
