import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Platform,
  type RefreshControlProps,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { responsivePagePadding } from './teval-responsive-page';

export interface TevalResponsiveListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T) => ReactElement;
  /** Drawn above the rows (summary, filters, section header), in the same column. */
  header?: ReactNode;
  /** Drawn in place of the rows when there are none. */
  empty?: ReactNode;
  /** Drawn under the last row (the spinner or the retry of the pages still to come). */
  footer?: ReactNode;
  /** The space between two rows. */
  gap?: number;
  /** The widest the column grows. */
  maxWidth?: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

/**
 * `TevalResponsivePage` for a long list: the same centred column at most 850 wide, the same
 * padding and pull-to-refresh, but the rows are drawn only near the visible part, so a list of
 * a thousand costs about what one of fifty does.
 */
export function TevalResponsiveList<T>({
  items,
  keyOf,
  renderItem,
  header,
  empty,
  footer,
  gap = 12,
  maxWidth = 850,
  refreshControl,
  testID = 'responsive-page',
}: TevalResponsiveListProps<T>) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const padding = responsivePagePadding(width ?? window.width);
  const column = (child: ReactNode) => <View style={[styles.column, { maxWidth }]}>{child}</View>;
  const draw: ListRenderItem<T> = ({ item }) => column(renderItem(item));
  // The same separator from one draw to the next: a page arriving does not remount every one.
  const separator = useMemo(() => {
    const Separator = () => <View style={{ height: gap }} />;
    return Separator;
  }, [gap]);
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={keyOf}
      renderItem={draw}
      // A page hidden under another one (on the web the stack hides it) is laid out at no width:
      // it keeps its padding, and is not drawn again, until it shows again.
      onLayout={(event) => {
        if (event.nativeEvent.layout.width > 0) setWidth(event.nativeEvent.layout.width);
      }}
      ListHeaderComponent={header ? column(header) : null}
      ListEmptyComponent={empty ? column(empty) : null}
      ListFooterComponent={footer ? column(footer) : null}
      ListFooterComponentStyle={{ marginTop: gap }}
      ItemSeparatorComponent={separator}
      refreshControl={refreshControl}
      alwaysBounceVertical
      bounces
      overScrollMode="always"
      keyboardShouldPersistTaps="handled"
      focusable={Platform.OS === 'web'}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      style={styles.scroll}
      contentContainerStyle={{
        paddingHorizontal: padding.horizontal,
        paddingTop: padding.top,
        paddingBottom: padding.bottom,
      }}
    />
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { width: '100%', alignSelf: 'center', alignItems: 'stretch' },
});
