/*
 * Checks that the load view draws exactly one of its three states, and that the retry button of
 * its error reaches the caller. Every case goes through one helper that renders a string load with
 * the padding on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadTevalIconFont } from '@teval/ui-kit';
import { Text } from 'react-native';

import { AsyncData, AsyncError, AsyncLoading, type AsyncValue } from '@/shared/state/async-controller';

import { TevalLoadView } from './teval-load-view';

beforeAll(() => loadTevalIconFont());

/**
 * The default mock is made anew on each call, so call counts don't carry over between tests; it is
 * returned for the retry test to inspect.
 */
function draw(state: AsyncValue<string>, onRetry = jest.fn()) {
  render(
    <TevalLoadView state={state} loadingHeight={120} onRetry={onRetry} padded>
      {(value) => <Text>{`content: ${value}`}</Text>}
    </TevalLoadView>,
  );
  return onRetry;
}

// Each row says what must be absent as well as what must show, so an error drawn along with the
// loading box would fail.
test.each([
  ['loading', AsyncLoading.instance, { progress: true, error: false, content: false }],
  ['error', new AsyncError('اتصال برقرار نشد.'), { progress: false, error: true, content: false }],
  ['data', new AsyncData('طلا'), { progress: false, error: false, content: true }],
])('while %s it draws only that state', (_, state, shown) => {
  draw(state);
  expect(screen.queryByRole('progressbar') !== null).toBe(shown.progress);
  expect(screen.queryByText('اتصال برقرار نشد.') !== null).toBe(shown.error);
  expect(screen.queryByText('content: طلا') !== null).toBe(shown.content);
});

test('the loading box is one progress indicator named in Persian, with no other inside it', () => {
  draw(AsyncLoading.instance);
  const progress = screen.getAllByRole('progressbar');
  expect(progress).toHaveLength(1);
  expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBe(progress[0]);
});

test('the error’s retry button runs the load again', () => {
  const onRetry = draw(new AsyncError('اتصال برقرار نشد.'));
  fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
