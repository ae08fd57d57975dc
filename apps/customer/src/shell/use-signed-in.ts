import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

import { isSignedIn } from './session-rule';
import { ServiceKeys } from './service-keys';
import { useService } from './use-service';

export type SessionState = { ready: false } | { ready: true; signedIn: boolean };

/**
 * The signed-in state, read from the token store at start, after every save or clear of the
 * tokens, and again on each change of location.
 */
export function useSignedIn(): SessionState {
  const pathname = usePathname();
  const [state, setState] = useState<SessionState>({ ready: false });
  const [version, setVersion] = useState(0);
  const tokens = useService(ServiceKeys.TokenStorage);

  useEffect(() => tokens.subscribe(() => setVersion((v) => v + 1)), [tokens]);

  useEffect(() => {
    let current = true;
    tokens
      .readAccessToken()
      // A store that cannot be read (a browser without IndexedDB) must not leave the app blank:
      // without a readable token the customer is signed out.
      .catch(() => null)
      .then((token) => {
        if (!current) return;
        const signedIn = isSignedIn(token);
        setState((previous) =>
          previous.ready && previous.signedIn === signedIn ? previous : { ready: true, signedIn },
        );
      });
    return () => {
      current = false;
    };
  }, [pathname, version, tokens]);

  return state;
}
