/*
 * Checks that a page's action runs once at a time and that a run which no longer holds the flight
 * cannot change what is drawn. A small component draws the hook's busy state and passes the flight
 * out through a callback, so the tests start runs from outside and read the drawn text back.
 * Promises that a test settles by hand keep a run open for as long as it needs. Starts and
 * settlements go through act, so the state updates are drawn before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { deferred } from '@/testing/fixtures';

import { type SingleFlight, useSingleFlight } from './use-single-flight';

type Kind = 'verify' | 'resend';

/** Draws the flight's state and hands the flight to the test. */
function Harness({ onFlight, owner }: { onFlight: (flight: SingleFlight<Kind>) => void; owner?: unknown }) {
  const flight = useSingleFlight<Kind>(owner);
  // Called on every draw, so the test's reference follows the flight as drawn last; the hook makes
  // a new flight object when the running kind changes.
  onFlight(flight);
  return <Text testID="state">{flight.busy ? `busy ${flight.running}` : 'idle'}</Text>;
}

function renderFlight(owner?: unknown) {
  const ref: { flight: SingleFlight<Kind> | null } = { flight: null };
  const view = render(<Harness owner={owner} onFlight={(flight) => (ref.flight = flight)} />);
  // Reads the reference at call time: a flight kept from before a draw would still show the old
  // busy value.
  const flight = () => ref.flight!;
  const state = () => screen.getByTestId('state').props.children as string;
  const rerender = (nextOwner: unknown) =>
    view.rerender(<Harness owner={nextOwner} onFlight={(next) => (ref.flight = next)} />);
  return { flight, state, view, rerender };
}

describe('useSingleFlight', () => {
  test('runs one action at a time: a call while one runs is ignored, and the next after it runs', async () => {
    const { flight, state } = renderFlight();
    const first = deferred<void>();
    const calls: string[] = [];
    let running!: Promise<void>;
    act(() => {
      running = flight().run(() => {
        calls.push('first');
        return first.promise;
      }, 'verify');
    });
    expect(state()).toBe('busy verify');
    expect(flight().isBusy()).toBe(true);

    // The holder is already taken, so this run returns without calling its action, and its promise
    // resolves while the first is still pending.
    await act(() =>
      flight().run(async () => {
        calls.push('second');
      }, 'resend'),
    );
    expect(calls).toEqual(['first']);
    expect(state()).toBe('busy verify');

    await act(async () => {
      first.resolve();
      await running;
    });
    expect(state()).toBe('idle');
    await act(() =>
      flight().run(async () => {
        calls.push('third');
      }, 'resend'),
    );
    expect(calls).toEqual(['first', 'third']);
  });

  test('a failing action ends the run, its failure reaches the caller, and the next run may start', async () => {
    const { flight, state } = renderFlight();
    const failure = new Error('refused');
    let caught: unknown = null;
    await act(async () => {
      await flight()
        .run(() => Promise.reject(failure), 'verify')
        .catch((error: unknown) => (caught = error));
    });
    expect(caught).toBe(failure);
    expect(state()).toBe('idle');
    expect(flight().isBusy()).toBe(false);

    let ran = false;
    await act(() =>
      flight().run(async () => {
        ran = true;
      }, 'verify'),
    );
    expect(ran).toBe(true);
  });

  test('a run that ends after the page was left touches nothing, and the flight is free', async () => {
    const errors = jest.spyOn(console, 'error');
    const { flight, view } = renderFlight();
    const pending = deferred<void>();
    let running!: Promise<void>;
    act(() => {
      running = flight().run(() => pending.promise, 'verify');
    });
    // Kept from before the page is left: isBusy reads the shared holder rather than drawn state,
    // so it still answers after the unmount.
    const left = flight();
    view.unmount();
    expect(left.isBusy()).toBe(false);
    await act(async () => {
      pending.resolve();
      await running;
    });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('a run on a replaced owner holds the flight no longer: the run for the new owner starts at once', async () => {
    const { flight, state, rerender } = renderFlight('first controller');
    const old = deferred<void>();
    let oldRun!: Promise<void>;
    act(() => {
      oldRun = flight().run(() => old.promise, 'verify');
    });
    // The new owner changes the effect's dependency list; its cleanup empties the holder and
    // clears the drawn kind, although the old promise is still pending.
    rerender('second controller');
    expect(state()).toBe('idle');

    const fresh = deferred<void>();
    let freshRun!: Promise<void>;
    act(() => {
      freshRun = flight().run(() => fresh.promise, 'resend');
    });
    expect(state()).toBe('busy resend');
    // The old run's end does not end the fresh one.
    await act(async () => {
      old.resolve();
      await oldRun;
    });
    expect(state()).toBe('busy resend');
    await act(async () => {
      fresh.resolve();
      await freshRun;
    });
    expect(state()).toBe('idle');
  });

  test('when React runs effects twice, the run of the second pass is the one drawn to its end', async () => {
    const runs: ReturnType<typeof deferred<void>>[] = [];
    function Page() {
      const flight = useSingleFlight();
      const { run } = flight;
      // run keeps its identity across draws, so drawing the busy state does not repeat this effect
      // and only Strict Mode's extra pass adds a second run.
      useEffect(() => {
        const step = deferred<void>();
        runs.push(step);
        void run(() => step.promise);
      }, [run]);
      return <Text testID="state">{flight.busy ? 'busy' : 'idle'}</Text>;
    }
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // The first pass's run was dropped with its effect, so the second pass started its own.
    expect(runs).toHaveLength(2);
    const state = () => screen.getByTestId('state').props.children as string;
    expect(state()).toBe('busy');
    // The dropped run finds another token in the holder, so its end leaves the busy state alone.
    await act(async () => {
      runs[0]!.resolve();
    });
    expect(state()).toBe('busy');
    await act(async () => {
      runs[1]!.resolve();
    });
    expect(state()).toBe('idle');
  });
});
