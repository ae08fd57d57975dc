import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useIsShown } from './use-is-shown';

type KindArgument<Kind extends string> = [Kind] extends [never] ? [] : [kind: Kind];

/** An action of a page that runs once at a time: a submission, a resend, a full reload. */
export interface SingleFlight<Kind extends string = never> {
  /** As drawn: true from the start of a run until it has ended. */
  readonly busy: boolean;
  /** As drawn: the kind the running action was started as, or null while none runs. */
  readonly running: Kind | null;
  /** At this moment, between draws (a timer, a second tap in the same frame): whether one runs. */
  isBusy(): boolean;
  /**
   * Runs `action` unless one is running; a call meanwhile is ignored and resolves at once. A
   * failure of the action ends the run and is passed on. When the run ends after the page has
   * been left, it touches nothing.
   */
  run(action: () => Promise<void>, ...kind: KindArgument<Kind>): Promise<void>;
}

/**
 * One action at a time, with the busy state the page draws. The flight belongs to the page and
 * to `owners` (the loads it runs on, say): when the page is left, or when React runs effects
 * twice, or when an owner is replaced, a run still on its way no longer holds the flight, so the
 * next run starts at once and the old one's end changes nothing.
 */
export function useSingleFlight<Kind extends string = never>(...owners: unknown[]): SingleFlight<Kind> {
  const isShown = useIsShown();
  /** The run that holds the flight; each run is its own token. */
  const holder = useRef<object | null>(null);
  const [running, setRunning] = useState<Kind | true | null>(null);

  useEffect(
    () => () => {
      holder.current = null;
      // Replaced owners, the page still shown: the dropped run is no longer drawn as busy.
      if (isShown()) setRunning(null);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the owners list is the dependency list, on purpose
    owners,
  );

  const isBusy = useCallback(() => holder.current !== null, []);
  const run = useCallback(
    async (action: () => Promise<void>, ...kind: KindArgument<Kind>) => {
      if (holder.current !== null) return;
      const mine = {};
      holder.current = mine;
      setRunning((kind[0] as Kind | undefined) ?? true);
      try {
        await action();
      } finally {
        if (holder.current === mine) {
          holder.current = null;
          if (isShown()) setRunning(null);
        }
      }
    },
    [isShown],
  );

  return useMemo(
    () => ({ busy: running !== null, running: running === true ? null : running, isBusy, run }),
    [running, isBusy, run],
  );
}
