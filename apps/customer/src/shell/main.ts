// The app's entry point: fill the service registry, then hand the root to the router.
import './rtl-shim';

import { Platform } from 'react-native';

import { listenToPageOpenings } from '@/shared/routes/page-opening';
import { isSignInPath } from '@/shared/routes/route-access';

import { primeOpenedPage, primeStartPage } from './prime-start-page';
import { setupServiceLocator } from './setup-service-locator';

setupServiceLocator();

// A signed-in page's first requests leave now, while the rest of the app loads.
if (Platform.OS === 'web' && typeof window !== 'undefined') void primeStartPage(window.location.pathname);
// The same for a page opened by a tap: its first requests leave at the tap, not after its first draw.
listenToPageOpenings((pathname) => primeOpenedPage(pathname));

const start = () => require('expo-router/entry');

// On the web a sign-in page's frame comes with the static HTML: let the browser paint it before
// the app's start-up work, which would otherwise run first and hold the paint back. Every other
// page's HTML is the empty background until the session has been read: nothing to wait for.
if (
  Platform.OS === 'web' &&
  typeof requestAnimationFrame === 'function' &&
  typeof window !== 'undefined' &&
  isSignInPath(window.location.pathname)
) {
  requestAnimationFrame(() => setTimeout(start, 0));
} else {
  start();
}
