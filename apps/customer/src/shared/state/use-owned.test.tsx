import { render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { useLoad, useOwned } from './use-owned';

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
    release('prices');
    expect(await screen.findByText('prices')).toBeTruthy();
  });
});
