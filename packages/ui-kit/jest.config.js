module.exports = {
  // A cold transform cache (a fresh clone) makes a suite's first test slow to start; this is a
  // guard against a test that never ends, not a measure of speed.
  testTimeout: 60_000,
  // A green run prints the totals; a red one, each failure once at the end. A file that writes to
  // the console is shown with what it wrote.
  reporters: ['<rootDir>/../../scripts/jest-quiet-reporter.mjs', ['summary', { summaryThreshold: 0 }]],
  preset: 'jest-expo/ios',
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-native-paper))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  globalSetup: '<rootDir>/scripts/jest-global-setup.js',
};
