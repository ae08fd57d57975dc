const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** The sandbox backend on this machine, used when a development build names no backend. */
export const DEVELOPMENT_BASE_URL = 'http://127.0.0.1:8000';

/**
 * Checks the backend base URL of a build and returns it without a trailing slash.
 * A production build must name its backend and may only speak plain http to loopback.
 */
export function resolveBaseUrl(configured: string | undefined, isProduction: boolean): string {
  const raw = configured?.trim() ?? '';
  if (raw === '') {
    if (isProduction) {
      throw new Error('EXPO_PUBLIC_API_BASE_URL must be set for a production build.');
    }
    return DEVELOPMENT_BASE_URL;
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not a URL: ${raw}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must use https: ${raw}`);
  }
  if (isProduction && url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(`A production build only talks to its backend over https: ${raw}`);
  }
  // An empty query or fragment ("https://api.shop.example/#") leaves `search` and `hash` empty,
  // yet every request path joined to it would end up inside that query or fragment.
  if (url.search || url.hash || /[?#]/.test(raw) || url.username || url.password) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must be a plain origin and path: ${raw}`);
  }
  return url.toString().replace(/\/+$/, '');
}
