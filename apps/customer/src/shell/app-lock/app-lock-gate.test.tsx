/*
 * Runs the lock gate inside a real router with stub pages, and checks when the lock screen and the
 * privacy cover are drawn. `startApp` fills an in-memory store, sets up the lock service and
 * mounts the gate; the tests then move a hand-driven clock and send app states through a replaced
 * `AppState`. The service and the gate read the same clock, so a stay away takes no real time. The
 * token and the lock settings share one store, which lets a test look at everything a sign-out
 * leaves behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AppState, type AppStateStatus, BackHandler, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InMemorySecureKeyValueStore } from '@/data/secure-store/in-memory-secure-key-value-store';
import { SecureTokenStorage } from '@/data/tokens/token-storage';
import { ServiceKeys } from '@/domain/service-keys';
import { ServiceRegistry } from '@/shared/services/service-registry';
import { ServiceRegistryProvider } from '@/shared/services/use-service';
import { useDialogs } from '@/shared/widgets/dialog-host';
import { ScreenHosts } from '@/shared/widgets/screen-hosts';
import { persianText } from '@/testing/persian-text';
import { appRouteStubs } from '@/testing/render-screen';

import { AppLockGate, stayLocks } from './app-lock-gate';
import { AppLockService, type BiometricPlatform } from './app-lock-service';

/**
 * Given as initial metrics because the safe-area provider draws no children until it has insets,
 * and no native side measures them here.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** AppState as the platform would drive it: the gate's listeners hear what `emit` sends. */
const appState = {
  listeners: new Set<(state: AppStateStatus) => void>(),
  // Wrapped in `act` so that the gate has drawn the new state before the next line of a test. It
  // reads `this.listeners`, so call it on the object and not as a detached function.
  emit(state: AppStateStatus) {
    act(() => this.listeners.forEach((listener) => listener(state)));
  },
};

// Replaced before each mount, because the gate subscribes in its effect. `remove` really drops the
// listener, as the platform's does, so a gate that has unmounted hears nothing more.
beforeEach(() => {
  appState.listeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState.listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => appState.listeners.delete(listener as (state: AppStateStatus) => void) };
  });
});

afterEach(() => jest.restoreAllMocks());

/** The gate around stand-ins of every route, opened at /home, over `service` and `tokens`. */
function renderGate(
  service: AppLockService,
  tokens: SecureTokenStorage,
  { home, now }: { home?: () => React.ReactElement; now?: () => number } = {},
) {
  // A fresh registry for each mount, so no service carries over from one test to the next.
  const registry = new ServiceRegistry();
  registry.registerInstance(ServiceKeys.AppLockService, service);
  registry.registerInstance(ServiceKeys.TokenStorage, tokens);
  const Layout = () => (
    <ScreenHosts>
      <AppLockGate now={now}>
        <Slot />
      </AppLockGate>
    </ScreenHosts>
  );
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <ServiceRegistryProvider registry={registry}>{children}</ServiceRegistryProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
  // A `home` from the test is spread after the stubs and so takes the place of the stub home page.
  return renderRouter(
    { _layout: Layout, ...appRouteStubs(), ...(home ? { home } : {}) },
    { initialUrl: '/home', wrapper },
  );
}

/**
 * What a test may choose about the state the app is opened in; `startApp` holds the defaults: lock
 * on, signed in, a delay of 30 seconds.
 */
interface Start {
  /** Stands in for the home page. */
  home?: () => React.ReactElement;
  /**
   * When false, no PIN is ever set.
   */
  lockOn?: boolean;
  /**
   * Null leaves both tokens out of the store; an empty string is stored as an empty access token,
   * beside a refresh token.
   */
  token?: string | null;
  graceSeconds?: number;
  fingerprint?: boolean;
  /**
   * Replaces only the calls given; the others keep answering as a device with an enrolled
   * biometric whose prompt is cancelled.
   */
  biometrics?: Partial<BiometricPlatform>;
}

/**
 * Opens the app at home and returns once that page is mounted, with the handles a test needs to go
 * on. The settings are written before the gate mounts, because the gate decides at its start
 * whether to lock.
 */
