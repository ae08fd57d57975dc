import { useFonts } from 'expo-font';

import { YEKAN_FONTS } from './fonts';

/**
 * Whether the text can be drawn. Phones load the bundled TTFs from the app itself, which takes
 * a moment, and draw nothing until they are there (or failed).
 */
export function useYekanFonts(): boolean {
  const [loaded, error] = useFonts(YEKAN_FONTS);
  return loaded || error !== null;
}
