/*
 * Drives the whole security page against a real lock service that sits on an in-memory store and a
 * scripted fingerprint sensor. A test passes its starting entries to setup, acts through the
 * rendered switches, chips and dialog, then compares three views of the outcome: the screen, the
 * service and the store. The service object a test gets back is the one registered for the page,
 * so both see the same state. Store writes and fingerprint prompts are asynchronous, so most
 * checks wait for a snack bar or a changed prop first. The last group makes the store refuse one
 * key at a time and expects the page to fall back to what is stored.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ServiceKeys } from '@/domain/service-keys';
import type { SecureKeyValueStore } from '@/shared/storage/secure-key-value-store';
import { appLockService, type BiometricPlatform } from '@/testing/app-lock';
import { persianText } from '@/testing/persian-text';
import { renderScreen } from '@/testing/render-screen';

import { normalizePin, PIN_FORMAT_ERROR, PIN_REPEAT_ERROR, validatePin, validatePinRepeat } from './pin-setup-dialog';
import { SecuritySettingsScreen } from './security-settings-screen';
import { biometricSubtitle, SETTING_NOT_SAVED } from './use-security-settings-screen';

/** The secure store, as plain entries. */
class MemoryStore implements SecureKeyValueStore {
  /** Keys whose writes and deletes the store refuses. */
  readonly refused = new Set<string>();
  /**
   * Keeps the object it is given and changes it in place, so the caller must hand over a copy;
   * setup does that with a spread.
   */
  constructor(private readonly entries: Record<string, string>) {}
  async getItem(key: string) {
    // Answers null for an absent key, while an entry that holds an empty string comes back as it
    // is.
    return this.entries[key] ?? null;
  }
  async setItem(key: string, value: string) {
    // Throws before the assignment, so a refused write leaves the earlier value in place.
    if (this.refused.has(key)) throw new Error('the store is full');
    this.entries[key] = value;
  }
  async deleteItem(key: string) {
    // Deletes are refused too, because turning the lock off removes keys instead of writing them.
    if (this.refused.has(key)) throw new Error('the store is busy');
    delete this.entries[key];
  }
  /**
   * Returns a copy, so a later write cannot change a snapshot that a test already holds.
   */
  snapshot() {
    return { ...this.entries };
  }
}

interface Setup {
  biometrics?: Partial<BiometricPlatform>;
  /** The settings were already read (by the lock gate) before the page opens. */
  loaded?: boolean;
}

/**
 * Builds store, service and page in that order. With loaded set, the service reads its settings
 * before the first render; otherwise that read is still to come when the page opens, which is why
 * the tests begin with a waiting find query or an awaited service call.
 */
async function setup(entries: Record<string, string> = {}, { biometrics = {}, loaded = false }: Setup = {}) {
  const store = new MemoryStore({ ...entries });
  // The entries are copied here, so the shared LOCK_ON object stays the same from test to test.
  const service = appLockService(store, {
    // Each byte is between 0 and 255 and differs from run to run, so no test can compare a stored
    // salt or hash with a fixed text.
    randomBytes: (n) => new Uint8Array(n).map(() => Math.floor(Math.random() * 256)),
    biometrics: {
      // By default the sensor exists, a finger is enrolled and the prompt succeeds. The spread
      // comes last, so a test overrides just the answers it cares about.
      hasHardwareAsync: async () => true,
      isEnrolledAsync: async () => true,
      authenticateAsync: async () => ({ success: true }),
      ...biometrics,
    },
  });
  if (loaded) await service.load();
  renderScreen(<SecuritySettingsScreen />, {
    route: 'profile/security',
    // Registers this very instance, so calls a test makes on the service show up on the page.
    register: (registry) => registry.registerInstance(ServiceKeys.AppLockService, service),
  });
  return { store, service };
}

/**
 * A lock that is already on, for tests about the page around it. Tests that call verifyPin set
 * their PIN through the service or the dialog instead, because this salt and hash do not come from
 * a known PIN.
 */
const LOCK_ON = { 'app_lock.enabled': '1', 'app_lock.salt': 's', 'app_lock.hash': 'h', 'app_lock.pin_len': '4' };

const lockSwitch = () => screen.getByTestId('lock-switch');
/**
 * Uses a query that answers null when nothing matches, since this switch is absent while the lock
 * is off; lockSwitch throws instead, because its row is always rendered.
 */
