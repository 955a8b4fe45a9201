// Three suites: the app's unit and screen tests (jest-expo), the local service's tests (plain
// Node) and the browser flows against the local service (Node driving Chromium). The test command
// (scripts/test.mjs) runs the browser flows in a Jest run of their own, since a run has one pool of
// workers for all its suites.

// Transformed files are kept inside this checkout, so another checkout on the machine cannot
// change what a run costs.
const CACHE = '<rootDir>/node_modules/.cache/jest';
const nodeProject = (name, roots, extra = {}) => ({
  displayName: name,
  testEnvironment: 'node',
  roots,
  testMatch: ['**/*.test.ts'],
  cacheDirectory: CACHE,
  // Node runs modern JavaScript itself: strip the types and turn modules into CommonJS, nothing
  // more, so functions handed to the browser (page.evaluate) stay as written.
  transform: {
    '^.+\\.m?[jt]sx?$': [
      'babel-jest',
      {
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
        babelrc: false,
        configFile: false,
      },
    ],
  },
  ...extra,
});

module.exports = {
  // A screen test's first render loads (and, on a cold cache, transforms) most of the app, which
  // takes several seconds on a busy machine; no test here is meant to be near this. The browser
  // flows set their own, longer limit.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      cacheDirectory: CACHE,
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|js-md5))',
      ],
    },
    // The local service, and the build scripts (real exports, so these run in Node too).
    nodeProject('server', ['<rootDir>/server', '<rootDir>/scripts']),
    nodeProject('e2e', ['<rootDir>/e2e'], {
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/jestSetup.ts'],
    }),
  ],
};
