import { Platform, useWindowDimensions } from 'react-native';

/**
 * Whether this render is the web's static export, in Node: the icon font is never loaded there
 * and there is no window. The browser draws the app into a fresh root over that HTML rather than
 * hydrating it, so its first render need not repeat Node's; a part that the browser draws
 * differently from Node (a glyph of a font the page declares) draws Node's form only there.
 */
export const rendersStaticHtml = Platform.OS === 'web' && typeof document === 'undefined';

/**
 * A choice made from the window's width (a layout). The static HTML is rendered for no window
 * (width 0); the browser and phones see the width at once.
 */
export function useWidthChoice<T>(choose: (width: number) => T): T {
  const { width } = useWindowDimensions();
  return choose(rendersStaticHtml ? 0 : width);
}
