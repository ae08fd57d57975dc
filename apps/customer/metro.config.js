// Metro's transform cache, one folder per set of EXPO_PUBLIC_* values.
//
// babel-preset-expo writes each EXPO_PUBLIC_* value into the transformed module, but Metro's
// cache key does not include those values: a transform cached by a build against one backend
// would be reused by a build against another. Every build (npm start, the e2e run, a phone
// export, the dev server) therefore reads and writes only the folder of its own values, inside
// this checkout rather than the system temp folder that every checkout shares.
const { createHash } = require('node:crypto');
const { readdirSync, rmSync, statSync, utimesSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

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
    const folder = join(parent, name);
    try {
      if (name === keep) utimesSync(folder, new Date(), new Date());
      else if (statSync(folder).mtimeMs < cutoff) rmSync(folder, { recursive: true, force: true });
    } catch {
      // Another build may be removing it too.
    }
  }
}

const cacheParent = join(__dirname, 'node_modules', '.cache', 'metro');
const cacheKey = publicSettingsKey(process.env);
pruneUnused(cacheParent, cacheKey);

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: join(cacheParent, cacheKey) })];

module.exports = config;
