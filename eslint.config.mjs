// Lint that guards the architecture: vendor SDKs only inside src/platform, promises handled, hooks
// used right. Everything is an error; a rule worth having is worth failing the build for.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import prettier from 'eslint-config-prettier';

import { layerRule } from './eslint.layers.mjs';

const VENDOR_SDKS = [
  'firebase',
  'firebase/*',
  '@react-native-firebase/*',
  'react-native-google-mobile-ads',
  'react-native-onesignal',
  '@react-native-google-signin/google-signin',
  'react-native-webview',
  'react-native-youtube-iframe',
  '@react-native-community/netinfo',
  'expo-splash-screen',
  'onesignal-expo-plugin',
  '@react-native-async-storage/async-storage',
  'idb',
  'expo-file-system',
];

// React Native's own outside services, which have ports too.
const RN_SERVICES = ['Share', 'Linking', 'ToastAndroid', 'BackHandler', 'Vibration'];

// require() and import() escape no-restricted-imports, so they are matched by name as well. The
// selector's regex can not hold a "/", hence \x2F.
const escape = (text) => text.replace(/\./g, '\\.').replace(/\//g, '\\x2F');
const vendorPattern = VENDOR_SDKS.map((name) =>
  name.endsWith('/*') ? `^${escape(name.slice(0, -1))}` : `^${escape(name)}(\\x2F|$)`,
).join('|');
const PORT_MESSAGE = 'Reach outside services through their port in src/platform/.';
// The package's index holds every icon set's glyph map and font.
const ICONS_MESSAGE = "Draw icons with src/ui/icons (the app's glyphs only).";

const FEATURES = ['news', 'videos', 'profile'];
// The top folders of src each may import besides its own (every spelling of a path is resolved;
// see eslint.layers.mjs). A folder missing here is refused until it has its row. Production code
// never imports src/testing, which is for tests (and uses jest's globals).
export const LAYERS = {
  index: ['start', 'platform', 'common'],
  start: ['app', ...FEATURES, 'shared', 'platform', 'ui', 'common'],
  app: [...FEATURES, 'shared', 'platform', 'ui', 'common'],
  ...Object.fromEntries(FEATURES.map((name) => [name, ['shared', 'platform', 'ui', 'common']])),
  shared: ['platform', 'ui', 'common'],
  platform: ['ui', 'common'],
  ui: ['common'],
  common: [],
  types: [],
  testing: ['start', 'app', ...FEATURES, 'shared', 'platform', 'ui', 'common'],
};
// Folders of the project outside src that app code may name (pictures, fonts).
const PROJECT_FOLDERS = ['assets'];
const layers = { plugins: { sarvindo: { rules: { layers: layerRule } } } };

function importRules(vendorBanned) {
  if (!vendorBanned) return {};
  return {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          { name: 'react-native', importNames: RN_SERVICES, message: PORT_MESSAGE },
          { name: '@expo/vector-icons', message: ICONS_MESSAGE },
        ],
        patterns: [{ group: VENDOR_SDKS, message: PORT_MESSAGE }],
      },
    ],
    'no-restricted-syntax': [
      'error',
      {
        selector: `CallExpression[callee.name='require'] > Literal[value=/${vendorPattern}/]`,
        message: PORT_MESSAGE,
      },
      { selector: `ImportExpression > Literal[value=/${vendorPattern}/]`, message: PORT_MESSAGE },
    ],
    'no-restricted-globals': [
      'error',
      ...['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'].map((name) => ({
        name,
        message: 'Use the http port (src/platform/http).',
      })),
    ],
  };
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'server/dist/',
      'android/',
      'ios/',
      '.expo/',
      'coverage/',
      'test-results/',
      '**/*.js',
      '**/*.cjs',
      '**/*.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.native.json', './server/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'separate-type-imports', disallowTypeAnnotations: false },
      ],
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test's suite and test functions return promises the runner itself awaits.
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    // The plugin's full recommended set (the compiler's rules too), each as an error.
    rules: Object.fromEntries(Object.keys(reactHooks.configs.flat.recommended.rules).map((rule) => [rule, 'error'])),
  },
  // Vendor SDKs only in src/platform, and imports that point one way: start (the entry's steps)
  // over app, app over the features (news, videos, profile), which import no other feature, then
  // shared (what they share over the ports), platform, ui (the app's own drawn layers) and common,
  // which imports nothing of the app. Tests may render the whole app from any folder.
  ...Object.keys(LAYERS).map((folder) => ({
    files: folder === 'index' ? ['index.ts'] : [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/__tests__/**', '**/*.test.{ts,tsx}'],
    ...layers,
    rules: {
      ...importRules(folder !== 'platform' && folder !== 'testing'),
      'sarvindo/layers': ['error', { root: import.meta.dirname, layers: LAYERS, projectFolders: PROJECT_FOLDERS }],
    },
  })),
  {
    // Any folder of src without a row is refused by the rule itself.
    files: ['src/*.{ts,tsx}', 'src/*/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/*.test.{ts,tsx}', ...Object.keys(LAYERS).map((folder) => `src/${folder}/**`)],
    ...layers,
    rules: {
      'sarvindo/layers': ['error', { root: import.meta.dirname, layers: LAYERS, projectFolders: PROJECT_FOLDERS }],
    },
  },
  { files: ['src/**/__tests__/**'], ignores: ['src/platform/**'], rules: importRules(true) },
  {
    // The logger is the one place that writes to the console; servers, scripts and tests print freely.
    files: [
      'src/common/log.ts',
      'index.ts',
      'server/**',
      'scripts/**',
      'e2e/**',
      'bench/**',
      '**/__tests__/**',
      '**/*.test.{ts,tsx}',
    ],
    rules: { 'no-console': 'off' },
  },
  prettier,
);
