import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import * as LocalAuthentication from 'expo-local-authentication';

import type { AppLockService as AppLock } from '@/domain/app-lock-service';
import type { SecureKeyValueStore } from '@/shared/storage/secure-key-value-store';
import { toBase64 } from '@/shared/utils/base64';
import { secureRandomBytes } from '@/shared/utils/secure-random';

import { BiometricRefusal, describeBiometricFailure } from './biometric-messages';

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
export const MAX_FAILED_ATTEMPTS = 5;
export const LOCKOUT_MS = 30_000;
export const RECENT_PROMPT_MS = 2_000;
export const SALT_BYTES = 16;
export const HASH_ITERATIONS = 3000;
export const DEFAULT_BIOMETRIC_REASON = 'برای ورود به برنامه اثر انگشت خود را تأیید کنید';

const PIN_FORMAT = /^\d{4,8}$/;

export const PIN_FORMAT_MESSAGE = 'رمز باید بین 4 تا 8 رقم باشد.';
export const WRONG_PIN_MESSAGE = 'رمز اشتباه است.';
export const LOCKED_NOW_MESSAGE = 'رمز اشتباه است. به‌مدت 30 ثانیه قفل شد.';
export const MISSING_PIN_MESSAGE = 'رمز قفل پیدا نشد؛ از حساب خارج شوید.';
export const NO_BIOMETRICS_MESSAGE = 'این دستگاه از اثر انگشت پشتیبانی نمی‌کند.';

/**
 * Prompt answers that are a plain "no" rather than a problem: a cancel (by the user, the system or
 * the app), the user's choice of the device passcode instead, or a finger that was not accepted.
 * They leave no reason behind; the settings page then says only that the fingerprint was not
 * confirmed, instead of a technical code.
 */
const DECLINED_ANSWERS: ReadonlySet<string> = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'user_fallback',
  'authentication_failed',
]);

/** The waiting message while a lockout runs; `remainingMs` is what is left of it. */
export function lockoutWaitMessage(remainingMs: number): string {
  return `تلاش‌های ناموفق زیاد بود. ${secondsLeftShown(remainingMs)} ثانیه صبر کنید.`;
}

/**
 * Remaining time as the customer reads it: whole seconds rounded up, at least one. A fresh
 * 30-second lockout reads 30 (not 31), and 19.999 seconds read 20.
 */
export function secondsLeftShown(remainingMs: number): number {
  return Math.max(1, Math.ceil(remainingMs / 1000));
}

/** The part of expo-local-authentication the lock uses; tests give a fake. */
export interface BiometricPlatform {
  hasHardwareAsync(): Promise<boolean>;
  isEnrolledAsync(): Promise<boolean>;
  authenticateAsync(options: {
    promptMessage: string;
    cancelLabel?: string;
  }): Promise<{ success: true } | { success: false; error: string; warning?: string }>;
}

export interface AppLockServiceOptions {
  /** The clock, in milliseconds. */
  now?: () => number;
  /** Cryptographically secure random bytes. */
  randomBytes?: (length: number) => Uint8Array;
  biometrics?: BiometricPlatform;
}

/** The salted, 3000-fold SHA-256 digest of a PIN, in standard Base64. */
export function pinDigest(pin: string, salt: string): string {
  let bytes: Uint8Array = utf8ToBytes(`${salt}:${pin}`);
  for (let i = 0; i < HASH_ITERATIONS; i += 1) bytes = sha256(bytes);
  return toBase64(bytes);
}

export function isValidPinFormat(pin: string): boolean {
  return PIN_FORMAT.test(pin);
}

/**
 * The one place that knows whether the app lock is on: it checks PINs (never storing one,
 * only a salted digest), counts failures and imposes the temporary lockout, talks to the
 * platform's biometrics and remembers the auto-lock delay. Listeners hear of every change of
 * a setting. The failure count and the lockout live in memory only.
 */
export class AppLockService implements AppLock {
  private _loaded = false;
  private loading: Promise<void> | null = null;
  private _enabled = false;
  private _biometricEnabled = false;
  private _pinLength = DEFAULT_PIN_LENGTH;
  private _graceSeconds = DEFAULT_GRACE_SECONDS;
  private _lastError: string | null = null;
  private failedAttempts = 0;
  private lockedUntil: number | null = null;
  private isPrompting = false;
  private lastPromptEndedAt: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => number;
  private readonly randomBytes: (length: number) => Uint8Array;
  private readonly biometrics: BiometricPlatform;

