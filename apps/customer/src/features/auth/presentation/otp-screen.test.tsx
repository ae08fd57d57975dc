/*
 * Runs the code page over a login page, with fake timers for the countdown and a fake backend for
 * the requests. The tests cover the countdown, checking a code, clearing an earlier app lock,
 * resending and leaving the page. `renderOtp` must store the number before it renders, because the
 * page redirects to login without one. The last group renders the page without the router's test
 * renderer, so that StrictMode can be the root.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StrictMode } from 'react';

import { ServiceKeys } from '@/domain/service-keys';
import { ServiceRegistry } from '@/shared/services/service-registry';
import { type FakeHandler, registerFakeBackend } from '@/testing/fake-backend';
import { renderScreen, ScreenProviders } from '@/testing/render-screen';

import { OtpScreen } from './otp-screen';
import { signInFlow } from './sign-in-flow';

const PHONE = '09123456789';

/** The code page pushed on top of the login page, as the login page does. */
function renderOtp(handler: FakeHandler, stored: Record<string, string> = {}) {
  // Set first: the page takes its number from here, and an empty one would lead to a redirect
  // instead of the form.
  signInFlow.setPhone(PHONE);
  // Starts at `/login` and pushes `/otp` afterwards, which gives the stack two entries. The
  // sign-in test needs them to show that both are gone at the end.
  const rendered = renderScreen(<OtpScreen />, {
    route: 'otp',
    path: '/login',
    backend: handler,
    storedTokens: stored,
  });
  act(() => router.push('/otp'));
  return rendered;
}

const box = (index: number) => screen.getByTestId(`otp-box-${index}`);
/**
 * Sends each digit to its own box: `12` fills boxes 0 and 1 and leaves 2 and 3 empty.
 */
