/**
 * The web's text faces, under the family names the kit's text styles ask for (one family per
 * weight). Each face is the font package's WOFF2 in two parts (scripts/build-web-fonts.mjs):
 * Persian text needs only the first; the second, with the Latin letters, is fetched only by a
 * page that shows one. They are declared with `font-display: swap`, so the page draws at once in
 * the fallback font and each face replaces it when it arrives; a browser fetches a face only
 * when some text uses it. The Persian parts of the regular and bold faces, which every page uses,
 * are preloaded.
 */
const RANGES = require('../../generated/web-fonts/faces.json') as Record<string, { fa: string; latin: string }>;

interface WebFace {
  family: string;
  weight: string;
  fa: string;
  latin: string;
}

export const YEKAN_WEB_FACES: readonly WebFace[] = [
  {
    family: 'Yekan',
    weight: 'Regular',
    fa: require('../../generated/web-fonts/Vazirmatn-Regular.fa.woff2'),
    latin: require('../../generated/web-fonts/Vazirmatn-Regular.latin.woff2'),
  },
  {
    family: 'Yekan-Medium',
    weight: 'Medium',
    fa: require('../../generated/web-fonts/Vazirmatn-Medium.fa.woff2'),
    latin: require('../../generated/web-fonts/Vazirmatn-Medium.latin.woff2'),
  },
  {
    family: 'Yekan-SemiBold',
    weight: 'SemiBold',
    fa: require('../../generated/web-fonts/Vazirmatn-SemiBold.fa.woff2'),
    latin: require('../../generated/web-fonts/Vazirmatn-SemiBold.latin.woff2'),
  },
  {
    family: 'Yekan-Bold',
    weight: 'Bold',
    fa: require('../../generated/web-fonts/Vazirmatn-Bold.fa.woff2'),
    latin: require('../../generated/web-fonts/Vazirmatn-Bold.latin.woff2'),
  },
  {
    family: 'Yekan-ExtraBold',
    weight: 'ExtraBold',
    fa: require('../../generated/web-fonts/Vazirmatn-ExtraBold.fa.woff2'),
    latin: require('../../generated/web-fonts/Vazirmatn-ExtraBold.latin.woff2'),
  },
  {
    family: 'Yekan-Black',
    weight: 'Black',
    fa: require('../../generated/web-fonts/Vazirmatn-Black.fa.woff2'),
    latin: require('../../generated/web-fonts/Vazirmatn-Black.latin.woff2'),
  },
];

/** The Persian parts of these faces are preloaded. */
export const PRELOADED_FAMILIES: readonly string[] = ['Yekan', 'Yekan-Bold'];

export function preloadedFaceUrls(): string[] {
  return YEKAN_WEB_FACES.filter((face) => PRELOADED_FAMILIES.includes(face.family)).map((face) => face.fa);
}

export function yekanFontFaceCss(): string {
  return YEKAN_WEB_FACES.flatMap((face) =>
    (['fa', 'latin'] as const).map(
      (part) =>
        `@font-face{font-family:"${face.family}";src:url("${face[part]}") format("woff2");` +
        `font-display:swap;unicode-range:${RANGES[face.weight]![part]};}`,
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
