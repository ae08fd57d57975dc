process.env.TZ ??= 'Asia/Tehran';

const TRANSFORM_IGNORE = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|standard-navigation|react-native-paper|@material/material-color-utilities|@noble/hashes|jalaali-js|vazirmatn))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const shared = {
  transformIgnorePatterns: TRANSFORM_IGNORE,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/app/', '<rootDir>/dist/'],
};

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
  globalSetup: '<rootDir>/scripts/jest-global-setup.js',
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/ios',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '<rootDir>/src/data/'],
    },
    {
      ...shared,
      displayName: 'data',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/data/**/*.test.ts'],
    },
  ],
};
