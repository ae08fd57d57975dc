/*
 * Checks the security headers of the served web build, first as text and then by their effect in a
 * browser. The first test takes the policy apart and compares its directives; the second signs in
 * and browses while violations are recorded; the third tries to frame the login page from another
 * origin. The sandbox's origin serves both as the backend that the policy must allow and as the
 * foreign site.
 */
import { watchCsp } from './support/csp';
import { signInThroughPages } from './support/sign-in-page';
import { expect, test } from './support/test';

const SANDBOX_ORIGIN = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? 8011}`;

test('pages and files of the web build carry the security headers', async ({ request }) => {
  const page = await request.get('/login');
  const headers = page.headers();
  const policy = headers['content-security-policy'] ?? '';
  const directives = new Map(
    policy.split(';').map((d) => {
      // The first word is the directive's name and the rest are its sources: `object-src 'none'`
      // becomes the key `object-src` with `["'none'"]`.
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  expect(directives.get('default-src')).toEqual(["'self'"]);
  // Scripts from the app's own origin, and the inline one only by its hash.
  const scripts = directives.get('script-src') ?? [];
  expect(scripts[0]).toBe("'self'");
  // Whatever follows 'self' must be a hash, so an added host, a nonce or 'unsafe-inline' would
  // show up in this list.
  expect(scripts.slice(1).filter((v) => !/^'sha256-/.test(v))).toEqual([]);
  // Styles from the app's origin; inline style elements allowed, style attributes only by hash.
  expect(directives.get('style-src-elem')).toEqual(["'self'", "'unsafe-inline'"]);
  const attributes = directives.get('style-src-attr') ?? [];
  expect(attributes[0]).toBe("'unsafe-hashes'");
  expect(attributes.slice(1).filter((v) => !/^'sha256-/.test(v))).toEqual([]);
  expect(policy).not.toContain("'unsafe-eval'");
  expect(directives.get('connect-src')).toEqual(["'self'", 'blob:', 'data:', SANDBOX_ORIGIN]);
  expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['permissions-policy']).toContain('camera=()');
  expect(headers['permissions-policy']).toContain('geolocation=()');

  // Takes the first bundle path quoted in the page, since static files may be served with other
  // headers than pages.
  const script = (await page.text()).match(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/)?.[1];
  expect(script).toBeTruthy();
  const asset = await request.get(script!);
  expect(asset.headers()['x-content-type-options']).toBe('nosniff');
  expect(asset.headers()['referrer-policy']).toBe('no-referrer');
});

test('the app signs a customer in under its policy without a single violation', async ({ page }) => {
  // Watching starts before the first navigation, so violations during the initial load count too.
  const csp = watchCsp(page);
  await signInThroughPages(page);
  await expect(page).toHaveURL(/\/home$/);
  await page.waitForLoadState('networkidle');
  await page.goto('/products');
  await page.waitForLoadState('networkidle');
  csp.expectNone('while signing in and on the product list');
});

test('another site cannot show the app in a frame', async ({ page, baseURL }) => {
  // A page of another origin (the sandbox's) that frames the app's sign-in page.
  await page.route(`${SANDBOX_ORIGIN}/framing-page`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><iframe id="app" src="${baseURL}/login" width="400" height="600"></iframe>`,
    }),
  );
  // Set up before `goto`, as the frame may navigate before that call returns.
  const framed = page.waitForEvent('framenavigated', (frame) => frame !== page.mainFrame());
  await page.goto(`${SANDBOX_ORIGIN}/framing-page`);
  const frame = await framed;
  await page.waitForLoadState('load');
  // The browser refused the document: the frame holds its error page, not the app.
  expect(frame.url()).not.toContain('/login');
  await expect(frame.locator('#root')).toHaveCount(0);
});
