/*
 * Checks what the served web build delivers: compression, cache headers, prerendered HTML, icons
 * and fonts. The first tests use plain HTTP requests, where no script runs, so what they find
 * comes from the server's own answer. The last two open a real page, to follow the sign-in
 * redirect and to watch which font files are fetched and how each weight is drawn.
 */
import { gunzipSync, brotliDecompressSync } from 'node:zlib';

import { seedSecureEntry } from './support/secure-store';
import { expect, test } from './support/test';

// What the web build and the local server give a browser before any script runs.

/** The body as sent: the request client may or may not have decoded it already. */
function decoded(body: Buffer, decode: (data: Buffer) => Buffer): Buffer {
  try {
    // The decompressors throw on input that is not in their format, which is how an already
    // decoded body reaches the `catch` and is returned as it is.
    return decode(body);
  } catch {
    return body;
  }
}

test('pages and scripts come compressed; hashed files are cached for a year, pages revalidated', async ({
  request,
}) => {
  const page = await request.get('/login', { headers: { 'Accept-Encoding': 'br' } });
  expect(page.headers()['content-encoding']).toBe('br');
  // `no-cache` lets a browser store the page but makes it ask the server before each reuse, so a
  // page naming new scripts is picked up.
  expect(page.headers()['cache-control']).toBe('no-cache');
  const html = decoded(await page.body(), brotliDecompressSync).toString('utf8');
  // The sign-in page names its scripts in the loader that adds them after its first paint.
  const script = /"(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  // This also fails when no script was found, which is what lets the lines below use `script!`.
  // The hash in the name is what makes year-long caching workable: changed content gets a new
  // name.
  expect(script).toMatch(/-[0-9a-f]{32}\.js$/);

  const gzipped = await request.get(script!, { headers: { 'Accept-Encoding': 'gzip' } });
  expect(gzipped.headers()['content-encoding']).toBe('gzip');
  // 31,536,000 seconds is 365 × 24 × 3,600.
  expect(gzipped.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  const plain = await request.get(script!, { headers: { 'Accept-Encoding': 'identity' } });
  expect(plain.headers()['content-encoding']).toBeUndefined();
  expect(decoded(await gzipped.body(), gunzipSync).equals(await plain.body())).toBe(true);

  // The validator is sent back with the same `Accept-Encoding` it was received under, so both
  // requests concern the same uncompressed form.
  const again = await request.get(script!, {
    headers: { 'Accept-Encoding': 'identity', 'If-None-Match': plain.headers()['etag']! },
  });
  expect(again.status()).toBe(304);
});

test('each route is answered with its own prerendered page, a product page too', async ({ request }) => {
  for (const [path, title] of [
    ['/login', 'ورود به حساب کاربری'],
    ['/product/1', 'جزئیات محصول'],
    ['/product/42', 'جزئیات محصول'],
    ['/profile/security', 'امنیت و قفل برنامه'],
  ]) {
    const html = await (await request.get(path!)).text();
    expect(html, path).toMatch(new RegExp(`<title[^>]*>${title} — طلافروشی ویمار</title>`));
  }
});

test('the favicon is the app icon, and a missing file is a 404, not the page', async ({ request }) => {
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  // Checking the first bytes as well as the header catches an HTML page sent under the icon's
  // content type.
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
  expect((await request.get('/favicon.svg')).headers()['content-type']).toBe('image/svg+xml');
  expect((await request.get('/missing-image.png')).status()).toBe(404);
});

test('the static HTML draws the login frame, with its faces preloaded, and no protected page', async ({ request }) => {
  const login = await (await request.get('/login')).text();
  expect(login).toContain('ورود به حساب کاربری');
  // `match` gives null when nothing is found; the empty array turns that into a plain length
  // failure.
  const preloads = login.match(/<link rel="preload" as="font"[^>]*>/g) ?? [];
  expect(preloads).toHaveLength(1);
  expect(preloads[0]).toMatch(/Vazirmatn\.fa\.[0-9a-f]{32}\.woff2/);
  for (const path of ['/home', '/orders', '/profile', '/product/1', '/notifications']) {
    const html = await (await request.get(path)).text();
    // A protected page's HTML holds the empty start page, nothing of the page itself; only the
    // document title in its head names the page.
    const body = html.slice(html.indexOf('<body'));
    expect(body, path).not.toContain('ورود به حساب کاربری');
    expect(body, path).not.toMatch(/محصولات|محصول|سفارش|پروفایل|اعلان/);
  }
});

test('a signed-in visit to /login ends on home, and typing works once the login page shows', async ({ page }) => {
  await page.goto('/login');
  const phone = page.getByRole('textbox').first();
  await phone.pressSequentially('0912');
  await expect(phone).toHaveValue(/0912|۰۹۱۲/);

  // The entry is stored while a page of the app is open, then `/login` is loaded afresh so the app
  // starts with the token in place.
  await seedSecureEntry(page, 'teval_customer_access_token', 'e2e-access-token');
  await page.goto('/login');
  await expect(page).toHaveURL(/\/home$/);
});

test('one face file draws every weight: the login page fetches its first part alone, once, its Latin brand line included', async ({
  page,
}) => {
  const fonts: string[] = [];
  // The listener is attached before navigation, or the earliest font requests would go uncounted.
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname.split('/').pop()!);
  });
  await page.goto('/login');
  await expect(page.getByText('ورود به حساب کاربری').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  const faces = fonts.filter((name) => name.startsWith('Vazirmatn'));
  // Comparing the whole list catches a second font part and a repeated fetch alike. The hash is
  // cut out first: `Vazirmatn.fa.<hash>.woff2` becomes `Vazirmatn.fa.woff2`.
  expect(faces.map((name) => name.replace(/\.[0-9a-f]{32}\./, '.'))).toEqual(['Vazirmatn.fa.woff2']);

  // Each family draws its own weight from that one file: the heavier, the wider.
  const widths = await page.evaluate(async () => {
    // The list runs from lightest to heaviest, the order the final loop relies on. It sits inside
    // the callback because that runs in the browser and cannot see the test's variables.
    const families = ['Yekan', 'Yekan-Medium', 'Yekan-SemiBold', 'Yekan-Bold', 'Yekan-ExtraBold', 'Yekan-Black'];
    // Without this wait a span could be measured in the `serif` fallback.
    await Promise.all(families.map((family) => document.fonts.load(`20px "${family}"`, 'سفارش‌ها')));
    return families.map((family) => {
      const span = document.createElement('span');
      // Absolute position and `nowrap` shrink the box to one line of text, so its width is the
      // text's width.
      span.style.cssText = `font: 40px "${family}", serif; white-space: nowrap; position: absolute;`;
      span.textContent = 'سفارش‌ها و پرداخت‌ها';
      document.body.appendChild(span);
      const width = span.getBoundingClientRect().width;
      span.remove();
      return width;
    });
  });
  // The comparison is strict: two families falling back to the same face would measure equal and
  // fail.
  for (let i = 1; i < widths.length; i += 1) expect(widths[i]!).toBeGreaterThan(widths[i - 1]!);
});