async function startApp({
  home,
  lockOn = true,
  token = 'access',
  graceSeconds = 30,
  fingerprint,
  biometrics,
}: Start = {}) {
  // `now` reads `ms` at each call, so adding to `clock.ms` moves the time for the service and the
  // gate together.
  const clock = { ms: Date.UTC(2026, 0, 1), now: () => clock.ms };
  const store = new InMemorySecureKeyValueStore(
    token === null ? {} : { teval_customer_access_token: token, teval_customer_refresh_token: 'refresh' },
  );
  const service = new AppLockService(store, {
    now: clock.now,
    // The same bytes on every run, so nothing in a test depends on chance.
    randomBytes: (n) => new Uint8Array(n).fill(3),
    biometrics: {
      hasHardwareAsync: async () => true,
      isEnrolledAsync: async () => true,
      // Cancelled by default, so no prompt unlocks the app unless a test asks for it.
      authenticateAsync: async () => ({ success: false, error: 'user_cancel' }),
      ...biometrics,
    },
  });
  await service.setGraceSeconds(graceSeconds);
  if (lockOn) await service.setPin('1234');
  if (fingerprint) await service.setBiometric(true);
  const tokens = new SecureTokenStorage(store);
  const view = renderGate(service, tokens, { home, now: clock.now });
  // The page may already be behind the lock screen, where it is mounted but hidden, so the search
  // includes hidden elements. A `home` passed in must therefore draw this text too.
  expect(await screen.findByText('home page', { includeHiddenElements: true })).toBeTruthy();
  return { view, service, store, clock, tokens };
}

const lockShown = () => screen.queryByTestId('lock-screen') !== null;
const coverShown = () => screen.queryByTestId('privacy-cover') !== null;

/**
 * A whole trip away, in the order iOS reports it. The gate notes the time at 'background' and
 * compares it at 'active'; the clock moves only between the two, so the stay lasts exactly
 * `seconds`.
 */
function stay(clock: { ms: number }, seconds: number) {
  appState.emit('inactive');
  appState.emit('background');
  clock.ms += seconds * 1000;
  appState.emit('inactive');
  appState.emit('active');
}

// Whole seconds count: 29,900 ms floors to 29 and stays under a delay of 30, while 30,000 ms
// reaches it. With a delay of 0, a stay of 0 ms is already enough.
describe('stayLocks', () => {
  test.each([
    [29_900, 30, false],
    [30_000, 30, true],
    [10_000, 30, false],
    [31_000, 30, true],
    [0, 0, true],
    // The clock set back while away.
    [-60_000, 30, true],
  ])('%p ms with a delay of %p s locks: %p', (ms, grace, locks) => {
    // The start of 1000 is arbitrary, since only the difference between the two times matters.
    expect(stayLocks(1000, 1000 + ms, grace)).toBe(locks);
  });
});

