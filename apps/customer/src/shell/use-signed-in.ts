import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

import { isSignedIn } from './session-rule';
import { ServiceKeys } from './service-keys';
import { services } from './service-registry';

export type SessionState = { ready: false } | { ready: true; signedIn: boolean };

/**
 * The signed-in state, read from the token store at start, after every save or clear of the
 * tokens, and again on each change of location.
 */
export function useSignedIn(): SessionState {
  const pathname = usePathname();
  const [state, setState] = useState<SessionState>({ ready: false });
  const [version, setVersion] = useState(0);

  useEffect(() => services.get(ServiceKeys.TokenStorage).subscribe(() => setVersion((v) => v + 1)), []);

  useEffect(() => {
    let current = true;
    services
      .get(ServiceKeys.TokenStorage)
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
  }, [pathname, version]);

  return state;
}
