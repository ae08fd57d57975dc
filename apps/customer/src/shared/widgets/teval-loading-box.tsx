import { TevalPalette } from '@teval/ui-kit';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export interface TevalLoadingBoxProps {
  height: number;
}

/** The name a screen reader gives the box. */
const LOADING_LABEL = 'در حال بارگذاری';

/**
 * What a page shows in place of content that is loading: one named progress bar, whose spinner
 * is drawn for the eye only.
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
      <View aria-hidden importantForAccessibility="no-hide-descendants">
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
