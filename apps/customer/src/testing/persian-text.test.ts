/*
 * Checks that zero-width non-joiners are ignored on either side, while a real space or a missing
 * ending still fails and parentheses count as plain characters.
 */
import { persianText } from './persian-text';

test.each([
  ['سفارشها', 'سفارش\u200cها', true],
  ['سفارش\u200cها', 'سفارشها', true],
  ['می\u200cشود', 'می\u200cشود', true],
  ['سفارشها', 'سفارش ها', false],
  ['سفارش', 'سفارشها', false],
  ['قیمت (تومان)', 'قیمت (تومان)', true],
])('%p matches %p: %p', (expected, shown, matches) => {
  expect(persianText(expected).test(shown)).toBe(matches);
});
