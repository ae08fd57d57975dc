// Jest's global setup: the icon font and its glyph map exist (and match the icon table) before
// any test file loads the kit.
module.exports = async function buildIconFontForTests() {
  const { buildIconFont } = await import('./build-icon-font.mjs');
  await buildIconFont();
};
