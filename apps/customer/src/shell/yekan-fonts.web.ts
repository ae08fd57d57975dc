/**
 * The web's text face, under the family names the kit's text styles ask for (one family per
 * weight, as on phones). On the web every family is the same variable face
 * (scripts/build-web-fonts.mjs) declared with its own `font-weight`, which sets the weight axis, so
 * one file draws every weight. The face comes in parts by script: Persian text needs only the
 * first, which is preloaded; a browser fetches another part only for a page that shows one of
 * its characters. The faces are declared with `font-display: swap`, so the page draws at once in
 * the fallback font and the face replaces it when it arrives.
 */
const RANGES = require('../../generated/web-fonts/faces.json') as Record<WebFacePart, string>;

type WebFacePart = 'fa' | 'arabic' | 'latin' | 'other';

/** The parts' files, Persian first. */
const YEKAN_WEB_PARTS: Readonly<Record<WebFacePart, string>> = {
  fa: require('../../generated/web-fonts/Vazirmatn.fa.woff2'),
  arabic: require('../../generated/web-fonts/Vazirmatn.arabic.woff2'),
  latin: require('../../generated/web-fonts/Vazirmatn.latin.woff2'),
  other: require('../../generated/web-fonts/Vazirmatn.other.woff2'),
};

/** The kit's families and the weight each one draws. */
const YEKAN_WEB_FAMILIES: readonly { family: string; weight: number }[] = [
  { family: 'Yekan', weight: 400 },
  { family: 'Yekan-Medium', weight: 500 },
  { family: 'Yekan-SemiBold', weight: 600 },
  { family: 'Yekan-Bold', weight: 700 },
  { family: 'Yekan-ExtraBold', weight: 800 },
  { family: 'Yekan-Black', weight: 900 },
];

/** The Persian part, which every page draws with. */
export function preloadedFaceUrls(): string[] {
  return [YEKAN_WEB_PARTS.fa];
}

export function yekanFontFaceCss(): string {
  const parts = Object.keys(YEKAN_WEB_PARTS) as WebFacePart[];
  return YEKAN_WEB_FAMILIES.flatMap(({ family, weight }) =>
    parts.map(
      (part) =>
        `@font-face{font-family:"${family}";src:url("${YEKAN_WEB_PARTS[part]}") format("woff2");` +
        `font-weight:${weight};font-display:swap;unicode-range:${RANGES[part]};}`,
    ),
  ).join('\n');
}

const STYLE_ID = 'yekan-font-faces';

/** The static HTML declares the faces already; a page without it (a development server) gets them here. */
function declareFaces() {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  for (const url of preloadedFaceUrls()) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = url;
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
