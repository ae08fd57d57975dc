import { isSignInRoute, NOT_FOUND_ROUTE } from '../../apps/customer/src/shared/routes/route-access';
import { routeFilesIn, routePath } from '../../apps/customer/src/testing/route-folder';

/**
 * Every path of the app, for the tour: each route file of the routes folder, signed out and
 * signed in, and a few paths that no route answers. A new route file is in the tour the moment
 * it exists, held to the same checks.
 */
export interface TourRoute {
  path: string;
  /** Where a signed-in visit ends: the path itself, unless the route sends the visitor on. */
  signedInPath: string;
  /** Signed in, the not-found page answers it. */
  notFound?: boolean;
}

/** A value for each path parameter: the sandbox seeds product 1. */
const PARAMS = { id: '1' };

/**
 * The routes that, signed in, send the visitor on instead of drawing a page at their address
 * (the sign-in pages aside, which lead home): the start location goes to the login page and so
 * home, and the notification detail opened by its address has no notification and goes back to
 * the list.
 */
const SIGNED_IN_LANDING: Record<string, string> = {
  index: '/home',
  'notifications/detail': '/notifications',
};

/** The routes that, signed in, draw the not-found page: a release build answers the router's list of pages with it. */
const SIGNED_IN_NOT_FOUND = ['_sitemap'];

/** Paths that no route file answers. */
const UNKNOWN_PATHS = ['/product/', '/no-such-page'];

function tourRoute(name: string): TourRoute {
  const path = routePath(name, PARAMS);
  if (SIGNED_IN_NOT_FOUND.includes(name)) return { path, signedInPath: path, notFound: true };
  return { path, signedInPath: isSignInRoute(name) ? '/home' : (SIGNED_IN_LANDING[name] ?? path) };
}

const routeNames = routeFilesIn().map((route) => route.name);
for (const name of [...Object.keys(SIGNED_IN_LANDING), ...SIGNED_IN_NOT_FOUND]) {
  if (!routeNames.includes(name)) throw new Error(`The tour names a route that has no file: ${name}.`);
}

export const TOUR_ROUTES: readonly TourRoute[] = [
  ...routeNames.filter((name) => name !== NOT_FOUND_ROUTE).map(tourRoute),
  ...UNKNOWN_PATHS.map((path) => ({ path, signedInPath: path, notFound: true })),
];
