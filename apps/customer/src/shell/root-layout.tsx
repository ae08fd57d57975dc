import './rtl-shim';

import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLockGate } from './app-lock/app-lock-gate';
import { YEKAN_FONTS } from './fonts';
import { createTevalTheme, PAGE_BACKGROUND } from './theme';
import { useSignedIn } from './use-signed-in';

export const APP_TITLE = 'طلافروشی ویمار';

/** A web-only attribute that makes the document's subtree right to left. */
const rtlProps = Platform.OS === 'web' ? ({ dir: 'rtl', lang: 'fa' } as object) : {};

/**
 * The root of the app: theme, font, right-to-left direction, the one lock gate and the
 * route table. Nothing of the router is mounted until the stored token has been read, so no
 * protected page shows before the redirect.
 */
export function TevalCustomerApp() {
  const [fontsLoaded, fontError] = useFonts(YEKAN_FONTS);
  const session = useSignedIn();
  const theme = useMemo(createTevalTheme, []);

  if (!session.ready || (!fontsLoaded && !fontError)) {
    return <View style={styles.page} testID="app-loading" />;
  }
  const signedIn = session.signedIn;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <StatusBar style="dark" />
        <View style={styles.rtl} {...rtlProps}>
          <AppLockGate>
            <Stack
              screenOptions={{
                headerShown: false,
                title: APP_TITLE,
                contentStyle: { backgroundColor: PAGE_BACKGROUND },
              }}
            >
              <Stack.Protected guard={!signedIn}>
                <Stack.Screen name="login" />
                <Stack.Screen name="otp" />
              </Stack.Protected>
              <Stack.Protected guard={signedIn}>
                <Stack.Screen name="home" />
                <Stack.Screen name="products" />
                <Stack.Screen name="product/[id]" />
                <Stack.Screen name="orders" />
                <Stack.Screen name="profile/index" />
                <Stack.Screen name="profile/edit" />
                <Stack.Screen name="profile/identity" />
                <Stack.Screen name="profile/support" />
                <Stack.Screen name="profile/rules" />
                <Stack.Screen name="profile/security" />
                <Stack.Screen name="purchases" />
                <Stack.Screen name="notifications" />
                <Stack.Screen name="+not-found" />
              </Stack.Protected>
              <Stack.Screen name="index" />
            </Stack>
          </AppLockGate>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  rtl: { flex: 1, direction: 'rtl', backgroundColor: PAGE_BACKGROUND },
});
