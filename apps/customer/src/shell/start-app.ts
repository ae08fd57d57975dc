// The right-to-left shim comes first: the component library reads the direction as its modules load.
import './rtl-shim';

import { Platform } from 'react-native';

import { listenToPageOpenings } from '@/shared/routes/page-opening';
import { isSignInPath } from '@/shared/routes/route-access';

import { primeOpenedPage, primeStartPage } from './prime-start-page';
import { setupServiceLocator } from './setup-service-locator';
import { readSessionAtStart } from './start-session';
import { handOverStaticFrame } from './static-frame-handover';

/**
 * The router's entry on the web, evaluated now; the function it returns draws the app into a
 * fresh root (nothing of the static HTML is hydrated) as a transition, in slices, between which
 * the browser takes input and the answers asked for ahead arrive. The page shown stays as it is
 * until the new one is in.
 */
function loadWebRouter(): () => void {
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = false;
  require('@expo/metro-runtime');
  const { App } = require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry');
  const { renderRootComponent } =
    require('expo-router/build/renderRootComponent') as typeof import('expo-router/build/renderRootComponent');
  return () => renderRootComponent(App);
}

/**
 * The app's start: the service registry filled, the first requests of the page opened sent
 * ahead, then the root handed to the router (main.ts says when this runs).
 */
export function startApp(): void {
  setupServiceLocator();
  // A page opened by a tap sends its first requests at the tap, not after its first draw.
  listenToPageOpenings((pathname) => primeOpenedPage(pathname));

  if (Platform.OS !== 'web' || typeof window === 'undefined') {
    require('expo-router/entry');
    return;
  }
  // A signed-in page's first requests leave now, while the rest of the app loads.
  void primeStartPage(window.location.pathname);

  if (isSignInPath(window.location.pathname)) {
    // The sign-in page's frame, painted from the static HTML, is drawn afresh over rather than
    // hydrated: hydrating the router's frame is done in one piece, a long task that holds the page
    // (and the customer's typing) for its whole length, where a fresh draw comes in slices. What
    // was typed into the static frame meanwhile is handed over to the new frame.
    const root = document.getElementById('root');
    if (root) handOverStaticFrame(root);
    loadWebRouter()();
    return;
  }
  // Every other page's HTML is the empty background until the session has been read: the first
  // draw waits for the reading, so that signed in it draws the page itself rather than an empty
  // frame that a second draw replaces. The router's code is evaluated meanwhile, and the answers
  // asked for ahead are taken between the slices of its draw, so the page, drawn last, mostly
  // finds them arrived and is drawn with them.
  const sessionRead = readSessionAtStart();
  // A turn of the event loop first: the session's reading and the first requests get as far as
  // the browser (decrypting, sending) before the router's code holds the thread, and are done by
  // the end of its evaluation instead of starting then.
  setTimeout(() => {
    const draw = loadWebRouter();
    void sessionRead.then(draw);
  }, 0);
}
