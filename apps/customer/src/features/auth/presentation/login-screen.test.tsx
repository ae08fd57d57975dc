/*
 * Drives the phone-number page through its visible texts against a fake backend that records
 * requests. The cases follow one submission from validation to the request and then to the code
 * page or an error text. Where timing matters, the handler returns a promise that the test
 * resolves itself, which holds the request open. The entered number lives in the module-wide
 * `signInFlow`, so it is cleared after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FakeHandler } from '@/testing/fake-backend';
import { persianText } from '@/testing/persian-text';
import { renderScreen } from '@/testing/render-screen';

import { LoginScreen } from './login-screen';
import { signInFlow } from './sign-in-flow';

/**
 * The `otp` route is a stub with a fixed text, so finding "code page" proves the navigation
 * without rendering the real code page.
 */
function renderLogin(handler: FakeHandler) {
  return renderScreen(<LoginScreen />, {
    route: 'login',
    backend: handler,
    routes: { otp: () => <Text>code page</Text> },
  });
}

const typePhone = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('0912 345 6789'), text);
const submit = () => fireEvent.press(screen.getByText('دریافت کد تأیید'));

// `LoginScreen` starts its field from this shared number; left in place, it would prefill the next
// test's field, including the case that needs an empty one.
afterEach(() => signInFlow.clear());

describe('LoginScreen', () => {
  test('sends a Persian-digit number as eleven Western digits and opens the code page', async () => {
    const backend = renderLogin(() => ({ status: 200, data: {} }));
    typePhone('۰۹۱۲ ۳۴۵ ۶۷۸۹');
    submit();
    expect(await screen.findByText('code page')).toBeTruthy();
    expect(backend.requests).toEqual([
      { method: 'POST', url: '/api/v1/auth/customer/otp/request/', body: { phone_number: '09123456789' } },
    ]);
    expect(signInFlow.phone()).toBe('09123456789');
    expect(backend.view.getPathname()).toBe('/otp');
  });

  test.each([
    ['', 'شماره موبایل را وارد کنید'],
    ['912345678', 'شماره موبایل معتبر نیست'],
  ])('%p shows %p and sends nothing', async (typed, message) => {
    const backend = renderLogin(() => ({ status: 200 }));
    // An empty case leaves the field untouched, so the message has to come from the submission
    // alone.
    if (typed) typePhone(typed);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  test('a 429 without a message shows the rate-limit text and leaves the page usable; typing clears it', async () => {
    renderLogin(() => ({ status: 429 }));
    typePhone('09123456789');
    submit();
    expect(
      await screen.findByText(persianText('تعداد درخواست‌ها بیش از حد مجاز است. کمی بعد دوباره تلاش کنید.')),
    ).toBeTruthy();
    // The field is disabled while the request runs, and `fireEvent` does not call the handlers of
    // a non-editable input, so typing must wait.
    await waitFor(() => expect(screen.getByPlaceholderText('0912 345 6789').props.editable).not.toBe(false));
    typePhone('0912345678');
    expect(
      screen.queryByText(persianText('تعداد درخواست‌ها بیش از حد مجاز است. کمی بعد دوباره تلاش کنید.')),
    ).toBeNull();
  });

  test('an unexpected failure shows the generic sign-in message', async () => {
    renderLogin(() => new TypeError('boom'));
    typePhone('09123456789');
    submit();
    expect(await screen.findByText('ارسال کد تأیید انجام نشد. دوباره تلاش کنید.')).toBeTruthy();
  });

  test('a second submission while the first runs is ignored', async () => {
    // A placeholder until the backend is called; the handler then swaps in the promise's own
    // `resolve`.
    let answer: (value: { status: number }) => void = () => undefined;
    const backend = renderLogin(() => new Promise((resolve) => (answer = resolve)));
    typePhone('09123456789');
    submit();
    // The button is disabled while loading; the keyboard's action key is the other way in.
    const field = screen.getByPlaceholderText('0912 345 6789');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '09123456789' } });
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '09123456789' } });
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    answer({ status: 200 });
    expect(await screen.findByText('code page')).toBeTruthy();
    // Counted again after the answer, in case an extra submission was queued rather than dropped.
    expect(backend.requests).toHaveLength(1);
  });

  test('leaving the page while the request runs changes nothing afterwards', async () => {
    let answer: (value: { status: number }) => void = () => undefined;
    const { view, requests } = renderLogin(() => new Promise((resolve) => (answer = resolve)));
    typePhone('09123456789');
    submit();
    // Waits until the handler has run; before that, `answer` is still the empty function and would
    // resolve nothing.
    await waitFor(() => expect(requests).toHaveLength(1));
    view.unmount();
    await act(async () => answer({ status: 200 }));
    // The number is stored only while the page is shown, so it is still empty after the unmount.
    expect(signInFlow.phone()).toBe('');
  });
});
