import type { RouteNode } from 'expo-router/build/Route';
import { useEffect } from 'react';
import { Platform } from 'react-native';

/** The first page counts as drawn once its document has not changed for this long. */
export const ROUTE_PREFETCH_QUIET_MS = 200;
/** A page that never stops changing still lets the other pages be fetched after this long. */
export const ROUTE_PREFETCH_MAX_WAIT_MS = 5_000;

/**
 * Calls `done` once the document has gone `quietMs` without a change (the first page has drawn
 * what its answers brought), or after `maxWaitMs` at the latest. Answers the cancelling function.
 */
function whenDocumentQuiet(quietMs: number, maxWaitMs: number, done: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    stop();
    done();
  };
  const observer = new MutationObserver(() => {
    clearTimeout(timer);
    timer = setTimeout(finish, quietMs);
  });
  const latest = setTimeout(finish, maxWaitMs);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    clearTimeout(latest);
  };
  observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true });
  timer = setTimeout(finish, quietMs);
  return stop;
}

/**
 * The pages a signed-in customer reaches from the first one, fetched ahead on the web once the
 * first page has been drawn and the browser is idle: each route's code is its own file there,
 * fetched on the first visit otherwise, so a tap on a tab or a card would wait for it. Fetched
 * earlier, it would hold back the first page's own drawing. Only the code is fetched; no page is
 * drawn and nothing is asked of the backend.
 */
export function usePrefetchRoutes(node: RouteNode | null, names: readonly string[], enabled: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled || !node || typeof MutationObserver === 'undefined') return;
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
    const stop = whenDocumentQuiet(ROUTE_PREFETCH_QUIET_MS, ROUTE_PREFETCH_MAX_WAIT_MS, () => {
      if (idle) idle(prefetch, { timeout: 2_000 });
      else prefetch();
    });
    return () => {
      cancelled = true;
      stop();
    };
  }, [node, names, enabled]);
}
