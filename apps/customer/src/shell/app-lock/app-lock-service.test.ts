/*
 * Exercises the app lock's service end to end against an in-memory store, a hand-moved clock and a
 * scripted biometric platform, so no device or real waiting is involved. Most cases build the
 * three together, drive the service through its public methods, then compare the store's snapshot
 * with the settings held in memory, since the two must agree even after a failure. Store faults
 * are injected by replacing one method on the store instance once the starting state is in place.
 * PIN checks need a PIN set beforehand, because verification reads the salt and digest back from
 * the store. Digests are checked against node's own hashing rather than the library the service
 * uses.
 */
import { createHash, randomBytes } from 'node:crypto';

import { InMemorySecureKeyValueStore } from '@/data/secure-store/in-memory-secure-key-value-store';
import { toBase64 } from '@/shared/utils/base64';

import {
  APP_LOCK_KEYS,
  AppLockService,
  type BiometricPlatform,
  LOCKED_NOW_MESSAGE,
  MISSING_PIN_MESSAGE,
  PIN_FORMAT_MESSAGE,
  pinDigest,
  WRONG_PIN_MESSAGE,
} from './app-lock-service';

/**
 * Time stands still until a test advances it, so lockout and prompt limits can be checked to the
 * exact millisecond.
 */
class FakeClock {
  ms = Date.UTC(2026, 0, 1);
  /**
   * An arrow property keeps its `this`, which matters because setup hands the function over
   * detached from the clock; a plain method would lose `ms`.
   */
  now = () => this.ms;
  advance(ms: number) {
    this.ms += ms;
  }
}

/**
 * The defaults describe a device where everything succeeds. Overrides are spread last, so a test
 * names just the answer it wants changed.
 */
function fakeBiometrics(overrides: Partial<BiometricPlatform> = {}): BiometricPlatform {
  return {
    hasHardwareAsync: async () => true,
    isEnrolledAsync: async () => true,
    authenticateAsync: async () => ({ success: true }),
    ...overrides,
  };
}

/**
 * The entries are in the store before the service exists, but the service does not read them until
 * `load` is called; until then it holds its defaults.
 */
function setup(entries: Record<string, string> = {}, biometrics: BiometricPlatform = fakeBiometrics()) {
  const store = new InMemorySecureKeyValueStore(entries);
  const clock = new FakeClock();
  const service = new AppLockService(store, {
    now: clock.now,
    // Copies node's Buffer into a plain Uint8Array. The salts stay truly random, so tests can
    // compare their shape or difference but not a fixed value.
    randomBytes: (n) => new Uint8Array(randomBytes(n)),
    biometrics,
  });
  return { store, clock, service };
}

/** The digest computed independently with node's SHA-256. */
function nodeDigest(pin: string, salt: string): string {
  // The salt goes in as its Base64 text, joined to the PIN by a colon, not as decoded bytes.
  let bytes: Buffer = Buffer.from(`${salt}:${pin}`, 'utf8');
  // Each round hashes the raw 32 bytes of the round before, not a hex text. The 3000 is written
  // out instead of imported, so a changed iteration count fails here; such a change would also
  // stop PINs already stored from verifying.
  for (let i = 0; i < 3000; i += 1) bytes = createHash('sha256').update(bytes).digest();
  return bytes.toString('base64');
}

