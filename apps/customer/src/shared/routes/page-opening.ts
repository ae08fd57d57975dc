/**
 * Told the path of a page about to be opened by a tap, before the navigation draws it. It may
 * answer a promise that settles once the page's first requests have left: the navigation then
 * waits for it (at most `OPENING_WAIT_MS`), so that they leave before the page's first draw
 * holds the main thread, not after it.
 */
export type PageOpeningListener = (pathname: string) => unknown;

/** The longest a tap's navigation waits for the opened page's first requests to leave. */
export const OPENING_WAIT_MS = 50;

let listener: PageOpeningListener | null = null;

/**
 * Sets what hears of the pages opened by a tap (the app's start sends their first requests
 * there, as it does for the page opened by its address); one at a time, and the returned
 * function takes it away again.
 */
export function listenToPageOpenings(next: PageOpeningListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

/**
 * Says that the page at `pathname` is about to be opened; called just before the navigation.
 * Answers what the listener answered when it is a promise (its first requests leaving), else
 * null. A listener that throws or fails costs the head start only: the page asks for its data
 * itself.
 */
export function announcePageOpening(pathname: string): Promise<void> | null {
  try {
    const heard = listener?.(pathname);
    return heard instanceof Promise ? heard.then(noop, noop) : null;
  } catch {
    // A head start only.
    return null;
  }
}

const noop = () => undefined;

/** A tap's navigation waiting for its page's first requests: further taps are not navigations. */
let waitingOpening = false;

/** What `openPageByTap` navigates with: the router's push and replace. */
export interface PageNavigator {
  push(path: string): void;
  replace(path: string): void;
}

/**
 * Opens the page at `path` after a tap: its opening told first, so its first requests leave
 * before it is drawn, then `push` (or `replace`, for a tab). When the listener says when those
 * requests leave (they read the access token from the secure store first), the navigation follows
 * them, in a task of its own, or after `OPENING_WAIT_MS` at the latest; a tap meanwhile (a double
 * tap) opens nothing more, as it would have met the opened page.
 */
export function openPageByTap(router: PageNavigator, path: string, how: 'push' | 'replace' = 'push'): void {
  if (waitingOpening) return;
  const sent = announcePageOpening(path);
  if (sent === null) {
    router[how](path);
    return;
  }
  waitingOpening = true;
  let opened = false;
  const open = () => {
    if (opened) return;
    opened = true;
    waitingOpening = false;
    clearTimeout(latest);
    router[how](path);
  };
  const latest = setTimeout(open, OPENING_WAIT_MS);
  // The requests' own sending goes on in the microtasks after the reading: the page is opened after them.
  void sent.then(() => setTimeout(open, 0));
}
