import { TevalIcon, TevalIcons, TevalPalette, tevalText } from '@teval/ui-kit';
import { router } from 'expo-router';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export interface TevalAppBarPageProps {
  /** The title in the app bar. */
  title: string;
  /** Where the back arrow leads when there is no page to go back to (the page was opened by its address). */
  backFallback: string;
  children: ReactNode;
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The frame of a page pushed on top of another: an app bar with the back arrow and the title on
 * the page background, and the body inside the safe area below it.
 */
export function TevalAppBarPage({ title, backFallback, children }: TevalAppBarPageProps) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(backFallback);
  };
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top, paddingStart: insets.right, paddingEnd: insets.left }]}>
        <View style={styles.barRow}>
          <Pressable
            onPress={goBack}
            accessibilityRole="button"
            accessibilityLabel="بازگشت"
            style={({ pressed }) => [styles.back, pressed && styles.backPressed, { cursor: 'pointer' }]}
          >
            <TevalIcon name={TevalIcons.arrow_forward_rounded} size={24} color={TevalPalette.ink} />
          </Pressable>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        </View>
      </View>
      <View
        style={[styles.body, { paddingBottom: insets.bottom, paddingStart: insets.right, paddingEnd: insets.left }]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TevalPalette.pageBackground },
  bar: { backgroundColor: TevalPalette.pageBackground },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  back: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginStart: -10 },
  backPressed: { backgroundColor: TevalPalette.subtleFill },
  title: { ...tevalText({ size: 15, weight: 600, color: TevalPalette.ink }), flex: 1 },
  body: { flex: 1 },
});
