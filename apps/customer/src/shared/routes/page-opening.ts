/** Told the path of a page about to be opened by a tap, before the navigation draws it. */
export type PageOpeningListener = (pathname: string) => void;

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
 * A listener that throws costs the head start only: the page asks for its data itself.
 */
export function announcePageOpening(pathname: string): void {
  try {
    listener?.(pathname);
  } catch {
    // A head start only.
  }
}

/** What `openPageByTap` navigates with: the router's push and replace. */
export interface PageNavigator {
  push(path: string): void;
  replace(path: string): void;
}

/**
 * Opens the page at `path` after a tap: its opening told first, so its first requests leave
 * before it is drawn, then `push` (or `replace`, for a tab).
 */
export function openPageByTap(router: PageNavigator, path: string, how: 'push' | 'replace' = 'push'): void {
  announcePageOpening(path);
  router[how](path);
}
