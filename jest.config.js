/**
 * Two projects run by one `npx jest`:
 *  - app:      jest-expo for components, screens and navigation (no real network there).
 *  - services: jest-expo/node for *.http.test.ts files that talk to a real HTTP server on 127.0.0.1.
 */
const httpTests = '<rootDir>/**/*.http.test.[jt]s?(x)';

module.exports = {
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
