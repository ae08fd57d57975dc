/*
 * Checks the rewriting of exported pages at two levels: the pure function on HTML strings, and the
 * whole run on a temporary folder. The loader that the function writes into a page is not compared
 * as text but executed in a fake browser, whose frame and timer callbacks wait in one queue.
 * Draining that queue shows both which scripts are added and that none is added before the frame
 * and the timer have passed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import { finishWebExport, scriptsAfterFirstPaint } from './finish-web-export.mjs';

/**
 * The inline module script in the head has no src, so the rewrite has to leave it alone; the two
 * deferred tags at the end of the body are the ones it may replace.
 */
const page = (body) =>
  '<html><head><script type="module">globalThis.flag=true;</script></head><body>' +
  `${body}<script src="/_expo/a.js" defer></script><script src="/_expo/b.js" defer></script></body></html>`;

/** Runs the page's inline loader in a fake browser: what it added to the body, and when. */
function runLoader(html) {
  // Matches bare script tags only, so tags with a type or a src are not taken for the loader.
  const loader = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  assert.equal(loader.length, 1, 'one loader');
  const added = [];
  const queued = [];
  const context = {
    // Callbacks are queued, not called, so the loader returns first, as it would in a browser.
    requestAnimationFrame: (callback) => queued.push(['frame', callback]),
    setTimeout: (callback) => queued.push(['timer', callback]),
    document: {
      createElement: () => ({}),
      body: { appendChild: (element) => added.push({ src: element.src, async: element.async }) },
    },
  };
  vm.runInNewContext(loader[0], context);
  const steps = [];
  while (queued.length) {
    const [kind, callback] = queued.shift();
    // The count is taken before the callback runs: 'timer:0' means nothing had been added when the
    // timer fired.
    steps.push(`${kind}:${added.length}`);
    callback();
  }
  return { added, steps };
}

test('a page that draws fields asks for its scripts, in order, only after its first frame', () => {
  const finished = scriptsAfterFirstPaint(page('<div id="root"><input value=""/></div>'));
  assert.doesNotMatch(finished, /<script src=/);
  assert.match(finished, /globalThis\.flag=true/);
  const { added, steps } = runLoader(finished.replace(/<script type="module">[^<]*<\/script>/, ''));
  assert.deepEqual(steps, ['frame:0', 'timer:0']);
  assert.deepEqual(added, [
    { src: '/_expo/a.js', async: false },
    { src: '/_expo/b.js', async: false },
  ]);
  // The finished page has no deferred tags left to match, so it comes back unchanged.
  assert.equal(scriptsAfterFirstPaint(finished), finished, 'a second run changes nothing');
});

test('a page without fields (the empty background of a signed-in page) keeps its script tags', () => {
  const html = page('<div id="root"><div></div></div>');
  assert.equal(scriptsAfterFirstPaint(html), html);
});

test('the export is finished in place, pages in folders too', () => {
  const dir = mkdtempSync(join(tmpdir(), 'teval-finish-'));
  try {
    mkdirSync(join(dir, 'profile'));
    writeFileSync(join(dir, 'login.html'), page('<input/>'));
    writeFileSync(join(dir, 'profile/index.html'), page('<div></div>'));
    finishWebExport(dir);
    assert.doesNotMatch(readFileSync(join(dir, 'login.html'), 'utf8'), /<script src=/);
    // The page in the folder has no field, so its tag must survive the same run that rewrote
    // login.html.
    assert.match(readFileSync(join(dir, 'profile/index.html'), 'utf8'), /<script src="\/_expo\/a\.js" defer>/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
