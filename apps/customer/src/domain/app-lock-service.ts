/**
 * The app lock: whether it is on, the PIN (checked, never handed out), the fingerprint, the
 * temporary lockout after wrong PINs and the auto-lock delay. Every setting is read from the
 * service on each draw; `subscribe` tells of every change.
 */
export interface AppLockService {
  /** The settings have been read from the store (`load`). */
  readonly loaded: boolean;
  readonly enabled: boolean;
  readonly biometricEnabled: boolean;
  /** Digits of the current PIN: the lock screen's dots, and when it verifies. */
  readonly pinLength: number;
  /** Seconds the app may stay in the background before it locks again. */
  readonly graceSeconds: number;
  /** The last biometric problem as a sentence, for the settings page. */
  readonly lastError: string | null;
  /** Milliseconds left of the running lockout, or null when none runs. */
  readonly lockoutRemaining: number | null;
  /** A biometric prompt is showing or ended a moment ago (its own blur is no stay in the background). */
  readonly recentlyPrompted: boolean;

  /** Called after every change of a setting; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Reads the settings once; a store that fails leaves the lock off for this run. */
  load(): Promise<void>;
  /**
   * Turns the lock on with a new PIN, or changes it, and ends the failure count and any
   * lockout. Each setter rejects when the store refuses the write, keeping what is stored.
   */
  setPin(pin: string): Promise<void>;
  /** Null when the PIN is right, else the sentence to show. */
  verifyPin(pin: string): Promise<string | null>;
  setBiometric(on: boolean): Promise<void>;
  setGraceSeconds(seconds: number): Promise<void>;
  /** Whether the device can check a fingerprint; when not, `lastError` says why. */
  biometricAvailable(): Promise<boolean>;
  /** Shows the platform's fingerprint prompt with `reason`; true when accepted, else the reason is in `lastError`. */
  authenticateBiometric(reason?: string): Promise<boolean>;
  /**
   * Turns the lock off and forgets the PIN and the fingerprint setting; the delay stays.
   * Rejects, with the lock still on, when the store keeps the lock's "on" flag.
   */
  disable(): Promise<void>;
}
