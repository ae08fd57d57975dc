import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadTevalIconFont } from '@teval/ui-kit';

import { TevalInlineError } from './teval-inline-error';

beforeAll(() => loadTevalIconFont());

test('shows the message and calls onRetry once per tap', () => {
  const onRetry = jest.fn();
  render(<TevalInlineError message="موردی یافت نشد." onRetry={onRetry} />);
  expect(screen.getByText('موردی یافت نشد.')).toBeTruthy();
  const retry = screen.getByRole('button', { name: 'تلاش مجدد' });
  fireEvent.press(retry);
  fireEvent.press(retry);
  expect(onRetry).toHaveBeenCalledTimes(2);
});
