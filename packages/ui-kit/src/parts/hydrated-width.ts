import { useLayoutEffect, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

/**
 * The window's width, for a layout chosen by width. The web's static HTML is rendered once for
 * every window, without one (width 0, the narrow layout); the browser's first render must draw
 * the same tree to take that HTML over, so it sees width 0 as well and the real width right
 * after, before the first paint. Phones have no static HTML and see the width at once.
 */
export function useHydratedWindowWidth(): number {
  const { width } = useWindowDimensions();
  const [hydrated, setHydrated] = useState(Platform.OS !== 'web');
  useLayoutEffect(() => {
    setHydrated(true);
  }, []);
  return hydrated ? width : 0;
}
