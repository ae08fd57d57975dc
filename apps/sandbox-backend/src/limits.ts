// In-memory sliding-window counters for the sign-in defences. They live as long as the server:
// restarting the sandbox lifts every limit, which is what a developer who tripped one wants.
import { ApiError } from './errors.ts';

/** At most `max` events per key within `windowMs`. */
export class WindowLimiter {
  private readonly events = new Map<string, number[]>();
  private recordsSinceSweep = 0;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may have another event; 0 when it may now. */
  waitMs(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < this.max) return 0;
    return recent[recent.length - this.max]! + this.windowMs - now;
  }

  /** Counts one event and answers how many the key has in the window now. */
  record(key: string, now: number): number {
    const recent = this.recent(key, now);
    recent.push(now);
    this.events.set(key, recent);
    if (++this.recordsSinceSweep >= 1000) this.sweep(now);
    return recent.length;
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  private recent(key: string, now: number): number[] {
    return (this.events.get(key) ?? []).filter((at) => at > now - this.windowMs);
  }

  /** Drops keys without recent events, so a stream of one-off keys cannot grow the map forever. */
  private sweep(now: number): void {
    this.recordsSinceSweep = 0;
    for (const [key, times] of this.events) {
      if (times.every((at) => at <= now - this.windowMs)) this.events.delete(key);
    }
  }
}

/** Keys locked until a moment, after too many failures within a window. */
export class Lockout {
  private readonly failures: WindowLimiter;
  private readonly lockedUntil = new Map<string, number>();

  constructor(
    private readonly maxFailures: number,
    windowMs: number,
    private readonly lockMs: number,
  ) {
    this.failures = new WindowLimiter(maxFailures, windowMs);
  }

  /** Milliseconds the key stays locked; 0 when it is not. */
  remainingMs(key: string, now: number): number {
    const until = this.lockedUntil.get(key);
    if (until === undefined) return 0;
    if (until <= now) {
      this.lockedUntil.delete(key);
      return 0;
    }
    return until - now;
  }

  /** Counts one failure; answers true when it locks the key. */
  fail(key: string, now: number): boolean {
    if (this.failures.record(key, now) < this.maxFailures) return false;
    this.failures.forget(key);
    this.lockedUntil.set(key, now + this.lockMs);
    return true;
  }
}

/** A 429 that says, in whole seconds, when to try again. */
export function tooMany(waitMs: number, detail: string, code: string): ApiError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new ApiError(429, { detail, code }, { 'Retry-After': String(seconds) });
}
