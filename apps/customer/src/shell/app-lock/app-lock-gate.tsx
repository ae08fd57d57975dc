import { TevalPalette } from '@teval/ui-kit';
import { router, usePathname } from 'expo-router';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus, BackHandler, Platform, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import type { AppLockService } from '@/domain/app-lock-service';
import { ServiceKeys } from '@/domain/service-keys';
import { isSignInPath } from '@/shared/routes/route-access';
import { TevalRoutes } from '@/shared/routes/teval-routes';
import { useService } from '@/shared/services/use-service';
import { useIsShown } from '@/shared/state/use-is-shown';
import { useDismissAllDialogs, useHoldDialogs } from '@/shared/widgets/dialog-host';

import { drawsBeforeSessionRead } from '../draw-before-read';
import { isSignedIn } from '../session-rule';
import { LockScreen } from './lock-screen';
import { PrivacyCover } from './privacy-cover';

/**
 * Whether a stay in the background that began at `since` and ended at `now` locks the app. A clock
 * set back meanwhile (a stay of less than nothing) locks it too: how long it lasted is unknown.
 */
export function stayLocks(since: number, now: number, graceSeconds: number): boolean {
  const elapsed = now - since;
  return elapsed < 0 || Math.floor(elapsed / 1000) >= graceSeconds;
}

export interface AppLockGateProps {
  children: ReactNode;
  /** The clock, in milliseconds. */
  now?: () => number;
}

/** Whether the app is shown to nobody: on its way to the background, in the app switcher, or a hidden tab. */
export function isAway(state: AppStateStatus): boolean {
  return state === 'inactive' || state === 'background';
}

/**
 * The one gate around the router's whole output. At start it reads the lock settings and the
 * token, drawing only the background until then, and covers the app with the lock screen
 * when the lock is on and someone is signed in; afterwards it locks again when the app comes
 * back from a stay in the background of at least the chosen delay. While the lock is on and
 * the app is not active (a fingerprint prompt's own round trip aside), the privacy cover hides
 * the pages. The pages underneath stay alive while covered. The sign-in pages are never
 * covered: a lock left from an earlier session waits for the sign-in, which clears it.
 */
export function AppLockGate({ children, now = Date.now }: AppLockGateProps) {
  const service = useService(ServiceKeys.AppLockService);
  const tokens = useService(ServiceKeys.TokenStorage);
  const isShown = useIsShown();
  const pathname = usePathname();
  // Settings already read with the lock off (the root layout reads them at start): nothing to wait for.
  const [ready, setReady] = useState(() => service.loaded && !service.enabled);
  const [locked, setLockedState] = useState(false);
  const [away, setAway] = useState(false);
  const lockedRef = useRef(false);
  const backgroundedAt = useRef<number | null>(null);
  const content = useRef<View>(null);
  const dismissAllDialogs = useDismissAllDialogs();
  const holdDialogs = useHoldDialogs();

  const setLocked = (value: boolean) => {
    lockedRef.current = value;
    setLockedState(value);
  };

  useEffect(() => {
    let current = true;
    const onAppState = (state: AppStateStatus) => {
      // The cover follows every change, so that it never stays up once the app is active again.
      setAway(isAway(state) && service.enabled && !service.recentlyPrompted);
      if (!service.enabled) return;
      if (state === 'background') {
        if (!service.recentlyPrompted && backgroundedAt.current === null) backgroundedAt.current = now();
      } else if (state === 'active') {
        const since = backgroundedAt.current;
        backgroundedAt.current = null;
        if (since === null || service.recentlyPrompted) return;
        if (stayLocks(since, now(), service.graceSeconds) && !lockedRef.current) {
          // Nothing of the covered pages stays open above or beside the lock screen.
          dismissAllDialogs();
          setLocked(true);
        }
      }
      // 'inactive' (iOS, also during a Face ID prompt) and the rest change nothing.
    };
    const subscription = AppState.addEventListener('change', onAppState);
    const unsubscribe = service.subscribe(() => {
      if (!current || service.enabled) return;
      if (lockedRef.current) setLocked(false);
      setAway(false);
    });
    void start(service, tokens)
      // Whatever goes wrong at start, the app must not stay blank; it then starts unlocked.
      .catch(() => false)
      .then((lockAtStart) => {
        if (!current) return;
        setLocked(lockAtStart);
        setReady(true);
      });
    return () => {
      current = false;
      subscription?.remove();
      unsubscribe();
    };
  }, [service, tokens, now, dismissAllDialogs]);

  const signInPage = isSignInPath(pathname);
  /** The lock screen is drawn: locked, and not on a sign-in page. */
  const lockShown = locked && !signInPage;
  const covered = lockShown || (away && !signInPage);
  // Before the paint that shows the lock screen or the cover: no dialog layer is mounted over them.
  useLayoutEffect(() => {
    holdDialogs(covered);
  }, [covered, holdDialogs]);

  // The system back action does nothing while the lock screen covers the pages. Registered on
  // locking, after the navigator's own handler, so that it is asked first. The web has no system
  // back action (react-native-web's stand-in only reports an error).
  useEffect(() => {
    if (!lockShown || Platform.OS === 'web') return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => back.remove();
  }, [lockShown]);

  // On the web a covered page must not be reachable by the keyboard either.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = content.current as unknown as HTMLElement | null;
    if (!node?.setAttribute) return;
    if (covered) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [covered, ready]);

  const unlock = () => {
    if (isShown()) setLocked(false);
  };

  const forgot = async () => {
    try {
      await tokens.clear();
    } catch {
      // Still signed in: the lock stays and the customer may try again.
      return;
    }
    // Signed out either way: lock settings the store kept are cleared at the next sign-in.
    await service.disable().catch(() => undefined);
    if (!isShown()) return;
    setLocked(false);
    router.replace(TevalRoutes.login);
  };

  // A sign-in page drawn before the session is read is never behind the lock: a signed-in
  // customer there is sent home, and the lock covers home once the check has ended.
  if (!ready && !drawsBeforeSessionRead(pathname)) return <View style={styles.page} testID="app-lock-loading" />;

  return (
    <View style={styles.page}>
      <View
        ref={content}
        style={styles.page}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        aria-hidden={covered}
      >
        {children}
      </View>
      {lockShown ? (
        // Over everything, dialogs of the pages underneath included.
        <Portal>
          <LockScreen service={service} onUnlocked={unlock} onForgot={() => void forgot()} />
        </Portal>
      ) : covered ? (
        <Portal>
          <PrivacyCover />
        </Portal>
      ) : null}
    </View>
  );
}

/**
 * Whether the lock settings have been read, reading them once at mount: the root layout starts
 * the reading together with the session's, so that the gate finds them read and draws the pages
 * in the same pass.
 */
export function useLockSettingsRead(): boolean {
  const service = useService(ServiceKeys.AppLockService);
  const [read, setRead] = useState(service.loaded);
  useEffect(() => {
    if (read) return;
    let current = true;
    void service.load().then(() => {
      if (current) setRead(true);
    });
    return () => {
      current = false;
    };
  }, [service, read]);
  return read;
}

/** Loads the lock settings and answers whether the app starts locked. */
async function start(service: AppLockService, tokens: { readAccessToken(): Promise<string | null> }): Promise<boolean> {
  // A token store that cannot be read counts as signed out, as it does for the routes.
  const [, token] = await Promise.all([service.load(), tokens.readAccessToken().catch(() => null)]);
  return service.enabled && isSignedIn(token);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TevalPalette.pageBackground },
});