  constructor(
    private readonly store: SecureKeyValueStore,
    options: AppLockServiceOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.randomBytes = options.randomBytes ?? secureRandomBytes;
    this.biometrics = options.biometrics ?? LocalAuthentication;
  }

  get loaded(): boolean {
    return this._loaded;
  }
  get enabled(): boolean {
    return this._enabled;
  }
  get biometricEnabled(): boolean {
    return this._biometricEnabled;
  }
  /** Digits of the current PIN: the lock screen's dots, and when it verifies. */
  get pinLength(): number {
    return this._pinLength;
  }
  /** Seconds the app may stay in the background before it locks again. */
  get graceSeconds(): number {
    return this._graceSeconds;
  }
  /** The last biometric problem as a sentence, for the settings page. */
  get lastError(): string | null {
    return this._lastError;
  }

  /** Called after every change of a setting; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Reads the settings once; calls while the reading runs share it. A store that fails leaves
   * the lock off for this run.
   */
  load(): Promise<void> {
    this.loading ??= this.readSettings();
    return this.loading;
  }

  private async readSettings(): Promise<void> {
    // Read together: the four entries are independent, and the start of the app waits for them.
    // What could be read is kept; the lock is on only when every entry was read.
    const answers = await Promise.allSettled([
      this.store.getItem(APP_LOCK_KEYS.enabled),
      this.store.getItem(APP_LOCK_KEYS.biometric),
      this.store.getItem(APP_LOCK_KEYS.pinLength),
      this.store.getItem(APP_LOCK_KEYS.graceSeconds),
    ]);
    const [enabled, biometric, pinLength, graceSeconds] = answers.map((answer) =>
      answer.status === 'fulfilled' ? answer.value : null,
    );
    this._biometricEnabled = biometric === '1';
    this._pinLength = integerOr(pinLength ?? null, DEFAULT_PIN_LENGTH);
    this._graceSeconds = integerOr(graceSeconds ?? null, DEFAULT_GRACE_SECONDS);
    this._enabled = answers.every((answer) => answer.status === 'fulfilled') && enabled === '1';
    this._loaded = true;
    this.notify();
  }

  isValidPinFormat(pin: string): boolean {
    return isValidPinFormat(pin);
  }

  /**
   * Turns the lock on with a new PIN (also changes it): a fresh salt and digest. A write that
   * fails puts back what was stored before (the old PIN still opens the app) and rethrows; the
   * settings in memory stay those stored.
   */
  async setPin(pin: string): Promise<void> {
    if (!isValidPinFormat(pin)) throw new RangeError(PIN_FORMAT_MESSAGE);
    const salt = toBase64(this.randomBytes(SALT_BYTES));
    const written: [string, string][] = [
      [APP_LOCK_KEYS.salt, salt],
      [APP_LOCK_KEYS.hash, pinDigest(pin, salt)],
      [APP_LOCK_KEYS.pinLength, String(pin.length)],
      [APP_LOCK_KEYS.enabled, '1'],
    ];
    const before = new Map<string, string | null>();
    for (const [key] of written) before.set(key, await this.store.getItem(key));
    try {
      for (const [key, value] of written) await this.store.setItem(key, value);
    } catch (failure) {
      await this.restore(before);
      this.notify();
      throw failure;
    }
    this._pinLength = pin.length;
    this._enabled = true;
    this.failedAttempts = 0;
    this.lockedUntil = null;
    this.notify();
  }

  /** Puts the stored values of `before` back, as far as the store lets it. */
  private async restore(before: ReadonlyMap<string, string | null>): Promise<void> {
    for (const [key, value] of before) {
      try {
        if (value === null) await this.store.deleteItem(key);
        else await this.store.setItem(key, value);
      } catch {
        // The other keys are still put back.
      }
    }
  }

