// Metro for the app.
//
// The kit's icon font and the web's text faces are built (or found up to date) before bundling,
// WOFF2 fonts are assets, and Paper's icon module is the kit's, so Paper draws from the kit's one
// font and neither Material font is bundled. The router's web history is the one that keeps its
// place in step with the browser's Back and Forward (see ROUTER_WEB_HISTORY).
//
// The transform cache has one folder per set of EXPO_PUBLIC_* values: babel-preset-expo writes
// each value into the transformed module, but Metro's cache key does not include them, so a
// transform cached by a build against one backend would be reused by a build against another.
// Every build (npm start, the e2e run, a phone export, the dev server) therefore reads and writes
// only the folder of its own values, inside this checkout rather than the shared temp folder.
const { createHash } = require('node:crypto');
const { readdirSync, rmSync, statSync, utimesSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const PAPER_ICON = /[\\/]react-native-paper[\\/].*[\\/]MaterialCommunityIcon(\.(js|tsx?))?$/;
const KIT_PAPER_ICON = path.resolve(__dirname, '../../packages/ui-kit/src/paper-icon.tsx');

// expo-router's web linking (build/fork/useLinking.js) keeps the browser's entries in a memory
// history of its own copy (build/fork/createMemoryHistory.js), which moves its place in that list
// only when the app itself calls history.go(): after the browser's own Back or Forward, its next
// replace (every tab switch, and the one that records the state the Back restored) writes over
// another entry, and a later Back restores a state left there long ago. A Back from a product
// page then leaves the product page drawn under the catalog's address, without the tab bar.
// The package's React Navigation copy of the same module (build/react-navigation/native/) reads
// its place from the browser's entry on every popstate; the fork's linking uses that one.
const ROUTER_FORK_LINKING = /[\\/]expo-router[\\/]build[\\/]fork[\\/]useLinking\.js$/;
const ROUTER_WEB_HISTORY = require.resolve('expo-router/build/react-navigation/native/createMemoryHistory.js', {
  paths: [__dirname],
});

// On the web `react-native` is react-native-web, whose index evaluates all of its components and
// APIs at once. Our own imports name single exports (Babel points each at its module), but the
// router and other compiled packages require the package whole; they get an index whose exports
// each load on first use (metro/lazy-react-native-web.js), so a page evaluates only what it draws.
// The same for `Animated`, whose module loads the whole animation machinery and builds every
// animated component as it loads. axios on the web is the package's own browser build, one module,
// rather than the sixty small modules of its source, each of them evaluated at start.
const ON_WEB_INSTEAD = [
  [/[\\/]react-native-web[\\/]dist[\\/]index\.js$/, path.resolve(__dirname, 'metro/lazy-react-native-web.js')],
  [
    /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    path.resolve(__dirname, 'metro/lazy-animated.js'),
  ],
  [
    /[\\/]node_modules[\\/]axios[\\/]index\.js$/,
    path.join(path.dirname(require.resolve('axios/package.json')), 'dist/esm/axios.js'),
  ],
];

function publicSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

/** Forgets the folders of settings no build has used for two weeks (e.g. one-off ports). */
function pruneUnused(parent, keep) {
  const cutoff = Date.now() - 14 * 24 * 3600 * 1000;
  let names = [];
  try {
    names = readdirSync(parent);
  } catch {
    return;
  }
  for (const name of names) {
    const folder = path.join(parent, name);
    try {
      if (name === keep) utimesSync(folder, new Date(), new Date());
      else if (statSync(folder).mtimeMs < cutoff) rmSync(folder, { recursive: true, force: true });
    } catch {
      // Another build may be removing it too.
    }
  }
}

module.exports = (async () => {
  const { buildIconFont } = await import('../../packages/ui-kit/scripts/build-icon-font.mjs');
  const { buildWebFonts } = await import('./scripts/build-web-fonts.mjs');
  await Promise.all([buildIconFont(), buildWebFonts()]);

  const config = getDefaultConfig(__dirname);
  const cacheParent = path.join(__dirname, 'node_modules', '.cache', 'metro');
  const cacheKey = publicSettingsKey(process.env);
  pruneUnused(cacheParent, cacheKey);
  config.cacheStores = [new FileStore({ root: path.join(cacheParent, cacheKey) })];

  // A release web build runs a module only when one of its exports is first used, so the start
  // of the page does not execute the code of controls and pages it never draws.
  config.transformer.getTransformOptions = async (_entryPoints, options) => ({
    transform: { experimentalImportSupport: true, inlineRequires: options.platform === 'web' && !options.dev },
  });
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    if (moduleName === './createMemoryHistory' && ROUTER_FORK_LINKING.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: ROUTER_WEB_HISTORY };
    }
    const resolution = resolve(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && PAPER_ICON.test(resolution.filePath)) {
      return { type: 'sourceFile', filePath: KIT_PAPER_ICON };
    }
    if (platform === 'web' && resolution.type === 'sourceFile') {
      const instead = ON_WEB_INSTEAD.find(([original]) => original.test(resolution.filePath));
      if (instead) return { type: 'sourceFile', filePath: instead[1] };
    }
    return resolution;
  };
  return config;
})();
