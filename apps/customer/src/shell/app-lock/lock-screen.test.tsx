/*
 * Exercises the PIN lock screen through presses and visible text, together with the two pure
 * helpers that choose its message line and translate keyboard keys. The screen runs against a real
 * lock service over an in-memory store, and a test replaces a service method or biometric call
 * just where it needs a particular answer. Checking a PIN is asynchronous, so a typed PIN is
 * followed by an awaited empty `act` or a `findByText` before its result is read. The countdown
 * test also takes over the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InMemorySecureKeyValueStore } from '@/data/secure-store/in-memory-secure-key-value-store';
import { persianText } from '@/testing/persian-text';

import { AppLockService, type BiometricPlatform } from './app-lock-service';
import { keyDigit, lockMessageLine, LockScreen } from './lock-screen';

/**
 * Given up front because the safe-area provider has no native measurement to wait for under Jest,
 * and it draws its children once it has insets.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The keypad's labels are in Persian digits, so '1' has to become '۱' before a key can be found by
 * its label.
 */
const toPersian = (digits: string) => digits.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

/**
 * Builds a service that already has a PIN. The biometric fakes default to an enrolled sensor whose
 * prompt is cancelled; whatever a test passes in `biometrics` is spread last and wins. The PIN is
 * set before fingerprint unlock is switched on.
 */
async function lockedService(pin: string, biometrics?: Partial<BiometricPlatform>, fingerprint = false) {
  const service = new AppLockService(new InMemorySecureKeyValueStore(), {
    // Fixed bytes 0, 7, 14 and so on make every run alike; past 255 they wrap, so index 37 gives
    // 259 - 256 = 3.
    randomBytes: (n) => new Uint8Array(n).map((_, i) => i * 7),
    biometrics: {
      hasHardwareAsync: async () => true,
      isEnrolledAsync: async () => true,
      authenticateAsync: async () => ({ success: false, error: 'user_cancel' }),
      ...biometrics,
    },
  });
  await service.setPin(pin);
  if (fingerprint) await service.setBiometric(true);
  return service;
}

function renderLock(service: AppLockService) {
  const onUnlocked = jest.fn();
  const onForgot = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider>
        <LockScreen service={service} onUnlocked={onUnlocked} onForgot={onForgot} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { onUnlocked, onForgot };
}

const press = (digit: string) => fireEvent.press(screen.getByLabelText(toPersian(digit)));
/**
 * Presses follow one another without waiting for a check to finish, so keys typed after the last
 * digit of a PIN meet a busy screen.
 */
const typePin = (pin: string) => [...pin].forEach(press);
const filledDots = () => screen.queryAllByTestId('dot-filled').length;
/**
 * Reads the raw `children` prop, which works as long as the message element holds one plain
 * string; an empty line is then '' and not a missing element.
 */
const line = () => screen.getByTestId('lock-message').props.children as string;

describe('lockMessageLine', () => {
  // Seconds are rounded up: 29 001 ms still reads 30, 29 000 ms reads 29, and 0 ms reads 1 rather
  // than 0. A running lockout hides any message, and without either the line is empty.
  test.each([
    [30_000, 'boom', 'قفل موقت؛ 30 ثانیه دیگر تلاش کنید.'],
    [29_001, 'boom', 'قفل موقت؛ 30 ثانیه دیگر تلاش کنید.'],
    [29_000, 'boom', 'قفل موقت؛ 29 ثانیه دیگر تلاش کنید.'],
    [0, null, 'قفل موقت؛ 1 ثانیه دیگر تلاش کنید.'],
    [null, 'رمز اشتباه است.', 'رمز اشتباه است.'],
    [null, null, ''],
  ])('%p left with message %p shows %p', (left, message, shown) => {
    expect(lockMessageLine(left, message)).toBe(shown);
  });
});

describe('keyDigit', () => {
  // Besides the three digit scripts, the table tests the edges of the ranges: '/' and ':' sit just
  // before '0' and just after '9', and 'ۺ' comes right after '۹'. 'F1' ends in a digit but is a
  // key name, so it types nothing.
  test.each([
    ['0', '0'],
    ['7', '7'],
    ['۰', '0'],
    ['۹', '9'],
    ['٠', '0'],
    ['٤', '4'],
    ['٩', '9'],
    ['a', null],
    ['/', null],
    [':', null],
    ['ۺ', null],
    ['Backspace', null],
    ['F1', null],
  ])('the key %p types %p', (key, digit) => {
    expect(keyDigit(key)).toBe(digit);
  });
});

