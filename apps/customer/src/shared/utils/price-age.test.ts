/*
 * Pins the ages at which the labels change and a price turns stale, with values right at the
 * limits.
 */
import { isPriceStale, livePillLabel, priceAgeLabel } from './price-age';

describe('priceAgeLabel', () => {
  // Units are cut, not rounded: 119_999 ms is still one minute.
  test.each([
    [0, 'به‌روز'],
    [-2_000, 'به‌روز'],
    [9_999, 'به‌روز'],
    [10_000, '۱۰ ثانیه پیش'],
    [59_999, '۵۹ ثانیه پیش'],
    [60_000, '۱ دقیقه پیش'],
    [119_999, '۱ دقیقه پیش'],
    [25 * 60_000, '۲۵ دقیقه پیش'],
  ])('%p ms reads %p', (ageMs, label) => {
    expect(priceAgeLabel(ageMs)).toBe(label);
  });
});

describe('stale prices and the live pill', () => {
  // At exactly 60_000 ms the pill already counts a minute, but the price turns stale only one
  // millisecond later.
  test.each([
    [59_999, false, 'لحظه‌ای'],
    [60_000, false, '۱ دقیقه پیش'],
    [60_001, true, '۱ دقیقه پیش'],
    [180_000, true, '۳ دقیقه پیش'],
  ])('%p ms: stale %p, pill %p', (ageMs, stale, pill) => {
    expect(isPriceStale(ageMs)).toBe(stale);
    expect(livePillLabel(ageMs)).toBe(pill);
  });
});
