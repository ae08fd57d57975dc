/** Signed in means an access token is stored and it is not the empty text. */
export function isSignedIn(accessToken: string | null | undefined): boolean {
  return accessToken != null && accessToken !== '';
}
