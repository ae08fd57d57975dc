import { ServiceKeys } from '@/domain/service-keys';
import { services, type ServiceRegistry } from '@/shared/services/service-registry';

import { isSignedIn } from './session-rule';

/** The session as the entry point read it before the app's first draw. */
export interface SessionReadAtStart {
  signedIn: boolean;
}

let readAtStart: SessionReadAtStart | null = null;
let stopWatching: (() => void) | null = null;

/**
 * Reads the stored token and the lock settings before the app is drawn, so that its first draw
 * already knows who is signed in and whether the lock is on, and draws the page at once instead
 * of an empty frame first. A token store that cannot be read counts as signed out, as it does
 * for the root layout; lock settings that cannot be read leave the lock off (the lock service's
 * own rule). Never fails. The reading holds until the tokens are next saved or cleared.
 */
export function readSessionAtStart(registry: ServiceRegistry = services): Promise<void> {
  const tokens = registry.get(ServiceKeys.TokenStorage);
  const lock = registry.get(ServiceKeys.AppLockService);
  forgetSessionReadAtStart();
  let changed = false;
  const unsubscribe = tokens.subscribe(() => {
    changed = true;
    forgetSessionReadAtStart();
  });
  stopWatching = unsubscribe;
  return Promise.all([tokens.readAccessToken().catch(() => null), lock.load().catch(() => undefined)]).then(
    ([token]) => {
      if (!changed) readAtStart = { signedIn: isSignedIn(token) };
    },
  );
}

/** What the entry point read, while no save or clear of the tokens has come since; else null. */
export function sessionReadAtStart(): SessionReadAtStart | null {
  return readAtStart;
}

/** Drops the reading (a change of the tokens, or a test starting afresh). */
export function forgetSessionReadAtStart(): void {
  readAtStart = null;
  stopWatching?.();
  stopWatching = null;
}
