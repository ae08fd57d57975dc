import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** The kit's curve for implicit changes (ease-out cubic). */
export const tevalEasing = Easing.out(Easing.cubic);

function animateTo(value: Animated.Value, toValue: number, duration: number) {
  // Colours and layout values cannot run on the native driver, and web has none.
  Animated.timing(value, { toValue, duration, easing: tevalEasing, useNativeDriver: false }).start();
}

/** A number that glides to each new `target` over `duration` ms. */
export function useAnimatedNumber(target: number, duration: number): Animated.Value {
  const value = useRef(new Animated.Value(target)).current;
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    animateTo(value, target, duration);
  }, [value, target, duration]);
  return value;
}

/**
 * A colour that glides to each new `target` over `duration` ms. An interrupted glide restarts
 * from the previous target.
 */
export function useAnimatedColor(target: string, duration: number): Animated.AnimatedInterpolation<string> {
  const progress = useRef(new Animated.Value(1)).current;
  const [range, setRange] = useState({ from: target, to: target });
  if (range.to !== target) setRange({ from: range.to, to: target });
  useLayoutEffect(() => {
    if (range.from === range.to) return;
    progress.setValue(0);
    animateTo(progress, 1, duration);
  }, [progress, range, duration]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: [range.from, range.to] });
}
