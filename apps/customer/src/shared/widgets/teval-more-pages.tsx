import { TevalPalette, tevalText } from '@teval/ui-kit';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { TevalLoadedPages } from '@/shared/state/paged-load-controller';

import { TevalInlineError } from './teval-inline-error';

export const MORE_PAGES_TEXT = 'در حال دریافت ادامه فهرست…';

/**
 * The end of a list read page by page: a spinner while more pages come, the failure with its
 * retry (which goes on from the page that failed), nothing once the last page is in.
 */
export function TevalMorePages<T>({ pages, onRetry }: { pages: TevalLoadedPages<T>; onRetry: () => void }) {
  if (pages.failure !== null) return <TevalInlineError message={pages.failure} onRetry={onRetry} />;
  if (pages.isComplete) return null;
  return (
    <View style={styles.row} testID="more-pages">
      <ActivityIndicator size={16} color={TevalPalette.accent} accessibilityLabel={MORE_PAGES_TEXT} />
      <Text style={styles.text}>{MORE_PAGES_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 12 },
  text: tevalText({ size: 12, color: TevalPalette.secondaryText }),
});
