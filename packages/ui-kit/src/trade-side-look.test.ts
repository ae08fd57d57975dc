/*
 * Checks the look of both trade sides field by field, with the colours as literal hex, so a
 * changed palette entry shows up here as well as a changed word.
 */
import { TevalIcons } from './icons';
import { TevalTradeSide } from './trade-side';
import { tradeSideLook } from './trade-side-look';

describe('tradeSideLook', () => {
  // Buy is green with an arrow down and to the start, sell red with an arrow up and to the end.
  test.each([
    {
      side: TevalTradeSide.buy,
      icon: TevalIcons.south_west_rounded,
      color: '#3B6D11',
      tint: '#EAF3DE',
      word: 'خرید',
      priceCaption: 'خرید شما',
      settledCaption: 'پرداخت‌شده',
      paymentCaption: 'پرداختی شما',
      spoken: 'عملیات خرید',
    },
    {
      side: TevalTradeSide.sell,
      icon: TevalIcons.north_east_rounded,
      color: '#A32D2D',
      tint: '#FCEBEB',
      word: 'فروش',
      priceCaption: 'فروش شما',
      settledCaption: 'دریافت‌شده',
      paymentCaption: 'دریافتی شما',
      spoken: 'عملیات فروش',
    },
  ])('$side', ({ side, ...look }) => {
    // `side` is split off the row, and what remains has to equal the look, so a field added to the
    // looks needs its value in both rows.
    expect(tradeSideLook(side)).toEqual(look);
  });

  test('the looks cannot be changed by a caller', () => {
    const look = tradeSideLook(TevalTradeSide.buy);
    // Object.assign throws on a frozen target; the second lookup then shows that the shared entry
    // kept its colour.
    expect(() => Object.assign(look, { color: '#000000' })).toThrow(TypeError);
    expect(tradeSideLook(TevalTradeSide.buy).color).toBe('#3B6D11');
  });
});
