/*
 * Checks the listener slot and the tap navigation against a fake router that logs its calls as
 * text, so one array shows order, method and path. The first tests announce openings directly. The
 * tap tests run on fake timers and release the listener's promise by hand. The wait flag lives in
 * the module, so each tap test has to end with its page opened, or the next test's tap would be
 * ignored.
 */
import { announcePageOpening, listenToPageOpenings, OPENING_WAIT_MS, openPageByTap } from './page-opening';

describe('page openings', () => {
  test('the listener hears each opening until it is taken away; a replaced one is not taken away by its remover', () => {
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = listenToPageOpenings((path) => first.push(path));
    announcePageOpening('/products');
    const stopSecond = listenToPageOpenings((path) => second.push(path));
    // By now the second listener holds the slot, so this remover finds a different function there
    // and leaves it alone.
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

  describe('a page opened by a tap', () => {
    let stop: () => void = () => undefined;
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      stop();
      jest.useRealTimers();
    });

    function tapTo(path: string, how?: 'push' | 'replace') {
      const navigated: string[] = [];
      const router = {
        push: (to: string) => navigated.push(`push ${to}`),
        replace: (to: string) => navigated.push(`replace ${to}`),
      };
      openPageByTap(router, path, how);
      // Reuses the same router, so both taps log into one array.
      return { navigated, tapAgain: () => openPageByTap(router, path, how) };
    }

    test('a listener that says nothing of the requests: the navigation follows at once', () => {
      stop = listenToPageOpenings(() => undefined);
      expect(tapTo('/orders', 'replace').navigated).toEqual(['replace /orders']);
    });

    test('the navigation follows the page’s first requests, in a task of its own, and a second tap meanwhile opens nothing', async () => {
      // Set while the listener runs, inside the tap itself; each announced opening overwrites it
      // with its own resolver.
      let left!: () => void;
      stop = listenToPageOpenings(() => new Promise<void>((resolve) => (left = resolve)));
      const { navigated, tapAgain } = tapTo('/product/7');
      tapAgain();
      expect(navigated).toEqual([]);
      left();
      // One turn settles the promise the announcement wrapped, the next runs the callback that
      // sets the zero timer. The page is still closed then, since that timer needs its own task.
      await Promise.resolve();
      await Promise.resolve();
      expect(navigated).toEqual([]);
      jest.advanceTimersByTime(0);
      expect(navigated).toEqual(['push /product/7']);
      // Opened, the next tap is a navigation again.
      tapAgain();
      await jest.advanceTimersByTimeAsync(0);
      expect(navigated).toEqual(['push /product/7']);
      left();
      await jest.advanceTimersByTimeAsync(0);
      expect(navigated).toEqual(['push /product/7', 'push /product/7']);
    });

    test.each([
      ['never leave: after the wait', () => new Promise<void>(() => undefined), []],
      ['cannot be sent: at once', () => Promise.reject(new Error('the token store is locked')), ['push /purchases']],
    ])('requests that %s, the page is opened once', async (_, heard, beforeTheWait) => {
      // The third column is the log at 49 ms: a rejection counts as settled and opens through the
      // zero timer, while a silent promise waits for 50.
      stop = listenToPageOpenings(heard);
      const { navigated } = tapTo('/purchases');
      await jest.advanceTimersByTimeAsync(OPENING_WAIT_MS - 1);
      expect(navigated).toEqual(beforeTheWait);
      await jest.advanceTimersByTimeAsync(OPENING_WAIT_MS);
      expect(navigated).toEqual(['push /purchases']);
    });
  });
});
