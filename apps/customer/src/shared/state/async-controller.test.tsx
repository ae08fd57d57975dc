/*
 * Pins down how a controller moves between loading, data and error, and how the hooks draw it.
 * Most tests start loads through run or silentRefresh, settle them in a chosen order and compare
 * the recorded notifications with the final value. The rule behind the overlap tests is that the
 * order in which loads start decides which result stays, not the order in which they end. Later
 * groups cover a controller created with an answer, the React hooks, and repeating a load that got
 * no answer.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/shared/errors/api-exception';
import { deferred } from '@/testing/fixtures';

import {
  AsyncController,
  AsyncData,
  AsyncError,
  AsyncLoading,
  LOAD_FAILED_MESSAGE,
  type AsyncValue,
} from './async-controller';
import { useAsyncController } from './use-async-controller';
import { useAgeMs, useReceivedAt } from './use-price-age';

/** A controller with a listener that records the state at each notification. */
function observed<T>() {
  // The listener is added after construction, so the initial loading state is not in the list. It
  // reads the value during the notification, which means the controller has to store a state
  // before it tells anyone.
  const controller = new AsyncController<T>();
  const seen: AsyncValue<T>[] = [];
  controller.subscribe(() => seen.push(controller.value));
  return { controller, seen };
}

describe('AsyncController', () => {
  test('starts loading, then run shows loading and the result', async () => {
    const { controller, seen } = observed<number>();
    // Compared by identity: loading is one shared instance, unlike data and error, which are
    // compared by content.
    expect(controller.value).toBe(AsyncLoading.instance);
    await controller.run(async () => 7);
    expect(seen).toEqual([AsyncLoading.instance, new AsyncData(7)]);
  });

  // Only the ApiException's own text reaches the screen; the other failures, even one that is no
  // Error at all, give the general message.
  test.each<[string, unknown, string]>([
    ['a request failure', new ApiException('موردی یافت نشد.', 404), 'موردی یافت نشد.'],
    ['a mapping error', new TypeError('"name": expected a text, got nothing'), LOAD_FAILED_MESSAGE],
    ['a status error', new RangeError('وضعیت سفارش ناشناخته از سرور: x'), LOAD_FAILED_MESSAGE],
    ['something that is no error', 'boom', LOAD_FAILED_MESSAGE],
  ])('run records %s as its message and does not fail', async (_, failure, message) => {
    const { controller, seen } = observed<number>();
    await expect(
      controller.run(() => {
        // Thrown before any promise exists, so run has to catch a synchronous throw as well as a
        // rejection.
        throw failure;
      }),
    ).resolves.toBeUndefined();
    expect(seen).toEqual([AsyncLoading.instance, new AsyncError(message)]);
  });

  test("a screen's own fixed message replaces the general one, never the request's", async () => {
    const { controller, seen } = observed<number>();
    // The same fallback is passed both times: the TypeError takes it, the ApiException keeps its
    // own text.
    await controller.run(() => Promise.reject(new TypeError('x')), 'پیام صفحه');
    await controller.run(() => Promise.reject(new ApiException('موردی یافت نشد.', 404)), 'پیام صفحه');
    expect(seen.filter((state) => state.kind === 'error')).toEqual([
      new AsyncError('پیام صفحه'),
      new AsyncError('موردی یافت نشد.'),
    ]);
  });

  test('run from data or error goes back to loading first', async () => {
    const { controller, seen } = observed<number>();
    await controller.run(async () => 1);
    await controller.run(() => Promise.reject(new Error('x')));
    await controller.run(async () => 2);
    expect(seen.map((value) => value.kind)).toEqual(['loading', 'data', 'loading', 'error', 'loading', 'data']);
  });

  test('silentRefresh shows new data without loading, and on failure keeps the data and tells no one', async () => {
    const { controller, seen } = observed<string>();
    await controller.run(async () => 'old');
    // Empties the array the listener still pushes to; assigning a new one would leave the listener
    // writing to the old list.
    seen.length = 0;

    // The refresh resolves although its load rejects, so a caller needs no catch, and the old data
    // stays without a notification.
    await expect(controller.silentRefresh(() => Promise.reject(new ApiException('خطا')))).resolves.toBeUndefined();
    expect(controller.value).toEqual(new AsyncData('old'));
    expect(seen).toEqual([]);

    await controller.silentRefresh(async () => 'new');
    expect(seen).toEqual([new AsyncData('new')]);
  });

  test('a silent failure from the error state leaves the error', async () => {
    const controller = new AsyncController<string>();
    // Puts the controller in the error state first; the failed refresh must not replace this
    // message with its own.
    await controller.run(() => Promise.reject(new ApiException('قطع')));
    await controller.silentRefresh(() => Promise.reject(new Error('x')));
    expect(controller.value).toEqual(new AsyncError('قطع'));
  });

  test.each<[string, ('first' | 'second')[]]>([
    ['the later run ends first', ['second', 'first']],
    ['the earlier run ends first', ['first', 'second']],
  ])('of two overlapping runs the later one decides, when %s', async (_, endings) => {
    const { controller, seen } = observed<string>();
    const loads = { first: deferred<string>(), second: deferred<string>() };
    // Both runs are in flight before either load ends. Index 0 is the earlier run, which the loop
    // below relies on.
    const runs = [controller.run(() => loads.first.promise), controller.run(() => loads.second.promise)];
    for (const which of endings) {
      loads[which].resolve(which);
      // Waits for the run whose load just ended, so its result is fully handled before the other
      // load is settled.
      await runs[which === 'first' ? 0 : 1];
    }
    expect(controller.value).toEqual(new AsyncData('second'));
    // The final value alone would miss a brief showing of the first result; the notifications
    // prove it was dropped.
    expect(seen.filter((value) => value.kind !== 'loading')).toEqual([new AsyncData('second')]);
  });

  test('a stale run that fails late does not replace newer data', async () => {
    const controller = new AsyncController<string>();
    const slow = deferred<string>();
    const stale = controller.run(() => slow.promise);
    await controller.run(async () => 'fresh');
    // The older run fails after newer data is shown. Its error is dropped, and awaiting it still
    // does not throw.
    slow.reject(new ApiException('دیر'));
    await stale;
    expect(controller.value).toEqual(new AsyncData('fresh'));
  });

  test('a refresh started before a run does not overwrite the run; one started after it wins', async () => {
    const controller = new AsyncController<string>();
    const early = deferred<string>();
    // Started before the run but settled after it, so its answer comes too late to count.
    const refreshing = controller.silentRefresh(() => early.promise);
    const running = controller.run(async () => 'run');
    await running;
    early.resolve('early refresh');
    await refreshing;
    expect(controller.value).toEqual(new AsyncData('run'));

    const slowRun = deferred<string>();
    const rerun = controller.run(() => slowRun.promise);
    // Here the refresh starts second and ends first. Its data replaces the loading state at once,
    // and the older run's answer is then ignored.
    await controller.silentRefresh(async () => 'late refresh');
    slowRun.resolve('older run');
    await rerun;
    expect(controller.value).toEqual(new AsyncData('late refresh'));
  });

  test('a refresh that fails does not keep a run in flight from showing its result', async () => {
    const controller = new AsyncController<string>();
    const load = deferred<string>();
    const running = controller.run(() => load.promise);
    // The refresh is the newer load, but it brought nothing to show. If its mere start cancelled
    // the run, the page would stay on loading.
    await controller.silentRefresh(() => Promise.reject(new Error('x')));
    load.resolve('run');
    await running;
    expect(controller.value).toEqual(new AsyncData('run'));
  });

  test('supersede drops the loads in flight and keeps the state; the next run shows again', async () => {
    const { controller, seen } = observed<number>();
    await controller.run(async () => 1);
    const late = deferred<number>();
    const running = controller.run(() => late.promise);
    // The run had already switched to loading, and that state stays: supersede does not bring back
    // the earlier data, so a new load is needed to leave it.
    controller.supersede();
    late.resolve(2);
    await running;
    expect(controller.value).toBe(AsyncLoading.instance);
    await controller.run(async () => 3);
    // The two loading entries in a row come from the superseded run and the one after it; the
    // dropped answer 2 leaves no trace between them.
    expect(seen).toEqual([
      AsyncLoading.instance,
      new AsyncData(1),
      AsyncLoading.instance,
      AsyncLoading.instance,
      new AsyncData(3),
    ]);
  });

  test('after dispose a load in flight stores its result, raises nothing and notifies no one', async () => {
    const { controller, seen } = observed<number>();
    const load = deferred<number>();
    const running = controller.run(() => load.promise);
    seen.length = 0;
    controller.dispose();
    load.resolve(3);
    await expect(running).resolves.toBeUndefined();
    // Loads still work after dispose and still store their value; what ends is the notifying.
    await controller.silentRefresh(async () => 4);
    expect(controller.value).toEqual(new AsyncData(4));
    expect(seen).toEqual([]);
    const lateListener = jest.fn();
    // Subscribing after dispose is allowed but has no effect, as the next refresh shows.
    controller.subscribe(lateListener);
    await controller.silentRefresh(async () => 5);
    expect(lateListener).not.toHaveBeenCalled();
  });

  test('a listener removed by its unsubscribe function is not called', async () => {
    const controller = new AsyncController<number>();
    const listener = jest.fn();
    const unsubscribe = controller.subscribe(listener);
    unsubscribe();
    await controller.run(async () => 1);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('AsyncController started with an answer already in hand', () => {
  test('shows its data at once; the first run keeps it and loads nothing, a later run loads', async () => {
    // The answer comes wrapped in an object, which lets null count as an answer, distinct from
    // having none.
    const controller = new AsyncController<number>({ value: 7 });
    const seen: AsyncValue<number>[] = [];
    controller.subscribe(() => seen.push(controller.value));
    expect(controller.value).toEqual(new AsyncData(7));
    const load = jest.fn(async () => 8);
    // The first run is skipped entirely: its load is not called and no loading state is announced.
    // This works once, so the second run below loads as usual.
    await controller.run(load);
    expect(load).not.toHaveBeenCalled();
    expect(controller.value).toEqual(new AsyncData(7));
    await controller.run(load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([AsyncLoading.instance, new AsyncData(8)]);
  });

  // Either action uses up the one skipped run, so the run that follows must call its load.
  test.each<[string, (controller: AsyncController<number>) => unknown]>([
    ['a silent refresh', (controller) => controller.silentRefresh(async () => 9)],
    ['a supersede', (controller) => controller.supersede()],
  ])('after %s, the next run loads', async (_, before) => {
    const controller = new AsyncController<number>({ value: 7 });
    await before(controller);
    await controller.run(async () => 8);
    expect(controller.value).toEqual(new AsyncData(8));
  });

  test('a null answer is data, not loading', () => {
    expect(new AsyncController<string | null>({ value: null }).value).toEqual(new AsyncData(null));
  });

  test('the age of what it shows counts from when the answer came; a later load’s from when that came', async () => {
    // The clock starts at 100000 and the answer came at 96000, so the age begins at 4000.
    jest.useFakeTimers({ now: 100_000 });
    try {
      const controller = new AsyncController<number>({ value: 7, at: 96_000 });
      const { result } = renderHook(() => useAgeMs(useReceivedAt(useAsyncController(controller))));
      expect(result.current).toBe(4_000);
      // This load would also give 7, so the value could not tell whether it ran. The unchanged age
      // shows that it was skipped.
      await act(() => controller.run(async () => 7));
      expect(result.current).toBe(4_000);
      // This run does load. Its answer arrives at the clock's current time, which brings the age
      // down to 0.
      await act(() => controller.run(async () => 8));
      expect(result.current).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('useAsyncController', () => {
  function Counter({ controller }: { controller: AsyncController<number> }) {
    const value = useAsyncController(controller);
    return <Text>{value.kind === 'data' ? `data ${value.value}` : value.kind}</Text>;
  }

  test('the component draws each state the controller announces', async () => {
    const controller = new AsyncController<number>();
    render(<Counter controller={controller} />);
    expect(screen.getByText('loading')).toBeTruthy();
    // act lets React apply the updates raised by the load before the text is checked.
    await act(() => controller.run(async () => 1));
    expect(screen.getByText('data 1')).toBeTruthy();
    await act(() => controller.silentRefresh(async () => 2));
    expect(screen.getByText('data 2')).toBeTruthy();
  });

  test('redraws on every change and never after dispose', async () => {
    const controller = new AsyncController<number>();
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useAsyncController(controller);
    });
    const rendersAtStart = renders;
    await act(() => controller.run(async () => 1));
    expect(result.current).toEqual(new AsyncData(1));
    // Not an exact count, because React may draw loading and data in one render.
    expect(renders).toBeGreaterThan(rendersAtStart);
    await act(() => controller.silentRefresh(async () => 2));
    expect(result.current).toEqual(new AsyncData(2));
    const rendersBeforeDispose = renders;

    // Disposed while the component is still mounted: the hook must keep showing 2 although later
    // loads answer, and no further render may happen.
    controller.dispose();
    await act(() => controller.run(async () => 2));
    await act(() => controller.silentRefresh(async () => 3));
    expect(renders).toBe(rendersBeforeDispose);
    expect(result.current).toEqual(new AsyncData(2));
  });
});

describe('AsyncController.retryUnanswered, when the connection comes back', () => {
  // An ApiException without a status, standing for a request the server did not answer; the one
  // with status 500 further down is not repeated.
  const noAnswer = () => new ApiException('امکان اتصال به سرور وجود ندارد.');
  /** A load that fails with `failures` in turn, then answers with the number of its call. */
  function loadFailing(...failures: unknown[]) {
    let calls = 0;
    const load = jest.fn(async () => {
      calls += 1;
      // An empty list gives undefined, which means success, so undefined itself cannot serve as a
      // failure. With one failure, call 1 throws and call 2 answers 2.
      const failure = failures.shift();
      if (failure !== undefined) throw failure;
      return calls;
    });
    return load;
  }

  test('a run that got no answer runs again once, through loading, with its own fallback message', async () => {
    const { controller, seen } = observed<number>();
    const load = loadFailing(noAnswer(), new TypeError('x'));
    await controller.run(load, 'پیام صفحه');
    // No arguments are given: the controller has kept both the load and its fallback message from
    // the run.
    await controller.retryUnanswered();
    expect(seen).toEqual([
      AsyncLoading.instance,
      new AsyncError('امکان اتصال به سرور وجود ندارد.'),
      AsyncLoading.instance,
      new AsyncError('پیام صفحه'),
    ]);
    // The second failure had an answer: nothing is left to repeat.
    await controller.retryUnanswered();
    // One call from the run and one from the first retry. The TypeError does not count as
    // unanswered, so the second retry calls nothing.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a silent refresh that got no answer runs again silently: no loading is shown', async () => {
    const { controller, seen } = observed<number>();
    await controller.run(async () => 0);
    await controller.silentRefresh(loadFailing(noAnswer()));
    await controller.retryUnanswered();
    // The value 2 is the number of the load's second call. Neither the failed refresh nor its
    // repeat adds a loading entry.
    expect(seen).toEqual([AsyncLoading.instance, new AsyncData(0), new AsyncData(2)]);
  });

  test.each<[string, (controller: AsyncController<number>) => Promise<void>]>([
    ['a load that failed with an answer', (c) => c.run(loadFailing(new ApiException('خطا', 500)))],
    ['a load that succeeded', (c) => c.run(loadFailing())],
    [
      'a load replaced by a later one that answered',
      async (c) => {
        await c.run(loadFailing(noAnswer()));
        // A later success clears the earlier unanswered load; repeating that one would replace 5
        // with older data.
        await c.silentRefresh(async () => 5);
      },
    ],
    [
      'a load superseded',
      async (c) => {
        await c.run(loadFailing(noAnswer()));
        c.supersede();
      },
    ],
    [
      'a disposed controller’s load',
      async (c) => {
        await c.run(loadFailing(noAnswer()));
        c.dispose();
      },
    ],
  ])('%s is not repeated', async (_, history) => {
    const controller = new AsyncController<number>();
    await history(controller);
    // Taken after the history has run, and the listener is added after it too, so the check covers
    // the retry alone.
    const before = controller.value;
    const seen: AsyncValue<number>[] = [];
    controller.subscribe(() => seen.push(controller.value));
    await controller.retryUnanswered();
    // The value is compared as well as the notifications, since a disposed controller notifies no
    // one: a repeated load would answer 2 and show up here as a changed value.
    expect([controller.value, seen]).toEqual([before, []]);
  });
});
