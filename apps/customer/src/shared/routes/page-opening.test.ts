import { announcePageOpening, listenToPageOpenings } from './page-opening';

describe('page openings', () => {
  test('the listener hears each opening until it is taken away; a replaced one is not taken away by its remover', () => {
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = listenToPageOpenings((path) => first.push(path));
    announcePageOpening('/products');
    const stopSecond = listenToPageOpenings((path) => second.push(path));
    stopFirst();
    announcePageOpening('/orders');
    stopSecond();
    announcePageOpening('/profile');
    expect(first).toEqual(['/products']);
    expect(second).toEqual(['/orders']);
  });

  test('a listener that throws does not stop the navigation that announced it', () => {
    const stop = listenToPageOpenings(() => {
      throw new Error('the token store is locked');
    });
    try {
      expect(() => announcePageOpening('/home')).not.toThrow();
    } finally {
      stop();
    }
  });
});
