module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Release builds import each Paper control from its own module instead of the whole library.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
