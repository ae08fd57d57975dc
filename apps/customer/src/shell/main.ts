// The app's entry point: it says when the app starts (start-app.ts).
import { isSignInPath } from '@/shared/routes/route-access';

const startApp = () => (require('./start-app') as typeof import('./start-app')).startApp();

if (process.env.EXPO_OS === 'web' && typeof window !== 'undefined' && isSignInPath(window.location.pathname)) {
  // A sign-in page's frame comes with the static HTML. The app starts once the browser has painted
  // it, so that none of the app's start-up work, the first evaluation of its modules included,
  // runs ahead of the frame a customer reads first (or holds it back).
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(startApp, 0));
  else startApp();
} else {
  startApp();
}
