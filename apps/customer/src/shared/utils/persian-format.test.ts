/*
 * Checks the Persian labels for digits, amounts, weights and dates, down to rounding, sign,
 * grouping and separators. Date texts with an offset name an instant, so their cases need the
 * process to run in Tehran time; texts without one are read and drawn in the same local zone and
 * keep their written clock time. Unusable input ends in a zero amount or a dash, not in an error.
 */
import {
  formatJalaliDateLabel,
  formatJalaliDateTimeFromApi,
  formatJalaliDateTimeLabel,
  formatQuantityLabel,
  formatRialAsTomanLabel,
  formatSootLabel,
  formatTomanWithUnit,
  parseIsoDateTime,
  toEnglishDigits,
  toPersianDigits,
} from './persian-format';

describe('digits', () => {
  test.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['-1, 2 +3', '-۱, ۲ +۳'],
    ['٣ و 4', '٣ و ۴'],
  ])('toPersianDigits(%p) is %p', (text, expected) => {
    expect(toPersianDigits(text)).toBe(expected);
  });

  // The Persian decimal separator, the Arabic comma and the slash become a point; the ASCII comma
  // and letters stay.
  test.each([
    ['۱٫۵', '1.5'],
    ['٢/٥', '2.5'],
    ['12،5', '12.5'],
    ['1,5', '1,5'],
    ['۰۱۲۳۴۵۶۷۸۹٠١٢٣٤٥٦٧٨٩', '01234567890123456789'],
    ['گرم a', 'گرم a'],
  ])('toEnglishDigits(%p) is %p', (text, expected) => {
    expect(toEnglishDigits(text)).toBe(expected);
  });
});

describe('amounts', () => {
  // The remainder is cut towards zero, not rounded: 15 rials give 1 toman, and -15 give -1, not
  // -2.
  test.each([
    [12_345_670, '۱,۲۳۴,۵۶۷'],
    [9, '۰'],
    [999, '۹۹'],
    [15, '۱'],
    [-15, '-۱'],
    [-12_345_670, '-۱,۲۳۴,۵۶۷'],
    [10_000, '۱,۰۰۰'],
    [1_000_000_000_000, '۱۰۰,۰۰۰,۰۰۰,۰۰۰'],
    [-15n, '-۱'],
    // Past 2^53 a float would lose the last digits.
    [90_071_992_547_409_919n, '۹,۰۰۷,۱۹۹,۲۵۴,۷۴۰,۹۹۱'],
  ])('formatRialAsTomanLabel(%p) is %p', (rial, expected) => {
    expect(formatRialAsTomanLabel(rial)).toBe(expected);
  });

  test('formatTomanWithUnit appends the unit word', () => {
    expect(formatTomanWithUnit(0)).toBe('۰ تومان');
    expect(formatTomanWithUnit(52_000_000)).toBe('۵,۲۰۰,۰۰۰ تومان');
  });
});

describe('weights and counts', () => {
  // The sign is taken off first and put back in front, so -1250 splits like 1250 into 1 gram and
  // 250 soot.
  test.each([
    [1250, '۱ گرم و ۲۵۰ سوت'],
    [2000, '۲ گرم'],
    [750, '۷۵۰ سوت'],
    [0, '۰ گرم'],
    [100_000_000, '۱۰۰۰۰۰ گرم'],
    [-1250, '-۱ گرم و ۲۵۰ سوت'],
    [-750, '-۷۵۰ سوت'],
  ])('formatSootLabel(%p) is %p', (soot, expected) => {
    expect(formatSootLabel(soot)).toBe(expected);
  });

  // Pieces round half away from zero (2.5 becomes 3), a text that is no decimal number counts as
  // 0, and an unknown unit is read as grams.
  test.each([
    ['1.25', 'gram', formatSootLabel(1250)],
    ['0.5', 'gram', '۵۰۰ سوت'],
    ['3', 'piece', '۳ عدد'],
    ['2.5', 'piece', '۳ عدد'],
    ['abc', 'piece', '۰ عدد'],
    ['', 'gram', '۰ گرم'],
    ['Infinity', 'piece', '۰ عدد'],
    ['12', 'unexpected', '۱۲ گرم'],
  ])('formatQuantityLabel(%p, %p) is %p', (quantity, unitType, expected) => {
    expect(formatQuantityLabel(quantity, unitType)).toBe(expected);
  });
});

