/**
 * Every path of the app, for the tour: each page a customer can reach, signed out and signed
 * in. A new page is added here when its route lands, so the tour holds it to the same checks.
 */
export interface TourRoute {
  path: string;
  /** Only the two sign-in pages are shown signed out; a signed-in customer is sent home from them. */
  signIn?: boolean;
  /** A path outside the route table: signed in, the not-found page answers it. */
  unknown?: boolean;
}

export const TOUR_ROUTES: readonly TourRoute[] = [
  { path: '/login', signIn: true },
  { path: '/otp', signIn: true },
  { path: '/home' },
  { path: '/products' },
  { path: '/product/1' },
  { path: '/orders' },
  { path: '/profile' },
  { path: '/profile/edit' },
  { path: '/profile/identity' },
  { path: '/profile/support' },
  { path: '/profile/rules' },
  { path: '/profile/security' },
  { path: '/purchases' },
  { path: '/notifications' },
  { path: '/product/', unknown: true },
  { path: '/no-such-page', unknown: true },
  { path: '/_sitemap', unknown: true },
];
