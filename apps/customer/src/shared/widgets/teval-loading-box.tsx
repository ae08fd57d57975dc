import { TevalPalette } from '@teval/ui-kit';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** The name a screen reader gives every loading box. */
export const LOADING_LABEL = 'در حال بارگذاری';

/** The spinning picture appears once a load has taken this long: a quick answer shows none. */
export const SPINNER_DELAY_MS = 150;

export interface TevalLoadingBoxProps {
  height: number;
}

/**
 * What a page shows in place of content that is loading: one progress indicator named
 * "در حال بارگذاری". The spinning picture inside is hidden from screen readers, so no nameless
 * progress bar stands inside the named one; it appears after `SPINNER_DELAY_MS`, so an answer
 * that comes sooner (a page opened by a tap, its requests sent ahead) neither flashes it nor
 * spends the page's first draw and the frames until the answer on it.
 */
export function TevalLoadingBox({ height }: TevalLoadingBoxProps) {
  const [spinning, setSpinning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinning(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View
      style={[styles.box, { height }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      aria-busy
    >
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {spinning ? <ActivityIndicator size={20} color={TevalPalette.accent} /> : <View style={styles.spinner} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { width: 20, height: 20 },
  box: {
    alignSelf: 'stretch',
    borderRadius: 12,
    backgroundColor: TevalPalette.subtleFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
