import { Platform } from 'react-native';

import { isSignInPath } from '@/shared/routes/route-access';

/**
 * Whether the page at `pathname` is drawn before the stored session has been read: on the web
 * the sign-in pages are (their frame comes with the static HTML, before any script runs), and a
 * signed-in user is sent on as soon as the read answers. Every other page waits for the read,
 * so no protected content is drawn ahead of it.
 */
export function drawsBeforeSessionRead(pathname: string): boolean {
  return Platform.OS === 'web' && isSignInPath(pathname);
}
