// The app's entry point: it says when the app starts (start-app.ts).
import { isSignInPath } from '@/shared/routes/route-access';

const startApp = () => (require('./start-app') as typeof import('./start-app')).startApp();

/** Whether the browser has painted the page already (the finished export asks for the scripts after that). */
const painted = () => typeof performance !== 'undefined' && (performance.getEntriesByType?.('paint').length ?? 0) > 0;

if (process.env.EXPO_OS === 'web' && typeof window !== 'undefined' && isSignInPath(window.location.pathname)) {
  // A sign-in page's frame comes with the static HTML. The app starts once the browser has painted
  // it, so that none of the app's start-up work, the first evaluation of its modules included,
  // runs ahead of the frame a customer reads first (or holds it back).
  if (painted()) startApp();
  else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(startApp, 0));
  else startApp();
} else {
  startApp();
}
