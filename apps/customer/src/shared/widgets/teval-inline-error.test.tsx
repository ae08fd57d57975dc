/*
 * Checks that the inline error gives its message the alert role, and that its named retry button
 * passes every press on: two presses make two calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadTevalIconFont } from '@teval/ui-kit';

import { TevalInlineError } from './teval-inline-error';

beforeAll(() => loadTevalIconFont());

test('says the message as an alert and calls onRetry once per tap', () => {
  const onRetry = jest.fn();
  render(<TevalInlineError message="موردی یافت نشد." onRetry={onRetry} />);
  expect(screen.getByRole('alert')).toHaveTextContent('موردی یافت نشد.');
  const retry = screen.getByRole('button', { name: 'تلاش مجدد' });
  fireEvent.press(retry);
  fireEvent.press(retry);
  expect(onRetry).toHaveBeenCalledTimes(2);
});
