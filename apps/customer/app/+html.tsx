import { ICON_FONT_STYLE_ID, TevalPalette, tevalIconFontFaceCss } from '@teval/ui-kit';
import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import { earlyStoreReadScript } from '@/data/secure-store/web-store-early-read';
import { SHOP_NAME } from '@/shared/config/shop-name';
import { SIGN_IN_ROUTES } from '@/shared/routes/route-access';
import { STATIC_PRESS_RECORDER } from '@/shell/static-frame-handover';
import { STATIC_FRAME_CSS, STATIC_FRAME_STYLE_ID } from '@/shell/static-frame.web';
import { preloadedFaceUrls, yekanFontFaceCss } from '@/shell/yekan-fonts.web';

/** What a search result says of the app under its title. */
const META_DESCRIPTION = `برنامهٔ مشتریان ${SHOP_NAME}: قیمت روز طلا و سکه، خرید و فروش، پیگیری سفارش‌ها و صورت‌حساب.`;

const EARLY_STORE_READ = earlyStoreReadScript(SIGN_IN_ROUTES.map((name) => `/${name}`));

const RESET = `html,body{height:100%}body{overflow:hidden;background-color:${TevalPalette.pageBackground}}#root{display:flex;height:100%;flex:1}`;

/** The HTML around every page of the web build: language, direction, icon and the text faces. */
export default function Root({ children }: { children: ReactNode }) {
  return (
    <html lang="fa" dir="rtl">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="description" content={META_DESCRIPTION} />
        {/* Reads the secure store while the scripts are on their way (web-store-early-read.ts). */}
        <script dangerouslySetInnerHTML={{ __html: EARLY_STORE_READ }} />
        <link rel="icon" href="/favicon.svg" type="image/svg+xml" />
        <link rel="icon" href="/favicon.ico" sizes="48x48" />
        {preloadedFaceUrls().map((url) => (
          <link key={url} rel="preload" as="font" type="font/woff2" crossOrigin="" href={url} />
        ))}
        <style id="yekan-font-faces" dangerouslySetInnerHTML={{ __html: yekanFontFaceCss() }} />
        {/* Declared here, the icon face needs no style added at run time (see serve-web.mjs). */}
        <style id={ICON_FONT_STYLE_ID} dangerouslySetInnerHTML={{ __html: tevalIconFontFaceCss() }} />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: RESET }} />
        <style id={STATIC_FRAME_STYLE_ID} dangerouslySetInnerHTML={{ __html: STATIC_FRAME_CSS }} />
        {/* Notes a press on the static frame made before the app's code has run (static-frame-handover.ts). */}
        <script dangerouslySetInnerHTML={{ __html: STATIC_PRESS_RECORDER }} />
      </head>
      <body>
        <noscript>برای استفاده از این برنامه جاوااسکریپت را فعال کنید.</noscript>
        {children}
      </body>
    </html>
  );
}
