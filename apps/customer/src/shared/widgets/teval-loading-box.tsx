import { TevalPalette } from '@teval/ui-kit';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export interface TevalLoadingBoxProps {
  height: number;
}

/** What a page shows in place of content that is loading. */
export function TevalLoadingBox({ height }: TevalLoadingBoxProps) {
  return (
    <View style={[styles.box, { height }]} accessibilityRole="progressbar" aria-busy>
      <ActivityIndicator size={20} color={TevalPalette.accent} />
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
