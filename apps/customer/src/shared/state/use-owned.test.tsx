/*
 * Renders small components around the ownership and loading hooks and checks what they draw and
 * when the owned object is disposed. Some cases run under StrictMode, where React repeats the
 * mount effects and the hook has to swap its disposed first instance for a new one. Others put an
 * answer in the start store before rendering, so that the controller is created with data and the
 * page's own request is skipped.
 */
import { render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { pagesOf, type TevalPageReader } from '@/shared/models/page-reader';

import { readFirstPage } from './paged-load-controller';
import { forgetStartAnswers, keepStartAnswer } from './start-answers';
import { useLoad, useOwned, usePagedLoad } from './use-owned';

class Resource {
  static created = 0;
  disposed = false;
  readonly id = ++Resource.created;
}

beforeEach(() => {
  Resource.created = 0;
});

describe('useOwned', () => {
  test.each([
    ['without StrictMode', false],
    ['when React runs effects twice', true],
  ])('the component ends up with a live resource %s, and the resource dies with it', (_, strict) => {
    const seen: Resource[] = [];
    function Owner() {
      const resource = useOwned(
        () => new Resource(),
        (owned) => (owned.disposed = true),
      );
      useEffect(() => {
        // Without a dependency list this runs after every render, so the last entry is the
        // instance of the latest draw. Under StrictMode the repeated effect still pushes the
        // disposed first one; the redraw then pushes its replacement.
        seen.push(resource);
      });
      return <Text>{`resource ${resource.id} ${resource.disposed ? 'dead' : 'live'}`}</Text>;
    }
    const view = render(
      strict ? (
        <StrictMode>
          <Owner />
        </StrictMode>
      ) : (
        <Owner />
      ),
    );
    const last = seen[seen.length - 1]!;
    expect(last.disposed).toBe(false);
    expect(screen.getByText(/resource \d+ live/)).toBeTruthy();
    view.unmount();
    expect(last.disposed).toBe(true);
  });
});

describe('useLoad', () => {
  test('a load started after the double effects of StrictMode still reaches the page', async () => {
    let release: (value: string) => void = () => undefined;
    function Page() {
      const [load, state] = useLoad<string>();
      useEffect(() => {
        void load.run(() => new Promise<string>((resolve) => (release = resolve)));
      }, [load]);
      return <Text>{state.kind === 'data' ? state.value : state.kind}</Text>;
    }
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // Each `run` overwrites `release`. The redraw after the double effects changes `load`, so the
    // page's effect runs again and this resolves the promise held by the live controller, not one
    // held by the disposed one.
    release('prices');
    expect(await screen.findByText('prices')).toBeTruthy();
  });

  describe('named after a first load of the start page', () => {
    // Also clears the missed keys: a look that came too early in one test would otherwise make the
    // store refuse `profile` in the next.
    beforeEach(forgetStartAnswers);

    function Page({ fetch }: { fetch: () => Promise<string> }) {
      const [load, state] = useLoad<string>('profile');
      useEffect(() => {
        void load.run(fetch);
      }, [load, fetch]);
      return <Text>{state.kind === 'data' ? state.value : state.kind}</Text>;
    }

    test('draws the answer that has arrived at its first draw and asks for nothing', async () => {
      keepStartAnswer('profile', Promise.resolve('سارا'));
      // The store is filled in a promise handler, so the answer has to land before the render; a
      // look made earlier would find nothing and load as usual.
      await Promise.resolve();
      await Promise.resolve();
      const fetch = jest.fn(async () => 'again');
      render(<Page fetch={fetch} />);
      expect(screen.getByText('سارا')).toBeTruthy();
      expect(fetch).not.toHaveBeenCalled();
    });

    test('without an arrived answer it loads as any load', async () => {
      // Never settles, so the text drawn can only come from the page's own request.
      const late = new Promise<string>(() => undefined);
      keepStartAnswer('profile', late);
      const fetch = jest.fn(async () => 'from the page');
      render(<Page fetch={fetch} />);
      expect(await screen.findByText('from the page')).toBeTruthy();
      expect(fetch).toHaveBeenCalledTimes(1);
    });
  });
});

describe('usePagedLoad named after a list read ahead at start', () => {
  beforeEach(forgetStartAnswers);

  function History({ open }: { open: () => TevalPageReader<string> }) {
    const [list, state] = usePagedLoad<string>('order-history');
    useEffect(() => {
      void list.start(open);
    }, [list, open]);
    if (state.kind !== 'data') return <Text>{state.kind}</Text>;
    return <Text>{`${state.value.items.join(' ')}${state.value.isComplete ? '' : ' …'}`}</Text>;
  }

  test('draws the first page at its first draw, then reads the next pages with the same reader', async () => {
    const read: number[] = [];
    const ahead = pagesOf(
      async () => (read.push(0), ['۱', '۲']),
      async () => (read.push(1), ['۳']),
    );
    keepStartAnswer('order-history', readFirstPage(ahead));
    // `readFirstPage` awaits the reader before its own promise resolves, so this takes more turns
    // than an answer that is already resolved.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    const open = jest.fn(() => pagesOf(['again']));
    render(<History open={open} />);
    expect(screen.getByText('۱ ۲ …')).toBeTruthy();
    expect(await screen.findByText('۱ ۲ ۳')).toBeTruthy();
    // Page 0 appears once: `start` goes on from the kept page and reads only what follows it.
    expect(read).toEqual([0, 1]);
    expect(open).not.toHaveBeenCalled();
  });

  test('without a page read ahead it reads the list itself', async () => {
    render(<History open={() => pagesOf(['الف'], ['ب'])} />);
    expect(screen.getByText('loading')).toBeTruthy();
    // The text must match in full, so the draw after the first page, `الف …`, does not satisfy it
    // and the wait lasts until the list is complete.
    expect(await screen.findByText('الف ب')).toBeTruthy();
  });
});