describe('Jalali date-times of instants, in Tehran time', () => {
  // The worker's zone comes from the TZ variable of the process that starts Jest (jest.config.js).
  // A zone that could not be set fails here rather than letting the cases below pass unchecked.
  beforeAll(() => {
    // getTimezoneOffset is UTC minus local time, so a zone 3 hours 30 minutes ahead gives -210.
    const offset = new Date('2025-03-05T10:07:00Z').getTimezoneOffset();
    if (offset !== -210)
      throw new Error(`these cases need Asia/Tehran time (UTC+03:30), the zone is ${offset} minutes off UTC`);
  });

  // The third text is 10:07 UTC as well; in the last, 20:30 UTC plus 3:30 is midnight, already the
  // first day of the next Jalali year.
  test.each([
    ['2025-03-05T10:07:00Z', '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷'],
    ['2025-03-05T10:07:00.123456+00:00', '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷'],
    ['2025-03-05T12:07:00+0200', '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷'],
    ['2025-03-20T20:30:00Z', '۱۴۰۴/۰۱/۰۱ - ۰۰:۰۰'],
  ])('formatJalaliDateTimeFromApi(%p) is %p', (text, expected) => {
    expect(formatJalaliDateTimeFromApi(text)).toBe(expected);
  });
});

describe('Jalali date-times in local time', () => {
  // Seconds are dropped, not rounded. 1403 is a Jalali leap year, so its last month has a 30th
  // day.
  test.each([
    ['2025-03-05T13:37:59', '۱۴۰۳/۱۲/۱۵ - ۱۳:۳۷'],
    ['2025-03-05 08:05', '۱۴۰۳/۱۲/۱۵ - ۰۸:۰۵'],
    ['2024-03-20', '۱۴۰۳/۰۱/۰۱ - ۰۰:۰۰'],
    ['2025-03-20T23:59:00', '۱۴۰۳/۱۲/۳۰ - ۲۳:۵۹'],
  ])('formatJalaliDateTimeFromApi(%p) is %p', (text, expected) => {
    expect(formatJalaliDateTimeFromApi(text)).toBe(expected);
  });

  // 2025-02-30 and hour 25 fit the pattern but fail the range checks; the number is turned away
  // for not being a text.
  test.each([
    [undefined],
    [null],
    [''],
    ['yesterday'],
    ['2025-02-30'],
    ['2025-03-05T25:00:00Z'],
    [1_741_169_220_000],
    [{}],
    // Placeholders the calendar cannot reach.
    ['0001-01-01T00:00:00Z'],
    ['9999-12-31T23:59:59Z'],
  ])('formatJalaliDateTimeFromApi(%p) is the dash', (value) => {
    expect(formatJalaliDateTimeFromApi(value)).toBe('—');
  });

  test('an invalid date gives the dash instead of NaN', () => {
    expect(formatJalaliDateLabel(new Date(Number.NaN))).toBe('—');
    expect(formatJalaliDateTimeLabel(new Date(Number.NaN))).toBe('—');
  });

  test('an offset or Z makes the text that instant', () => {
    // The offset is subtracted, so -01:30 moves 13:37 forward to 15:07 UTC.
    expect(parseIsoDateTime('2025-03-05T13:37:00-01:30')?.toISOString()).toBe('2025-03-05T15:07:00.000Z');
    expect(parseIsoDateTime('2025-03-05T10:07:00.5z')?.toISOString()).toBe('2025-03-05T10:07:00.500Z');
    expect(parseIsoDateTime('0999-01-02')?.getFullYear()).toBe(999);
  });
});
