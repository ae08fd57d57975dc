// Metro's transform cache, one folder per set of EXPO_PUBLIC_* values.
//
// babel-preset-expo writes each EXPO_PUBLIC_* value into the transformed module, but Metro's
// cache key does not include those values: a transform cached by a build against one backend
// would be reused by a build against another. Every build (npm start, the e2e run, a phone
// export, the dev server) therefore reads and writes only the folder of its own values, inside
// this checkout rather than the system temp folder that every checkout shares.
const { createHash } = require('node:crypto');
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

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({ root: join(__dirname, 'node_modules', '.cache', 'metro', publicSettingsKey(process.env)) }),
];

module.exports = config;
