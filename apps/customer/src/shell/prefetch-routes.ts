import type { RouteNode } from 'expo-router/build/Route';
import { useEffect } from 'react';
import { Platform } from 'react-native';

/** How long the first page has to itself before the other pages' code is fetched. */
export const ROUTE_PREFETCH_DELAY_MS = 300;

/**
 * The pages a signed-in customer reaches from the first one, fetched ahead on the web once the
 * browser is idle after the first page: each route's code is its own file there, fetched on the
 * first visit otherwise, so a tap on a tab or a card would wait for it. Only the code is
 * fetched; no page is drawn and nothing is asked of the backend.
 */
export function usePrefetchRoutes(node: RouteNode | null, names: readonly string[], enabled: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled || !node) return;
    let cancelled = false;
    const prefetch = () => {
      if (cancelled) return;
      for (const child of node.children) {
        if (!names.includes(child.route)) continue;
        try {
          // A route that fails to load now is loaded (or reported) again when it is opened.
          void Promise.resolve(child.loadRoute()).catch(() => undefined);
        } catch {
          // as above
        }
      }
    };
    const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number })
      .requestIdleCallback;
    const timer = setTimeout(() => {
      if (idle) idle(prefetch, { timeout: 2_000 });
      else prefetch();
    }, ROUTE_PREFETCH_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [node, names, enabled]);
}
