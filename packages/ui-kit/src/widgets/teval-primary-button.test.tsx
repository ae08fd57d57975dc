/*
 * Renders the primary button with an action, without one and while loading, and checks what can be
 * pressed, read and heard in each case. Fake timers surround each test, so a fade reaches its end
 * only where a test runs the timers inside act. The last checks call primaryButtonLook directly,
 * because colours and shadows can be judged there without rendering anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { TevalPalette } from '../palette';
import { primaryButtonLook, TevalPrimaryButton } from './teval-primary-button';
import { countAnimatedValues } from '../test-utils/animated-values';
import { contrast, over } from '../test-utils/contrast';
import { preloadIconFont } from '../test-utils/icon-font';

preloadIconFont();
beforeEach(() => jest.useFakeTimers());
// restoreAllMocks puts back what was replaced through jest.spyOn, so a spy set up in one test does
// not reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TevalPrimaryButton', () => {
  test.each([
    { name: 'with an action', action: true, isLoading: false, enabled: true, shows: 'دریافت کد تأیید' },
    {
      name: 'with an action while loading',
      action: true,
      isLoading: true,
      enabled: false,
      shows: 'در حال ارسال کد...',
    },
    { name: 'without an action', action: false, isLoading: false, enabled: false, shows: 'دریافت کد تأیید' },
  ])('$name', ({ action, isLoading, enabled, shows }) => {
    const onPressed = jest.fn();
    render(
      <TevalPrimaryButton
        label="دریافت کد تأیید"
        onPressed={action ? onPressed : undefined}
        isLoading={isLoading}
        loadingLabel="در حال ارسال کد..."
        expanded
      />,
    );
    // The lookup uses the label in the loading row too, although another text is on screen then:
    // the accessible name comes from accessibilityLabel, not from the visible text.
    const button = screen.getByRole('button', { name: 'دریافت کد تأیید' });
    expect(screen.getByText(shows)).toBeTruthy();
    fireEvent.press(button);
    // The loading row still passes a handler, so its count of 0 shows that isLoading alone blocks
    // the press.
    expect(onPressed).toHaveBeenCalledTimes(enabled ? 1 : 0);
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    expect(button.props.accessibilityState).toMatchObject({ busy: isLoading });
  });

  test('the default loading text', () => {
    render(<TevalPrimaryButton label="ذخیره تغییرات" onPressed={() => {}} isLoading />);
    expect(screen.getByText('در حال پردازش...')).toBeTruthy();
  });

  test('when loading ends the loading text fades out, unseen by screen readers, while the label comes back', () => {
    const button = (isLoading: boolean) => (
      <TevalPrimaryButton
        label="تأیید و ورود"
        onPressed={() => {}}
        isLoading={isLoading}
        loadingLabel="در حال بررسی کد..."
      />
    );
    // Both renders build the same component at the same place, so rerender updates it and the
    // switch from loading to content is seen as a change, not as a fresh mount.
    const view = render(button(true));
    view.rerender(button(false));
    expect(screen.getByText('تأیید و ورود')).toBeTruthy();
    expect(screen.queryByText('در حال بررسی کد...')).toBeNull();
    // Found only with hidden elements included: the old text is still mounted for its fade but
    // already out of the accessibility tree.
    expect(screen.getByText('در حال بررسی کد...', { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.runAllTimers());
    expect(screen.queryByText('در حال بررسی کد...', { includeHiddenElements: true })).toBeNull();
  });

  test('at rest the button has no animated value and its resting shadow only; the first hover brings the hover shadow in', () => {
    const values = countAnimatedValues();
    render(<TevalPrimaryButton label="ادامه" onPressed={() => {}} />);
    // Collects the opacity of each View that has a boxShadow, in tree order. [1] is a single
    // resting layer; [0, 1] after the hover is the resting layer faded out and the hover layer
    // fully in.
    const shadows = () =>
      screen.UNSAFE_queryAllByType(View).flatMap((view) => {
        const style = StyleSheet.flatten(view.props.style);
        return style?.boxShadow ? [style.opacity] : [];
      });
    // The counter has to be started before render, or values created while mounting would be
    // missed.
    expect(values.created).toBe(0);
    expect(shadows()).toEqual([1]);

    fireEvent(screen.getByRole('button', { name: 'ادامه' }), 'hoverIn');
    expect(values.created).toBeGreaterThan(0);
    act(() => jest.runAllTimers());
    expect(shadows()).toEqual([0, 1]);
  });

  test('a disabled button has no shadow and no sheen, whatever the pointer does', () => {
    // Both flags are true, yet the disabled branch returns before it reads them.
    const look = primaryButtonLook(false, { hovered: true, pressed: true });
    expect(look).toMatchObject({ shadow: 'none', sheen: null });
  });
});

test('the white label reaches WCAG AA on the fill at rest and under the pointer', () => {
  for (const flags of [
    { hovered: false, pressed: false },
    { hovered: true, pressed: false },
  ]) {
    // The hovered fill has an opacity of 0.96, so it is laid over the surface first; contrast
    // needs the colour that is really seen. 4.5 is the AA minimum for text of normal size.
    const fill = primaryButtonLook(true, flags).fill;
    expect(contrast(TevalPalette.white, over(fill, TevalPalette.surface))).toBeGreaterThanOrEqual(4.5);
  }
});
