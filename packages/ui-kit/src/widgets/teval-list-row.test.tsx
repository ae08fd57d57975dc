/*
 * Checks the row in its two forms: a single button, and a title with a switch at its end. The
 * button is driven by its own press, the switch by presses on the texts beside it, which reach the
 * owner through `toggle.onChange`. The row keeps no switch value itself, so a small stateful
 * wrapper feeds each reported value back in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { listRowFill, TevalListRow } from './teval-list-row';
import { preloadIconFont } from '../test-utils/icon-font';

preloadIconFont();

test.each([
  [{ hovered: false, pressed: false }, undefined],
  [{ hovered: true, pressed: false }, 'rgba(150, 115, 30, 0.05)'],
  [{ hovered: true, pressed: true }, 'rgba(150, 115, 30, 0.1)'],
  [{ hovered: false, pressed: true }, 'rgba(150, 115, 30, 0.1)'],
])('listRowFill %o', (flags, fill) => {
  // Pressed wins over hovered: with both flags set the fill is the 0.1 tint, not 0.05.
  expect(listRowFill(flags)).toBe(fill);
});

describe('TevalListRow', () => {
  test('a menu row is one button that holds its title and subtitle', () => {
    const onPress = jest.fn();
    render(<TevalListRow title="پشتیبانی" subtitle="ارتباط با کارشناسان" icon="headset-mic" onPress={onPress} />);
    const row = screen.getByRole('button', { name: /پشتیبانی/ });
    expect(row).toHaveTextContent(/ارتباط با کارشناسان/);
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Plays the owner of the switch. A tap reports `!toggle.value`, so without this state a second
  // tap would report true again.
  function LockRow({ disabled = false, onChange }: { disabled?: boolean; onChange: (on: boolean) => void }) {
    const [on, setOn] = useState(false);
    return (
      <TevalListRow
        title="قفل ورود با رمز"
        subtitle="هر بار که برنامه باز می‌شود"
        toggle={{
          value: on,
          disabled,
          onChange: (next) => {
            onChange(next);
            setOn(next);
          },
          testID: 'lock-switch',
        }}
      />
    );
  }

  test('a switch row: the switch is named by the title, and a tap on the texts flips it both ways', () => {
    const onChange = jest.fn();
    render(<LockRow onChange={onChange} />);
    const toggle = screen.getByRole('switch', { name: 'قفل ورود با رمز' });
    expect(toggle.props.value).toBe(false);
    fireEvent.press(screen.getByText('قفل ورود با رمز'));
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByTestId('lock-switch').props.value).toBe(true);
    fireEvent.press(screen.getByText('هر بار که برنامه باز می‌شود'));
    expect(onChange).toHaveBeenLastCalledWith(false);
    // The pressable around the texts carries no button role, so a screen reader meets the switch
    // alone.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('a disabled switch row ignores a tap on its texts', () => {
    const onChange = jest.fn();
    render(<LockRow disabled onChange={onChange} />);
    fireEvent.press(screen.getByText('قفل ورود با رمز'));
    // While disabled the row passes no press handler to its texts, so nothing can reach
    // `onChange`.
    expect(onChange).not.toHaveBeenCalled();
  });
});
