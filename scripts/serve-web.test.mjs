// The security headers of the static web server, on a small build of its own.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { contentSecurityPolicy, inlineHashes, serveWeb } from './serve-web.mjs';

/**
 * Builds a hash source as CSP spells it: the SHA-256 of the UTF-8 bytes in base64, with the single
 * quotes as part of the value.
 */
const hash = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Each element is a case for the hashing: one inline script, one script with only a `src`, a
 * filled and an empty style element, an attribute whose quotes are written as `&quot;`, and
 * `margin:0` given twice.
 */
const PAGE = `<!DOCTYPE html><html><head>
<script type="module">globalThis.flag=true;</script>
<script src="/_expo/main.js" defer></script>
<style id="faces">@font-face{font-family:"A"}</style>
<style></style>
</head><body><div style="font-family:&quot;A&quot;;color:red"></div><p style="margin:0"></p><i style="margin:0"></i></body></html>`;

let root;
let server;
before(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-web-headers-'));
  mkdirSync(join(root, '_expo'));
  writeFileSync(join(root, 'index.html'), PAGE);
  writeFileSync(join(root, '_expo', 'main.js'), 'console.log(1);');
  writeFileSync(join(root, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(root, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  server = await serveWeb({ root, port: 0, apiBaseUrl: 'http://127.0.0.1:8000/api/' });
});
after(() => server.close());

test('each inline script and style attribute is hashed as the browser reads it', () => {
  // The `&quot;` is decoded before hashing, the repeated `margin:0` gives one hash, and neither
  // the `src` script nor the style elements add any. The comparison is strict, so the order of the
  // hashes counts too.
  assert.deepEqual(inlineHashes(PAGE), {
    scripts: [hash('globalThis.flag=true;')],
    styleAttributes: [hash('font-family:"A";color:red'), hash('margin:0')],
  });
});

test('a page carries its own policy: its hashes, the backend origin, no framing', async () => {
  const answer = await fetch(`${server.url}/some/route`);
  assert.equal(answer.status, 200);
  const policy = answer.headers.get('content-security-policy');
  // The expected value comes from the same functions that the module exports, so this line only
  // ties the header to this page. The patterns below check the content of the policy
  // independently.
  assert.equal(policy, contentSecurityPolicy(inlineHashes(PAGE), 'http://127.0.0.1:8000'));
  assert.match(policy, /script-src 'self' 'sha256-[^;]+;/);
  assert.match(policy, /style-src-attr 'unsafe-hashes' 'sha256-[^;]+;/);
  assert.match(policy, /style-src-elem 'self' 'unsafe-inline';/);
  assert.match(policy, /connect-src 'self' blob: data: http:\/\/127\.0\.0\.1:8000;/);
  assert.match(policy, /frame-ancestors 'none'/);
  // `style-src-elem` does allow 'unsafe-inline', so the check is first cut down to the script
  // directive: `[^;]*` stops at the semicolon that ends it.
  assert.doesNotMatch(policy.match(/script-src[^;]*/)[0], /unsafe-inline|unsafe-eval/);
  assert.doesNotMatch(policy, /unsafe-eval/);
  assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
  assert.match(answer.headers.get('permissions-policy'), /camera=\(\), .*geolocation=\(\)/);
});

test('files, misses and refusals carry the headers that apply to them', async () => {
  // The last path ends in `%A`, an escape with one hex digit missing, so it cannot be decoded and
  // is answered with 400. The path is passed as the assertion message to show which case failed.
  const answers = [
    ['/_expo/main.js', 200],
    ['/favicon.svg', 200],
    ['/_expo/missing.js', 404],
    ['/%E0%A4%A', 400],
  ];
  for (const [path, status] of answers) {
    const answer = await fetch(`${server.url}${path}`);
    assert.equal(answer.status, status, path);
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', path);
    assert.equal(answer.headers.get('referrer-policy'), 'no-referrer', path);
    assert.equal(answer.headers.get('x-frame-options'), 'DENY', path);
  }
});

test('a path that is not valid percent-encoding (a link cut short) is refused with the app page', async () => {
  // Both escapes are well formed here, but E0 opens a three-byte UTF-8 character and only two
  // bytes follow through, so decoding still fails.
  const answer = await fetch(`${server.url}/product/%E0%A4`);
  assert.equal(answer.status, 400);
  assert.equal(answer.headers.get('content-type'), 'text/html; charset=utf-8');
  assert.equal(await answer.text(), PAGE);
});

test('without a backend address the pages may only talk to their own origin', () => {
  // The semicolon straight after `data:` is what proves that no further origin was added.
  assert.match(contentSecurityPolicy({}, null), /connect-src 'self' blob: data:;/);
});

test('robots.txt is plain text that crawlers read afresh, compressed or not', async () => {
  // `fetch` unpacks a Brotli body itself, so the same text is expected for both encodings.
  for (const encoding of ['br', 'identity']) {
    const answer = await fetch(`${server.url}/robots.txt`, { headers: { 'Accept-Encoding': encoding } });
    assert.equal(answer.status, 200, encoding);
    assert.equal(answer.headers.get('content-type'), 'text/plain; charset=utf-8', encoding);
    assert.equal(answer.headers.get('cache-control'), 'no-cache', encoding);
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', encoding);
    assert.equal(await answer.text(), 'User-agent: *\nAllow: /\n', encoding);
  }
});

test('a robots.txt the build lacks is a plain-text 404, never the app page', async () => {
  const empty = mkdtempSync(join(tmpdir(), 'serve-web-no-robots-'));
  // The app page exists in this build, so a server that fell back to it for missing files would be
  // caught by the 404 and the content type.
  writeFileSync(join(empty, 'index.html'), PAGE);
  const bare = await serveWeb({ root: empty, port: 0 });
  try {
    const answer = await fetch(`${bare.url}/robots.txt`);
    assert.equal(answer.status, 404);
    assert.match(answer.headers.get('content-type'), /^text\/plain/);
  } finally {
    // Closed even when an assertion throws, because a listening server would keep the test process
    // alive.
    await bare.close();
  }
});
