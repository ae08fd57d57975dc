/*
 * Covers the product models: category equality by id, the unit derived from unitType, and
 * immutability after construction. The helper below varies unitType alone, so a differing result
 * can come from nothing else.
 */
import { TevalProduct, TevalProductCategory } from './product';

const category = new TevalProductCategory({ id: 3, name: 'شمش' });

const product = (unitType: string) =>
  new TevalProduct({
    id: '17',
    name: 'سکه',
    category,
    buyPriceLabel: '۱,۰۰۰',
    sellPriceLabel: '۹۰۰',
    unitType,
    currentBuyPriceRial: 10_000,
    currentSellPriceRial: 9_000,
  });

describe('TevalProductCategory', () => {
  test('categories with the same id are equal and hash alike whatever their names', () => {
    const renamed = new TevalProductCategory({ id: 3, name: 'سکه' });
    expect(category.equals(renamed)).toBe(true);
    expect(category.hashCode).toBe(renamed.hashCode);
  });

  // The plain object has the same id and name but fails the instanceof check; the bare id and null
  // must give false rather than throw.
  test.each([[new TevalProductCategory({ id: 4, name: 'شمش' })], [{ id: 3, name: 'شمش' }], [3], [null]])(
    'is not equal to %p',
    (other) => {
      expect(category.equals(other)).toBe(false);
    },
  );
});

describe('TevalProduct', () => {
  // The match is exact and case-sensitive, so 'Piece' falls back to the gram label like any other
  // text.
  test.each([
    ['piece', true, 'عدد'],
    ['gram', false, 'گرم'],
    ['Piece', false, 'گرم'],
    ['kilogram', false, 'گرم'],
  ])('unit type %p: isPiece %p, unitLabel %p', (unitType, isPiece, unitLabel) => {
    expect(product(unitType).isPiece).toBe(isPiece);
    expect(product(unitType).unitLabel).toBe(unitLabel);
  });

  test('cannot be changed after construction', () => {
    const built = product('gram');
    // Reflect.set reports a refused write as false, where a plain assignment to a frozen object
    // would throw in a module.
    expect(Reflect.set(built, 'name', 'دیگر')).toBe(false);
    expect(built.name).toBe('سکه');
  });
});
