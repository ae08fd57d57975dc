import { Animated } from 'react-native';

/**
 * Counts the animated values the kit creates from this call on, until the mocks are restored:
 * what a control creates at mount, on a hover or on a press.
 */
export function countAnimatedValues(): { readonly created: number } {
  const Original = Animated.Value;
  const spy = jest
    .spyOn(Animated, 'Value')
    .mockImplementation((...args: ConstructorParameters<typeof Original>) => new Original(...args));
  return {
    get created() {
      return spy.mock.calls.length;
    },
  };
}
