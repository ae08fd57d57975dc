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
