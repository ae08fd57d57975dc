import { useCallback } from 'react';

import { useOwned } from './use-owned';

/** One repeating timer of a page; starting it again replaces the running one. */
export class OwnedInterval {
  private handle: ReturnType<typeof setInterval> | null = null;

  get isRunning(): boolean {
    return this.handle !== null;
  }

  start(tick: () => void, everyMs: number): void {
    this.stop();
    this.handle = setInterval(tick, everyMs);
  }

  stop(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }
}

/** A timer owned by the page: stopped when the page is left. */
export function useInterval(): OwnedInterval {
  const dispose = useCallback((timer: OwnedInterval) => timer.stop(), []);
  return useOwned(() => new OwnedInterval(), dispose);
}
