/*
 * Renders the login and code pages at one window width, types into them, then changes the width
 * across the breakpoint and looks for the same text again. The code page test goes on to submit,
 * since boxes that look right could still send something else.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions } from 'react-native';

import { renderScreen } from '@/testing/render-screen';

import { LoginScreen } from './login-screen';
import { OtpScreen } from './otp-screen';
import { signInFlow } from './sign-in-flow';

// A phone turned to landscape or a resized window crosses the sign-in frame's 800 px
// breakpoint; what the customer typed must survive it.
const setWindowWidth = (width: number) =>
  act(() => Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } }));

/**
 * Both directions are needed: either layout can be the one that is left.
 */
const CROSSINGS = [
  ['narrow to wide', 390, 1280],
  ['wide to narrow', 1280, 390],
] as const;

// The pending phone lives in a module variable and the window size in Dimensions, so both would
// leak into the next test.
afterEach(() => {
  signInFlow.clear();
  setWindowWidth(750);
});

test.each(CROSSINGS)('the login field keeps its text and its message from %s', (_, from, to) => {
  setWindowWidth(from);
  renderScreen(<LoginScreen />, { route: 'login', backend: () => ({ status: 200, data: {} }) });
  fireEvent.changeText(screen.getByPlaceholderText('0912 345 6789'), '0912');
  expect(screen.getByText('شماره موبایل معتبر نیست')).toBeTruthy();

  setWindowWidth(to);
  expect(screen.getByPlaceholderText('0912 345 6789').props.value).toBe('0912');
  expect(screen.getByText('شماره موبایل معتبر نیست')).toBeTruthy();
});

test.each(CROSSINGS)('the code boxes keep the typed code from %s, and it is the code sent', async (_, from, to) => {
  setWindowWidth(from);
  // Set before the code page opens, because without a pending phone that page goes back to login.
  signInFlow.setPhone('09123456789');
  const backend = renderScreen(<OtpScreen />, {
    route: 'otp',
    path: '/login',
    backend: () => ({ status: 200, data: { access: 'a', refresh: 'r' } }),
  });
  act(() => router.push('/otp'));
  [...'4821'].forEach((digit, index) => fireEvent.changeText(screen.getByTestId(`otp-box-${index}`), digit));

  setWindowWidth(to);
  expect([0, 1, 2, 3].map((index) => screen.getByTestId(`otp-box-${index}`).props.value).join('')).toBe('4821');
  fireEvent.press(screen.getByRole('button', { name: /تأیید و ورود/ }));
  // Exactly one request: crossing the breakpoint must not send the code by itself.
  await waitFor(() => expect(backend.requests).toHaveLength(1));
  expect(backend.requests[0]?.body).toEqual({ phone_number: '09123456789', code: '4821' });
});
