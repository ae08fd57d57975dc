import './rtl-shim';

import { TevalPaperIcon } from '@teval/ui-kit';
import { Redirect, Stack, usePathname } from 'expo-router';
// The router's own record of the routes folder: which routes the root layout holds, by name.
import { useRouteNode } from 'expo-router/build/Route';
import { StatusBar } from 'expo-status-bar';
import { createContext, memo, useContext, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ServiceKeys } from '@/domain/service-keys';
import { isPublicRoute, isSignInRoute, NOT_FOUND_ROUTE, PUBLIC_ROUTES } from '@/shared/routes/route-access';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import { useService } from '@/shared/services/use-service';
import { ConnectivityProvider } from '@/shared/state/connectivity';
import { ScreenHosts } from '@/shared/widgets/screen-hosts';

import { AppLockGate, useLockSettingsRead } from './app-lock/app-lock-gate';
import { OfflineFrame } from './connectivity/offline-banner';
import { APP_TITLE, documentTitleFor } from './document-titles';
import { drawsBeforeSessionRead } from './draw-before-read';
import { useAnimationsLoadedAfterFirstPaint } from './load-animations';
import { usePrefetchRoutes } from './prefetch-routes';
import { setupServiceLocator } from './setup-service-locator';
import { DocumentTitle, useRevealStaticFrame } from './static-frame';
import { createTevalTheme, PAGE_BACKGROUND } from './theme';
import { guardAllows, signInPageDecision, useSignedIn, type SessionState } from './use-signed-in';
import { useYekanFonts } from './yekan-fonts';

// The static web build renders its pages in Node, where the app's entry point does not run.
if (Platform.OS === 'web' && typeof window === 'undefined') setupServiceLocator();

/** Paper's icons drawn from the kit's icon font. */
const PAPER_SETTINGS = { icon: TevalPaperIcon };

/**
 * A web-only attribute that makes the document's subtree right to left. The page's language is
 * the document's own (`<html lang="fa">`): a `lang` here would have the view work the direction
 * out of the locale too, which costs the browser its locale data on the first render.
 */
const rtlProps = Platform.OS === 'web' ? ({ dir: 'rtl' } as object) : {};

/**
 * The root of the app: theme, font, right-to-left direction, the one lock gate and the
 * route table. Nothing of the router is mounted until the stored token has been read, so no
 * protected page shows before the redirect. Every route file but the public ones
 * (`shared/routes/route-access.ts`) stands behind the guard without being listed here. Signed
 * out, those pages do not exist and every path but the two sign-in pages leads to the login
 * page, unknown ones included; signed in, the two sign-in pages redirect to home without drawing
 * anything, and an unknown path shows the not-found page. Tokens that go away without a navigation (a failed refresh)
 * leave the shown page in place until the next navigation.
 */
export function TevalCustomerApp() {
  const fontsReady = useYekanFonts();
  const session = useSignedIn();
  // Read alongside the session, not after it: the lock gate then has nothing left to wait for.
  const lockSettingsRead = useLockSettingsRead();
  const pathname = usePathname();
  const routes = useRouteNames();
  usePrefetchRoutes(useRouteNode(), routes.protected, session.ready && session.signedIn);
  const theme = useMemo(createTevalTheme, []);
  const connectivity = useService(ServiceKeys.Connectivity);
  useRevealStaticFrame();

  const gate = useMemo(() => ({ session, pathname }), [session, pathname]);
  const signedIn = guardAllows(session, pathname);

  const drawBeforeRead = !session.ready && drawsBeforeSessionRead(pathname);
  const appDrawn = drawBeforeRead || (session.ready && fontsReady && lockSettingsRead);
  useAnimationsLoadedAfterFirstPaint(appDrawn);
  if (!appDrawn) {
    return (
      <View style={styles.page} testID="app-loading">
        <DocumentTitle title={documentTitleFor(pathname)} />
      </View>
    );
  }
  // The router's root already provides the safe area (on the web it measures the page once the
  // app has drawn it): a second provider here would measure it again and tell the whole page.
  return (
    <RouteGateContext.Provider value={gate}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <StatusBar style="dark" />
        <DocumentTitle title={documentTitleFor(pathname)} />
        <View style={styles.rtl} {...rtlProps}>
          <ConnectivityProvider connectivity={connectivity}>
            <ScreenHosts>
              <OfflineFrame>
                <AppLockGate>
                  <RouteTable signedIn={signedIn} routes={routes} />
                </AppLockGate>
              </OfflineFrame>
            </ScreenHosts>
          </ConnectivityProvider>
        </View>
      </PaperProvider>
    </RouteGateContext.Provider>
  );
}

/** What every route's gate judges by: the session and the current location. */
const RouteGateContext = createContext<{ session: SessionState; pathname: string } | null>(null);

const SCREEN_OPTIONS = {
  headerShown: false,
  title: APP_TITLE,
  contentStyle: { backgroundColor: PAGE_BACKGROUND },
} as const;

function screenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return <RouteGate name={route.name}>{children}</RouteGate>;
}

/**
 * The route table. Its props change only with the guard and the routes, so a navigation (a new
 * pathname) does not draw the navigator and every screen it holds again: the gates read the
 * location from their context.
 */
const RouteTable = memo(function RouteTable({
  signedIn,
  routes,
}: {
  signedIn: boolean;
  routes: { public: string[]; protected: string[] };
}) {
  return (
    <Stack screenOptions={SCREEN_OPTIONS} screenLayout={screenLayout}>
      {routes.public.map((name) => (
        <Stack.Screen key={name} name={name} />
      ))}
      <Stack.Protected guard={signedIn}>
        {routes.protected.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack.Protected>
    </Stack>
  );
});

/**
 * The names of the routes the root layout holds, as the router found them in the routes folder
 * (its own not-found and page-list routes too, where the folder has none), split into the
 * public ones and the protected rest.
 */
function useRouteNames(): { public: string[]; protected: string[] } {
  const node = useRouteNode();
  return useMemo(() => {
    const names = (node?.children ?? []).map((child) => child.route);
    return {
      public: PUBLIC_ROUTES.filter((name) => names.includes(name)),
      protected: names.filter((name) => !isPublicRoute(name)),
    };
  }, [node]);
}

/** The redirect rule for the public pages, which the guard of the route table does not cover. */
function RouteGate({ name, children }: { name: string; children: ReactNode }) {
  const { session, pathname } = useContext(RouteGateContext)!;
  if (isSignInRoute(name)) {
    // Only the page at the current location is judged; one underneath keeps what it shows.
    if (pathname !== `/${name}`) return children;
    // On the web the sign-in page is drawn while the stored token is still being read.
    if (!session.ready && drawsBeforeSessionRead(pathname)) return children;
    const decision = signInPageDecision(session, pathname);
    if (decision === 'home') return <Redirect href={TevalRoutes.home} />;
    return decision === 'wait' ? <View style={styles.page} /> : children;
  }
  if (name === NOT_FOUND_ROUTE && !guardAllows(session, pathname)) return <Redirect href={TevalRoutes.login} />;
  return children;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  rtl: { flex: 1, direction: 'rtl', backgroundColor: PAGE_BACKGROUND },
});
