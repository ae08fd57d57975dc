/** Phones have no static HTML frame to reveal. */
export function useRevealStaticFrame(): void {}

/** Phones have no document title. */
export function DocumentTitle(_: { title: string }) {
  return null;
}
