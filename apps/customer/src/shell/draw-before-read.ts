import { Platform } from 'react-native';

const SIGN_IN_PATHS = new Set(['/login', '/otp']);

/**
 * Whether the page at `pathname` is drawn before the stored session has been read: on the web
 * the sign-in pages are (their frame comes with the static HTML, before any script runs), and a
 * signed-in user is sent on as soon as the read answers. Every other page waits for the read,
 * so no protected content is drawn ahead of it.
 */
export function drawsBeforeSessionRead(pathname: string): boolean {
  return Platform.OS === 'web' && SIGN_IN_PATHS.has(pathname);
}
