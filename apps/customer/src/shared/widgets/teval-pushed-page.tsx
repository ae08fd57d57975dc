import { TevalIcon, TevalIcons, TevalPalette, tevalText } from '@teval/ui-kit';
import { router } from 'expo-router';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TevalRoutes } from '@/shared/routes/teval-routes';

export interface TevalPushedPageProps {
  title: string;
  children: ReactNode;
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The frame of a page pushed over another: a title bar with the back arrow and no bottom bar.
 * Opened without a page below it (a typed address, a reload on the web), the arrow leads home.
 */
export function TevalPushedPage({ title, children }: TevalPushedPageProps) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace(TevalRoutes.home);
  };
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <Pressable
            onPress={back}
            accessibilityRole="button"
            accessibilityLabel="بازگشت"
            style={({ pressed, hovered }) => [styles.back, (pressed || hovered) && styles.backPressed]}
          >
            <TevalIcon name={TevalIcons.arrow_forward_rounded} size={24} color={TevalPalette.ink} />
          </Pressable>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        </View>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TevalPalette.pageBackground },
  bar: { backgroundColor: TevalPalette.pageBackground },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: -8,
    cursor: 'pointer',
  },
  backPressed: { backgroundColor: TevalPalette.subtleFill },
  title: { ...tevalText({ size: 15, weight: 600, color: TevalPalette.ink }), flex: 1 },
  body: { flex: 1 },
});