describe('AppLockGate', () => {
  test.each([
    ['lock on and signed in: the lock screen covers home', { lockOn: true, token: 'access' }, true],
    ['lock on, no token: no lock screen', { lockOn: true, token: null }, false],
    ['lock on, an empty token: no lock screen', { lockOn: true, token: '' }, false],
    ['lock off: no lock screen', { lockOn: false }, false],
  ])('%s', async (_, start, locked) => {
    await startApp(start);
    expect(lockShown()).toBe(locked);
  });

  // Holds every store read open and releases them one by one, to look at the gate while it is
  // still waiting.
  test('draws only the background until the settings and the token are read', async () => {
    const waiting: (() => void)[] = [];
    const store = new InMemorySecureKeyValueStore({ teval_customer_access_token: 'a' });
    // Bound before `getItem` is replaced; calling `store.getItem` from inside the replacement
    // would call itself.
    const slowRead = store.getItem.bind(store);
    store.getItem = (key) => new Promise((resolve) => waiting.push(() => resolve(slowRead(key))));
    renderGate(new AppLockService(store), new SecureTokenStorage(store));
    // The four settings and the token are read together; the page waits for the last of them.
    expect(waiting).toHaveLength(5);
    for (let i = 0; i < 4; i += 1) await act(async () => waiting.shift()!());
    expect(screen.getByTestId('app-lock-loading')).toBeTruthy();
    expect(screen.queryByText('home page')).toBeNull();
    await act(async () => waiting.shift()!());
    expect(await screen.findByText('home page')).toBeTruthy();
  });

  // A PIN is set, so the lock is on, but the failed read counts as no token, and with nobody
  // signed in the gate does not lock at start.
  test('a token store that cannot be read starts unlocked instead of staying blank', async () => {
    const store = new InMemorySecureKeyValueStore();
    const service = new AppLockService(store);
    await service.setPin('1234');
    const tokens = new SecureTokenStorage(store);
    tokens.readAccessToken = () => Promise.reject(new Error('IndexedDB unavailable'));
    renderGate(service, tokens);
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(lockShown()).toBe(false);
  });

  // The two stays are timed apart: coming back clears the noted time, so the second counts as 31
  // seconds and not 41.
  test('delay 30: ten seconds away does not lock, 31 seconds does; the right PIN unlocks', async () => {
    // No token: the sign-in state counts only at start, never on return.
    const { clock } = await startApp({ graceSeconds: 30, token: null });
    expect(lockShown()).toBe(false);

    stay(clock, 10);
    expect(lockShown()).toBe(false);
    stay(clock, 31);
    expect(lockShown()).toBe(true);
    // The page underneath is still there, hidden from screen readers while covered.
    expect(screen.getByText('home page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('home page')).toBeNull();
    // The keys are found by their Persian digits, yet they enter the PIN that was set as '1234'.
    ['۱', '۲', '۳', '۴'].forEach((d) => fireEvent.press(screen.getByLabelText(d)));
    // The PIN is checked asynchronously; this lets the answer arrive before the lock is looked at.
    await act(async () => undefined);
    expect(lockShown()).toBe(false);
    expect(screen.getByText('home page')).toBeTruthy();
  });

  test('delay 0: any trip to the background locks on return', async () => {
    const { clock } = await startApp({ graceSeconds: 0, token: null });
    expect(lockShown()).toBe(false);
    stay(clock, 0);
    expect(lockShown()).toBe(true);
  });

  // Without a 'background' no time is noted, so a minute of 'inactive' does not lock even with a
  // delay of 0. With the lock off, the gate returns before noting any time.
  test('inactive alone changes nothing; lock off: nothing is timed at all', async () => {
    const { clock, service } = await startApp({ graceSeconds: 0, token: null });
    appState.emit('inactive');
    clock.ms += 60_000;
    appState.emit('active');
    expect(lockShown()).toBe(false);

    await act(() => service.disable());
    stay(clock, 60);
    expect(lockShown()).toBe(false);
  });

  // `authenticateAsync` stays pending until the test calls `answer`, which makes room for the app
  // states a system prompt causes. While the service reports a recent prompt, the gate neither
  // notes the time nor raises the cover; otherwise a delay of 0 would lock the app again right
  // after each fingerprint.
  test("the fingerprint prompt's round trip through the background does not lock again", async () => {
    let answer: (value: { success: true }) => void = () => undefined;
    const { clock } = await startApp({
      graceSeconds: 0,
      fingerprint: true,
      biometrics: { authenticateAsync: () => new Promise((resolve) => (answer = resolve)) },
    });
    expect(lockShown()).toBe(true);
    // The system prompt sends the app to the background and back, with no cover on the way.
    appState.emit('inactive');
    appState.emit('background');
    expect(coverShown()).toBe(false);
    clock.ms += 3000;
    await act(async () => answer({ success: true }));
    expect(lockShown()).toBe(false);
    // Half a second after the answer the prompt still counts as recent, so this late 'inactive'
    // raises no cover, although the lock screen is already gone.
    clock.ms += 500;
    appState.emit('inactive');
    expect(coverShown()).toBe(false);
    appState.emit('active');
    expect([lockShown(), coverShown()]).toEqual([false, false]);
  });

  describe('the privacy cover', () => {
    // Each row is an array holding one argument, itself the list of states; with one level less,
    // jest would spread the states into separate arguments.
    test.each<[AppStateStatus[]]>([[['inactive']], [['background']], [['inactive', 'background']]])(
      'lock on, %p: the cover hides the page and asks for nothing; active again lifts it',
      async (states) => {
        await startApp({ token: null });
        states.forEach((state) => appState.emit(state));
        expect(coverShown()).toBe(true);
        expect(screen.queryByTestId('lock-keypad')).toBeNull();
        expect(screen.getByTestId('privacy-cover')).toHaveTextContent(/طلافروشی ویمار/);
        // The page is hidden and not unmounted: the default query skips what is hidden from screen
        // readers.
        expect(screen.queryByText('home page')).toBeNull();
        // The clock has not moved, so the stay is 0 seconds against a delay of 30 and nothing
        // locks.
        appState.emit('active');
        expect([coverShown(), lockShown()]).toEqual([false, false]);
        expect(screen.getByText('home page')).toBeTruthy();
      },
    );

    test('lock off: the app is never covered', async () => {
      await startApp({ lockOn: false });
      appState.emit('inactive');
      appState.emit('background');
      expect(coverShown()).toBe(false);
    });

    test('after a stay past the delay the lock screen takes the cover’s place', async () => {
      const { clock } = await startApp({ token: null, graceSeconds: 30 });
      appState.emit('background');
      clock.ms += 31_000;
      // The delay has passed, but the gate runs no timer: it compares the times only on 'active',
      // so until then the cover stays.
      expect(coverShown()).toBe(true);
      appState.emit('active');
      expect([coverShown(), lockShown()]).toEqual([false, true]);
    });

    // No app state is sent after `disable`; the cover goes because the gate listens to the service
    // itself.
    test('turning the lock off lifts the cover', async () => {
      const { service } = await startApp({ token: null });
      appState.emit('inactive');
      await act(() => service.disable());
      expect(coverShown()).toBe(false);
    });
  });

  // The gate stays locked underneath, and only the path keeps the lock screen from being drawn.
  // The last 'background' tries the same with the cover, after a stay long enough to lock any
  // other page.
  test('no lock screen or cover is drawn over the sign-in pages, even with a lock left on', async () => {
    const { view, tokens, clock } = await startApp({ graceSeconds: 0 });
    expect(lockShown()).toBe(true);
    // The session ends without a sign-out (a refused refresh), and the next page is the login page.
    await act(() => tokens.clear());
    act(() => router.replace('/login'));
    expect(view.getPathname()).toBe('/login');
    expect(lockShown()).toBe(false);
    expect(screen.getByText('login page')).toBeTruthy();
    stay(clock, 60);
    appState.emit('background');
    expect([lockShown(), coverShown()]).toEqual([false, false]);
    expect(screen.getByText('login page')).toBeTruthy();
  });

  // A dialog closed by the gate must still settle its promise, or the page's `await` would hang;
  // it resolves with the `dismissed` value given to `show`.
  test('locking on return dismisses the dialogs open on the covered page', async () => {
    const answers: string[] = [];
    function HomeWithDialog() {
      const dialogs = useDialogs();
      const open = async () =>
        answers.push(await dialogs.show<string>(() => <Text>a question</Text>, { dismissed: 'dismissed' }));
      return (
        <Pressable onPress={() => void open()}>
          <Text>home page</Text>
        </Pressable>
      );
    }
    const { clock } = await startApp({ home: HomeWithDialog, token: null });
    fireEvent.press(screen.getByText('home page'));
    expect(await screen.findByText('a question')).toBeTruthy();
    stay(clock, 31);
    expect(lockShown()).toBe(true);
    await act(async () => undefined);
    // Hidden elements are included, so finding nothing means the dialog is gone and not merely
    // covered.
    expect(screen.queryByText('a question', { includeHiddenElements: true })).toBeNull();
    expect(answers).toEqual(['dismissed']);
  });

  // The covered page stays mounted and can still ask for a dialog. The gate holds dialogs back
  // while it covers the pages and lets them through once it is unlocked.
  test('a first dialog asked for behind the lock screen is drawn once it is unlocked, not over it', async () => {
    function HomeWithDialog() {
      const dialogs = useDialogs();
      return (
        <Pressable onPress={() => void dialogs.show(() => <Text>a question</Text>, { dismissed: null })}>
          <Text>home page</Text>
        </Pressable>
      );
    }
    await startApp({ home: HomeWithDialog });
    expect(lockShown()).toBe(true);
    fireEvent.press(screen.getByText('home page', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(screen.queryByText('a question', { includeHiddenElements: true })).toBeNull();
    ['۱', '۲', '۳', '۴'].forEach((d) => fireEvent.press(screen.getByLabelText(d)));
    await waitFor(() => expect(lockShown()).toBe(false));
    expect(await screen.findByText('a question')).toBeTruthy();
  });

  // Collects every handler registered, the gate's among them. `back` asks them all, unlike the
  // platform, which stops at the first true, so the test looks for a true anywhere in the answers.
  test('the system back action is taken while locked and left to the pages otherwise', async () => {
    const handlers = new Set<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    });
    const { service } = await startApp();
    const back = () => [...handlers].map((handler) => handler());
    expect(back()).toContain(true);
    // Turning the lock off takes the lock screen down, and with it the gate's handler is removed.
    await act(() => service.disable());
    expect(back()).not.toContain(true);
  });

  test('turning the lock off anywhere lifts a showing lock screen', async () => {
    const { service } = await startApp();
    expect(lockShown()).toBe(true);
    await act(() => service.disable());
    expect(lockShown()).toBe(false);
  });

  // Follows the gate's own order: the tokens are cleared, then the lock is turned off, then the
  // login page replaces home.
  test('the forgotten-PIN sign-out clears both tokens, turns the lock off and lands on /login', async () => {
    const { view, store, service } = await startApp({ graceSeconds: 45 });
    fireEvent.press(screen.getByText(persianText('رمز را فراموش کرده‌ام')));
    fireEvent.press(screen.getByText('خروج از حساب'));
    expect(await screen.findByText('login page')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
    expect(lockShown()).toBe(false);
    expect(service.enabled).toBe(false);
    // Of everything stored, only the chosen delay outlives the sign-out; 45 differs from the
    // helper's default of 30, so it is the value this test set.
    expect(store.snapshot()).toEqual({ 'app_lock.grace_seconds': '45' });
  });
});
