import Head from 'expo-router/head';
import { useLayoutEffect } from 'react';

/**
 * The static HTML is rendered for a narrow window; a wide window would first see the narrow
 * frame and then the wide one. The HTML therefore hides its frame on wide windows (the style
 * below, in +html.tsx) until the app has taken the page over: as the app's first frame is put in,
 * before any of its effects runs (a field that takes the focus on mount can take it only once
 * it is shown).
 */
export const STATIC_FRAME_STYLE_ID = 'static-frame-narrow-only';
export const STATIC_FRAME_CSS = '@media (min-width: 800px) { #root > * { visibility: hidden; } }';

export function useRevealStaticFrame(): void {
  useLayoutEffect(() => {
    document.getElementById(STATIC_FRAME_STYLE_ID)?.remove();
  }, []);
}

/** The document title in the static HTML and after every navigation. */
export function DocumentTitle({ title }: { title: string }) {
  return (
    <Head>
      <title>{title}</title>
    </Head>
  );
}
