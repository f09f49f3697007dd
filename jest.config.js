// App tests under jest-expo. Every platform port resolves to its in-memory fake, so tests drive the
// real app code against services they control.
const PORTS = ['http', 'connectivity', 'remoteConfig', 'analytics', 'ads', 'webView', 'share', 'linking', 'toast', 'backKey', 'splash'];

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: Object.fromEntries(
    PORTS.map((port) => [`^(\\.{1,2}/)+platform/${port}$`, `<rootDir>/src/platform/${port}.fake`]),
  ),
  // Tests next to the port itself import it as ./name.
  testPathIgnorePatterns: ['/node_modules/'],
};
