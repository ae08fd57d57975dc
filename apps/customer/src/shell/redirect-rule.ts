const SIGN_IN_PAGES = new Set(['/login', '/otp']);

/** Signed in means an access token is stored and it is not the empty text. */
export function isSignedIn(accessToken: string | null | undefined): boolean {
  return accessToken != null && accessToken !== '';
}

/** Where the router must send a visitor of `pathname`, or null to show the page asked for. */
export function redirectFor(pathname: string, signedIn: boolean): '/login' | '/home' | null {
  const onSignInPage = SIGN_IN_PAGES.has(pathname);
  if (!signedIn && !onSignInPage) return '/login';
  if (signedIn && onSignInPage) return '/home';
  return null;
}
