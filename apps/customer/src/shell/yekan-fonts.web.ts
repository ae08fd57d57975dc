/**
 * The web's text faces: the font package's WOFF2 files under the family names the kit's text
 * styles ask for (one family per weight). They are declared with `font-display: swap`, so the
 * page draws at once in the fallback font and each face replaces it when it arrives; a browser
 * fetches a face only when some text uses it. The regular and bold faces, which every page
 * uses, are preloaded.
 */
export const YEKAN_WEB_FACES: Readonly<Record<string, string>> = {
  Yekan: require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2'),
  'Yekan-Medium': require('vazirmatn/fonts/webfonts/Vazirmatn-Medium.woff2'),
  'Yekan-SemiBold': require('vazirmatn/fonts/webfonts/Vazirmatn-SemiBold.woff2'),
  'Yekan-Bold': require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2'),
  'Yekan-ExtraBold': require('vazirmatn/fonts/webfonts/Vazirmatn-ExtraBold.woff2'),
  'Yekan-Black': require('vazirmatn/fonts/webfonts/Vazirmatn-Black.woff2'),
};

export const PRELOADED_FACES = ['Yekan', 'Yekan-Bold'] as const;

export function yekanFontFaceCss(faces: Readonly<Record<string, string>> = YEKAN_WEB_FACES): string {
  return Object.entries(faces)
    .map(([family, url]) => `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-display:swap;}`)
    .join('\n');
}

const STYLE_ID = 'yekan-font-faces';

function declareFaces() {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  for (const family of PRELOADED_FACES) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = YEKAN_WEB_FACES[family]!;
    document.head.appendChild(link);
  }
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = yekanFontFaceCss();
  document.head.appendChild(style);
}

declareFaces();

/** On the web the page never waits for a face: the fallback font draws until it arrives. */
export function useYekanFonts(): boolean {
  return true;
}