const typeCode = (code: string) => [...code].forEach((digit, index) => fireEvent.changeText(box(index), digit));
const confirmButton = () => screen.getByRole('button', { name: /تأیید و ورود/ });
/**
 * Wrapped in `act` so that the state updates made by the interval are rendered before the next
 * expectation.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The number is module-wide state and would otherwise carry over into the next test.
  signInFlow.clear();
});

describe('OtpScreen', () => {
  test('counts down from ۱:۴۵ and then offers the resend button', () => {
    renderOtp(() => ({ status: 200 }));
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('۱:۴۵');
    // 105 − 96 leaves 9 seconds, which also checks the padding to two digits.
    tick(96);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('۰:۰۹');
    // The 105th second brings the count to zero, where the resend button takes the countdown's
    // place.
    tick(9);
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    expect(screen.getByTestId('otp-resend')).toBeEnabled();
  });

  test('is enabled by the fourth digit, sends nothing before the press, then stores the tokens and replaces the stack by home', async () => {
    const backend = renderOtp(() => ({ status: 200, data: { access: 'acc', refresh: 'ref' } }));
    typeCode('123');
    expect(confirmButton()).toBeDisabled();
    fireEvent.changeText(box(3), '4');
    expect(confirmButton()).toBeEnabled();
    // A complete code only enables the button; the request waits for the press.
    expect(backend.requests).toHaveLength(0);

    fireEvent.press(confirmButton());
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(backend.requests).toEqual([
      { method: 'POST', url: '/api/v1/auth/customer/otp/verify/', body: { phone_number: PHONE, code: '1234' } },
    ]);
    expect(await backend.tokens.readAccessToken()).toBe('acc');
    expect(await backend.tokens.readRefreshToken()).toBe('ref');
    expect(backend.view.getPathname()).toBe('/home');
    // Neither the login page nor the code page may remain underneath home.
    expect(router.canGoBack()).toBe(false);
  });

  // The first case fails with the backend's own text. The second has status 200 but no refresh
  // token, which must count as a failure and show the page's fixed text.
  test.each([
    ['the backend message of a refused code', { status: 400, data: { detail: 'کد نادرست است.' } }, 'کد نادرست است.'],
    [
      'the fixed text for an answer without tokens',
      { status: 200, data: { access: 'only' } },
      'کد واردشده صحیح نیست یا اعتبار آن تمام شده است.',
    ],
  ])('a failed verify empties the boxes and shows %s; typing clears it', async (_, answer, message) => {
    const backend = renderOtp(() => answer);
    typeCode('1234');
    fireEvent.press(confirmButton());
    expect(await screen.findByText(message)).toBeTruthy();
    // The boxes are empty because the page mounts a new field after a failure.
    expect([0, 1, 2, 3].map((i) => box(i).props.value)).toEqual(['', '', '', '']);
    expect(await backend.tokens.readAccessToken()).toBeNull();
    fireEvent.changeText(box(0), '5');
    expect(screen.queryByText(message)).toBeNull();
  });

  test('a lock left by a session that ended without a sign-out is turned off and forgotten; its delay stays', async () => {
    // What an enabled lock leaves in the store. These entries are passed in through
    // `storedTokens`, beside which no access token is stored.
    const earlier = {
      'app_lock.enabled': '1',
      'app_lock.salt': 's',
      'app_lock.hash': 'h',
      'app_lock.pin_len': '6',
      'app_lock.biometric': '1',
      'app_lock.grace_seconds': '300',
    };
    const backend = renderOtp(() => ({ status: 200, data: { access: 'acc', refresh: 'ref' } }), earlier);
    typeCode('1234');
    fireEvent.press(confirmButton());
    expect(await screen.findByText('home page')).toBeTruthy();
    const lock = backend.registry.get(ServiceKeys.AppLockService);
    // The lock and its biometric option are off, while the delay of 300 seconds was read from the
    // store and kept.
    expect([lock.enabled, lock.biometricEnabled, lock.graceSeconds]).toEqual([false, false, 300]);
    // Only the lock's own keys are compared, so other entries in the store do not matter here.
    const keptLockKeys = Object.keys(backend.store.snapshot()).filter((key) => key.startsWith('app_lock.'));
    expect(keptLockKeys).toEqual(['app_lock.grace_seconds']);
  });

  test('a resend restarts the countdown, empties the field and confirms', async () => {
    const backend = renderOtp(() => ({ status: 200 }));
    // A resend is ignored until the countdown reaches zero, so all 105 seconds must pass first.
    tick(105);
    // A half-typed code, so that the empty box checked below proves the field was reset.
    typeCode('12');
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(await screen.findByText('کد تأیید جدید ارسال شد.')).toBeTruthy();
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('۱:۴۵');
    expect(box(0).props.value).toBe('');
    expect(backend.requests).toEqual([
      { method: 'POST', url: '/api/v1/auth/customer/otp/request/', body: { phone_number: PHONE } },
    ]);
  });

  test('a failed resend leaves the countdown at zero so the customer can try again', async () => {
    renderOtp(() => new TypeError('offline'));
    tick(105);
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(await screen.findByText('ارسال مجدد کد انجام نشد.')).toBeTruthy();
    // A countdown restarted by the failure would have replaced this button.
    expect(screen.getByTestId('otp-resend')).toBeEnabled();
  });

  test('leaving the page stops the countdown', () => {
    const { view } = renderOtp(() => ({ status: 200 }));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // Gives timers that were already due a chance to run, so that the count below shows only those
    // left behind.
    tick(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('OtpScreen under StrictMode', () => {
  // React runs a tree's effects twice only when StrictMode is the root of the render, which the
  // router's test renderer never lets it be: the page is rendered on its own here.
  test('one countdown runs: each second takes one second off', () => {
    signInFlow.setPhone(PHONE);
    // Without `renderScreen`, the registry and the fake backend have to be set up by hand.
    const registry = new ServiceRegistry();
    registerFakeBackend(registry, () => ({ status: 200 }));
    render(
      <StrictMode>
        <ScreenProviders registry={registry}>
          <OtpScreen />
        </ScreenProviders>
      </StrictMode>,
    );
    // One interval takes 105 to 104, shown as ۱:۴۴; a second one left running by the repeated
    // effect would give ۱:۴۳.
    tick(1);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('۱:۴۴');
    tick(10);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('۱:۳۴');
  });
});
