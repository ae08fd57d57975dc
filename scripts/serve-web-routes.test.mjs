// The local server answers each route with the page the export rendered for it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';

import { serveWeb } from './serve-web.mjs';

// An export's shape in small: fixed pages, a folder's index, a parameter and a rest parameter.
const PAGES = [
  'index.html',
  'orders.html',
  'product/[id].html',
  'product/new.html',
  'profile/index.html',
  'profile/edit.html',
  'docs/[...path].html',
  '+not-found.html',
  '_sitemap.html',
];

/**
 * Created as the module loads, so both hooks can use it; the last one deletes it.
 */
const root = mkdtempSync(join(tmpdir(), 'teval-serve-web-'));
let server;

before(async () => {
  for (const page of PAGES) {
    mkdirSync(dirname(join(root, page)), { recursive: true });
    // Each page holds its own path as its text, so an answer's body tells which file was sent.
    writeFileSync(join(root, page), `<p>${page}</p>`);
  }
  // The pages must exist by now, because the server collects its routes once, at the start. Port 0
  // lets the system choose a free port, which `server.url` then carries.
  server = await serveWeb({ root, port: 0 });
});

after(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

async function pageOf(path) {
  // The server has put .br and .gz files beside the pages; asking for 'identity' gets the plain
  // file.
  const response = await fetch(server.url + path, { headers: { 'Accept-Encoding': 'identity' } });
  return { status: response.status, body: await response.text(), type: response.headers.get('content-type') };
}

test('each route gets its own prerendered page, dynamic segments included', async () => {
  // /product/new also fits `[id]`, but a fixed segment ranks first. %DB%B7 is the Persian digit
  // seven, so a decoded value reaches the parameter too. The slash at the end of /orders/ leaves
  // an empty part, which is dropped. /docs falls to the shell because a rest parameter needs at
  // least one segment.
  const cases = [
    ['/', 'index.html'],
    ['/orders', 'orders.html'],
    ['/orders/', 'orders.html'],
    ['/product/7', 'product/[id].html'],
    ['/product/%DB%B7', 'product/[id].html'],
    ['/product/new', 'product/new.html'],
    ['/profile', 'profile/index.html'],
    ['/profile/edit', 'profile/edit.html'],
    ['/docs/a', 'docs/[...path].html'],
    ['/docs/a/b/c', 'docs/[...path].html'],
    ['/_sitemap', '_sitemap.html'],
    // Paths the export rendered nothing for reach the app's router through the shell.
    ['/product', 'index.html'],
    ['/product/7/extra', 'index.html'],
    ['/docs', 'index.html'],
    ['/unknown/page', 'index.html'],
  ];
  for (const [path, page] of cases) {
    const answer = await pageOf(path);
    assert.equal(answer.status, 200, path);
    assert.equal(answer.type, 'text/html; charset=utf-8', path);
    assert.equal(answer.body, `<p>${page}</p>`, path);
  }
});

test("a missing file stays a 404, and the export's own + pages are no routes", async () => {
  // `[id]` would match "7.png", but the extension marks the path as a file, so the routes are not
  // consulted. The second path has no extension and its page is left out of the routes, so it gets
  // the shell.
  assert.equal((await pageOf('/product/7.png')).status, 404);
  assert.equal((await pageOf('/+not-found')).body, '<p>index.html</p>');
});
