/*
 * Checks that a trade button tells its side in the accessibility hint, runs its action, and gives
 * a reason when it has none. Fake timers are in place for each test and are not advanced, since
 * the assertions need no finished animation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { preloadIconFont } from '../test-utils/icon-font';
import { TevalTradeSide } from '../trade-side';
import { TevalTradeButton, tradeButtonLook } from './teval-trade-button';

preloadIconFont();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TevalTradeButton', () => {
  test.each([
    { side: TevalTradeSide.buy, label: 'درخواست خرید', value: 'عملیات خرید' },
    { side: TevalTradeSide.sell, label: 'درخواست فروش', value: 'عملیات فروش' },
  ])('$label tells its side and runs its action', ({ side, label, value }) => {
    const onPressed = jest.fn();
    render(<TevalTradeButton side={side} label={label} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: label });
    expect(button.props.accessibilityHint).toBe(value);
    // The side belongs in the hint only, so the value must carry no text.
    expect(button.props.accessibilityValue?.text).toBeUndefined();
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The hint is the spoken side, a Persian comma with a space, then the reason. An undefined
  // reason falls back to the general one, as the first row shows.
  test.each<[string, string | undefined, string]>([
    ['the general reason', undefined, 'عملیات خرید، این عملیات در دسترس نیست'],
    ['the reason it is given', 'بازار بسته است.', 'عملیات خرید، بازار بسته است.'],
  ])('without an action it is disabled and says why: %s', (_, reason, hint) => {
    render(<TevalTradeButton side={TevalTradeSide.buy} label="درخواست خرید" disabledReason={reason} />);
    const button = screen.getByRole('button', { name: 'درخواست خرید' });
    expect(button).toBeDisabled();
    expect(button.props.accessibilityHint).toBe(hint);
  });

  test('an enabled button ignores a reason to be disabled', () => {
    render(
      <TevalTradeButton
        side={TevalTradeSide.sell}
        label="درخواست فروش"
        onPressed={() => undefined}
        disabledReason="x"
      />,
    );
    // The hint is the side alone, with no trace of the 'x' passed as a reason.
    expect(screen.getByRole('button', { name: 'درخواست فروش' }).props.accessibilityHint).toBe('عملیات فروش');
  });

  test('a disabled trade button never has a shadow or a sheen', () => {
    // Hovered and pressed are both set to show that neither gets past the disabled branch.
    expect(tradeButtonLook(TevalTradeSide.sell, false, { hovered: true, pressed: true })).toMatchObject({
      shadow: 'none',
      sheen: null,
    });
  });
});
