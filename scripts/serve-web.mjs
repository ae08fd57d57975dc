// Serves the exported web app from a folder. Paths without a file extension that match no file
// are the app's routes: each gets the page the export rendered for it (`/orders` → orders.html,
// `/product/7` → product/[id].html), and one the export knows nothing of gets index.html, so a
// typed or reloaded URL reaches the app's router; a missing file (an extension in the path) is a
// 404, never the page.
//
// Text files are compressed once when the server starts (brotli and gzip, kept beside the file
// as .br and .gz and reused while newer than it) and sent in the encoding the browser accepts.
// Files whose names carry a content hash (the bundles, Metro's assets) are cached for a year as
// immutable; everything else must be revalidated.
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Worth compressing: text, and fonts that are not compressed already (WOFF2 is). */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.map', '.css', '.ttf', '.otf', '.svg', '.ico', '.txt']);

/** `main-<32 hex>.js` (bundles) or `name.<32 hex>.ext` (Metro's assets). */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function listFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

function isFresh(compressed, source) {
  return existsSync(compressed) && statSync(compressed).mtimeMs >= statSync(source).mtimeMs;
}

/** Writes `.br` and `.gz` beside every compressible file that lacks a fresh one. */
export async function precompress(root) {
  const files = listFiles(resolve(root)).filter((file) => COMPRESSIBLE.has(extname(file)));
  await Promise.all(
    files.flatMap((file) => {
      const jobs = [];
      if (!isFresh(`${file}.br`, file)) {
        jobs.push(
          brotli(readFileSync(file), {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: statSync(file).size },
          }).then((data) => writeFileSync(`${file}.br`, data)),
        );
      }
      if (!isFresh(`${file}.gz`, file)) {
        jobs.push(gzipAsync(readFileSync(file), { level: 9 }).then((data) => writeFileSync(`${file}.gz`, data)));
      }
      return jobs;
    }),
  );
}

/** The encodings the request accepts, by name; `q=0` refuses one. */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * The prerendered pages of an export as routes, most specific first: each is its path segments
 * (`[id]` a segment of any value, `[...rest]` one or more; the export's `+` pages are no routes) and its file. `index.html` in a folder
 * is the folder's own page.
 */
export function pageRoutes(root) {
  const base = resolve(root);
  const routes = listFiles(base)
    .filter((file) => extname(file) === '.html')
    .map((file) => {
      const segments = file.slice(base.length + 1, -'.html'.length).split(sep);
      if (segments[segments.length - 1] === 'index') segments.pop();
      return { segments, file };
    })
    .filter(({ segments }) => segments.every((segment) => !segment.startsWith('+')));
  // A fixed segment outranks a parameter, which outranks a rest parameter, position by position.
  const rank = (segment) => (segment.startsWith('[...') ? 2 : segment.startsWith('[') ? 1 : 0);
  return routes.sort((a, b) => {
    for (let i = 0; i < Math.min(a.segments.length, b.segments.length); i += 1) {
      const diff = rank(a.segments[i]) - rank(b.segments[i]);
      if (diff !== 0) return diff;
    }
    return b.segments.length - a.segments.length;
  });
}

function matches(segments, parts) {
  for (let i = 0; i < segments.length; i += 1) {
    const segment = segments[i];
    if (segment.startsWith('[...') && segment.endsWith(']')) return parts.length > i;
    if (i >= parts.length) return false;
    if (!(segment.startsWith('[') && segment.endsWith(']')) && segment !== parts[i]) return false;
  }
  return segments.length === parts.length;
}

/** The prerendered page for a route's path, or undefined when no route matches it. */
export function pageFor(routes, pathname) {
  const parts = pathname.split('/').filter((part) => part !== '');
  return routes.find(({ segments }) => matches(segments, parts))?.file;
}

export function cacheControlFor(file) {
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

// --- security headers -----------------------------------------------------------------------

/** Browser features the app never uses, refused to it and to anything it might embed. */
const PERMISSIONS_POLICY = [
  'accelerometer',
  'ambient-light-sensor',
  'autoplay',
  'bluetooth',
  'camera',
  'display-capture',
  'encrypted-media',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** An attribute value as the browser reads it: the entities the export writes, decoded. */
function decodeAttribute(value) {
  return value.replace(/&(#x[0-9a-f]+|#\d+|amp|quot|apos|lt|gt);/gi, (_, entity) => {
    const named = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' }[entity.toLowerCase()];
    if (named) return named;
    return String.fromCodePoint(
      entity[1] === 'x' || entity[1] === 'X' ? parseInt(entity.slice(2), 16) : Number(entity.slice(1)),
    );
  });
}

/**
 * The hashes of what an exported page holds inline and the policy holds to hashes: its inline
 * scripts (the router's hydration flag, the recorder of an early press on a sign-in page) and the
 * inline `style` attributes of its first render (through 'unsafe-hashes', which admits those
 * exact values and no other). After the page has loaded, react-native-web and React change
 * styles through the CSSOM, which the policy does not govern.
 */
export function inlineHashes(html) {
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1])
    .filter((body) => body !== '');
  const attributes = [...html.matchAll(/<[a-z][^>]*?\sstyle="([^"]*)"/gi)].map((m) => decodeAttribute(m[1]));
  return {
    scripts: [...new Set(scripts.map(sha256))],
    styleAttributes: [...new Set(attributes.map(sha256))],
  };
}

/** The origin of the backend the build talks to, or null without one. */
function originOf(url) {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    throw new Error(`the backend address "${url}" is not a URL`);
  }
}

