import { TevalIcon, TevalIcons, TevalPalette, tevalText } from '@teval/ui-kit';
import { type Href, router } from 'expo-router';
import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export interface NotificationsPageFrameProps {
  title: string;
  /** Where the back arrow leads when there is no page to go back to (a reload, a typed address). */
  backFallback: Href;
  /** Shown at the end of the top bar. */
  action?: ReactNode;
  children: ReactNode;
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The frame of a page pushed on top of another: a top bar with the back arrow, the title and an
 * optional action, over the body. The arrow is always there; on a page that was opened directly it
 * goes to `backFallback` instead of leaving the app.
 */
export function NotificationsPageFrame({ title, backFallback, action, children }: NotificationsPageFrameProps) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const goBack = () => (router.canGoBack() ? router.back() : router.replace(backFallback));
  return (
    <View style={styles.page}>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <View style={styles.topBarRow}>
          <Pressable
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel="بازگشت"
            style={({ pressed, hovered }) => [styles.back, (pressed || hovered) && styles.backActive, styles.pointer]}
            testID="page-back"
          >
            <TevalIcon name={TevalIcons.arrow_forward_rounded} size={24} color={TevalPalette.ink} />
          </Pressable>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          {action}
        </View>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TevalPalette.pageBackground },
  topBar: { backgroundColor: TevalPalette.pageBackground },
  topBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginStart: -8 },
  backActive: { backgroundColor: TevalPalette.subtleFill },
  pointer: { cursor: 'pointer' },
  title: { ...tevalText({ size: 15, weight: 600, color: TevalPalette.ink }), flex: 1 },
  body: { flex: 1 },
});
