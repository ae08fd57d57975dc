/*
 * Pins down the edge cases of the JSON readers in two tables: inputs that give a value, and inputs
 * that must raise `JsonShapeError`.
 */
import {
  decimalOrZero,
  intOrZero,
  JsonShapeError,
  optionalText,
  requiredInt,
  requiredText,
  resultsOf,
  textForm,
} from './json-reader';

/**
 * Going through JSON text matters: the parser makes `__proto__` an own key, rounds
 * 9007199254740993 to 9007199254740992 and turns 1e400 into Infinity, which an object literal in
 * the test would hide.
 */
const parsed = (text: string) => JSON.parse(text) as Record<string, unknown>;

describe('json readers', () => {
  test.each<[string, () => unknown, unknown]>([
    ['a key inherited from Object is missing', () => optionalText(parsed('{}'), 'constructor'), null],
    ['an own "__proto__" key is read', () => requiredText(parsed('{"__proto__": "x"}'), '__proto__'), 'x'],
    ['the largest exact integer', () => requiredInt(parsed('{"n": 9007199254740991}'), 'n'), 2 ** 53 - 1],
    ['an integer written with a fraction of zero', () => intOrZero(parsed('{"n": 4.0}'), 'n'), 4],
    ['a decimal text with spaces', () => decimalOrZero(parsed('{"g": " 12.5 "}'), 'g'), 12.5],
    ['a decimal text that says NaN', () => decimalOrZero(parsed('{"g": "NaN"}'), 'g'), 0],
    ['a negative number in text form', () => textForm(parsed('{"id": -3}'), 'id'), '-3'],
    ['an empty list answer', () => resultsOf(parsed('{"results": [], "count": 9}')), []],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // A text that is no number counts as 0 in the table above, but "1e400" is a number that becomes
  // Infinity, so it is refused here.
  test.each<[string, () => unknown]>([
    ['an integer past 2^53', () => requiredInt(parsed('{"n": 9007199254740993}'), 'n')],
    ['a number past the double range', () => decimalOrZero(parsed('{"g": 1e400}'), 'g')],
    ['a decimal text past the double range', () => decimalOrZero(parsed('{"g": "1e400"}'), 'g')],
    ['a huge number as an id', () => textForm(parsed('{"id": 1e21}'), 'id')],
    ['a list as an id', () => textForm(parsed('{"id": [1]}'), 'id')],
    ['results that are no list', () => resultsOf(parsed('{"results": {"0": {}}}'))],
    ['a list answer that is text', () => resultsOf('{"results": [')],
  ])('%s fails', (_, read) => {
    // `read` is passed uncalled, so that `toThrow` can catch what it throws.
    expect(read).toThrow(JsonShapeError);
  });
});
