// Metro for the app: the kit's icon font and the web's text faces are built (or found up to
// date) before bundling, WOFF2 fonts are assets, and Paper's icon module is the kit's, so Paper
// draws from the kit's one font and neither Material font is bundled.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const PAPER_ICON = /[\\/]react-native-paper[\\/].*[\\/]MaterialCommunityIcon(\.(js|tsx?))?$/;
const KIT_PAPER_ICON = path.resolve(__dirname, '../../packages/ui-kit/src/paper-icon.tsx');

module.exports = (async () => {
  const { buildIconFont } = await import('../../packages/ui-kit/scripts/build-icon-font.mjs');
  const { buildWebFonts } = await import('./scripts/build-web-fonts.mjs');
  await Promise.all([buildIconFont(), buildWebFonts()]);

  const config = getDefaultConfig(__dirname);
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    const resolution = resolve(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && PAPER_ICON.test(resolution.filePath)) {
      return { type: 'sourceFile', filePath: KIT_PAPER_ICON };
    }
    return resolution;
  };
  return config;
})();
