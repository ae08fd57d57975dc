import { TevalPalette } from '@teval/ui-kit';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** The name a screen reader gives every loading box. */
export const LOADING_LABEL = 'در حال بارگذاری';

export interface TevalLoadingBoxProps {
  height: number;
}

/**
 * What a page shows in place of content that is loading: one progress indicator named
 * "در حال بارگذاری". The spinning picture inside is hidden from screen readers, so no nameless
 * progress bar stands inside the named one.
 */
export function TevalLoadingBox({ height }: TevalLoadingBoxProps) {
  return (
    <View
      style={[styles.box, { height }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      aria-busy
    >
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <ActivityIndicator size={20} color={TevalPalette.accent} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    borderRadius: 12,
    backgroundColor: TevalPalette.subtleFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
