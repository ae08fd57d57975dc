/*
 * Renders the empty state with an action and then without one, checking that the button exists
 * only in the first case and that a press reaches its handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadTevalIconFont, TevalIcons } from '@teval/ui-kit';

import { TevalEmptyState } from './teval-empty-state';

beforeAll(() => loadTevalIconFont());

test('the action is a button that runs its handler; without one the card has no button', () => {
  const onPress = jest.fn();
  render(
    <TevalEmptyState
      icon={TevalIcons.inventory_2_outlined}
      title="محصولی در این دسته یافت نشد"
      text="دستهٔ دیگری را انتخاب کنید."
      action={{ label: 'مشاهدهٔ همهٔ محصولات', onPress }}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'مشاهدهٔ همهٔ محصولات' }));
  expect(onPress).toHaveBeenCalledTimes(1);

  screen.rerender(<TevalEmptyState title="هنوز سفارشی ثبت نکرده‌اید" text="پس از ثبت اولین سفارش." />);
  // Proves that the card is still drawn, so the missing button below cannot be put down to an
  // empty screen.
  expect(screen.getByText('هنوز سفارشی ثبت نکرده‌اید')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});
