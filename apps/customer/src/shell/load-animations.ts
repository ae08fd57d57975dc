import { useEffect } from 'react';
import { Animated, Platform } from 'react-native';

/**
 * Animated's functions are loaded with the first of them read on the web
 * (`metro/lazy-animated.js`), which the first press, focus or hover of a control does. Once the
 * app's first page has been painted, they are loaded in a task of their own, so that neither that
 * first page nor the first tap waits for them.
 */
export function useAnimationsLoadedAfterFirstPaint(appDrawn: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !appDrawn || typeof requestAnimationFrame !== 'function') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void Animated.timing, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [appDrawn]);
}
