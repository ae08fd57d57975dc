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
  /**
   * One row, given the column's width: the list's own, measured once for all its rows (a row
   * that takes its arrangement from it needs no layout callback of its own).
   */
  renderItem: (item: T, columnWidth: number) => ReactElement;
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
  /**
   * How many rows are drawn at a time after the first ones: fewer for heavy rows, so that a tap
   * while the list is still being filled is answered between two of them.
   */
  rowsPerBatch?: number;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

/**
 * `TevalResponsivePage` for a long list: the same centred column at most 850 wide, the same
 * padding and pull-to-refresh, but the rows are drawn only near the visible part, so a list of
 * a thousand costs about what one of fifty does. The column is the list's content itself (no box
 * around each row), and its width is read from the content's size, which the list measures anyway.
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
  rowsPerBatch = 8,
  refreshControl,
  testID = 'responsive-page',
}: TevalResponsiveListProps<T>) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  // The content's width (the column and its padding, without a scroll bar); the window's until
  // the list has been laid out.
  const [contentWidth, setContentWidth] = useState<number | null>(null);
  const padding = responsivePagePadding(width ?? window.width);
  const columnWidth = Math.max(0, Math.min(maxWidth, (contentWidth ?? width ?? window.width) - 2 * padding.horizontal));
  const draw: ListRenderItem<T> = ({ item }) => renderItem(item, columnWidth);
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
      // it keeps its padding and its rows' width, and is not drawn again, until it shows again.
      onLayout={(event) => {
        if (event.nativeEvent.layout.width > 0) setWidth(event.nativeEvent.layout.width);
      }}
      onContentSizeChange={(contentW) => {
        if (contentW > 0) setContentWidth(contentW);
      }}
      ListHeaderComponent={header ? <>{header}</> : null}
      ListEmptyComponent={empty ? <>{empty}</> : null}
      ListFooterComponent={footer ? <>{footer}</> : null}
      ListFooterComponentStyle={{ marginTop: gap }}
      ItemSeparatorComponent={separator}
      refreshControl={refreshControl}
      alwaysBounceVertical
      bounces
      overScrollMode="always"
      keyboardShouldPersistTaps="handled"
      focusable={Platform.OS === 'web'}
      initialNumToRender={8}
      maxToRenderPerBatch={rowsPerBatch}
      windowSize={5}
      style={styles.scroll}
      contentContainerStyle={[
        styles.column,
        {
          maxWidth: maxWidth + 2 * padding.horizontal,
          paddingHorizontal: padding.horizontal,
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { width: '100%', alignSelf: 'center', alignItems: 'stretch' },
});
