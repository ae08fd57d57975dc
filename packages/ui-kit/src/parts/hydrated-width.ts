import { useLayoutEffect, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

/**
 * The window's width for a layout chosen by width, and whether the browser has taken the
 * static HTML over. That HTML is rendered once for every window, without one (width 0, the
 * narrow layout), and the browser's first render must draw the same tree to take it over: it
 * sees width 0 too, and the real width right after, before the first paint. Phones have no
 * static HTML and see the width at once.
 */
export function useHydratedWindowWidth(): { width: number; hydrated: boolean } {
  const { width } = useWindowDimensions();
  const [hydrated, setHydrated] = useState(Platform.OS !== 'web');
  useLayoutEffect(() => {
    setHydrated(true);
  }, []);
  return { width: hydrated ? width : 0, hydrated };
}

/** Whether some component of this page has already been through its first render in the browser. */
let pageTakenOver = Platform.OS !== 'web';

/**
 * False in the browser's first render of the static HTML, true from right after it (before the
 * first paint) and for everything mounted later; always true on phones. A part that the browser
 * draws differently from Node (a glyph of a font the page has declared, which Node never loads)
 * draws Node's form while it is false.
 */
export function useHydrated(): boolean {
  const [hydrated, setHydrated] = useState(pageTakenOver);
  useLayoutEffect(() => {
    pageTakenOver = true;
    setHydrated(true);
  }, []);
  return hydrated;
}
