// The native configuration is built from the settings: right identity and plugin values, and a
// wrong setting or Firebase file stops the build with its name instead of shipping a broken app.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { buildAppConfig } from '../../plugins/appConfig';
import { setMainComponentName } from '../../plugins/withMainComponentName';

const ROOT = path.resolve(__dirname, '../..');

function pluginOptions(config: ReturnType<typeof buildAppConfig>, name: string): unknown {
  const entry = (config.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? entry[1] : entry;
}

const scratch: string[] = [];
after(() => scratch.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function googleServicesFile(content: unknown): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sarvindo-gs-'));
  scratch.push(dir);
  const file = path.join(dir, 'google-services.json');
  fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

const demo = JSON.parse(fs.readFileSync(path.join(ROOT, 'google-services.json'), 'utf8')) as {
  project_info: { project_id: string };
  client: Array<{ client_info: { android_client_info: { package_name: string } } }>;
};

describe('app configuration', () => {
  it('carries the identity, the permissions and the ad app ids of the settings', () => {
    const config = buildAppConfig({ EXPO_PUBLIC_AD_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1234567890' }, ROOT);
    assert.equal(config.name, 'sarvindo');
    assert.equal(config.android?.package, 'com.sarvindo');
    assert.equal(config.android?.googleServicesFile, './google-services.json');
    for (const p of ['INTERNET', 'ACCESS_NETWORK_STATE', 'VIBRATE', 'POST_NOTIFICATIONS']) {
      assert.ok(config.android?.permissions?.includes(`android.permission.${p}`), p);
    }
    assert.deepEqual(pluginOptions(config, 'react-native-google-mobile-ads'), {
      androidAppId: 'ca-app-pub-1234567890123456~1234567890',
      iosAppId: 'ca-app-pub-3940256099942544~1458002511',
    });
    for (const plugin of [
      '@react-native-firebase/app',
      '@react-native-google-signin/google-signin',
      'onesignal-expo-plugin',
      'expo-splash-screen',
    ]) {
      assert.notEqual(pluginOptions(config, plugin), undefined, plugin);
    }
  });

  it('commits only a demo Firebase file for the demo project', () => {
    assert.equal(demo.project_info.project_id, 'demo-sarvindo');
    assert.equal(demo.client[0].client_info.android_client_info.package_name, 'com.sarvindo');
    assert.match(JSON.stringify(demo), /NotARealKey/);
  });

  const refused: Array<[string, Record<string, string>, RegExp]> = [
    [
      'a malformed ad app id',
      { EXPO_PUBLIC_AD_APP_ID_ANDROID: 'ca-app-pub-3940256099942544/6300978111' },
      /EXPO_PUBLIC_AD_APP_ID_ANDROID/,
    ],
    [
      'any malformed setting',
      { EXPO_PUBLIC_ARTICLE_SERVICE_URL: 'ftp://news.example.org' },
      /EXPO_PUBLIC_ARTICLE_SERVICE_URL/,
    ],
    [
      'a missing Firebase file',
      { GOOGLE_SERVICES_JSON: path.join(os.tmpdir(), 'no-such-dir', 'google-services.json') },
      /GOOGLE_SERVICES_JSON .* not a readable JSON file/,
    ],
    [
      'a Firebase file that is not JSON',
      { GOOGLE_SERVICES_JSON: googleServicesFile('{"project_info":') },
      /GOOGLE_SERVICES_JSON .* not a readable JSON file/,
    ],
    [
      'a Firebase file of another project',
      {
        GOOGLE_SERVICES_JSON: googleServicesFile({
          ...demo,
          project_info: { ...demo.project_info, project_id: 'someone-else' },
        }),
      },
      /project "someone-else" but EXPO_PUBLIC_FIREBASE_PROJECT_ID is "demo-sarvindo"/,
    ],
    [
      'a Firebase file without a client for the package',
      {
        GOOGLE_SERVICES_JSON: googleServicesFile({
          ...demo,
          client: [{ client_info: { android_client_info: { package_name: 'com.example.other' } } }],
        }),
      },
      /no Android client for package com\.sarvindo/,
    ],
  ];
  for (const [what, env, message] of refused) {
    it(`stops on ${what}`, () => {
      assert.throws(() => buildAppConfig(env, ROOT), message);
    });
  }

  it('takes a deployment Firebase file of the configured project', () => {
    const file = googleServicesFile({ ...demo, project_info: { ...demo.project_info, project_id: 'odia-news-prod' } });
    const config = buildAppConfig(
      { GOOGLE_SERVICES_JSON: file, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'odia-news-prod' },
      ROOT,
    );
    assert.equal(config.android?.googleServicesFile, file);
  });
});

describe('main component name', () => {
  const kotlin = (body: string) =>
    `class MainActivity : ReactActivity() {\n  ${body}\n\n  override fun createReactActivityDelegate() = TODO()\n}\n`;
  const rewritten: Array<[string, string, string]> = [
    [
      'an expression body',
      'override fun getMainComponentName(): String = "main"',
      'override fun getMainComponentName(): String = "sarvindo"',
    ],
    [
      'a block body',
      'override fun getMainComponentName(): String { return "main" }',
      'override fun getMainComponentName(): String { return "sarvindo" }',
    ],
    [
      'an already right name',
      'override fun getMainComponentName(): String = "sarvindo"',
      'override fun getMainComponentName(): String = "sarvindo"',
    ],
  ];
  for (const [what, before, after] of rewritten) {
    it(`rewrites ${what}`, () => {
      assert.equal(setMainComponentName(kotlin(before), 'sarvindo'), kotlin(after));
    });
  }

  it('refuses a MainActivity without the method rather than starting the wrong component', () => {
    assert.throws(() => setMainComponentName(kotlin('val x = "main"'), 'sarvindo'), /no getMainComponentName/);
  });

  it('refuses a name that would break the Kotlin source', () => {
    assert.throws(
      () => setMainComponentName(kotlin('override fun getMainComponentName(): String = "main"'), 'sar"vindo'),
      /Not a component name/,
    );
  });
});
