import './rtl-shim';

import { useFonts } from 'expo-font';
import { Redirect, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenHosts } from '@/shared/widgets/screen-hosts';

import { AppLockGate } from './app-lock/app-lock-gate';
import { YEKAN_FONTS } from './fonts';
import { createTevalTheme, PAGE_BACKGROUND } from './theme';
import { useSignedIn } from './use-signed-in';

export const APP_TITLE = 'طلافروشی ویمار';

/** The pages a signed-in user never sees; any way there leads to home instead. */
const SIGN_IN_ROUTES = new Set(['login', 'otp']);

/** A web-only attribute that makes the document's subtree right to left. */
const rtlProps = Platform.OS === 'web' ? ({ dir: 'rtl', lang: 'fa' } as object) : {};

/**
 * The root of the app: theme, font, right-to-left direction, the one lock gate and the
 * route table. Nothing of the router is mounted until the stored token has been read, so no
 * protected page shows before the redirect. Signed out, the pages behind the guard do not exist
 * and every path leads to the first page left, the login page; signed in, the two sign-in pages
 * redirect to home without drawing anything.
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
          <ScreenHosts>
            <AppLockGate>
              <Stack
                screenOptions={{
                  headerShown: false,
                  title: APP_TITLE,
                  contentStyle: { backgroundColor: PAGE_BACKGROUND },
                }}
                screenLayout={({ route, children }) =>
                  signedIn && SIGN_IN_ROUTES.has(route.name) ? <Redirect href="/home" /> : children
                }
              >
                <Stack.Screen name="login" />
                <Stack.Screen name="otp" />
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
                  <Stack.Screen name="notifications/detail" />
                  <Stack.Screen name="+not-found" />
                </Stack.Protected>
                <Stack.Screen name="index" />
              </Stack>
            </AppLockGate>
          </ScreenHosts>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  rtl: { flex: 1, direction: 'rtl', backgroundColor: PAGE_BACKGROUND },
});
