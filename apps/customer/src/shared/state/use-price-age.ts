import { useEffect, useState } from 'react';

import type { AsyncValue } from './async-controller';
import { useInterval } from './use-interval';

/** Redraws of the age this often while it is shown. */
const TICK_MS = 1_000;

/**
 * The moment the load's current data arrived (a load or a silent refresh that succeeded), or null
 * while it shows no data (before any, while loading again, after a failed load). Every success
 * brings a new data value, so a change of value is a new arrival; data the page was drawn with
 * from the start's answers came when it says.
 */
export function useReceivedAt<T>(value: AsyncValue<T>): number | null {
  const [received, setReceived] = useState<{ value: AsyncValue<T>; at: number } | null>(null);
  if (value.kind === 'data' && received?.value !== value) {
    setReceived({ value, at: value.receivedAt ?? Date.now() });
  }
  return value.kind === 'data' ? (received?.at ?? null) : null;
}

/** How many milliseconds ago `receivedAt` was, redrawn each second while the caller is shown. */
export function useAgeMs(receivedAt: number | null): number {
  const [now, setNow] = useState(() => Date.now());
  const timer = useInterval();
  useEffect(() => {
    setNow(Date.now());
    timer.start(() => setNow(Date.now()), TICK_MS);
    return () => timer.stop();
  }, [timer, receivedAt]);
  return receivedAt === null ? 0 : Math.max(0, now - receivedAt);
}
