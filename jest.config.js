/**
 * Two projects run by one `npx jest`:
 *  - app:      jest-expo for components, screens and navigation (no real network there).
 *  - services: jest-expo/node for *.http.test.ts files that talk to a real HTTP server on 127.0.0.1.
 */
const httpTests = '<rootDir>/**/*.http.test.[jt]s?(x)';

// Screen tests render real navigators; on a loaded 8-core machine the first
// render of a file can take several seconds, so allow more than Jest's 5 s.
const testTimeout = 30000;

// Each worker holds a whole React Native renderer (a few hundred MB): half the cores keeps a
// run within the memory of a machine that runs other work too. JEST_MAX_WORKERS overrides it.
const maxWorkers = process.env.JEST_MAX_WORKERS ?? '50%';

module.exports = {
  testTimeout,
  maxWorkers,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest/setup.native.js'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.http\\.test\\.[jt]sx?$',
        '<rootDir>/dist/',
        '<rootDir>/e2e/',
      ],
    },
    {
      displayName: 'services',
      preset: 'jest-expo/node',
      setupFiles: ['<rootDir>/jest/setup.node.js'],
      testMatch: [httpTests],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/'],
    },
  ],
};