/**
 * The Content-Security-Policy of a page: scripts, styles, fonts and images from the app's own
 * origin only (inline scripts and style attributes by hash), requests to the app and the backend only, no plugins, no
 * <base>, and no framing by any site.
 */
export function contentSecurityPolicy({ scripts = [], styleAttributes = [] } = {}, apiOrigin = null) {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    // Style elements: libraries of the app (the image view of the identity page) add a fixed
    // <style> at run time that carries no nonce, so inline style elements cannot be held to the
    // hashes of the page; style attributes can, and are. Browsers without the -elem and -attr
    // directives fall back to style-src.
    "style-src 'self' 'unsafe-inline'",
    "style-src-elem 'self' 'unsafe-inline'",
    ['style-src-attr', ...(styleAttributes.length > 0 ? ["'unsafe-hashes'", ...styleAttributes] : ["'none'"])].join(
      ' ',
    ),
    "font-src 'self'",
    // The identity page previews the chosen photo and the stored one from memory.
    "img-src 'self' data: blob:",
    // blob: and data: are the picked photo, read back from memory before it is sent.
    `connect-src 'self' blob: data:${apiOrigin ? ` ${apiOrigin}` : ''}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers every answer carries, refusals and misses included. */
const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': PERMISSIONS_POLICY,
  'X-Frame-Options': 'DENY',
};

/** The headers of a file's answer: the common ones, and a page's own Content-Security-Policy. */
function securityHeaders(file, apiOrigin, hashesOf) {
  const headers = { ...COMMON_HEADERS };
  if (extname(file) === '.html') headers['Content-Security-Policy'] = contentSecurityPolicy(hashesOf(file), apiOrigin);
  return headers;
}

/**
 * Serves the build in `root`. `apiBaseUrl` (default: EXPO_PUBLIC_API_BASE_URL, the address the
 * build was made against) is the backend the pages may send requests to.
 */
export async function serveWeb({
  root,
  host = '127.0.0.1',
  port = 8081,
  apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL,
}) {
  const base = resolve(root);
  await precompress(base);
  const routes = pageRoutes(base);
  const apiOrigin = originOf(apiBaseUrl);
  const hashCache = new Map();
  const hashesOf = (file) => {
    const mtime = statSync(file).mtimeMs;
    const cached = hashCache.get(file);
    if (cached && cached.mtime === mtime) return cached.hashes;
    const hashes = inlineHashes(readFileSync(file, 'utf8'));
    hashCache.set(file, { mtime, hashes });
    return hashes;
  };
  const server = createServer((request, response) => {
    let pathname;
    let status = 200;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      // Not valid percent-encoding (a link cut short): refused, with the app's page, which tells
      // the customer where they are and where to go, rather than the browser's bare error.
      pathname = '/';
      status = 400;
    }
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403, COMMON_HEADERS).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(pathname) !== '') {
        response.writeHead(404, {
          ...COMMON_HEADERS,
          'Content-Type': 'text/plain; charset=utf-8',
          'Cache-Control': 'no-cache',
        });
        response.end('not found');
        return;
      }
      // A route: its own prerendered page when the build wrote one, else the app's shell.
      file = pageFor(routes, pathname) ?? join(base, 'index.html');
    }
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(file),
      Vary: 'Accept-Encoding',
      ...securityHeaders(file, apiOrigin, hashesOf),
    };
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    let body = file;
    if (accepted.has('br') && existsSync(`${file}.br`)) {
      body = `${file}.br`;
      headers['Content-Encoding'] = 'br';
    } else if (accepted.has('gzip') && existsSync(`${file}.gz`)) {
      body = `${file}.gz`;
      headers['Content-Encoding'] = 'gzip';
    }
    const stat = statSync(body);
    headers.ETag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    if (status === 200 && request.headers['if-none-match'] === headers.ETag) {
      response.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = stat.size;
    response.writeHead(status, headers);
    if (request.method === 'HEAD') response.end();
    else createReadStream(body).pipe(response);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