describe('LockScreen', () => {
  // The countdown test installs fake timers; restoring them here keeps a failure there from
  // freezing the tests that follow.
  afterEach(() => jest.useRealTimers());

  test('shows one dot per PIN digit and verifies exactly at the sixth; a seventh press is ignored', async () => {
    const service = await lockedService('123456');
    // The spy calls through, so the real check still decides whether the screen unlocks.
    const verify = jest.spyOn(service, 'verifyPin');
    const { onUnlocked } = renderLock(service);
    // The pattern matches both `dot` and `dot-filled`, so it counts places, filled or not; the
    // row's own id, `lock-dots`, does not start with "dot".
    expect(screen.getAllByTestId(/^dot/)).toHaveLength(6);

    typePin('12345');
    expect(filledDots()).toBe(5);
    expect(verify).not.toHaveBeenCalled();
    press('6');
    press('7');
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith('123456');
    // Lets the pending check settle; `onUnlocked` is called after that await, not during the sixth
    // press.
    await act(async () => undefined);
    expect(onUnlocked).toHaveBeenCalledTimes(1);
  });

  test('a wrong PIN empties the dots and shows the message; backspace drops a digit; typing clears it', async () => {
    const service = await lockedService('1234');
    const { onUnlocked } = renderLock(service);
    typePin('1111');
    expect(await screen.findByText('رمز اشتباه است.')).toBeTruthy();
    expect(filledDots()).toBe(0);

    press('1');
    expect(line()).toBe('');
    press('2');
    fireEvent.press(screen.getByLabelText('پاک کردن رقم'));
    expect(filledDots()).toBe(1);
    // The entry holds '1' after the backspace, so these three digits complete 1234.
    typePin('234');
    await act(async () => undefined);
    expect(onUnlocked).toHaveBeenCalledTimes(1);
  });

  test('the fifth wrong PIN starts a countdown that ticks each second and clears at the end', async () => {
    // Fake timers replace `Date` as well, so advancing them moves the lockout's clock and the
    // screen's ticks together.
    jest.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
    const service = await lockedService('1234');
    renderLock(service);
    for (let i = 0; i < 4; i += 1) {
      typePin('0000');
      await act(async () => undefined);
    }
    typePin('0000');
    await act(async () => undefined);
    // The service's own lockout sentence is kept but the countdown stands in its place.
    expect(line()).toBe('قفل موقت؛ 30 ثانیه دیگر تلاش کنید.');
    act(() => jest.advanceTimersByTime(1000));
    expect(line()).toBe('قفل موقت؛ 29 ثانیه دیگر تلاش کنید.');
    act(() => jest.advanceTimersByTime(1000));
    expect(line()).toBe('قفل موقت؛ 28 ثانیه دیگر تلاش کنید.');

    // An entry during the lockout is answered by the waiting message, uncounted; the countdown stays.
    typePin('1234');
    await act(async () => undefined);
    expect(filledDots()).toBe(0);
    expect(line()).toBe('قفل موقت؛ 28 ثانیه دیگر تلاش کنید.');

    // With the two seconds above this makes 30 in all. The line still reads 1 at that moment, and
    // the tick one second later finds no lockout and clears it.
    act(() => jest.advanceTimersByTime(28_000));
    expect(line()).toBe('قفل موقت؛ 1 ثانیه دیگر تلاش کنید.');
    act(() => jest.advanceTimersByTime(1000));
    expect(line()).toBe('');
    // No timer may outlive the countdown, including after the entry made while it ran.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the missing-PIN message shows, and the sign-out panel opens, closes and confirms', async () => {
    const service = await lockedService('1234');
    await service.disable();
    await service.setPin('5555');
    // Any string from `verifyPin` counts as a refusal and is shown as it is, so the answer is
    // supplied directly.
    jest.spyOn(service, 'verifyPin').mockResolvedValue('رمز قفل پیدا نشد؛ از حساب خارج شوید.');
    const { onForgot } = renderLock(service);
    typePin('5555');
    expect(await screen.findByText('رمز قفل پیدا نشد؛ از حساب خارج شوید.')).toBeTruthy();

    const panelText = persianText(
      'برای ورود باید دوباره با شمارهٔ موبایل و کد تأیید وارد شوید و قفل برنامه خاموش می‌شود.',
    );
    fireEvent.press(screen.getByText(persianText('رمز را فراموش کرده‌ام')));
    expect(screen.getByText(panelText)).toBeTruthy();
    expect(screen.queryByText(persianText('رمز را فراموش کرده‌ام'))).toBeNull();
    fireEvent.press(screen.getByText('انصراف'));
    expect(screen.queryByText(panelText)).toBeNull();

    fireEvent.press(screen.getByText(persianText('رمز را فراموش کرده‌ام')));
    fireEvent.press(screen.getByText('خروج از حساب'));
    expect(onForgot).toHaveBeenCalledTimes(1);
  });

  test('a store that fails while checking shows a message and lets the customer try again', async () => {
    const service = await lockedService('1234');
    // Rejects the first check alone; the second reaches the real method and accepts the same PIN.
    jest.spyOn(service, 'verifyPin').mockRejectedValueOnce(new Error('store locked'));
    const { onUnlocked } = renderLock(service);
    typePin('1234');
    expect(await screen.findByText('بررسی رمز انجام نشد. دوباره تلاش کنید.')).toBeTruthy();
    typePin('1234');
    await act(async () => undefined);
    expect(onUnlocked).toHaveBeenCalledTimes(1);
  });

  test('fingerprint off: no prompt at start and the lower-left key is blank and inert', async () => {
    // The fake would accept the finger, so a prompt made by mistake would show up as a call.
    const authenticateAsync = jest.fn(async () => ({ success: true as const }));
    const service = await lockedService('1234', { authenticateAsync });
    renderLock(service);
    await act(async () => undefined);
    expect(authenticateAsync).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('ورود با اثر انگشت')).toBeNull();
    expect(screen.getByTestId('lock-key-empty')).toBeTruthy();
  });

  test('fingerprint on: prompted once at start; a refusal changes nothing, the key tries again and unlocks', async () => {
    const authenticateAsync = jest
      .fn()
      .mockResolvedValueOnce({ success: false, error: 'not_enrolled' })
      .mockResolvedValueOnce({ success: true });
    const service = await lockedService('1234', { authenticateAsync }, true);
    const { onUnlocked } = renderLock(service);
    await act(async () => undefined);
    expect(authenticateAsync).toHaveBeenCalledTimes(1);
    expect(onUnlocked).not.toHaveBeenCalled();
    expect(line()).toBe('');

    fireEvent.press(screen.getByLabelText('ورود با اثر انگشت'));
    await act(async () => undefined);
    expect(onUnlocked).toHaveBeenCalledTimes(1);
  });
});
