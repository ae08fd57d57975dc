/**
 * Who may open which route file of `app/`. A route is protected unless it is named here: a
 * protected route exists only for a signed-in customer, so a signed-out visit to it ends on the
 * login page. A new route file is therefore protected the moment it exists, without being listed
 * anywhere.
 *
 * This module has no imports: the root layout, the tests and the e2e tour all read it.
 */

/** The sign-in pages: shown signed out; a signed-in customer is sent home from them. */
export const SIGN_IN_ROUTES = ['login', 'otp'] as const;

/**
 * The page for a path that does not exist for the visitor: signed in it is drawn, signed out
 * it sends the visitor to the login page.
 */
export const NOT_FOUND_ROUTE = '+not-found';

/** The routes that exist signed out; every other route file is protected. */
export const PUBLIC_ROUTES: readonly string[] = [...SIGN_IN_ROUTES, NOT_FOUND_ROUTE];

export function isPublicRoute(name: string): boolean {
  return PUBLIC_ROUTES.includes(name);
}

export function isSignInRoute(name: string): boolean {
  return (SIGN_IN_ROUTES as readonly string[]).includes(name);
}

/** Whether `pathname` is exactly the address of a sign-in page (`/login`, `/otp`). */
export function isSignInPath(pathname: string): boolean {
  return SIGN_IN_ROUTES.some((name) => pathname === `/${name}`);
}