const biometricSwitch = () => screen.queryByTestId('biometric-switch');
/**
 * Only reports the wish to change. The switch takes its value from the page state, so its value
 * prop moves once the page renders a new state.
 */
const toggle = (element: ReturnType<typeof lockSwitch>, on: boolean) => fireEvent(element, 'valueChange', on);
const snack = () => screen.findByTestId('snackbar-text');

/**
 * Waits for the dialog through its first field, then fills both fields and presses save, without
 * waiting for the outcome. Each changeText replaces the whole text, so it can be called again on a
 * dialog that refused the first try.
 */
async function typePins(first: string, repeat: string) {
  fireEvent.changeText(await screen.findByLabelText('رمز جدید'), first);
  fireEvent.changeText(screen.getByLabelText('تکرار رمز'), repeat);
  fireEvent.press(screen.getByText('ذخیره رمز'));
}

describe('PIN checks', () => {
  // Null means the PIN is accepted. The rows cover Persian and Arabic-Indic digits, surrounding
  // spaces, and the length limits: 4 and 8 digits pass, 2 and 9 do not.
  test.each([
    ['۱۲۳۴', null],
    [' 5678 ', null],
    ['٠١٢٣٤٥', null],
    ['12345678', null],
    ['12', PIN_FORMAT_ERROR],
    ['123456789', PIN_FORMAT_ERROR],
    ['12a4', PIN_FORMAT_ERROR],
    ['', PIN_FORMAT_ERROR],
  ])('%p gives %p', (text, message) => {
    expect(validatePin(text)).toBe(message);
  });

  // The repetition is normalized before it is compared, so ۱۲۳۴ matches 1234. A repetition that
  // merely begins with the PIN, such as 12345 for 1234, is still a mismatch.
  test.each([
    ['۱۲۳۴', '1234', null],
    ['12345', '1234', PIN_REPEAT_ERROR],
    ['', '1234', PIN_REPEAT_ERROR],
  ])('repetition %p of %p gives %p', (repeat, first, message) => {
    expect(validatePinRepeat(repeat, first)).toBe(message);
  });

  // The leading zero must survive, so a PIN has to be handled as text and never as a number.
  test('normalizes to trimmed Western digits', () => {
    expect(normalizePin(' ۰۹۸۷ ')).toBe('0987');
  });
});

describe('biometricSubtitle', () => {
  // An available sensor wins over any error text; without one the last error is shown, and with no
  // error yet a general hint takes its place.
  test.each([
    [true, 'ignored', 'با اثر انگشت ثبت‌شده در گوشی مستقیم وارد شوید؛ رمز همیشه جایگزین است.'],
    [false, 'سنسور اثر انگشت در این دستگاه در دسترس نیست.', 'سنسور اثر انگشت در این دستگاه در دسترس نیست.'],
    [false, null, 'برای فعال‌سازی بزنید؛ اگر اثر انگشت روی گوشی ثبت نشده باشد، دلیل نمایش داده می‌شود.'],
  ])('available %p, last error %p', (available, lastError, shown) => {
    expect(biometricSubtitle(available, lastError)).toBe(shown);
  });
});

