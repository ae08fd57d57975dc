import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** The kit's curve for implicit changes (ease-out cubic). */
export const tevalEasing = Easing.out(Easing.cubic);

function animateTo(value: Animated.Value, toValue: number, duration: number) {
  // Colours and layout values cannot run on the native driver, and web has none.
  Animated.timing(value, { toValue, duration, easing: tevalEasing, useNativeDriver: false }).start();
}

/** A number that glides to each new `target` over `duration` ms. */
export function useAnimatedNumber(target: number, duration: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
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
  const [progress] = useState(() => new Animated.Value(1));
  const [range, setRange] = useState({ from: target, to: target });
  if (range.to !== target) setRange({ from: range.to, to: target });
  useLayoutEffect(() => {
    if (range.from === range.to) return;
    progress.setValue(0);
    animateTo(progress, 1, duration);
  }, [progress, range, duration]);
  return useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [range.from, range.to] }),
    [progress, range],
  );
}

/**
 * `useAnimatedNumber` that costs nothing at rest: the plain number until `target` first changes,
 * an animated value gliding from there on. `from`, when given, is where it stands at mount,
 * gliding to `target` at once (a layer mounted on its first need fades in from the resting look).
 */
export function useLazyAnimatedNumber(
  target: number,
  duration: number,
  from: number = target,
): number | Animated.Value {
  const [rest] = useState(from);
  const [value, setValue] = useState<Animated.Value | null>(null);
  if (value === null && target !== rest) setValue(new Animated.Value(rest));
  useLayoutEffect(() => {
    if (value) animateTo(value, target, duration);
  }, [value, target, duration]);
  return value ?? target;
}

/**
 * `useAnimatedColor` that costs nothing at rest: the plain colour until `target` first changes,
 * an animated colour from there on; `from` as for `useLazyAnimatedNumber`.
 */
export function useLazyAnimatedColor(
  target: string,
  duration: number,
  from: string = target,
): string | Animated.AnimatedInterpolation<string> {
  const [range, setRange] = useState({ from, to: target });
  if (range.to !== target) setRange({ from: range.to, to: target });
  const [progress, setProgress] = useState<Animated.Value | null>(null);
  if (progress === null && range.from !== range.to) setProgress(new Animated.Value(0));
  useLayoutEffect(() => {
    if (!progress || range.from === range.to) return;
    progress.setValue(0);
    animateTo(progress, 1, duration);
  }, [progress, range, duration]);
  const glide = useMemo(
    () => progress?.interpolate({ inputRange: [0, 1], outputRange: [range.from, range.to] }),
    [progress, range],
  );
  return glide ?? target;
}

/** Whether `flag` has ever been true in this instance: a layer drawn only once first needed. */
export function useFirstNeed(flag: boolean): boolean {
  const [needed, setNeeded] = useState(flag);
  if (flag && !needed) setNeeded(true);
  return needed || flag;
}
