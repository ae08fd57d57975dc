import { usePathname } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ServiceKeys } from '@/domain/service-keys';
import { useService } from '@/shared/services/use-service';

import { isSignedIn } from './session-rule';
import { sessionReadAtStart } from './start-session';

/**
 * What the root layout knows of the session.
 * - `signedIn`: the latest reading of the token store.
 * - `keptPath`: the page that was shown when the tokens went away without a navigation (a
 *   failed token refresh). That page stays, with the message of its failed request, until the
 *   location changes; the next navigation then lands on the login page.
 * - `checkedPath`: the location for which the store was last read after arriving there.
 */
export type SessionState =
  { ready: false } | { ready: true; signedIn: boolean; keptPath: string | null; checkedPath: string };

/** Whether the signed-in pages exist at `pathname`. */
export function guardAllows(session: SessionState, pathname: string): boolean {
  return session.ready && (session.signedIn || session.keptPath === pathname);
}

export type SignInPageDecision = 'show' | 'home' | 'wait';

/**
 * The login and code pages at the current location: a signed-in customer goes home. While a
 * change of the session may still be on its way (the layout last knew a signed-in customer and
 * has not read the store since arriving here, as right after a sign-out), nothing is drawn.
 */
export function signInPageDecision(session: SessionState, pathname: string): SignInPageDecision {
  if (!session.ready) return 'wait';
  const mayBeSignedIn = session.signedIn || session.keptPath !== null;
  if (!mayBeSignedIn) return 'show';
  if (session.checkedPath !== pathname) return 'wait';
  return session.signedIn ? 'home' : 'show';
}

/**
 * The session, read from the token store at start, on each change of location and after every
 * save or clear of the tokens. A sign-in takes effect at once; a sign-out without a navigation
 * keeps the page that is shown until the next one.
 */
export function useSignedIn(): SessionState {
  const pathname = usePathname();
  // Signed in as the entry point read before the first draw (on the web), the page is drawn at
  // once. Signed out, the layout reads the store itself, so that the route table is mounted only
  // after an empty first frame: mounted at once without the page, the router would show the login
  // page without changing the location to it.
  const [state, setState] = useState<SessionState>(() =>
    sessionReadAtStart()?.signedIn === true
      ? { ready: true, signedIn: true, keptPath: null, checkedPath: pathname }
      : { ready: false },
  );
  const tokens = useService(ServiceKeys.TokenStorage);
  const currentPath = useRef(pathname);
  currentPath.current = pathname;
  // Readings may finish out of order; only a reading started later than the applied one counts.
  const started = useRef(0);
  const applied = useRef(0);

  /**
   * Reads the store and hands `apply` whether a customer is signed in, unless `isCurrent()` has
   * turned false or a later reading was applied first.
   */
  const readInOrder = useCallback(
    (isCurrent: () => boolean, apply: (signedIn: boolean) => void) => {
      const sequence = ++started.current;
      tokens
        .readAccessToken()
        // A store that cannot be read (a browser without IndexedDB) must not leave the app blank:
        // without a readable token the customer is signed out.
        .catch(() => null)
        .then((token) => {
          if (!isCurrent() || sequence < applied.current) return;
          applied.current = sequence;
          apply(isSignedIn(token));
        });
    },
    [tokens],
  );

  useEffect(() => {
    let current = true;
    const onStoreChange = () =>
      readInOrder(
        () => current,
        (signedIn) =>
          setState((previous) => {
            if (!previous.ready) return previous;
            if (signedIn) return { ...previous, signedIn: true, keptPath: null };
            if (!previous.signedIn) return previous;
            return { ...previous, signedIn: false, keptPath: currentPath.current };
          }),
      );
    const unsubscribe = tokens.subscribe(onStoreChange);
    return () => {
      current = false;
      unsubscribe();
    };
  }, [tokens, readInOrder]);

  useEffect(() => {
    let current = true;
    const path = pathname;
    readInOrder(
      () => current,
      (signedIn) =>
        setState((previous) =>
          // The same answer for the same location (the start's reading confirmed) draws nothing again.
          previous.ready &&
          previous.signedIn === signedIn &&
          previous.keptPath === null &&
          previous.checkedPath === path
            ? previous
            : { ready: true, signedIn, keptPath: null, checkedPath: path },
        ),
    );
    return () => {
      current = false;
    };
  }, [pathname, readInOrder]);

  return state;
}