  /** Null when the PIN is right, else the sentence to show. */
  async verifyPin(pin: string): Promise<string | null> {
    const remaining = this.lockoutRemaining;
    if (remaining !== null) return lockoutWaitMessage(remaining);
    const salt = await this.store.getItem(APP_LOCK_KEYS.salt);
    const hash = await this.store.getItem(APP_LOCK_KEYS.hash);
    if (salt === null || hash === null) return MISSING_PIN_MESSAGE;
    if (pinDigest(pin, salt) === hash) {
      this.failedAttempts = 0;
      this.lockedUntil = null;
      return null;
    }
    this.failedAttempts += 1;
    if (this.failedAttempts < MAX_FAILED_ATTEMPTS) return WRONG_PIN_MESSAGE;
    this.failedAttempts = 0;
    this.lockedUntil = this.now() + LOCKOUT_MS;
    return LOCKED_NOW_MESSAGE;
  }

  /** Milliseconds left of the running lockout, or null when none runs. */
  get lockoutRemaining(): number | null {
    if (this.lockedUntil === null) return null;
    const left = this.lockedUntil - this.now();
    return left >= 0 ? left : null;
  }

  /** A biometric prompt is showing or ended less than two seconds ago. */
  get recentlyPrompted(): boolean {
    if (this.isPrompting) return true;
    if (this.lastPromptEndedAt === null) return false;
    return this.now() - this.lastPromptEndedAt < RECENT_PROMPT_MS;
  }

  /** Stores the fingerprint setting; a failed write rethrows and keeps the stored one. */
  async setBiometric(on: boolean): Promise<void> {
    try {
      await this.store.setItem(APP_LOCK_KEYS.biometric, on ? '1' : '0');
      this._biometricEnabled = on;
    } finally {
      this.notify();
    }
  }

  /** Stores the auto-lock delay; a failed write rethrows and keeps the stored one. */
  async setGraceSeconds(seconds: number): Promise<void> {
    try {
      await this.store.setItem(APP_LOCK_KEYS.graceSeconds, String(seconds));
      this._graceSeconds = seconds;
    } finally {
      this.notify();
    }
  }

  /** Whether the device can check a fingerprint; when not, `lastError` says why. */
  async biometricAvailable(): Promise<boolean> {
    try {
      const hardware = await this.biometrics.hasHardwareAsync();
      const enrolled = await this.biometrics.isEnrolledAsync();
      if (hardware || enrolled) return true;
      this._lastError = NO_BIOMETRICS_MESSAGE;
      return false;
    } catch (failure) {
      this._lastError = describeBiometricFailure(failure);
      return false;
    }
  }

  /**
   * Shows the platform's biometric prompt. True when accepted; false when refused, cancelled
   * or failed, with the reason in `lastError` (a cancel or a finger not accepted is no error).
   */
  async authenticateBiometric(reason: string = DEFAULT_BIOMETRIC_REASON): Promise<boolean> {
    this.isPrompting = true;
    this._lastError = null;
    try {
      const result = await this.biometrics.authenticateAsync({ promptMessage: reason, cancelLabel: 'انصراف' });
      if (result.success) return true;
      if (!DECLINED_ANSWERS.has(result.error)) {
        this._lastError = describeBiometricFailure(new BiometricRefusal(result.error, result.warning));
      }
      return false;
    } catch (failure) {
      this._lastError = describeBiometricFailure(failure);
      return false;
    } finally {
      this.isPrompting = false;
      this.lastPromptEndedAt = this.now();
    }
  }

  /**
   * Turns the lock off and forgets the PIN and the fingerprint setting; the delay stays. When
   * the "on" flag cannot be deleted the lock stays on, and the failure is rethrown; once it is
   * gone, a failing delete of the others is passed over.
   */
  async disable(): Promise<void> {
    try {
      await this.store.deleteItem(APP_LOCK_KEYS.enabled);
    } catch (failure) {
      this.notify();
      throw failure;
    }
    for (const key of [APP_LOCK_KEYS.salt, APP_LOCK_KEYS.hash, APP_LOCK_KEYS.pinLength, APP_LOCK_KEYS.biometric]) {
      try {
        await this.store.deleteItem(key);
      } catch {
        // A delete that fails is passed over; the next key is still tried.
      }
    }
    this._enabled = false;
    this._biometricEnabled = false;
    this.failedAttempts = 0;
    this.lockedUntil = null;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function integerOr(text: string | null, fallback: number): number {
  return text !== null && /^-?\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : fallback;
}
