// Jest's global setup: the kit's icon font and the web's text faces exist (and are current)
// before any test file loads them.
module.exports = async function buildGeneratedFonts() {
  const { buildIconFont } = await import('../../../packages/ui-kit/scripts/build-icon-font.mjs');
  const { buildWebFonts } = await import('./build-web-fonts.mjs');
  await Promise.all([buildIconFont(), buildWebFonts()]);
};
