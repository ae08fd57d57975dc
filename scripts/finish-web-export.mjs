// Finishes a web export (`expo export --platform web`): a page whose static HTML draws a frame to
// be used at once (the sign-in pages: their fields) asks for the app's scripts only once the
// browser has painted that frame. Until then its HTML and its face have the connection to
// themselves, and no script of the app can run ahead of that first paint; what is typed or
// pressed meanwhile is handed over to the app (apps/customer/src/shell/static-frame-handover.ts).
// Every other
// page keeps the export's script tags. Running it twice changes nothing more.
//
//   node scripts/finish-web-export.mjs <output dir>
//
// The app's web builds run it after the export: `npm run build:web`, `npm start`, the e2e run and
// the bench.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/** A page that draws fields the customer can use before the app has started. */
const drawsAFrameToUse = (html) => /<input\b/.test(html.slice(html.indexOf('<body')));

/**
 * `html` with its deferred script tags replaced by one inline script that adds them, in the same
 * order, once the first frame has been painted; unchanged when it has none or draws no frame.
 */
export function scriptsAfterFirstPaint(html) {
  if (!drawsAFrameToUse(html)) return html;
  const sources = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  if (sources.length === 0) return html;
  const loader =
    'requestAnimationFrame(function(){setTimeout(function(){' +
    `${JSON.stringify(sources)}.forEach(function(s){var e=document.createElement('script');` +
    'e.src=s;e.async=false;document.body.appendChild(e)})},0)})';
  let first = true;
  return html.replace(SCRIPT_TAG, () => {
    if (!first) return '';
    first = false;
    return `<script>${loader}</script>`;
  });
}

function htmlFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return htmlFiles(path);
    return entry.name.endsWith('.html') ? [path] : [];
  });
}

/** Rewrites the pages of the export in `outputDir` in place. */
export function finishWebExport(outputDir) {
  for (const file of htmlFiles(outputDir)) {
    const html = readFileSync(file, 'utf8');
    const finished = scriptsAfterFirstPaint(html);
    if (finished !== html) writeFileSync(file, finished);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!process.argv[2]) {
    console.error('usage: node scripts/finish-web-export.mjs <output dir>');
    process.exit(2);
  }
  finishWebExport(process.argv[2]);
}