describe('the PIN digest', () => {
  test('agrees with an independent SHA-256 for a known salt and PIN', () => {
    const salt = 'AAECAwQFBgcICQoLDA0ODw==';
    expect(pinDigest('1234', salt)).toBe(nodeDigest('1234', salt));
    // A SHA-256 digest has 32 bytes, and Base64 turns every started group of 3 into 4 characters:
    // 11 groups give 44.
    expect(pinDigest('1234', salt)).toHaveLength(44);
  });

  // The lengths cover each padding case: 3 and 33 leave no remainder, 1 and 16 leave one byte (two
  // `=`), 2 and 32 leave two bytes (one `=`), and 0 gives an empty text.
  test.each([[0], [1], [2], [3], [16], [32], [33]])('Base64 of %p bytes matches node', (length) => {
    const bytes = new Uint8Array(randomBytes(length));
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('load', () => {
  // A switch counts as on for exactly "1", so "true" reads as off. Numbers must be whole: "four"
  // and "1.5" fall back to 4 and 30, while "0" is a real delay and must not be taken for a missing
  // one.
  test.each([
    ['nothing stored', {}, { enabled: false, biometricEnabled: false, pinLength: 4, graceSeconds: 30 }],
    [
      'a full set',
      { 'app_lock.enabled': '1', 'app_lock.biometric': '1', 'app_lock.pin_len': '6', 'app_lock.grace_seconds': '0' },
      { enabled: true, biometricEnabled: true, pinLength: 6, graceSeconds: 0 },
    ],
    [
      'texts that are not "1" or not integers',
      {
        'app_lock.enabled': 'true',
        'app_lock.biometric': '0',
        'app_lock.pin_len': 'four',
        'app_lock.grace_seconds': '1.5',
      },
      { enabled: false, biometricEnabled: false, pinLength: 4, graceSeconds: 30 },
    ],
  ])('%s', async (_, entries, expected) => {
    const { service } = setup(entries);
    const notified = jest.fn();
    // Subscribed before loading, so the single call counted below is the one made when reading
    // ends.
    service.subscribe(notified);
    await service.load();
    expect({
      enabled: service.enabled,
      biometricEnabled: service.biometricEnabled,
      pinLength: service.pinLength,
      graceSeconds: service.graceSeconds,
    }).toEqual(expected);
    expect(service.loaded).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a store that fails part-way leaves the lock off, keeps what was read and still loads', async () => {
    const { store, service } = setup({ 'app_lock.enabled': '1', 'app_lock.biometric': '1' });
    // Bound before the method is replaced; calling `store.getItem` from inside the replacement
    // would call itself forever.
    const read = store.getItem.bind(store);
    // Just the PIN length fails. The biometric flag read beside it is kept, but the lock needs
    // every read to succeed, so a stored "1" is not enough to turn it on.
    store.getItem = (key) => (key === APP_LOCK_KEYS.pinLength ? Promise.reject(new Error('locked')) : read(key));
    await service.load();
    expect(service.loaded).toBe(true);
    expect(service.enabled).toBe(false);
    expect(service.biometricEnabled).toBe(true);
  });

  test('runs once', async () => {
    const { store, service } = setup({ 'app_lock.enabled': '1' });
    await service.load();
    // Changes the store behind the service's back. The second `load` returns the first one's
    // promise, so the new value is not seen.
    await store.setItem(APP_LOCK_KEYS.enabled, '0');
    await service.load();
    expect(service.enabled).toBe(true);
  });
});

describe('setPin', () => {
  // Covers one digit too few, one too many, a letter, and the empty text. The Persian digits are
  // refused because `\d` in JavaScript matches ASCII 0 to 9 alone, so input from a Persian
  // keyboard has to be converted before it gets here.
  test.each(['123', '123456789', '12a4', '۱۲۳۴', ''])('refuses %p', async (pin) => {
    const { service, store } = setup();
    await expect(service.setPin(pin)).rejects.toThrow(PIN_FORMAT_MESSAGE);
    expect(store.snapshot()).toEqual({});
  });

  test('stores a 24-character salt and the digest, the length and "1"; keeps fingerprint and delay', async () => {
    const { service, store } = setup({ 'app_lock.biometric': '1', 'app_lock.grace_seconds': '60' });
    // Needed for the settings check below: `setPin` does not read the fingerprint flag or the
    // delay, so without loading the memory would still show false and 30.
    await service.load();
    const notified = jest.fn();
    service.subscribe(notified);
    await service.setPin('123456');
    const saved = store.snapshot();
    // 16 salt bytes make 5 full groups (20 characters) plus one leftover byte, written as 2
    // characters and `==`: 24 in all.
    expect(saved['app_lock.salt']).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(saved['app_lock.hash']).toBe(nodeDigest('123456', saved['app_lock.salt']!));
    expect(saved).toMatchObject({
      'app_lock.pin_len': '6',
      'app_lock.enabled': '1',
      'app_lock.biometric': '1',
      'app_lock.grace_seconds': '60',
    });
    expect([service.enabled, service.pinLength, service.biometricEnabled, service.graceSeconds]).toEqual([
      true,
      6,
      true,
      60,
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('two calls with the same PIN store different salts and digests, and the PIN verifies after each', async () => {
    const { service, store } = setup();
    await service.setPin('2468');
    const first = store.snapshot();
    expect(await service.verifyPin('2468')).toBeNull();
    await service.setPin('2468');
    const second = store.snapshot();
    expect(second['app_lock.salt']).not.toBe(first['app_lock.salt']);
    expect(second['app_lock.hash']).not.toBe(first['app_lock.hash']);
    expect(await service.verifyPin('2468')).toBeNull();
  });
});

describe('setPin with a store that refuses a write', () => {
  // The filter leaves the four keys that `setPin` writes, so the write sequence is broken once at
  // each of its steps.
  test.each(
    Object.values(APP_LOCK_KEYS).filter((k) => k !== APP_LOCK_KEYS.biometric && k !== APP_LOCK_KEYS.graceSeconds),
  )(
    'a refused write of %s puts the old PIN back: the store, the settings and the old PIN are as before',
    async (refusedKey) => {
      const { service, store } = setup();
      // The old PIN has four digits and the new one six, so the length in memory also shows which
      // of them is in force.
      await service.setPin('1234');
      const before = store.snapshot();
      const write = store.setItem.bind(store);
      // The refusal also hits the attempt to put the old value back. That does no harm, as this
      // key was never overwritten, and the restore goes on to the others. With the hash refused,
      // for example, the new salt is already stored and has to be replaced by the old one, or the
      // old PIN would no longer match.
      store.setItem = (key, value) => (key === refusedKey ? Promise.reject(new Error('full')) : write(key, value));

      await expect(service.setPin('987654')).rejects.toThrow('full');

      expect(store.snapshot()).toEqual(before);
      expect([service.enabled, service.pinLength]).toEqual([true, 4]);
      expect(await service.verifyPin('1234')).toBeNull();
      expect(await service.verifyPin('987654')).toBe(WRONG_PIN_MESSAGE);
    },
  );

  test('a first PIN whose write is refused leaves the lock off and nothing stored', async () => {
    const { service, store } = setup({ 'app_lock.grace_seconds': '60' });
    const write = store.setItem.bind(store);
    // The "on" flag is written last, so salt, digest and length are already stored when it is
    // refused. They had no earlier value, and the restore therefore deletes them.
    store.setItem = (key, value) =>
      key === APP_LOCK_KEYS.enabled ? Promise.reject(new Error('full')) : write(key, value);
    await expect(service.setPin('1234')).rejects.toThrow('full');
    expect(store.snapshot()).toEqual({ 'app_lock.grace_seconds': '60' });
    expect(service.enabled).toBe(false);
  });
});

describe('verifyPin', () => {
  async function locked() {
    const context = setup();
    await context.service.setPin('1234');
    return context;
  }

  test('a PIN change starts the count of wrong PINs afresh', async () => {
    const { service } = await locked();
    // Four failures stop one short of the limit of five. If the PIN change kept the count, the
    // first wrong PIN after it would already lock.
    for (let i = 0; i < 4; i += 1) expect(await service.verifyPin('0000')).toBe(WRONG_PIN_MESSAGE);
    await service.setPin('5678');
    for (let i = 0; i < 4; i += 1) expect(await service.verifyPin('0000')).toBe(WRONG_PIN_MESSAGE);
    expect(await service.verifyPin('0000')).toBe(LOCKED_NOW_MESSAGE);
  });

  test('a PIN change ends a running lockout: the new PIN opens at once', async () => {
    const { service } = await locked();
    for (let i = 0; i < 5; i += 1) await service.verifyPin('0000');
    // The clock has not moved since the fifth failure, so the full 30 seconds are left.
    expect(service.lockoutRemaining).toBe(30_000);
    await service.setPin('5678');
    expect(service.lockoutRemaining).toBeNull();
    expect(await service.verifyPin('5678')).toBeNull();
  });

  test('four wrong PINs, then the lockout; ten seconds later any PIN waits 20 seconds uncounted', async () => {
    const { service, clock, store } = await locked();
    for (let i = 0; i < 4; i += 1) expect(await service.verifyPin('0000')).toBe(WRONG_PIN_MESSAGE);
    expect(await service.verifyPin('0000')).toBe(LOCKED_NOW_MESSAGE);
    expect(service.lockoutRemaining).toBe(30_000);

    clock.advance(10_000);
    // Spied on once the lockout runs, so the reads made by the earlier attempts are not counted.
    const getItem = jest.spyOn(store, 'getItem');
    const waiting = 'تلاش‌های ناموفق زیاد بود. 20 ثانیه صبر کنید.';
    expect(await service.verifyPin('1234')).toBe(waiting);
    // 20,000 ms left reads 20, and after another 900 ms the 19,100 left still rounds up to 20,
    // hence the same sentence twice.
    clock.advance(900);
    expect(await service.verifyPin('0000')).toBe(waiting);
    // No read means the answer came before any digest was compared: even the right PIN is turned
    // away, and the attempt is not added to the count.
    expect(getItem).not.toHaveBeenCalled();
  });

  test('after the lockout the count starts again: four wrong answer plainly, the fifth locks again', async () => {
    const { service, clock } = await locked();
    for (let i = 0; i < 5; i += 1) await service.verifyPin('0000');
    // One millisecond past the end, because a remainder of exactly 0 still counts as a running
    // lockout.
    clock.advance(30_001);
    expect(service.lockoutRemaining).toBeNull();
    for (let i = 0; i < 4; i += 1) expect(await service.verifyPin('0000')).toBe(WRONG_PIN_MESSAGE);
    expect(await service.verifyPin('0000')).toBe(LOCKED_NOW_MESSAGE);
  });

  test('a right PIN after three wrong ones resets the count', async () => {
    const { service } = await locked();
    for (let i = 0; i < 3; i += 1) await service.verifyPin('9999');
    expect(await service.verifyPin('1234')).toBeNull();
    // Three failures before and four after make seven, so the limit would be passed here if the
    // right PIN had not cleared the count.
    for (let i = 0; i < 4; i += 1) expect(await service.verifyPin('9999')).toBe(WRONG_PIN_MESSAGE);
    expect(service.lockoutRemaining).toBeNull();
  });

  test.each([APP_LOCK_KEYS.salt, APP_LOCK_KEYS.hash])('without %p answers the missing-PIN message', async (key) => {
    const { service, store } = await locked();
    await store.deleteItem(key);
    expect(await service.verifyPin('1234')).toBe(MISSING_PIN_MESSAGE);
  });

  test('does not notify listeners', async () => {
    const { service } = await locked();
    const notified = jest.fn();
    service.subscribe(notified);
    await service.verifyPin('0000');
    await service.verifyPin('1234');
    // The failure count is not a setting, so a screen that shows it must use the returned sentence
    // and `lockoutRemaining`, not a subscription.
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('disable', () => {
  test('removes the lock keys but keeps the delay, in the store and in memory', async () => {
    const { service, store } = setup();
    await service.setGraceSeconds(300);
    await service.setPin('1234');
    await service.setBiometric(true);
    await service.disable();
    expect(store.snapshot()).toEqual({ 'app_lock.grace_seconds': '300' });
    expect([service.enabled, service.biometricEnabled, service.graceSeconds, service.pinLength]).toEqual([
      false,
      false,
      300,
      4,
    ]);
  });

  test('a failing delete does not stop the others and the lock is off', async () => {
    const { service, store } = setup();
    await service.setPin('1234');
    const remove = store.deleteItem.bind(store);
    // The salt is the first key deleted after the "on" flag, so an empty store apart from it shows
    // that the later deletes were still tried.
    store.deleteItem = (key) => (key === APP_LOCK_KEYS.salt ? Promise.reject(new Error('busy')) : remove(key));
    await service.disable();
    expect(Object.keys(store.snapshot())).toEqual(['app_lock.salt']);
    expect(service.enabled).toBe(false);
  });

  test('a refused delete of the "on" flag keeps the lock on with its PIN, and says so', async () => {
    const { service, store } = setup();
    await service.setPin('1234');
    const before = store.snapshot();
    const remove = store.deleteItem.bind(store);
    // The flag is deleted before the rest, and its failure ends the call there. Deleting the salt
    // or digest first could leave a lock that is on with no PIN able to open it.
    store.deleteItem = (key) => (key === APP_LOCK_KEYS.enabled ? Promise.reject(new Error('busy')) : remove(key));
    await expect(service.disable()).rejects.toThrow('busy');
    expect(store.snapshot()).toEqual(before);
    expect(service.enabled).toBe(true);
    expect(await service.verifyPin('1234')).toBeNull();
  });

  test('ends a running lockout', async () => {
    const { service } = setup();
    await service.setPin('1234');
    for (let i = 0; i < 5; i += 1) await service.verifyPin('0000');
    await service.disable();
    expect(service.lockoutRemaining).toBeNull();
  });
});

describe('biometrics', () => {
  test('recentlyPrompted is true during a prompt and for two seconds after it', async () => {
    // The empty function is a placeholder; it is replaced by the promise's `resolve` when the
    // prompt opens, which lets the test decide when the prompt ends.
    let answer: (value: { success: true }) => void = () => undefined;
    const { service, clock } = setup(
      {},
      fakeBiometrics({ authenticateAsync: () => new Promise((resolve) => (answer = resolve)) }),
    );
    expect(service.recentlyPrompted).toBe(false);
    const prompt = service.authenticateBiometric();
    // Holds without awaiting anything, since the service marks the prompt as showing before its
    // first `await`.
    expect(service.recentlyPrompted).toBe(true);
    // While a prompt is open there is no time limit; the two seconds start at its end.
    clock.advance(60_000);
    expect(service.recentlyPrompted).toBe(true);
    answer({ success: true });
    // Must be awaited before the clock moves, because the end time is recorded as the call
    // finishes.
    expect(await prompt).toBe(true);
    clock.advance(1_999);
    expect(service.recentlyPrompted).toBe(true);
    clock.advance(1);
    expect(service.recentlyPrompted).toBe(false);
  });

  test('passes the default reason and its own cancel label', async () => {
    const authenticateAsync = jest.fn(async () => ({ success: true as const }));
    const { service } = setup({}, fakeBiometrics({ authenticateAsync }));
    await service.authenticateBiometric();
    expect(authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'برای ورود به برنامه اثر انگشت خود را تأیید کنید',
      cancelLabel: 'انصراف',
    });
  });

  const notEnrolled =
    'روی این گوشی هنوز اثر انگشت ثبت نشده است. از تنظیمات گوشی (امنیت ← اثر انگشت) یک اثر انگشت اضافه کنید.';
  const unavailable = 'سنسور اثر انگشت در این دستگاه در دسترس نیست.';
  // Gives an Error the `code` property that tells a coded rejection apart from a plain failure.
  const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

  // Refusals arrive in two ways: as a resolved answer with `success: false`, or as a rejection.
  // Both must end in `false`, never a throw. Answers that amount to a "no" leave null, the others
  // a sentence; in the iOS row the code -1004 is lifted out of the text into the brackets and the
  // rest follows the colon.
  test.each<[string, () => Promise<{ success: false; error: string; warning?: string }>, string | null]>([
    ['a cancel by the user is no error', async () => ({ success: false, error: 'user_cancel' }), null],
    ['a cancel by the system is no error', async () => ({ success: false, error: 'system_cancel' }), null],
    ['a finger not accepted is no error', async () => ({ success: false, error: 'authentication_failed' }), null],
    ['choosing the passcode instead is no error', async () => ({ success: false, error: 'user_fallback' }), null],
    ['not enrolled', async () => ({ success: false, error: 'not_enrolled' }), notEnrolled],
    ['not available', async () => ({ success: false, error: 'not_available' }), unavailable],
    [
      'no screen lock',
      async () => ({ success: false, error: 'passcode_not_set' }),
      'ابتدا در تنظیمات گوشی یک قفل صفحه (الگو/رمز) تنظیم کنید.',
    ],
    [
      'locked out',
      async () => ({ success: false, error: 'lockout' }),
      'به‌دلیل تلاش‌های ناموفق، اثر انگشت موقتاً قفل شد. کمی بعد تلاش کنید.',
    ],
    [
      "iOS's unknown code",
      async () => ({ success: false, error: 'unknown: -1004, Caller moved to background.' }),
      'خطای اثر انگشت (-1004): Caller moved to background.',
    ],
    ['another code without text', async () => ({ success: false, error: 'timeout' }), 'خطای اثر انگشت (timeout): '],
    ['the web module', () => Promise.reject(coded('ERR_UNAVAILABLE', 'not on web')), unavailable],
    [
      'an Android host activity that cannot show the prompt',
      () => Promise.reject(coded('ERR_MISSING_ACTIVITY', 'gone')),
      'ساخت اندروید برنامه ناقص است: پنجرهٔ اثر انگشت به یک FragmentActivity (مثل ReactActivity) به‌عنوان میزبان نیاز دارد.',
    ],
    ['another coded error', () => Promise.reject(coded('E_X', 'broken')), 'خطای اثر انگشت (E_X): broken'],
    ['a plain failure', () => Promise.reject(new TypeError('boom')), 'خطای اثر انگشت: boom'],
  ])('%s', async (_, authenticateAsync, message) => {
    const { service } = setup({}, fakeBiometrics({ authenticateAsync }));
    expect(await service.authenticateBiometric()).toBe(false);
    expect(service.lastError).toBe(message);
    // The end of the prompt is recorded even when the platform rejects, so a failed prompt counts
    // as recent too.
    expect(service.recentlyPrompted).toBe(true);
  });

  // Hardware without an enrolled finger still counts as available; the missing enrolment is
  // reported when a prompt is tried.
  test.each<[string, Partial<BiometricPlatform>, boolean, string | null]>([
    ['hardware only', { isEnrolledAsync: async () => false }, true, null],
    [
      'neither',
      { hasHardwareAsync: async () => false, isEnrolledAsync: async () => false },
      false,
      'این دستگاه از اثر انگشت پشتیبانی نمی‌کند.',
    ],
    [
      'a failing platform',
      { hasHardwareAsync: () => Promise.reject(Object.assign(new Error('x'), { code: 'ERR_UNAVAILABLE' })) },
      false,
      'سنسور اثر انگشت در این دستگاه در دسترس نیست.',
    ],
  ])('biometricAvailable with %s', async (_, overrides, available, lastError) => {
    const { service } = setup({}, fakeBiometrics(overrides));
    expect(await service.biometricAvailable()).toBe(available);
    expect(service.lastError).toBe(lastError);
  });

  test('setBiometric and setGraceSeconds store their value and notify; a failed write keeps the stored value', async () => {
    const { service, store } = setup();
    const notified = jest.fn();
    service.subscribe(notified);
    await service.setBiometric(true);
    await service.setGraceSeconds(0);
    expect(store.snapshot()).toEqual({ 'app_lock.biometric': '1', 'app_lock.grace_seconds': '0' });
    expect(notified).toHaveBeenCalledTimes(2);

    // Replaced outright, as no later write needs to succeed.
    store.setItem = () => Promise.reject(new Error('full'));
    await expect(service.setGraceSeconds(60)).rejects.toThrow('full');
    await expect(service.setBiometric(false)).rejects.toThrow('full');
    expect([service.graceSeconds, service.biometricEnabled]).toEqual([0, true]);
    // The two refused writes notify as well, making four, so a switch already flipped on screen
    // can return to the stored value.
    expect(notified).toHaveBeenCalledTimes(4);
  });
});
