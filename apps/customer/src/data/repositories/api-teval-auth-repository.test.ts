/*
 * Checks that `mapSignInTokens` keeps just the two tokens of a sign-in answer and throws
 * `JsonShapeError` for a body that is no object or lacks a text token.
 */
import { mapSignInTokens } from './api-teval-auth-repository';
import { JsonShapeError } from './json-reader';

test('a sign-in answer with both tokens gives them', () => {
  expect(mapSignInTokens({ access: 'a', refresh: 'r', extra: 1 })).toEqual({ access: 'a', refresh: 'r' });
});

test.each<[string, unknown]>([
  ['no refresh token', { access: 'a' }],
  ['a token that is no text', { access: 1, refresh: 'r' }],
  ['an HTML page', '<html>ok</html>'],
  ['nothing', null],
  ['a list', ['a', 'r']],
])('a sign-in answer with %s is refused', (_, body) => {
  expect(() => mapSignInTokens(body)).toThrow(JsonShapeError);
});
