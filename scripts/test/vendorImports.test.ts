// Every vendor SDK the app depends on is reachable only through src/platform: checked by running
// the project's own lint rules over small files at app and platform paths.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '../..');

// Dependencies that are the screen toolkit, build tooling or a plain library, not an outside service. A new
// dependency must be placed here or be restricted by the lint rules; this test says which.
const TOOLKIT = new Set([
  '@expo/metro-runtime',
  '@expo/vector-icons',
  '@fontsource-variable/noto-sans-oriya',
  '@react-native/normalize-colors',
  '@react-navigation/bottom-tabs',
  '@react-navigation/elements',
  '@react-navigation/material-top-tabs',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'expo',
  'expo-asset',
  'expo-font',
  'expo-image',
  'expo-linear-gradient',
  'expo-system-ui',
  'punycode',
  'react',
  'react-dom',
  'react-native',
  'react-native-pager-view',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-tab-view',
  'react-native-web',
]);

const dependencies = Object.keys(
  (JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> })
    .dependencies,
);
const vendors = dependencies.filter((name) => !TOOLKIT.has(name));

// The probes are not part of any tsconfig, so type-aware rules are switched off for them.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfig: {
    languageOptions: { parserOptions: { project: null, projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
});

async function portViolations(code: string, file: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages
    .filter(
      (m) =>
        ['no-restricted-imports', 'no-restricted-syntax', 'no-restricted-globals'].includes(m.ruleId ?? '') || m.fatal,
    )
    .map((m) => `${m.line}: ${m.message}`);
}

const forms = (name: string) => [
  `import * as sdk from '${name}';\nexport { sdk };\n`,
  `export const sdk: unknown = require('${name}');\n`,
  `export const sdk = import('${name}');\n`,
];

describe('vendor SDKs stay behind their ports', () => {
  it('knows every dependency as toolkit or vendor', () => {
    for (const name of TOOLKIT)
      assert.ok(dependencies.includes(name), `${name} is listed as toolkit but is no dependency`);
  });

  for (const name of vendors) {
    it(`refuses ${name} outside src/platform and allows it inside`, async () => {
      for (const code of forms(name)) {
        assert.equal((await portViolations(code, 'src/news/probe.ts')).length, 1, `not refused in src/news:\n${code}`);
        assert.equal((await portViolations(code, 'index.ts')).length, 1, `not refused in the entry:\n${code}`);
        assert.deepEqual(
          await portViolations(code, 'src/platform/probe/probe.native.ts'),
          [],
          `refused in src/platform:\n${code}`,
        );
      }
    });
  }

  it('refuses a deep import of a vendor SDK and leaves look-alike names alone', async () => {
    assert.equal(
      (await portViolations(`import { getAuth } from 'firebase/auth';\nexport { getAuth };\n`, 'src/profile/probe.ts'))
        .length,
      1,
    );
    assert.equal(
      (
        await portViolations(
          `import { x } from '@react-native-firebase/app/lib/common';\nexport { x };\n`,
          'src/profile/probe.ts',
        )
      ).length,
      1,
    );
    assert.deepEqual(
      await portViolations(`import { x } from 'react-native-webviewer';\nexport { x };\n`, 'src/news/probe.ts'),
      [],
    );
  });

  it("refuses React Native's own service modules outside src/platform but not its views", async () => {
    for (const api of ['Share', 'Linking', 'ToastAndroid', 'BackHandler', 'Vibration']) {
      const code = `import { ${api}, View } from 'react-native';\nexport { ${api}, View };\n`;
      assert.equal((await portViolations(code, 'src/videos/probe.tsx')).length, 1, api);
      assert.deepEqual(await portViolations(code, 'src/platform/probe/probe.native.ts'), [], api);
    }
    assert.deepEqual(
      await portViolations(
        `import { FlatList, Text } from 'react-native';\nexport { FlatList, Text };\n`,
        'src/news/probe.tsx',
      ),
      [],
    );
  });

  it('refuses raw network access outside src/platform', async () => {
    for (const code of [
      `export const r = fetch('http://localhost:8088/dev/article');\n`,
      `export const x = new XMLHttpRequest();\n`,
      `export const s = new WebSocket('ws://localhost:8088/push');\n`,
      `export const e = new EventSource('http://localhost:8088/push');\n`,
    ]) {
      assert.equal((await portViolations(code, 'src/news/probe.ts')).length, 1, code);
      assert.deepEqual(await portViolations(code, 'src/platform/probe/probe.web.ts'), [], code);
    }
  });
});
