import { useLayoutEffect, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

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

/**
 * A choice made from the window's width (a layout), drawn again only when it changes. The static
 * HTML was rendered for no window (width 0), and the browser's first render makes the same
 * choice to take it over; right after it (before the first paint) the choice is made from the
 * real width, and the component draws again only when that gives another answer: a narrow
 * window keeps the frame it took over as it is. A component mounted later in the browser does
 * the same (it cannot tell whether its HTML came from Node); phones have no static HTML and
 * see the width at once.
 */
export function useWidthChoice<T>(choose: (width: number) => T): T {
  const { width } = useWindowDimensions();
  const [hydrated, setHydrated] = useState(Platform.OS !== 'web');
  const differs = !hydrated && !Object.is(choose(width), choose(0));
  useLayoutEffect(() => {
    if (differs) setHydrated(true);
  }, [differs]);
  return choose(hydrated ? width : 0);
}
