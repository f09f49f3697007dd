// Benchmarks that draw components run under the app's jest set-up, with the ports' fakes.
const path = require('path');

const root = path.join(__dirname, '..');
module.exports = {
  rootDir: root,
  preset: 'jest-expo',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  resolver: '<rootDir>/jest.resolver.js',
};
