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

export interface LockoutRules {
  /** This many failures within `windowMs` lock the key… */
  failures: number;
  windowMs: number;
  /** …for `lockMs` the first time, twice as long for each further lock while failures go on… */
  lockMs: number;
  /** …but never longer than this. */
  maxLockMs: number;
  /** A key is refused once it has this many failures within a rolling 24 hours. */
  dailyFailures: number;
}

const DAY_MS = 24 * 3600 * 1000;

/**
 * Keys locked after failures: a short-window count that locks for a time that doubles with each
 * lock while a lock came less than a day before (the doubling is forgotten after a quiet day), and a
 * rolling 24-hour cap that refuses the key until its oldest failure of the day is a day old.
 */
export class Lockout {
  private readonly recent: WindowLimiter;
  private readonly daily: WindowLimiter;
  private readonly locks = new Map<string, { until: number; level: number; at: number }>();

  constructor(private readonly rules: LockoutRules) {
    this.recent = new WindowLimiter(rules.failures, rules.windowMs);
    this.daily = new WindowLimiter(rules.dailyFailures, DAY_MS);
  }

  /** Milliseconds the key stays locked; 0 when it is not. */
  remainingMs(key: string, now: number): number {
    const lock = this.locks.get(key);
    if (lock !== undefined && lock.at <= now - DAY_MS) this.locks.delete(key);
    const locked = lock !== undefined && lock.until > now ? lock.until - now : 0;
    return Math.max(locked, this.daily.waitMs(key, now));
  }

  /** Counts one failure; answers the milliseconds it locks the key for, 0 when it does not lock it. */
  fail(key: string, now: number): number {
    this.daily.record(key, now);
    if (this.recent.record(key, now) >= this.rules.failures) {
      this.recent.forget(key);
      const previous = this.locks.get(key);
      const level = previous !== undefined && previous.at > now - DAY_MS ? previous.level + 1 : 0;
      const lockMs = Math.min(this.rules.lockMs * 2 ** Math.min(level, 30), this.rules.maxLockMs);
      this.locks.set(key, { until: now + lockMs, level, at: now });
    }
    return this.remainingMs(key, now);
  }
}

/**
 * The key of a client for the limits across numbers: an IPv4 address as it is (also when written
 * as an IPv4-mapped IPv6 address), an IPv6 address by its /64, the block one subscriber is given.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = address.split('%')[0]!.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...new Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** A 429 that says, in whole seconds, when to try again. */
export function tooMany(waitMs: number, detail: string, code: string): ApiError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new ApiError(429, { detail, code }, { 'Retry-After': String(seconds) });
}
