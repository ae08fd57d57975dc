import { TextInput } from 'react-native';

interface MockInput {
  props: { testID?: string; onFocus?: () => void; onBlur?: () => void };
}

/**
 * The test renderer has no keyboard focus. This gives TextInput's focus() and blur() the
 * behaviour of a device: one input holds the focus and hears onFocus/onBlur as it moves.
 */
export function installFakeFocus() {
  const state: { current: MockInput | null } = { current: null };
  const proto = TextInput.prototype as unknown as { focus: () => void; blur: () => void };
  jest.spyOn(proto, 'focus').mockImplementation(function (this: MockInput) {
    const previous = state.current;
    if (previous === this) return;
    state.current = this;
    previous?.props.onBlur?.();
    this.props.onFocus?.();
  });
  jest.spyOn(proto, 'blur').mockImplementation(function (this: MockInput) {
    if (state.current !== this) return;
    state.current = null;
    this.props.onBlur?.();
  });
  return {
    /** The testID of the focused input, or null. */
    focusedTestID: () => state.current?.props.testID ?? null,
  };
}
