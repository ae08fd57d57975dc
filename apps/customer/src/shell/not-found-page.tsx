import { TevalIcon, TevalIcons, TevalPalette, TevalPrimaryButton, tevalText, TevalTextStyles } from '@teval/ui-kit';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { TevalRoutes } from '@/shared/routes/teval-routes';

/**
 * What a signed-in customer sees at a path the app does not have (a mistyped link, `/product/`
 * without an id): a Persian page in the app's frame with a way home. Signed out, the root
 * layout sends such paths to the login page before this page is drawn.
 */
export function NotFoundPage() {
  const router = useRouter();
  return (
    <View role="main" style={styles.page} testID="not-found-page">
      <View style={styles.iconTile}>
        <TevalIcon name={TevalIcons.info_outline_rounded} size={26} color={TevalPalette.accent} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        صفحه‌ای که دنبال آن هستید پیدا نشد
      </Text>
      <Text style={styles.body}>نشانی این صفحه در برنامه وجود ندارد یا تغییر کرده است.</Text>
      <View style={styles.button}>
        <TevalPrimaryButton label="بازگشت به خانه" expanded onPressed={() => router.replace(TevalRoutes.home)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: TevalPalette.pageBackground,
  },
  iconTile: {
    width: 52,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TevalPalette.cream,
  },
  title: { ...TevalTextStyles.title, textAlign: 'center' },
  body: { ...tevalText({ size: 13, color: TevalPalette.secondaryText, height: 1.8 }), textAlign: 'center' },
  button: { alignSelf: 'stretch', maxWidth: 320, width: '100%', marginTop: 12, marginHorizontal: 'auto' },
});
