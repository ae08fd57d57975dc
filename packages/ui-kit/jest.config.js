module.exports = {
  // A cold transform cache (a fresh clone) makes a suite's first test slow to start; this is a
  // guard against a test that never ends, not a measure of speed.
  testTimeout: 60_000,
  // A worker that ends with nothing left open still takes the system a while to take back, and the
  // time grows with its memory: at the end of a run each worker's process is gone only once its
  // address space is freed, some 300–550 ms for workers of 400–800 MB on a loaded machine, while the
  // test runner gives a worker 500 ms before it kills it and warns of leaking tests. A worker past
  // 256 MB between test files is replaced by a fresh one (which is killed, not waited for), and half
  // the cores' workers run at once, so the last workers are small and few and end in 70–170 ms
  // under the same load.
  workerIdleMemoryLimit: '256MB',
  maxWorkers: '50%',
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
