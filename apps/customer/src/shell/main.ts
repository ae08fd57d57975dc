// The app's entry point: fill the service registry, then hand the root to the router.
import './rtl-shim';

import { Platform } from 'react-native';

import { listenToPageOpenings } from '@/shared/routes/page-opening';
import { isSignInPath } from '@/shared/routes/route-access';

import { primeOpenedPage, primeStartPage } from './prime-start-page';
import { setupServiceLocator } from './setup-service-locator';
import { readSessionAtStart } from './start-session';

setupServiceLocator();

// A signed-in page's first requests leave now, while the rest of the app loads.
if (Platform.OS === 'web' && typeof window !== 'undefined') void primeStartPage(window.location.pathname);
// The same for a page opened by a tap: its first requests leave at the tap, not after its first draw.
listenToPageOpenings((pathname) => primeOpenedPage(pathname));

const start = () => require('expo-router/entry');

const onTheWeb = Platform.OS === 'web' && typeof window !== 'undefined';

if (onTheWeb && isSignInPath(window.location.pathname)) {
  // A sign-in page's frame comes with the static HTML: let the browser paint it before the app's
  // start-up work, which would otherwise run first and hold the paint back.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(start, 0));
  else start();
} else if (onTheWeb) {
  // Every other page's HTML is the empty background until the session has been read: there is
  // nothing to hydrate, and the first draw waits for the reading, so that signed in it draws the
  // page itself rather than an empty frame that a second draw replaces. The router's code is
  // evaluated meanwhile.
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = false;
  const sessionRead = readSessionAtStart();
  require('@expo/metro-runtime');
  const { App } = require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry');
  const { renderRootComponent } =
    require('expo-router/build/renderRootComponent') as typeof import('expo-router/build/renderRootComponent');
  // The router draws as a transition, in slices: the answers asked for ahead are taken in
  // between, so the page, drawn last, mostly finds them arrived and is drawn with them.
  void sessionRead.then(() => renderRootComponent(App));
} else {
  start();
}
