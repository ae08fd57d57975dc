import type { SecureKeyValueStore } from '@/shared/storage/secure-key-value-store';

export const APP_LOCK_KEYS = {
  enabled: 'app_lock.enabled',
  salt: 'app_lock.salt',
  hash: 'app_lock.hash',
  pinLength: 'app_lock.pin_len',
  biometric: 'app_lock.biometric',
  graceSeconds: 'app_lock.grace_seconds',
} as const;

export const DEFAULT_PIN_LENGTH = 4;
export const DEFAULT_GRACE_SECONDS = 30;

/**
 * Knows whether the app lock is on and how it is set up. Reading the settings is all it does
 * so far; checking PINs and fingerprints comes with the lock screen.
 */
export class AppLockService {
  loaded = false;
  enabled = false;
  biometricEnabled = false;
  pinLength = DEFAULT_PIN_LENGTH;
  graceSeconds = DEFAULT_GRACE_SECONDS;

  constructor(private readonly store: SecureKeyValueStore) {}

  async load(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    const [enabled, biometric, pinLength, grace] = await Promise.all([
      this.store.getItem(APP_LOCK_KEYS.enabled),
      this.store.getItem(APP_LOCK_KEYS.biometric),
      this.store.getItem(APP_LOCK_KEYS.pinLength),
      this.store.getItem(APP_LOCK_KEYS.graceSeconds),
    ]);
    this.enabled = enabled === '1';
    this.biometricEnabled = biometric === '1';
    this.pinLength = wholeNumber(pinLength) ?? DEFAULT_PIN_LENGTH;
    this.graceSeconds = wholeNumber(grace) ?? DEFAULT_GRACE_SECONDS;
  }

  /** Turns the lock off and forgets the PIN and the fingerprint setting; the auto-lock delay stays. */
  async disable(): Promise<void> {
    for (const key of DISABLED_KEYS) {
      try {
        await this.store.deleteItem(key);
      } catch {
        // A key that cannot be deleted is left; the others are still tried.
      }
    }
    this.enabled = false;
    this.biometricEnabled = false;
  }
}

/** What `disable` removes: everything but the auto-lock delay. */
const DISABLED_KEYS = [
  APP_LOCK_KEYS.enabled,
  APP_LOCK_KEYS.salt,
  APP_LOCK_KEYS.hash,
  APP_LOCK_KEYS.pinLength,
  APP_LOCK_KEYS.biometric,
] as const;

function wholeNumber(text: string | null): number | undefined {
  return text !== null && /^\d{1,6}$/.test(text) ? Number(text) : undefined;
}
