import { TevalIcon, TevalPalette, tevalText } from '@teval/ui-kit';
import { StyleSheet, Text, View } from 'react-native';

import { SHOP_NAME } from '@/shared/config/shop-name';

/**
 * What the app shows while it is not active and the lock is on: the lock screen's background
 * and the shop's mark, nothing else, so the app switcher's snapshot holds no price, order or
 * ID card. It asks for nothing; the gate lifts it when the app is active again.
 */
export function PrivacyCover() {
  return (
    <View style={styles.page} testID="privacy-cover">
      <TevalIcon name="lock-outline" size={44} color={TevalPalette.accent} />
      <Text style={styles.shopName}>{SHOP_NAME}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: TevalPalette.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
    direction: 'rtl',
  },
  shopName: { ...tevalText({ size: 18, weight: 800, color: TevalPalette.ink }), marginTop: 12 },
});
