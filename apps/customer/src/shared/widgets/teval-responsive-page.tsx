import { TevalPalette } from '@teval/ui-kit';
import { useState, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  RefreshControl,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type RefreshControlProps,
} from 'react-native';

/** From this width on the page has the wide side padding. */
export const RESPONSIVE_WIDE_FROM = 800;

export function responsivePagePadding(width: number) {
  return { horizontal: width >= RESPONSIVE_WIDE_FROM ? 32 : 16, top: 16, bottom: 32 };
}

/** The pull-to-refresh of a page's scrolling list, in the shop's colour. */
export function tevalRefreshControl(refreshing: boolean, onRefresh: () => void): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={40}
      colors={[TevalPalette.accent]}
      tintColor={TevalPalette.accent}
    />
  );
}

export interface TevalResponsivePageProps {
  /** Shown top to bottom, stretched to the column's width. */
  children: ReactNode;
  /** A pull-to-refresh control of the owner's. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Shorthand for a pull-to-refresh in the shop's colour, when no `refreshControl` is given. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** The scrolling view, for an owner that brings a part of the page into view. */
  scrollRef?: Ref<ScrollView>;
}

/**
 * The scrolling body of most pages: a centred column at most 850 wide. It bounces and can be
 * pulled even when its content is short, so that pull-to-refresh works on every page.
 */
export function TevalResponsivePage({
  children,
  refreshControl,
  onRefresh,
  refreshing = false,
  scrollRef,
}: TevalResponsivePageProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const padding = responsivePagePadding(width ?? window.width);
  const control = refreshControl ?? (onRefresh && tevalRefreshControl(refreshing, onRefresh));
  return (
    <ScrollView
      ref={scrollRef}
      testID="responsive-page"
      // A page hidden under another one (on the web the stack hides it) is laid out at no width:
      // it keeps its padding, and is not drawn again, until it shows again.
      onLayout={(event) => {
        if (event.nativeEvent.layout.width > 0) setWidth(event.nativeEvent.layout.width);
      }}
      refreshControl={control || undefined}
      alwaysBounceVertical
      bounces
      overScrollMode="always"
      keyboardShouldPersistTaps="handled"
      // A page of text only must still scroll from the keyboard on the web.
      focusable={Platform.OS === 'web'}
      style={styles.scroll}
      contentContainerStyle={[
        styles.content,
        { paddingHorizontal: padding.horizontal, paddingTop: padding.top, paddingBottom: padding.bottom },
      ]}
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { alignItems: 'center' },
  column: { width: '100%', maxWidth: 850, alignItems: 'stretch' },
});
