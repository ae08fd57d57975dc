import { useSyncExternalStore } from 'react';

import type { AsyncController, AsyncValue } from './async-controller';

/**
 * The controller's current state; the component draws again on every change the controller
 * announces, and no more once it is disposed.
 */
export function useAsyncController<T>(controller: AsyncController<T>): AsyncValue<T> {
  const read = () => controller.value;
  return useSyncExternalStore(controller.subscribe, read, read);
}
