import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';

import { AsyncController, type AsyncValue } from './async-controller';
import { useReconnect } from './connectivity';
import { PagedLoadController, type PagedValue, type TevalFirstPage } from './paged-load-controller';
import { takeStartAnswer } from './start-answers';
import { useAsyncController } from './use-async-controller';

interface Holder<T> {
  value: T;
  disposed: boolean;
}

/**
 * Something the component creates and disposes of itself: a controller, a timer, a holder.
 * It is created with the component and disposed of when the component goes away. When React
 * runs effects twice (StrictMode), the disposed first instance is replaced by a fresh one
 * and the component draws again with it, so a component never holds a dead object.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const [holder] = useState<Holder<T>>(() => ({ value: create(), disposed: false }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (holder.disposed) {
      holder.value = create();
      holder.disposed = false;
      redraw();
    }
    return () => {
      dispose(holder.value);
      holder.disposed = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- created once per mount: `holder` never changes, and the `create` and `dispose` of later renders are not used
  }, []);
  return holder.value;
}

/**
 * A load of the page: its controller, owned by the page, and the state it draws. When the
 * connection comes back, a latest load that failed for lack of it runs once more, unless
 * `ownReconnect` says the page repeats it itself (a load that others follow). With
 * `startAnswer`, the key of the page's first load in the start's list (`start-answers.ts`), a
 * page opened by its address is drawn with that answer at once when it has already arrived, and
 * the first `run` keeps it.
 */
export function useLoad<T>(
  startAnswer?: string,
  { ownReconnect = false }: { ownReconnect?: boolean } = {},
): [AsyncController<T>, AsyncValue<T>] {
  const controller = useOwned(
    () => new AsyncController<T>(startAnswer === undefined ? undefined : takeStartAnswer<T>(startAnswer)),
    (owned) => owned.dispose(),
  );
  useReconnect(() => {
    if (!ownReconnect) void controller.retryUnanswered();
  });
  return [controller, useAsyncController(controller)];
}

/**
 * A list of the page read page after page: its controller, owned by the page, and the state it
 * draws. With `startAnswer`, the key of the list's first page in the start's list, a page opened
 * by its address is drawn with that page at once when it has already arrived, and the first
 * `start` reads on from it.
 */
export function usePagedLoad<T>(startAnswer?: string): [PagedLoadController<T>, PagedValue<T>] {
  const controller = useOwned(
    () =>
      new PagedLoadController<T>(
        startAnswer === undefined ? undefined : takeStartAnswer<TevalFirstPage<T>>(startAnswer),
      ),
    (owned) => owned.dispose(),
  );
  const read = () => controller.value;
  return [controller, useSyncExternalStore(controller.subscribe, read, read)];
}
