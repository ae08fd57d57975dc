/*
 * Checks what becomes of a typed phone number: the message it earns, the form that is sent, and
 * what the field lets through at all. Both functions get the same raw text, so a refused number
 * still comes out normalized.
 */
import { allowCharacters, limitLength } from '@teval/ui-kit';

import { normalizePhone, PHONE_CHARACTERS, PHONE_MAX_LENGTH, validatePhone } from './phone-number';

describe('phone number', () => {
  test.each([
    ['۰۹۱۲ ۳۴۵ ۶۷۸۹', null, '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', null, '09123456789'],
    ['0912 345 6789', null, '09123456789'],
    ['9123456789', 'شماره موبایل معتبر نیست', '9123456789'],
    ['0912345678', 'شماره موبایل معتبر نیست', '0912345678'],
    ['08123456789', 'شماره موبایل معتبر نیست', '08123456789'],
    ['   ', 'شماره موبایل را وارد کنید', ''],
    ['', 'شماره موبایل را وارد کنید', ''],
  ])('%p → message %p, sent as %p', (typed, message, sent) => {
    expect(validatePhone(typed)).toBe(message);
    expect(normalizePhone(typed)).toBe(sent);
  });

  test('the field filters drop a plus sign and stop at thirteen characters', () => {
    const filter = (text: string) => limitLength(PHONE_MAX_LENGTH)(allowCharacters(PHONE_CHARACTERS)(text));
    expect(filter('+989123456789')).toBe('989123456789');
    // Eleven digits and two spaces make 13, so a number typed in groups just fits.
    expect(filter('0912 345 6789 1')).toBe('0912 345 6789');
  });
});