describe('SecuritySettingsScreen', () => {
  test('lock off: only the lock switch; turning it on with Persian digits stores the Western PIN', async () => {
    const { service } = await setup();
    expect(await screen.findByText('امنیت و قفل برنامه')).toBeTruthy();
    expect(lockSwitch().props.value).toBe(false);
    expect(biometricSwitch()).toBeNull();

    // The switch alone enables nothing: it opens the dialog, and the lock goes on when a PIN is
    // saved.
    toggle(lockSwitch(), true);
    expect(await screen.findByText('تنظیم رمز قفل')).toBeTruthy();
    await typePins('۱۳۵۷', '۱۳۵۷');
    expect(await snack()).toHaveProperty('props.children', 'قفل برنامه فعال شد.');
    expect(service.enabled).toBe(true);
    // verifyPin answers null for the right PIN. The Persian ۱۳۵۷ was typed and the Western 1357
    // opens, so both spellings lead to the same stored PIN.
    expect(await service.verifyPin('1357')).toBeNull();
    expect(lockSwitch().props.value).toBe(true);
    expect(biometricSwitch()).toBeTruthy();
    expect(screen.getByText(persianText('قفل‌شدن خودکار'))).toBeTruthy();
  });

  test('a tap on a row title flips its switch: the lock asks for a PIN, fingerprint unlock turns on', async () => {
    const { service } = await setup();
    // Presses the title text instead of the switch, so this covers the row's own press handling.
    fireEvent.press(await screen.findByText('قفل ورود با رمز'));
    expect(await screen.findByText('تنظیم رمز قفل')).toBeTruthy();
    await typePins('2580', '2580');
    // Saving ends some time after the press, and the fingerprint row appears only once the lock is
    // on.
    await waitFor(() => expect(service.enabled).toBe(true));
    fireEvent.press(await screen.findByText('ورود با اثر انگشت'));
    await waitFor(() => expect(biometricSwitch()?.props.value).toBe(true));
    expect(service.biometricEnabled).toBe(true);
  });

  test('cancelling the dialog leaves the lock off and shows nothing', async () => {
    const { service } = await setup();
    toggle(await screen.findByTestId('lock-switch'), true);
    fireEvent.press(await screen.findByText('انصراف'));
    // The dialog must be gone before the checks below, or they would pass simply because nothing
    // had been decided yet.
    await waitFor(() => expect(screen.queryByText('تنظیم رمز قفل')).toBeNull());
    expect(service.enabled).toBe(false);
    expect(lockSwitch().props.value).toBe(false);
    expect(screen.queryByTestId('snackbar-text')).toBeNull();
  });

  test('the dialog refuses a short PIN and a differing repetition, and no field takes a ninth character', async () => {
    const { service } = await setup();
    toggle(await screen.findByTestId('lock-switch'), true);
    await typePins('12', '12');
    expect(screen.getByText(PIN_FORMAT_ERROR)).toBeTruthy();
    // 1234 has a valid format, so this attempt gets past the first check and fails on the
    // repetition alone. The dialog is still the one opened above, as a refusal does not close it.
    await typePins('1234', '12345');
    expect(screen.getByText(PIN_REPEAT_ERROR)).toBeTruthy();
    expect(service.enabled).toBe(false);

    // Nine digits go in and the field keeps the first eight.
    fireEvent.changeText(screen.getByLabelText('رمز جدید'), '123456789');
    expect(screen.getByLabelText('رمز جدید').props.value).toBe('12345678');
  });

  test('turning the lock off hides the rest; the chosen delay is still selected when it comes back', async () => {
    // 300 seconds is the five-minute chip, so that chip starts out checked.
    const { service, store } = await setup({ ...LOCK_ON, 'app_lock.grace_seconds': '300', 'app_lock.biometric': '1' });
    expect(await screen.findByText('۵ دقیقه')).toBeTruthy();
    expect(screen.getByLabelText('۵ دقیقه').props.accessibilityState).toMatchObject({ checked: true });
    toggle(lockSwitch(), false);
    expect(await snack()).toHaveProperty('props.children', 'قفل برنامه خاموش شد.');
    expect(biometricSwitch()).toBeNull();
    expect(screen.queryByText('تغییر رمز')).toBeNull();
    // Turning the lock off removes the enabled flag, salt, hash, PIN length and fingerprint
    // choice. The delay is the one entry that stays, which is how the chip can be checked again
    // below.
    expect(store.snapshot()).toEqual({ 'app_lock.grace_seconds': '300' });

    toggle(lockSwitch(), true);
    await typePins('2468', '2468');
    expect(await screen.findByText('۵ دقیقه')).toBeTruthy();
    expect(screen.getByLabelText('۵ دقیقه').props.accessibilityState).toMatchObject({ checked: true });
    // The fingerprint choice went with the old lock, so a new PIN does not bring it back.
    expect(service.biometricEnabled).toBe(false);
  });

  test('a chip stores its delay at once, even the selected one; an unknown delay selects none', async () => {
    // No chip stands for 45 seconds, so none may look selected, not even the nearest one.
    const { service } = await setup({ ...LOCK_ON, 'app_lock.grace_seconds': '45' });
    // The spy still calls the real method, so the delay is stored as well as counted.
    const setGrace = jest.spyOn(service, 'setGraceSeconds');
    expect(await screen.findByText('همان لحظه')).toBeTruthy();
    expect(screen.getAllByRole('radio').filter((chip) => chip.props.accessibilityState?.checked)).toHaveLength(0);
    fireEvent.press(screen.getByText('همان لحظه'));
    await waitFor(() => expect(screen.getByLabelText('همان لحظه').props.accessibilityState.checked).toBe(true));
    // The second store write ends after the press; let it finish inside act.
    await act(async () => fireEvent.press(screen.getByText('همان لحظه')));
    // Both presses arrive with 0, although the chip was already checked at the second one.
    expect(setGrace.mock.calls).toEqual([[0], [0]]);
    expect(service.graceSeconds).toBe(0);
  });

  // Hardware and enrolment checks keep their positive defaults here; the reason shown comes from
  // the error of the prompt itself.
  test('fingerprint on with none enrolled: the red snack bar says why and the switch stays off', async () => {
    const { service } = await setup(LOCK_ON, {
      biometrics: { authenticateAsync: async () => ({ success: false, error: 'not_enrolled' }) },
    });
    toggle((await screen.findAllByTestId('biometric-switch'))[0]!, true);
    const text = await snack();
    expect(text.props.children).toBe(
      'روی این گوشی هنوز اثر انگشت ثبت نشده است. از تنظیمات گوشی (امنیت ← اثر انگشت) یک اثر انگشت اضافه کنید.',
    );
    expect(service.biometricEnabled).toBe(false);
    expect(biometricSwitch()!.props.value).toBe(false);
  });

  test('a cancelled fingerprint says it was not confirmed', async () => {
    // A cancelled prompt has no explanation of its own and gets the general message.
    await setup(LOCK_ON, { biometrics: { authenticateAsync: async () => ({ success: false, error: 'user_cancel' }) } });
    toggle((await screen.findAllByTestId('biometric-switch'))[0]!, true);
    expect((await snack()).props.children).toBe('اثر انگشت تأیید نشد.');
  });

  test('fingerprint on asks once with its own reason; off needs no fingerprint', async () => {
    // The const assertion keeps the type as literal true, which the success answer of the platform
    // requires.
    const authenticateAsync = jest.fn(async () => ({ success: true as const }));
    const { service } = await setup(LOCK_ON, { biometrics: { authenticateAsync } });
    toggle((await screen.findAllByTestId('biometric-switch'))[0]!, true);
    await waitFor(() => expect(service.biometricEnabled).toBe(true));
    expect(authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'برای فعال‌سازی ورود با اثر انگشت، آن را تأیید کنید' }),
    );
    expect(biometricSwitch()!.props.value).toBe(true);

    toggle(biometricSwitch()!, false);
    await waitFor(() => expect(service.biometricEnabled).toBe(false));
    // Still one call after switching off, so the prompt belongs to enabling alone.
    expect(authenticateAsync).toHaveBeenCalledTimes(1);
  });

  test('while a change is under way the switches and the change-PIN button are disabled', async () => {
    // Starts as a function that does nothing so the variable is assigned for the compiler; the
    // prompt below replaces it with its own resolve.
    let answer: (value: { success: true }) => void = () => undefined;
    // The promise stays pending until the test answers, which holds the page in its busy state
    // long enough to look at it.
    await setup(LOCK_ON, { biometrics: { authenticateAsync: () => new Promise((resolve) => (answer = resolve)) } });
    toggle((await screen.findAllByTestId('biometric-switch'))[0]!, true);
    await waitFor(() => expect(lockSwitch().props.disabled).toBe(true));
    expect(screen.getByRole('button', { name: 'تغییر رمز' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Answers inside act so that the state updates which follow are applied before the next check.
    await act(async () => answer({ success: true }));
    await waitFor(() => expect(lockSwitch().props.disabled).toBe(false));
  });

  test('an unavailable sensor is explained under the fingerprint switch, also when the settings were read before', async () => {
    // The settings were read before the page existed, so the sensor's explanation must reach the
    // page without a first load to trigger it.
    await setup(LOCK_ON, {
      loaded: true,
      biometrics: { hasHardwareAsync: async () => false, isEnrolledAsync: async () => false },
    });
    expect(await screen.findByText(persianText('این دستگاه از اثر انگشت پشتیبانی نمی‌کند.'))).toBeTruthy();
  });

  test('change PIN replaces the PIN, keeps fingerprint and delay, and says so', async () => {
    // Fingerprint and delay are stored while the lock is still off; setPin then turns it on, which
    // brings up the change button.
    const { service } = await setup({ 'app_lock.biometric': '1', 'app_lock.grace_seconds': '60' });
    // The page is already mounted and redraws when the service changes, so the call is wrapped in
    // act.
    await act(() => service.setPin('1111'));
    fireEvent.press(await screen.findByText('تغییر رمز'));
    expect(await screen.findByText('تغییر رمز قفل')).toBeTruthy();
    await typePins('9876', '9876');
    expect((await snack()).props.children).toBe('رمز قفل تغییر کرد.');
    expect(await service.verifyPin('9876')).toBeNull();
    expect([service.biometricEnabled, service.graceSeconds]).toEqual([true, 60]);
  });

  describe('a write the store refuses is never shown as done', () => {
    // Checks the message first: it marks the end of the failed write, and only then do the values
    // compared afterwards mean anything.
    const notSaved = async () => expect((await snack()).props.children).toBe(SETTING_NOT_SAVED);

    test('turning the lock on: the switch goes back to off and no PIN is kept', async () => {
      const { service, store } = await setup();
      // Just the enabled flag is refused, so salt or hash could be written before the failure. The
      // empty snapshot below demands that nothing of the kind is left behind.
      store.refused.add('app_lock.enabled');
      toggle(lockSwitch(), true);
      await typePins('1357', '1357');
      await notSaved();
      expect([service.enabled, lockSwitch().props.value]).toEqual([false, false]);
      expect(store.snapshot()).toEqual({});
    });

    test('turning the lock off: the switch goes back to on and the PIN still opens', async () => {
      const { service, store } = await setup();
      await act(() => service.setPin('1111'));
      // Refused after setPin, so the lock is properly on before the attempt to turn it off fails.
      store.refused.add('app_lock.enabled');
      toggle(lockSwitch(), false);
      await notSaved();
      expect([service.enabled, lockSwitch().props.value]).toEqual([true, true]);
      expect(screen.getByText('تغییر رمز')).toBeTruthy();
      expect(await service.verifyPin('1111')).toBeNull();
    });

    // Each row starts from the opposite of what it asks for. Turning on starts from a stored 0,
    // the write fails, and both the service and the switch must still say false.
    test.each<[string, boolean]>([
      ['on', true],
      ['off', false],
    ])('turning the fingerprint %s: the switch shows what is stored', async (_, on) => {
      const { service, store } = await setup({ ...LOCK_ON, 'app_lock.biometric': on ? '0' : '1' });
      store.refused.add('app_lock.biometric');
      toggle((await screen.findAllByTestId('biometric-switch'))[0]!, on);
      await notSaved();
      expect([service.biometricEnabled, biometricSwitch()!.props.value]).toEqual([!on, !on]);
    });

    test('a delay: the stored choice stays selected', async () => {
      const { service, store } = await setup({ ...LOCK_ON, 'app_lock.grace_seconds': '300' });
      // The stored delay stays 300, so the five-minute chip keeps its check and the pressed chip
      // must not gain one.
      store.refused.add('app_lock.grace_seconds');
      fireEvent.press(await screen.findByText('همان لحظه'));
      await notSaved();
      expect(service.graceSeconds).toBe(300);
      expect(screen.getByLabelText('۵ دقیقه').props.accessibilityState).toMatchObject({ checked: true });
      expect(screen.getByLabelText('همان لحظه').props.accessibilityState).toMatchObject({ checked: false });
    });

    test('a PIN change: the old PIN still opens, the new one does not', async () => {
      const { service, store } = await setup();
      await act(() => service.setPin('1111'));
      // Only the hash is refused. The other PIN entries have to go on matching the old hash, or
      // 1111 would stop opening the lock.
      store.refused.add('app_lock.hash');
      fireEvent.press(await screen.findByText('تغییر رمز'));
      await typePins('9876', '9876');
      await notSaved();
      expect(await service.verifyPin('1111')).toBeNull();
      // Any answer other than null is a refusal; the exact one does not matter here.
      expect(await service.verifyPin('9876')).not.toBeNull();
    });
  });
});
