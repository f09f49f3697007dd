// App tests under jest-expo. An import of a platform port lands on its in-memory fake
// (src/platform/<port>/<port>.fake.*), so tests drive the real app code against services they control.
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // and a limit for each file (jest has none of its own), naming the test that ran
  setupFilesAfterEnv: ['<rootDir>/jest.limits.js'],
  // Whole screens render in these tests; on a loaded machine the first render alone can take seconds.
  testTimeout: 20_000,
  resolver: '<rootDir>/jest.resolver.js',
  // scripts/test holds node:test files run by `npm run test:build`.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/test/'],
};
