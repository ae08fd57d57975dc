import './rtl-shim';

import { Redirect, Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { TevalPaperIcon } from '@teval/ui-kit';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenHosts } from '@/shared/widgets/screen-hosts';

import { AppLockGate } from './app-lock/app-lock-gate';
import { APP_TITLE, documentTitleFor } from './document-titles';
import { drawsBeforeSessionRead } from './draw-before-read';
import { setupServiceLocator } from './setup-service-locator';
import { DocumentTitle, useRevealStaticFrame } from './static-frame';
import { createTevalTheme, PAGE_BACKGROUND } from './theme';
import { guardAllows, signInPageDecision, useSignedIn, type SessionState } from './use-signed-in';
import { useYekanFonts } from './yekan-fonts';

/** The pages a signed-in user never sees; any way there leads to home instead. */
const SIGN_IN_ROUTES = new Set(['login', 'otp']);
/** Routes outside the route table (an unknown path, the router's list of pages). */
const OFF_TABLE_ROUTES = new Set(['+not-found', '_sitemap']);

// The static web build renders its pages in Node, where the app's entry point does not run.
if (Platform.OS === 'web' && typeof window === 'undefined') setupServiceLocator();

/** Paper's icons drawn from the kit's icon font. */
const PAPER_SETTINGS = { icon: TevalPaperIcon };

/** A web-only attribute that makes the document's subtree right to left. */
const rtlProps = Platform.OS === 'web' ? ({ dir: 'rtl', lang: 'fa' } as object) : {};

/**
 * The root of the app: theme, font, right-to-left direction, the one lock gate and the
 * route table. Nothing of the router is mounted until the stored token has been read, so no
 * protected page shows before the redirect. Signed out, the pages behind the guard do not exist
 * and every path but the two sign-in pages leads to the login page, unknown ones included;
 * signed in, the two sign-in pages redirect to home without drawing anything, and an unknown
 * path shows the not-found page. Tokens that go away without a navigation (a failed refresh)
 * leave the shown page in place until the next navigation.
 */
export function TevalCustomerApp() {
  const fontsReady = useYekanFonts();
  const session = useSignedIn();
  const pathname = usePathname();
  const theme = useMemo(createTevalTheme, []);
  useRevealStaticFrame();

  const drawBeforeRead = !session.ready && drawsBeforeSessionRead(pathname);
  if (!drawBeforeRead && (!session.ready || !fontsReady)) {
    return (
      <View style={styles.page} testID="app-loading">
        <DocumentTitle title={documentTitleFor(pathname)} />
      </View>
    );
  }
  const signedIn = guardAllows(session, pathname);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <StatusBar style="dark" />
        <DocumentTitle title={documentTitleFor(pathname)} />
        <View style={styles.rtl} {...rtlProps}>
          <ScreenHosts>
            <AppLockGate>
              <Stack
                screenOptions={{
                  headerShown: false,
                  title: APP_TITLE,
                  contentStyle: { backgroundColor: PAGE_BACKGROUND },
                }}
                screenLayout={({ route, children }) => (
                  <RouteGate name={route.name} session={session} pathname={pathname}>
                    {children}
                  </RouteGate>
                )}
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
                </Stack.Protected>
                <Stack.Screen name="+not-found" />
                <Stack.Screen name="_sitemap" />
                <Stack.Screen name="index" />
              </Stack>
            </AppLockGate>
          </ScreenHosts>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

interface RouteGateProps {
  name: string;
  session: SessionState;
  pathname: string;
  children: ReactNode;
}

/** The redirect rule for the pages that the guard of the route table does not cover. */
function RouteGate({ name, session, pathname, children }: RouteGateProps) {
  if (SIGN_IN_ROUTES.has(name)) {
    // Only the page at the current location is judged; one underneath keeps what it shows.
    if (pathname !== `/${name}`) return children;
    // On the web the sign-in page is drawn while the stored token is still being read.
    if (!session.ready && drawsBeforeSessionRead(pathname)) return children;
    const decision = signInPageDecision(session, pathname);
    if (decision === 'home') return <Redirect href="/home" />;
    return decision === 'wait' ? <View style={styles.page} /> : children;
  }
  if (OFF_TABLE_ROUTES.has(name) && !guardAllows(session, pathname)) return <Redirect href="/login" />;
  return children;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  rtl: { flex: 1, direction: 'rtl', backgroundColor: PAGE_BACKGROUND },
});
