import { TevalIcon, TevalIcons, TevalPalette, tevalText } from '@teval/ui-kit';
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OFFLINE_MESSAGE, useOnline } from '@/shared/state/connectivity';

/**
 * The pages with one banner above them while the device has no connection. The banner takes
 * the top safe area, so the pages below it draw without one. One tree whether online or not:
 * the pages are never drawn afresh when the connection changes.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const pageInsets = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  return (
    <View style={styles.column}>
      {online ? null : (
        <View style={[styles.banner, { paddingTop: insets.top + 8 }]} accessibilityRole="alert" testID="offline-banner">
          <TevalIcon name={TevalIcons.wifi_off} size={18} color={TevalPalette.caution} />
          <Text style={styles.text}>{OFFLINE_MESSAGE}</Text>
        </View>
      )}
      <View style={styles.column}>
        <SafeAreaInsetsContext.Provider value={pageInsets}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: TevalPalette.cautionTint,
    borderBottomWidth: 1,
    borderBottomColor: TevalPalette.border,
  },
  text: { ...tevalText({ size: 13, weight: 600, color: TevalPalette.caution }), flex: 1 },
});
